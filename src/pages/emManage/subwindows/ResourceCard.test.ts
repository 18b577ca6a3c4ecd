// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { routes as registry } from '@/pages';
import { Blank, mountPageHost, type Host } from '@/test-support/pageHost';
import { signIn, startServer, type Server } from '@/test-support/standIn';
import { PATHS } from '../api';
import type { EmMapEvents } from '../events';
import type { EmResource } from '../resources';
import { emManageSubWindows } from './index';

const MAP = 'emManage/gis/gis';
/**
 * Stands in for the map: an empty div whose exposed `getScale` resolves to 14, so the page mounts
 * without a real map.
 */
const MapStub = defineComponent({ name: 'MapView', setup: (_, { expose }) => (expose({ getScale: async () => 14 }), () => h('div')) });
/**
 * Holds the detail path as well as the three dictionaries. `sent` sees these four paths alone, so
 * any other request is left out of the order checks.
 */
const DICTIONARY_PATHS = [PATHS.areas, PATHS.industries, PATHS.depts, PATHS.detail];

let server: Server;
let host: Host;
let resources: (EmResource & { id: string; name: string })[];

const layer = (n: number) => host.layer(MAP, `em_monitor_detail${n}`);
/**
 * All whitespace is dropped, so a row reads as its label directly followed by its value; an empty
 * value leaves the bare label.
 */
const rows = (n: number) => Array.from(layer(n).querySelectorAll('.em-card__row')).map((r) => r.textContent?.replace(/\s+/g, '').trim());
/** The card requests logged so far, by their path's last part, in the order the server got them. */
const sent = () => server.log.flatMap((l) => DICTIONARY_PATHS.filter((p) => l.includes(p)).map((p) => p.split('/').pop()));
/**
 * The first resource of the kind. The `!` hides a miss: a kind absent from the server's data comes
 * back undefined and fails later in the test.
 */
const ofKind = (k: number) => resources.find((r) => Number(r.type) === k)!;

/**
 * Mounts the map page with card `n` as the one real sub-window; the other sub-windows and pages
 * load `Blank`.
 */
async function mountCard(n: 1 | 2 | 3): Promise<void> {
  const blank = async () => ({ default: Blank });
  const only = `em/emMonitorDetail${n}`;
  host = await mountPageHost({
    routes: registry.map((r) => (r.path === `/pages/${MAP}` ? r : { ...r, subWindows: undefined, load: blank })),
    subWindowComponents: Object.fromEntries(
      ['tabbars', 'tabs', ...Object.keys(emManageSubWindows)].map((name) => [name, name === only ? emManageSubWindows[name]! : blank]),
    ),
    stubs: { MapView: MapStub },
  });
  await signIn(server, 'admin');
  await host.open([MAP]);
  // The page's own resource request must be logged before the log is emptied, so that `sent`
  // starts from the selection made by the test.
  await vi.waitFor(() => expect(server.log.some((l) => l.includes(PATHS.resources))).toBe(true));
  server.log.length = 0;
}

const select = (r: EmResource) => host.bus<EmMapEvents>(MAP).emit('searchMonitor', r);

describe('resource cards', () => {
  beforeAll(async () => {
    server = await startServer();
    const list = server.si.world.emergency.resources;
    resources = list.map((r) => ({ id: r.id, name: r.name, type: r.type, LONGITUDE: r.lng, LATITUDE: r.lat }));
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  afterEach(() => {
    host.unmount();
    vi.unstubAllGlobals();
  });

  // Columns are card, kind, expected requests and the start of one row. Card 1 appears twice
  // because `secondDictionary` gives it the industry list for kind 7 and nothing for kind 3. The
  // kind 3 text is label plus value, so it also checks the name from `getTypeName`.
  it.each([
    [1, 7, ['getAreaName.do', 'getIndustryName.do', 'getMonDetail.do'], '所属行业'],
    [1, 3, ['getAreaName.do', 'getMonDetail.do'], '水环境目标类型城镇污水处理厂'],
    [2, 12, ['getAreaName.do', 'getDept.do', 'getMonDetail.do'], '所属单位'],
    [3, 11, ['getAreaName.do', 'getDept.do', 'getMonDetail.do'], '所属单位或企业'],
  ] as const)('card %i, kind %i: requests %j one after the other and shows the kind\'s rows', async (n, kind, order, row) => {
    await mountCard(n);
    select(ofKind(kind));
    await vi.waitFor(() => expect(layer(n).querySelector('.em-card__row')).not.toBeNull());
    expect(sent()).toEqual(order);
    expect(rows(n).some((r) => r?.startsWith(row))).toBe(true);
    expect(layer(n).querySelector('.map-card__name')?.textContent).toBe(ofKind(kind).name);
  });

  it('ends showing the last selected resource when an earlier one answers late', async () => {
    await mountCard(1);
    // `times: 1` limits the delay to one detail request. Waiting below until that request is
    // logged ties the fault to `first`, leaving `second` to be answered normally.
    await server.fault({ path: PATHS.detail, kind: 'timeout', delayMs: 300, times: 1 });
    const [first, second] = [ofKind(1), ofKind(13)];
    select(first);
    await vi.waitFor(() => expect(sent()).toContain('getMonDetail.do'));
    select(second);
    // Kinds 1 and 13 share card 1, so the first label tells them apart: '水环境目标类型' for 1, '应急类型'
    // for 13.
    await vi.waitFor(() => expect(rows(1)[0]).toMatch(/^应急类型/));
    expect(layer(1).querySelector('.map-card__name')?.textContent).toBe(second.name);
    // The late (failed) answer of the first does not replace the second's rows.
    await vi.waitFor(() => expect(server.log.filter((l) => l.includes(PATHS.detail) && l.includes(' 504 '))).toHaveLength(1), { timeout: 2000 });
    expect(rows(1)[0]).toMatch(/^应急类型/);
    // The superseded request's failure must not surface as an error message either.
    expect(layer(1).querySelector('[role="alert"]')).toBeNull();
  });

  it.each([
    { kind: 'status', status: 500 },
    { kind: 'json', body: [] },
    { kind: 'text' },
  ])('a failed dictionary leaves its lookups empty; a failed detail ($kind) ends the loading with a message', async (rule) => {
    await mountCard(2);
    // The department dictionary fails on the first load: the card goes on with the empty list.
    await server.fault({ path: PATHS.depts, kind: 'status', status: 500, times: 1 });
    select(ofKind(12));
    await vi.waitFor(() => expect(layer(2).querySelector('.em-card__row')).not.toBeNull());
    // Index 2 is kind 12's department row: `getDeptName` finds nothing in an empty list and
    // returns "", so the label stands alone.
    expect(rows(2)[2]).toBe('所属单位');

    // Set only after the first detail has been shown, so the fault meets the next selection; kind
    // 9 also uses card 2, which stays mounted.
    await server.fault({ path: PATHS.detail, times: 1, ...rule });
    select(ofKind(9));
    await vi.waitFor(() => expect(layer(2).querySelector('[role="alert"]')?.textContent).toBe('数据加载失败'));
    expect(layer(2).querySelector('.van-loading')).toBeNull();
  });
});
