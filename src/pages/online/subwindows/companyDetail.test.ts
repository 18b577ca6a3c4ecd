// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { routes as registry } from '@/pages';
import { Blank, mountPageHost, type Host } from '@/test-support/pageHost';
import { settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { PATHS } from '@/pages/online/api';
import type { Company } from '@/pages/online/company';
import type { OnlineMapEvents } from '@/pages/online/events';
import { onlineSubWindows } from './index';

const MAP = 'online/main/main';
/**
 * Replaces the map with an empty div that still answers getScale, here with 14, so the page can
 * ask for the scale without a real map. The comma expression exposes the method first and then
 * returns the render function.
 */
const MapStub = defineComponent({ name: 'MapView', setup: (_, { expose }) => (expose({ getScale: async () => 14 }), () => h('div')) });

/**
 * The server lives for the whole group, whereas host and companies are set anew before each test;
 * the helpers below read them when called, so they work only inside a test.
 */
let server: Server;
let host: Host;
let companies: Company[];

const card = () => host.layer(MAP, 'company_detail');
const pills = () => Array.from(card().querySelectorAll<HTMLButtonElement>('.company-card__point'));
/**
 * Runs of white space are folded into one blank, so the patterns below do not depend on how the
 * template is laid out.
 */
const rows = () => Array.from(card().querySelectorAll('.company-card__row')).map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Undefined when the card has no time line at all, which differs from a line whose label is
 * followed by no time.
 */
const time = () => card().querySelector('.company-card__time')?.textContent;

/**
 * Chooses a company the way the map page does, by an event on that page's bus, and waits until the
 * replies have been handled.
 */
async function select(company: Company): Promise<void> {
  host.bus<OnlineMapEvents>(MAP).emit('searchCompany', company);
  await settleReplies();
}

/**
 * The first company with at least n points, not counting those of type 9. A given type is compared
 * with the first remaining point only, the one the card opens with. The result is asserted, so
 * without a match the caller gets undefined.
 */
const withPoints = (n: number, type?: number) => {
  const world = server.si.world;
  return companies.find((c) => {
    const points = world.pointsOf(String(c.ID)).filter((p) => p.monitorType !== 9);
    return points.length >= n && (type === undefined || points[0]?.monitorType === type);
  })!;
};

describe('company card', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    const blank = async () => ({ default: Blank });
    // Only the map page keeps its sub-windows, and of these only the company card is the real
    // component; the other pages and windows are blank, so what they would show or request cannot
    // disturb a test.
    host = await mountPageHost({
      routes: registry.map((r) => (r.path === `/pages/${MAP}` ? r : { ...r, subWindows: undefined, load: blank })),
      subWindowComponents: { tabbars: blank, tabs: blank, search: blank, status: blank, companyDetail: onlineSubWindows.companyDetail },
      stubs: { MapView: MapStub },
    });
    // Signing in comes before the page opens, and the request below needs it too, since it takes
    // the company ids from the signed-in user.
    await signIn(server, 'online');
    await host.open([MAP]);
    await settleReplies();
    // Fetches the company list straight from the server, so the tests can emit whole company
    // records. The quotes around the ids are stripped before sending.
    const res = await fetch(`${server.si.apiUrl}${PATHS.companiesForMap}`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ companyIds: String(host.store.userInfo.companyList).replaceAll("'", ''), type: 0 }),
    });
    companies = (await res.json()) as Company[];
  });
  afterEach(() => {
    host.unmount();
    vi.unstubAllGlobals();
  });

  it('shows the company, its points and the first point\'s latest readings', async () => {
    const company = withPoints(1, 2);
    await select(company);
    expect(card().querySelector('.map-card__name')?.textContent).toBe(company.NAME);
    expect(card().querySelector('.map-card__address')?.textContent?.trim()).toBe(company.ADDRESS);
    const point = server.si.world.pointsOf(String(company.ID))[0];
    expect(pills()[0].textContent?.trim()).toBe(point.monitorName);
    expect(pills()[0].getAttribute('aria-selected')).toBe('true');
    expect(time()).toMatch(/^最新数据：\d{4}-\d\d-\d\d \d\d:00:00$/);
    // Waste gas: measured 测 / converted 折, then the unit as sent.
    expect(rows().find((r) => r?.includes('二氧化硫'))).toMatch(/^二氧化硫系统正常\(N\)[\d.]+测\/[\d.]+折mg\/m\^3$/);
  });

  it('never shows converted values of a waste-water point and says so when a company has no point', async () => {
    await select(withPoints(1, 1));
    // Makes sure there are readings at all; with an empty list the next check would pass without
    // proving anything.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().some((r) => r?.includes('折'))).toBe(false);
    // A company whose points are all of type 9 counts as having none.
    const none = companies.find((c) => server.si.world.pointsOf(String(c.ID)).filter((p) => p.monitorType !== 9).length === 0)!;
    await select(none);
    expect(card().textContent).toContain('暂无监控点');
    expect(time()).toBeUndefined();
  });

  it('clears the previous company\'s points and readings at once when the next company comes', async () => {
    await select(withPoints(1, 2));
    expect(rows().length).toBeGreaterThan(0);
    // Holding the reply keeps the card between two companies, so the state before the new points
    // arrive can be examined; release then lets them in.
    await server.hold(PATHS.companyMns);
    host.bus<OnlineMapEvents>(MAP).emit('searchCompany', withPoints(1, 1));
    await settleReplies();
    expect(pills()).toHaveLength(0);
    expect(rows()).toEqual([]);
    // Nothing is claimed of the new company's points while they are on their way.
    expect(card().textContent).not.toContain('暂无监控点');
    expect(card().textContent).toContain('正在加载...');
    await server.release(PATHS.companyMns);
    expect(pills().length).toBeGreaterThan(0);
  });

  it('a failed point request never claims the company has no points', async () => {
    // Two ways to fail: an error status and a reply of plain text. Each is used up by one request,
    // so it must be set before the company is chosen.
    for (const fault of [{ kind: 'status', status: 500 }, { kind: 'text' }] as const) {
      await server.fault({ path: PATHS.companyMns, ...fault, times: 1 });
      await select(withPoints(1, 1));
      expect(card().textContent).not.toContain('暂无监控点');
      expect(card().textContent).toContain('数据加载失败');
    }
  });

  it('drops a reading reply for a point that is no longer chosen', async () => {
    const company = withPoints(2);
    await select(company);
    const [first, second] = server.si.world.pointsOf(String(company.ID));
    // Set after the company was chosen, so the first readings are already shown and only those
    // asked for by the two clicks are held.
    await server.hold(PATHS.currentData);
    pills()[0].click();
    await settleReplies();
    pills()[1].click();
    await settleReplies();
    // The first point's reply lands after the second's.
    await server.release(PATHS.currentData);
    expect(pills()[1].getAttribute('aria-selected')).toBe('true');
    expect(time()).not.toBe('最新数据：');
    const names = Array.from(card().querySelectorAll('.company-card__factor')).map((f) => f.textContent);
    expect(names).toEqual(second.factors.map((f) => f.name));
    // Guards the check above: if both points had the same factors, the names could not tell whose
    // reply was shown.
    expect(first.factors.map((f) => f.name)).not.toEqual(names);
  });

  it('a failed reading request empties the time and keeps the values; the close button sends cancelSearch {}', async () => {
    const company = withPoints(2);
    await select(company);
    const before = rows();
    // Only the next reading request fails, so the rows kept in before come from one that
    // succeeded.
    await server.fault({ path: PATHS.currentData, kind: 'status', status: 500, times: 1 });
    pills()[1].click();
    await settleReplies();
    expect(time()).toBe('最新数据：');
    expect(rows()).toEqual(before);
    const closes: unknown[] = [];
    const onClose = (p: unknown) => closes.push(p);
    host.bus<OnlineMapEvents>(MAP).on('cancelSearch', onClose);
    card().querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click();
    // The listener is removed right after the click without waiting, so the event has to be sent
    // during the click itself.
    host.bus<OnlineMapEvents>(MAP).off('cancelSearch', onClose);
    expect(closes).toEqual([{}]);
  });
});
