import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { dayLoss, dayOfText, dayText, lossSummary } from '../../data/onlineReports';
import { dayIndex } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor } from '../../testing';

const API = '/quorvel_app/api';
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;
const ADMIN = account('admin');
const ONLINE = account('online');
const VIEWER = account('viewer');
const ALL = 'monitor:view:water,monitor:view:air,monitor:view:voc';

let si: StandIn;
/**
 * Keyed by username and filled in `beforeAll`. The `userId` is kept beside the cookies because a
 * command must name its sender, and another user's id is refused with 403.
 */
const users: Record<string, Visitor & { userId: string }> = {};

/**
 * Signs in with the full login body, since its reply supplies the `userId`. The `imei` differs by
 * account, `dev-online` for instance.
 */
async function signIn(a: DemoAccount): Promise<Visitor & { userId: string }> {
  const v = new Visitor(si);
  const reply = await v.json<{ resultCode: number; userInfo: { userId: string } }>(`${API}/center/login/login.do`, {
    userName: a.username, password: a.password, applicationId: '', loginType: '1', apkType: 'android', clientId: '', imei: `dev-${a.username}`, uuid: '', model: '', projectName: 'Vennolt',
  });
  expect(reply.resultCode).toBe(1);
  return Object.assign(v, { userId: reply.userInfo.userId });
}

/**
 * A path with a leading slash is used as it stands, so `/__commands` stays outside the API prefix,
 * while `addendum/sendCmd.do` gets it. Without a visitor no cookie header is sent at all.
 */
function post(v: Visitor | null, path: string, body: unknown): Promise<Response> {
  const cookie = v ? [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ') : '';
  return fetch(`${si.apiUrl}${path.startsWith('/') ? '' : `${API}/`}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
}

async function json<T>(v: Visitor | null, path: string, body: unknown): Promise<T> {
  const res = await post(v, path, body);
  expect(res.status, `${path} ${JSON.stringify(body)}`).toBe(200);
  return (await res.json()) as T;
}

interface Logged {
  kind: string;
  mn: string;
  fields: Record<string, unknown>;
  sender: { userId: string; account: string };
  result: number;
}
/**
 * Reads the log without a session, in the order the commands were sent.
 */
const commandLog = async (): Promise<Logged[]> => ((await (await fetch(`${si.apiUrl}/__commands`)).json()) as { commands: Logged[] }).commands;

/**
 * Turns a quoted list such as '10001','10002' into 10001,10002, the form the request bodies use.
 */
const scope = (a: DemoAccount) => a.companyList.replaceAll("'", '');
/**
 * A function, because `si` is unset until `beforeAll` has run.
 */
const today = () => dayIndex(si.clock.now());
type Row = Record<string, unknown>;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined });
  for (const a of [ADMIN, ONLINE, VIEWER]) users[a.username] = await signIn(a);
});
afterAll(() => si.close());
// The sign-ins happen once, before this first runs, so the tests count on sessions outliving the
// reset.
beforeEach(async () => {
  await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' });
});

/** A point of the online account's companies in normal operation, of a kind its role grants. */
function onlinePoint(test: (p: (typeof si.world.monitoringPoints)[number]) => boolean = () => true) {
  const own = new Set(scope(ONLINE).split(','));
  // Kind 9 would be refused with 403 for this account, and a `monitorStatus` other than 1 with
  // 409; excluding both leaves `test` to choose only what the caller cares about.
  const p = si.world.monitoringPoints.find((x) => own.has(x.companyId) && x.monitorType !== 9 && x.monitorStatus === 1 && test(x));
  if (!p) throw new Error('no such demo point');
  return p;
}

describe('valve and sampling commands', () => {
  // The defaults are evaluated at each call, after sign-in. Sender and name are separate
  // parameters so that a refusal case can falsify one and keep the other right.
  const valveBody = (mn: string, valve = 0, who = users.online!, userName = ONLINE.username) => ({ mn, valve, userId: who.userId, userName });

  it('answers 1 for an online point, 3 for an offline one, logs each with its sender and changes the listed valve', async () => {
    const p = onlinePoint((x) => x.onlineStatus === 1);
    expect(await json(users.online!, 'online/control/controlValve.do', valveBody(p.mn, 0))).toBe(1);
    // The offline point is sought in the whole world, not in the online account's companies, so
    // the admin sends this command. It must still be in operation, or the answer would be a 409
    // and not result 3.
    const offline = si.world.monitoringPoints.find((x) => x.onlineStatus === 0 && x.monitorStatus === 1 && x.monitorType !== 9)!;
    expect(await json(users.admin!, 'online/control/takeSampleByDMI.do', { mn: offline.mn, userId: users.admin!.userId, userName: ADMIN.username })).toBe(3);
    // `toMatchObject` wants an array of the same length and order but allows extra fields: exactly
    // two entries, with the unsuccessful sampling logged as well.
    expect(await commandLog()).toMatchObject([
      { kind: 'valve', mn: p.mn, fields: { valve: 0 }, sender: { userId: users.online!.userId, account: 'online' }, result: 1 },
      { kind: 'sampling', mn: offline.mn, fields: {}, sender: { account: 'admin' }, result: 3 },
    ]);
    const page = await json<{ data: { monitorList: Row[] }[] }>(users.online!, 'online/control/getMonitorInfoPage.do', {
      companyIds: p.companyId, companyName: '', permissions: ALL, pageSize: 10, pageIndex: 0,
    });
    expect(page.data[0]!.monitorList.find((m) => m.mn === p.mn)).toMatchObject({ valveStatus: 0, monitorStatus: 1 });
  });

  it('answers the result codes a test sets, and changes nothing unless one is 1', async () => {
    // The valve starts at 1 and the command asks for 0, so a change made in spite of result code 2
    // would show in the list.
    const p = onlinePoint((x) => x.valveStatus === 1);
    await json(null, '/__commands', { valve: 2, sampling: 4 });
    expect(await json(users.online!, 'online/control/controlValve.do', valveBody(p.mn, 0))).toBe(2);
    expect(await json(users.online!, 'online/control/takeSampleByDMI.do', { mn: p.mn, userId: users.online!.userId, userName: 'online' })).toBe(4);
    const page = await json<{ data: { monitorList: Row[] }[] }>(users.online!, 'online/control/getMonitorInfoPage.do', {
      companyIds: p.companyId, companyName: '', permissions: ALL, pageSize: 10, pageIndex: 0,
    });
    expect(page.data[0]!.monitorList.find((m) => m.mn === p.mn)!.valveStatus).toBe(1);
    // A result code must be a whole number, and a command kind the server doesn't know is refused.
    expect((await post(null, '/__commands', { valve: 1.5 })).status).toBe(400);
    expect((await post(null, '/__commands', { other: 1 })).status).toBe(400);
  });

  // Each row builds its request in a function, since points and users exist only after
  // `beforeAll`. In the VOCs row the fallback `none` is no point's MN, so a world without such a
  // point would not give the expected 403.
  it.each<[string, () => [Visitor | null, Row], number]>([
    ['no session', () => [null, valveBody(onlinePoint().mn)], 401],
    ['another user\'s id', () => [users.online!, valveBody(onlinePoint().mn, 0, users.admin!)], 403],
    ['another user\'s name', () => [users.online!, valveBody(onlinePoint().mn, 0, users.online!, 'admin')], 403],
    ['a point outside the user\'s companies', () => [users.online!, valveBody(si.world.monitoringPoints.find((x) => x.companyId === '10100')!.mn)], 403],
    ['a VOCs point the role does not grant', () => [users.online!, valveBody(si.world.monitoringPoints.find((x) => x.monitorType === 9 && Number(x.companyId) <= 10040)?.mn ?? 'none')], 403],
    ['a role without the control page', () => [users.viewer!, { mn: si.world.monitoringPoints.find((x) => x.companyId === '10004')!.mn, valve: 1, userId: users.viewer!.userId, userName: 'viewer' }], 403],
    ['an unknown MN', () => [users.online!, valveBody('00000000000000')], 404],
    ['a point out of operation', () => [users.admin!, { ...valveBody(si.world.monitoringPoints.find((x) => x.monitorStatus !== 1)!.mn, 1, users.admin!, 'admin') }], 409],
    ['a valve outside 0 and 1', () => [users.online!, valveBody(onlinePoint().mn, 2)], 400],
  ])('refuses %s', async (_name, make, status) => {
    const [v, body] = make();
    expect((await post(v, 'online/control/controlValve.do', body)).status).toBe(status);
    // A refused request leaves no log entry, unlike a command that was accepted for sending and
    // answered with a code other than 1.
    expect(await commandLog()).toEqual([]);
  });

  it('lists the scope\'s companies by a part of the name, points of the granted kinds only, companies without points too', async () => {
    const body = { companyIds: scope(ONLINE), companyName: '', permissions: 'monitor:view:water', pageSize: 100, pageIndex: 0 };
    const all = await json<{ total: number; data: { companyName: string; monitorList: Row[] }[] }>(users.online!, 'online/control/getMonitorInfoPage.do', body);
    // The page size of 100 puts all 40 companies on one page. The kinds granted filter the points
    // inside a company, not the companies, so those without a water point still count and have an
    // empty `monitorList`.
    expect(all.total).toBe(40);
    expect(all.data.flatMap((c) => c.monitorList).every((m) => m.monitorType === 1)).toBe(true);
    expect(all.data.some((c) => c.monitorList.length === 0)).toBe(true);
    // The first two characters of a listed name guarantee a match. They are sent with a space on
    // each side, so the search has to ignore surrounding blanks to find anything.
    const part = all.data[3]!.companyName.slice(0, 2);
    const found = await json<{ data: { companyName: string }[] }>(users.online!, 'online/control/getMonitorInfoPage.do', { ...body, companyName: ` ${part} ` });
    expect(found.data.length).toBeGreaterThan(0);
    expect(found.data.every((c) => c.companyName.includes(part))).toBe(true);
  });
});

describe('missing-data re-upload', () => {
  // Ten whole days ending yesterday: if today is day 100, the span is 90 to 99. Today is left out
  // because its records are not complete.
  const period = () => ({ startTime: dayText(today() - 10), endTime: dayText(today() - 1) });
  const listBody = (monitorType: number) => ({ companyIds: scope(ONLINE), companyId: '', monitorId: '', monitorType, ...period() });

  it('offers the kinds that both the permissions field and the role grant', async () => {
    // The field asks for three kinds and the online role allows two of them; the admin may see
    // VOCs but gets nothing beyond the one kind asked for. Neither side alone decides.
    expect(await json(users.online!, 'addendum/getMonitorTypeList.do', { permissions: ALL })).toEqual([{ id: 1, text: '废水' }, { id: 2, text: '废气' }]);
    expect(await json(users.admin!, 'addendum/getMonitorTypeList.do', { permissions: 'monitor:view:voc' })).toEqual([{ id: 9, text: 'VOCs' }]);
  });

  it('pages the companies whose points miss records, with the summaries the day lists and the details agree with', async () => {
    const page = await json<{ total: number; pageList: { companyName: string; monList: Row[] }[] }>(users.online!, 'addendum/getTenDaysPage.do', { ...listBody(1), pageIndex: 0, pageSize: 5 });
    expect(page.total).toBeGreaterThan(0);
    expect(page.pageList.length).toBe(Math.min(5, page.total));
    const s = page.pageList[0]!.monList[0]!;
    // Ten days of 24 hourly records and one daily record each make the total of 250. `dataTime`
    // joins first and last day with 至, and `getDetail` below takes that text back unchanged.
    expect(s).toMatchObject({ monitorType: 1, dataTime: `${period().startTime}至${period().endTime}`, total: 250 });
    expect(Number(s.hourLost) + Number(s.dayLost)).toBeGreaterThan(0);

    const days = await json<Row[][]>(users.online!, 'addendum/getAllMonDataList.do', listBody(1));
    // Each inner list holds the days of one point, so its first entry is enough to identify the
    // point. The days run from yesterday backwards.
    const mine = days.find((d) => d[0]!.mn === s.mn)!;
    expect(mine.map((d) => d.dataTime)).toEqual(Array.from({ length: 10 }, (_, i) => dayText(today() - 1 - i)));
    expect(mine.filter((d) => d.dayFlag === 1).length).toBe(s.dayLost);

    const items = await json<Row[]>(users.online!, 'addendum/getDetail.do', { mn: s.mn, dataTime: s.dataTime, monitorType: 1 });
    expect(items.filter((i) => i.dataType === 'day').length).toBe(s.dayLost);
    expect(items.filter((i) => i.dataType === 'hour').length).toBe(s.hourLost);
    // The point may miss daily records only, since just the sum of both losses is known to be
    // above zero. The fallback text then satisfies the pattern.
    expect(String(items.find((i) => i.dataType === 'hour')?.dataTime ?? '2000-01-01 00:00:00')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/);
  });

  it('an accepted hourly command brings back the hours lost in transmission of its span; a refused one changes nothing', async () => {
    const own = new Set(scope(ONLINE).split(','));
    const first = today() - 10;
    // Without silent hours, the hours this point misses are losses in transmission, the ones an
    // accepted command restores. `lossSummary` picks it from the same data and clock the server
    // uses.
    const p = si.world.monitoringPoints.find((x) => own.has(x.companyId) && x.monitorType === 1 && x.silentHours === 0 && lossSummary(si.world, x, first, today() - 1, si.clock.now()).hourLost > 0)!;
    const lossy = lossSummary(si.world, p, first, today() - 1, si.clock.now()).days.filter((d) => d.missingHours.length > 0);
    // `lossy` runs from the newest day to the oldest, so its last entry gives the start. With
    // losses on days 97 and 92 the span goes from 92 at 00:00 to 97 at 23:00 and covers every
    // missing hour.
    const cmd = {
      mn: p.mn, dataType: '2061', monitorType: 1, username: 'online', userId: users.online!.userId,
      startTime: `${dayText(lossy[lossy.length - 1]!.day)} 00:00`, endTime: `${dayText(lossy[0]!.day)} 23:00`,
    };
    // Forces the refusal first, so that the same command can be sent twice and only the result
    // differs.
    await json(null, '/__commands', { reupload: 0 });
    expect(await json(users.online!, 'addendum/sendCmd.do', cmd)).toBe(0);
    const detail = { mn: p.mn, dataTime: `${dayText(first)}至${dayText(today() - 1)}`, monitorType: 1 };
    expect((await json<Row[]>(users.online!, 'addendum/getDetail.do', detail)).some((i) => i.dataType === 'hour')).toBe(true);
    // Null takes the forced code away again, and the command answers 1.
    await json(null, '/__commands', { reupload: null });
    expect(await json(users.online!, 'addendum/sendCmd.do', cmd)).toBe(1);
    expect((await json<Row[]>(users.online!, 'addendum/getDetail.do', detail)).some((i) => i.dataType === 'hour')).toBe(false);
    // Both attempts are logged, the refused one included, because result 0 is an answer to a
    // command that was sent.
    expect((await commandLog()).map((c) => [c.kind, c.result, c.fields.dataType, c.sender.account])).toEqual([
      ['reupload', 0, '2061', 'online'],
      ['reupload', 1, '2061', 'online'],
    ]);
  });

  // Each row is spread over an otherwise valid command, so the status comes from the changed
  // fields. A malformed field gives 400, a false sender 403.
  it.each<[string, Row, number]>([
    ['another code than 2061 and 2031', { dataType: '2051' }, 400],
    ['a kind that is not the point\'s', { monitorType: 2 }, 400],
    ['a span ending before it begins', { startTime: '2024-05-02', endTime: '2024-05-01' }, 400],
    ['a time of no form', { startTime: '2024/05/01' }, 400],
    ['another user\'s name', { username: 'admin' }, 403],
  ])('refuses a re-upload with %s', async (_name, change, status) => {
    const p = onlinePoint((x) => x.monitorType === 1);
    const cmd = { mn: p.mn, dataType: '2031', monitorType: 1, username: 'online', userId: users.online!.userId, startTime: dayText(today() - 3), endTime: dayText(today() - 2), ...change };
    expect((await post(users.online!, 'addendum/sendCmd.do', cmd)).status).toBe(status);
  });
});

describe('records of a day', () => {
  it('misses the hours since a point went silent, and the daily record of a day without an hour', () => {
    const now = si.clock.now();
    // More than 48 silent hours cover the whole of yesterday at any time of day: even at 23:59
    // today, yesterday's midnight lies less than 48 hours back.
    const silent = si.world.monitoringPoints.find((p) => p.silentHours > 48)!;
    const d = dayLoss(si.world, silent, today() - 1, now);
    expect(d.missingHours.length).toBe(24);
    expect(d.dailyMissing).toBe(true);
    // Today's daily record is not due yet.
    expect(dayLoss(si.world, silent, today(), now).dailyDue).toBe(false);
    // A day the calendar lacks gives undefined and does not roll over into March.
    expect(dayOfText('2024-02-30')).toBeUndefined();
  });
});

describe('exceedance report and indicator analysis', () => {
  it('gives one episode a day for an exceeding point, newest first, with the report\'s fields', async () => {
    // Seven days, today included. The empty strings for company, point, factor and kind mean no
    // narrowing.
    const body = { companyIds: scope(ADMIN), permissions: ALL, companyId: '', monitorId: '', factorCode: '', monitorType: '', startTime: dayText(today() - 6), endTime: dayText(today()), pageIndex: 0, pageSize: 10 };
    const page = await json<{ total: number; data: Row[] }>(users.admin!, 'online/over/getPage.do', body);
    expect(page.total).toBeGreaterThan(10);
    const row = page.data[0]!;
    expect(Object.keys(row).sort()).toEqual(['beginTime', 'endTime', 'factorName', 'maxV', 'monitorName', 'multipleValue', 'name', 'overTime', 'stValue', 'unit'].sort());
    expect(Number(row.maxV)).toBeGreaterThan(Number(row.stValue));
    expect(String(row.overTime)).toMatch(/^\d+小时$/);
    const begins = page.data.map((r) => String(r.beginTime).slice(0, 10));
    // Dates written year first sort as text in time order. Only the day is compared, so the order
    // of episodes within one day is left open.
    expect([...begins].sort().reverse()).toEqual(begins);
    const factor = await json<{ code: string; name: string }[][]>(users.admin!, 'online/over/getFactorCombox.do', { companyIds: scope(ADMIN), permissions: ALL, companyId: '', monitorId: '' });
    // The first list opens with an entry for all factors, whose empty code is the same value the
    // report takes as no filter. The reply holds one list more than that first list has entries: 6
    // entries would mean 7 lists.
    expect(factor[0]![0]).toEqual({ code: '', name: '全部因子' });
    expect(factor.length).toBe(factor[0]!.length + 1);
    const so2 = await json<{ data: Row[] }>(users.admin!, 'online/over/getPage.do', { ...body, factorCode: 'A21026', pageSize: 100 });
    expect(so2.data.every((r) => r.factorName === '二氧化硫')).toBe(true);
  });

  it('ranks rates high to low or low to high, per analyser for the failure tabs, none for a kind the role does not grant', async () => {
    // `isOrder` 0 ranks from high to low and 1 from low to high. `timeType` 0 goes with a full
    // date, 1 with a month.
    const body = { companyIds: scope(ONLINE), date: dayText(today() - 1), monitorType: 1, timeType: 0, isOrder: 0, type: 0, pageSize: 10, pageIndex: 0 };
    const down = await json<{ total: number; data: { rate: number }[] }>(users.online!, 'online/indexAnalysis/getPage.do', body);
    expect(down.total).toBeGreaterThan(10);
    const rates = down.data.map((r) => r.rate);
    // The comparator matters, as the default sort would compare the rates as text.
    expect([...rates].sort((a, b) => b - a)).toEqual(rates);
    const up = await json<{ data: { rate: number }[] }>(users.online!, 'online/indexAnalysis/getPage.do', { ...body, isOrder: 1 });
    // The first rate in rising order is the lowest of the whole ranking, so it can't exceed the
    // last one on the first falling page.
    expect(up.data[0]!.rate).toBeLessThanOrEqual(rates[rates.length - 1]!);
    // Cutting the date to seven characters turns 2024-05-03 into 2024-05, the month form that
    // `timeType` 1 takes. The same form with `timeType` 0 is refused below.
    const failure = await json<{ data: Row[] }>(users.online!, 'online/indexAnalysis/getPage.do', { ...body, type: 3, code: 'W01018', date: dayText(today() - 1).slice(0, 7), timeType: 1 });
    expect(failure.data.every((r) => r.factorName === '化学需氧量')).toBe(true);
    // A kind the role lacks gives an empty page with status 200, not a 403, and kind 0 is answered
    // in the same way.
    expect(await json(users.online!, 'online/indexAnalysis/getPage.do', { ...body, monitorType: 9 })).toEqual({ total: 0, data: [] });
    expect(await json(users.online!, 'online/indexAnalysis/getPage.do', { ...body, monitorType: 0 })).toEqual({ total: 0, data: [] });
    expect((await post(users.online!, 'online/indexAnalysis/getPage.do', { ...body, date: '2024-05' })).status).toBe(400);
    expect((await json<Row[]>(users.online!, 'online/indexAnalysis/getFactorList.do', { factorType: 2 })).map((f) => f.code)).toContain('A21026');
  });
});
