/*
 * Runs the application routes over HTTP against three servers: one with the fault switch, one
 * without it, and one whose settings came from environment variables at start. The servers are
 * started once and shared, so the state posted to the first is reset before each test. Replies are
 * read through a Visitor, and pictures are decoded down to their pixels instead of being compared
 * with stored bytes. The state endpoint itself is tested with plain fetch, where status and raw
 * body matter.
 */
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { DEMO_ROLES, type MenuEntry } from '../../data/menus';
import { DEMO_APP_ID, DEMO_PROJECT_NO } from '../../data/world';
import { startStandIn, type StandIn } from '../../standin';
import { DEMO_CONTROL_PASS } from './common';
import { OFFERED_VERSION } from './app-version';
import { Visitor, setState } from '../../testing';

/**
 * Spelled out here and not taken from apiPath, so the tests fail if the served paths change.
 */
const P = (resource: string, op: string) => `/quorvel_app/api/app/${resource}/${op}.do`;
const START_PICTURE = P('applicationInfo', 'getImgOfBase64');
const CONSTANTS = P('applicationConstant', 'getAll');
const CONSTANT_PICTURE = P('applicationConstant', 'getImgOfBase64');
const CHECK_UPDATE = P('applicationVersion', 'checkUpdate');
const DOWNLOAD = P('applicationVersion', 'downLoad');
const ROLE_MENU = P('roleMenu', 'getRoleMenu');

let si: StandIn; // fault switch on
let plain: StandIn; // no fault switch
let configured: StandIn; // started with CONTROL_PASS and OFFER_UPDATE set

/**
 * Runs a task with environment variables set and puts the former values back even when the task
 * throws. The environment belongs to the whole process, so two overlapping calls could restore
 * each other's values.
 */
async function withEnv<T>(vars: Record<string, string>, run: () => Promise<T>): Promise<T> {
  // A variable that was not set is remembered as undefined, which the restore step needs to tell
  // it from one set to an empty text.
  const saved = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  Object.assign(process.env, vars);
  try {
    // The await is needed: returning the bare promise would run the finally block, and so restore
    // the variables, while the server is still starting.
    return await run();
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset before has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so several servers can run side by side; the log sink
  // drops its lines.
  const opts = { apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined };
  si = await startStandIn({ ...opts, faults: true });
  plain = await startStandIn(opts);
  // The app area calls readAppSettings once, when it registers its routes, so the variables have
  // to be present only while the server starts.
  configured = await withEnv({ CONTROL_PASS: 'from-the-env-77', OFFER_UPDATE: '1' }, () => startStandIn(opts));
});
// The optional calls matter when beforeAll fails halfway: servers that did start are still closed,
// and the unset ones do not hide the first error.
afterAll(() => Promise.all([si?.close(), plain?.close(), configured?.close()]));
beforeEach(async () => {
  // Checking the status makes a failed reset show up here and not as a puzzling value left over
  // from an earlier test.
  expect((await setState(si, null)).status).toBe(200);
});

/** Decodes a PNG data URL far enough to check it: chunk CRCs, size, colour type and pixels. */
function decodePng(dataUrl: string) {
  expect(dataUrl.startsWith('data:image/png;base64,')).toBe(true);
  const file = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  // The eight fixed signature bytes that open a PNG file.
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The loop header has no
  // step because the size of each chunk is known only after reading its length.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    // The body is type plus data, since the CRC covers both but not the length field.
    const body = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(body));
    chunks.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4) });
    // Twelve bytes frame the data. An IHDR chunk with 13 data bytes starting at 8 is followed by
    // the next chunk at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  // Exactly one IDAT chunk is expected, which is why the pixel data can be inflated below from
  // that chunk alone, without joining several.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = chunks[0]!.data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  expect([ihdr[8], ihdr[9]]).toEqual([8, 2]); // 8-bit RGB
  const raw = inflateSync(chunks[1]!.data);
  const stride = width * 3;
  // Each row is stored with one filter byte in front of its pixels. For 750 × 1334 that makes 1334
  // × (2250 + 1) = 3,002,834 bytes.
  expect(raw.length).toBe(height * (stride + 1));
  // Holds the decoded rows without their filter bytes, so row y starts at y × stride here but at y
  // × (stride + 1) in the raw data.
  const px = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    if (filter > 4) throw new Error(`row ${y}: unknown filter ${filter}`);
    // Rows must be decoded top down and bytes left to right, because the prediction reads bytes of
    // px that were finished earlier.
    for (let i = 0; i < stride; i++) {
      // The neighbours are a on the left, b above and c above left, each the same colour channel
      // three bytes apart; one outside the picture counts as 0.
      const a = i >= 3 ? px[y * stride + i - 3]! : 0;
      const b = y > 0 ? px[(y - 1) * stride + i]! : 0;
      const c = i >= 3 && y > 0 ? px[(y - 1) * stride + i - 3]! : 0;
      const p = a + b - c;
      // Paeth picks the neighbour nearest to a + b - c, preferring a and then b on a tie. With a =
      // 100, b = 50 and c = 60, p is 90, the distances are 10, 40 and 30, and a is chosen.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // The filter number is the index: 0 none, 1 left, 2 above, 3 the average of both rounded
      // down, 4 Paeth. The check above keeps it within this list.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter]!;
      // Filtered bytes are differences modulo 256, so the sum must wrap: 200 + 100 gives 300,
      // stored as 44.
      px[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + predictor) & 0xff;
    }
  }
  // Expects x below width and y below height; x equal to width would return the first pixel of the
  // next row.
  const pixel = (x: number, y: number) => [...px.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)];
  return { width, height, pixel };
}

/**
 * Blue must be strong and clearly ahead of the other two channels. [20, 100, 200] passes, while
 * white fails because 255 is not above 255 + 60.
 */
const isBlue = ([r, g, b]: number[]) => b! > 180 && b! > r! + 60 && b! > g! + 30;

describe('start picture', () => {
  it.each([DEMO_PROJECT_NO, DEMO_APP_ID])('for %s: a 750 × 1334 PNG data URL, blue with a white emblem', async (appNo) => {
    const res = await new Visitor(si).get(START_PICTURE, { appNo });
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const png = decodePng(await res.text());
    expect([png.width, png.height]).toEqual([750, 1334]);
    // Samples two opposite corners and one point inside; the exact shade is left open, unlike the
    // white of the emblem below.
    for (const [x, y] of [[0, 0], [749, 1333], [100, 540]] as const) expect(isBlue(png.pixel(x, y))).toBe(true);
    expect(png.pixel(375, 560)).toEqual([255, 255, 255]); // the drop
  });

  it('is an empty text for another project and 400 without appNo', async () => {
    const v = new Visitor(si);
    const res = await v.get(START_PICTURE, { appNo: 'quorvel000000000' });
    // An unknown project is an ordinary answer with status 200 and no text; only the missing field
    // is an error.
    expect([res.status, await res.text()]).toEqual([200, '']);
    expect((await v.get(START_PICTURE)).status).toBe(400);
  });
});

describe('application constants', () => {
  interface Constant {
    id: string;
    constantKey: string;
    constantValue: string;
    constantType: number;
  }
  // Each call uses a fresh Visitor, so no cookie is carried over and the constants are shown to
  // need no session.
  const constants = (s: StandIn = si, applicationId = DEMO_APP_ID) => new Visitor(s).json<Constant[]>(CONSTANTS, { applicationId });
  // A key missing from the list reads as undefined, which the case that drops needMainPage relies
  // on.
  const byKey = (list: Constant[]) => Object.fromEntries(list.map((c) => [c.constantKey, c]));

  it('lists needMainPage, regionName, the mainBg picture and controlPass', async () => {
    const list = await constants();
    // Array equality also fixes the order. The file name of mainBg is left open, since the picture
    // is fetched by id and not by this value.
    expect(list.map(({ constantKey, constantValue, constantType }) => [constantKey, constantValue, constantType])).toEqual([
      ['needMainPage', '1', 0],
      ['regionName', '澜山市', 0],
      ['mainBg', expect.any(String), 1],
      ['controlPass', DEMO_CONTROL_PASS, 0],
    ]);
    // Ids must differ because the picture route tells the constants apart by id alone.
    expect(new Set(list.map((c) => c.id)).size).toBe(4);
  });

  it('takes controlPass from CONTROL_PASS', async () => {
    expect(byKey(await constants(configured)).controlPass?.constantValue).toBe('from-the-env-77');
  });

  it('is [] for another application and 400 without applicationId', async () => {
    // Only the first "2" is replaced, which gives a number one character off the demo project's. A
    // project number without a 2 would stay unchanged, and the test would then fail.
    expect(await constants(si, DEMO_PROJECT_NO.replace('2', '3'))).toEqual([]);
    expect((await new Visitor(si).get(CONSTANTS)).status).toBe(400);
  });

  it('serves the mainBg picture by the constant id, "" for any other id', async () => {
    const list = await constants();
    const v = new Visitor(si);
    const png = decodePng(await (await v.get(CONSTANT_PICTURE, { pId: byKey(list).mainBg!.id })).text());
    expect([png.width, png.height]).toEqual([750, 300]);
    expect(isBlue(png.pixel(0, 0))).toBe(true);
    // Covers the id of an existing text constant, an id that does not exist and an empty one,
    // which the route lets through.
    for (const other of [byKey(list).regionName!.id, 'nothing', '']) {
      expect(await (await v.get(CONSTANT_PICTURE, { pId: other })).text()).toBe('');
    }
    // Leaving pId out is still refused, although an empty pId is accepted.
    expect((await v.get(CONSTANT_PICTURE)).status).toBe(400);
  });

  // The default '1' in constantsOf applies only when the state holds no value. An empty text is
  // therefore kept as it is, and null removes the whole entry, which reads as undefined here.
  it.each([
    [{ needMainPage: '0' }, '0'],
    [{ needMainPage: '' }, ''],
    [{ needMainPage: null }, undefined],
  ])('test state %j sets needMainPage to %j until the state is reset', async (state, value) => {
    expect((await setState(si, state)).status).toBe(200);
    expect(byKey(await constants()).needMainPage?.constantValue).toBe(value);
    // Dropping needMainPage must leave the other constants in the list.
    expect((await constants()).some((c) => c.constantKey === 'controlPass')).toBe(true);
    await setState(si, null);
    expect(byKey(await constants()).needMainPage?.constantValue).toBe('1');
  });
});

describe('version check', () => {
  // The last argument picks the server asked, because both answer this path; the key may be the
  // project number or the application id.
  const check = (s: StandIn, server: 'api' | 'config', version: string, key = DEMO_PROJECT_NO) =>
    new Visitor(s).json<{ update: boolean; version?: unknown }>(CHECK_UPDATE, { appNo_id_or: key, version }, server);
  const servers = ['api', 'config'] as const;

  it.each(servers)('%s server: offers nothing by default', async (server) => {
    // One server has the switch but a freshly reset state, the other has no switch at all; both
    // fall back to the setting, which is off.
    expect(await check(si, server, '1.0.0')).toEqual({ update: false });
    expect(await check(plain, server, '0.0.1')).toEqual({ update: false });
  });

  it.each(servers)('%s server: with offering on, offers the newer version to older apps only', async (server) => {
    await setState(si, { offerUpdate: true });
    // Against 2.0.0, "0.0.0-test" becomes [0, 0, 0] and differs by -2. "1.99.99" is settled by 1 -
    // 2 = -1 before the 99s are looked at. An empty version counts as [0], so it is older too.
    for (const older of ['1.0.0', '0.0.0-test', '1.99.99', '']) {
      expect(await check(si, server, older)).toEqual({ update: true, version: OFFERED_VERSION });
    }
    expect(await check(si, server, '1.0.0', DEMO_APP_ID)).toMatchObject({ update: true });
    // "2.0" equals 2.0.0 because a missing part counts as 0. "10.0.0" gives 10 - 2 = 8 and is
    // newer, although it would sort before "2.0.0" as text.
    for (const current of [OFFERED_VERSION.version, '2.0', '2.0.1', '10.0.0']) {
      expect(await check(si, server, current)).toEqual({ update: false });
    }
    expect(await check(si, server, '1.0.0', 'quorvel000000000')).toEqual({ update: false });
  });

  it('OFFER_UPDATE=1 switches offering on at start, on both servers', async () => {
    expect(await check(configured, 'config', '1.0.0')).toMatchObject({ update: true });
    expect(await check(configured, 'api', '1.0.0')).toMatchObject({ update: true });
  });

  it('the test state overrides OFFER_UPDATE', async () => {
    // Needs both the variable at start and the fault switch, a pairing none of the shared servers
    // has, so it starts its own and closes it in the finally block.
    const s = await withEnv({ OFFER_UPDATE: '1' }, () =>
      startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined }),
    );
    try {
      expect(await check(s, 'api', '1.0.0')).toMatchObject({ update: true });
      // A posted false must win over the setting. The route falls back with ??, which skips only
      // null and undefined; with || the setting would take over again.
      await setState(s, { offerUpdate: false });
      expect(await check(s, 'api', '1.0.0')).toEqual({ update: false });
    } finally {
      await s.close();
    }
  });

  // An empty version is allowed and counts as the oldest, but the field itself has to be sent.
  it('answers 400 without the project or the version', async () => {
    const v = new Visitor(si);
    expect((await v.get(CHECK_UPDATE, { version: '1.0.0' })).status).toBe(400);
    expect((await v.get(CHECK_UPDATE, { appNo_id_or: DEMO_PROJECT_NO })).status).toBe(400);
  });

  it.each(servers)('%s server: downloads the package of a version by its id', async (server) => {
    const v = new Visitor(si);
    const res = await v.get(DOWNLOAD, { id: OFFERED_VERSION.id }, server);
    expect(res.status).toBe(200);
    // This type and the .apk ending follow from apkType '1'; another value would give a general
    // binary type and .wgt.
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(res.headers.get('content-disposition')).toBe(`attachment; filename="vennolt-${OFFERED_VERSION.version}.apk"`);
    const zip = Buffer.from(await res.arrayBuffer());
    // One stored file: local header, name, data; then the central directory and its end record.
    expect(zip.readUInt32LE(0)).toBe(0x04034b50);
    // The fixed part of a local header is 30 bytes: the CRC is at 14, the stored size at 18 and
    // the name length at 26. Name and data follow directly because the extra field is empty.
    const nameLength = zip.readUInt16LE(26);
    const size = zip.readUInt32LE(18);
    const data = zip.subarray(30 + nameLength, 30 + nameLength + size);
    expect(zip.subarray(30, 30 + nameLength).toString()).toBe('manifest.json');
    expect(zip.readUInt32LE(14)).toBe(crc32(data));
    expect(JSON.parse(data.toString())).toMatchObject({ version: OFFERED_VERSION.version });
    // The end record is 22 bytes long when it has no comment, so it starts that far from the end.
    expect(zip.readUInt32LE(zip.length - 22)).toBe(0x06054b50);
    // The offset field lies 16 bytes into the end record, so 6 before the end. With a single entry
    // the directory starts right after it, at 30 + 13 + size for the name manifest.json.
    expect(zip.readUInt32LE(zip.length - 6)).toBe(30 + nameLength + size); // central directory offset

    expect((await v.get(DOWNLOAD, { id: 'v0' }, server)).status).toBe(404);
    expect((await v.get(DOWNLOAD, {}, server)).status).toBe(400);
  });
});

describe('role menu', () => {
  const menu = (roleId: string, applicationNo = DEMO_PROJECT_NO) => new Visitor(si).json<MenuEntry[]>(ROLE_MENU, { roleId, applicationNo });

  it.each(DEMO_ACCOUNTS.map((a) => [a.username, a.roleId] as const))('gives %s the menu of its role', async (_name, roleId) => {
    // A role without an entry in DEMO_ROLES is expected to get an empty menu, not an error.
    const expected = DEMO_ROLES.find((r) => r.roleId === roleId)?.menu ?? [];
    expect(await menu(roleId)).toEqual(expected);
  });

  it('has a non-empty menu for every account but the one without access, and [] otherwise', async () => {
    const sizes = await Promise.all(DEMO_ACCOUNTS.map(async (a) => [a.username, (await menu(a.roleId)).length > 0]));
    // The accounts are named one by one, so adding, renaming or removing a demo account means
    // updating this list.
    expect(Object.fromEntries(sizes)).toEqual({ admin: true, district: true, online: true, viewer: true, engineer: true, omsuper: true, officer: true, noaccess: false });
    expect(await menu('r-unknown')).toEqual([]);
    // An empty roleId is accepted and finds no menu; leaving the field out is a 400, as the last
    // test here shows.
    expect(await menu('')).toEqual([]);
    expect(await menu(DEMO_ACCOUNTS[0]!.roleId, 'quorvel000000000')).toEqual([]);
    expect(await menu(DEMO_ACCOUNTS[0]!.roleId, DEMO_APP_ID)).not.toEqual([]);
  });

  it('answers 400 without roleId or applicationNo', async () => {
    const v = new Visitor(si);
    expect((await v.get(ROLE_MENU, { applicationNo: DEMO_PROJECT_NO })).status).toBe(400);
    expect((await v.get(ROLE_MENU, { roleId: 'r-bureau' })).status).toBe(400);
  });
});

describe('configuration centre', () => {
  // The queries carry the fields the API server requires, so a 404 means the route is absent and
  // not that a field was refused. In the app area, these routes are registered only after the
  // early return for other roles.
  it.each([
    [START_PICTURE, { appNo: DEMO_PROJECT_NO }],
    [CONSTANTS, { applicationId: DEMO_APP_ID }],
    [CONSTANT_PICTURE, { pId: 'x' }],
    [ROLE_MENU, { roleId: 'r-bureau', applicationNo: DEMO_PROJECT_NO }],
    ['/quorvel_app/api/center/login/forLogin.do', {}],
  ])('does not serve %s', async (path, query) => {
    expect((await new Visitor(si).get(path, query, 'config')).status).toBe(404);
  });
});

describe('test state', () => {
  // Sends raw requests so that refused bodies and exact replies can be seen. Without a body the
  // content type is left out too, because Fastify refuses an empty body announced as JSON.
  const send = (s: StandIn, method: string, body?: unknown) =>
    fetch(`${s.apiUrl}/__state`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('merges what is posted, shows it and forgets it on DELETE', async () => {
    await send(si, 'POST', { offerUpdate: true });
    const res = await send(si, 'POST', { needMainPage: '0', registration: true });
    // offerUpdate comes from the first post, which shows that the second added to the state and
    // did not replace it.
    expect(await res.json()).toEqual({ offerUpdate: true, needMainPage: '0', registration: true });
    expect(await (await send(si, 'GET')).json()).toEqual({ offerUpdate: true, needMainPage: '0', registration: true });
    expect(await (await send(si, 'DELETE')).json()).toEqual({});
  });

  it.each([
    [{ offerUpdate: 'yes' }, '"offerUpdate" must be true or false.'],
    [{ needMainPage: 0 }, '"needMainPage" must be a text or null.'],
    [{ registration: null }, '"registration" must be true or false.'],
    [{ controlPass: 'x' }, 'Unknown state field; known: offerUpdate, needMainPage, registration.'],
    [[true], 'The state must be a JSON object.'],
  ])('refuses %j and keeps the state', async (body, message) => {
    const res = await send(si, 'POST', body);
    expect([res.status, await res.json()]).toEqual([400, { error: 'Bad Request', message }]);
    // The state was reset before the test, so an empty object proves that nothing of the refused
    // body was stored.
    expect(await (await send(si, 'GET')).json()).toEqual({});
  });

  it.each(['GET', 'POST', 'DELETE'])('%s /__state is 404 without the fault switch', async (method) => {
    // The posted body is a valid one, so the 404 comes from the missing switch and not from a
    // check of the fields.
    expect((await send(plain, method, method === 'POST' ? { offerUpdate: true } : undefined)).status).toBe(404);
  });
});
