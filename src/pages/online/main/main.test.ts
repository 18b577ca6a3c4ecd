// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, push, relaunch } from '@/platform/navigation';
import { routes as registry } from '@/pages';
import { bd09togcj02 } from '@/common/coordConverter';
import { Blank, mountPageHost, type Host } from '@/test-support/pageHost';
import { afterList, mapViewStub } from '@/test-support/mapView';
import { toastTexts } from '@/test-support/dom';
import { settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { PATHS } from '../api';
import { countCompanies, type Company } from '../company';
import type { OnlineMapEvents } from '../events';
import { useOnlineStore } from '../store';

const MAP = 'online/main/main';

/** The map view's stand-in: its scale is set by the test; every marker set handed to it is kept. */
const view = mapViewStub();
const MapStub = view.component;

/** The events the map sends, as they arrive. */
const heard: { name: keyof OnlineMapEvents; payload: unknown }[] = [];
const SENT: (keyof OnlineMapEvents)[] = ['search-box-list', 'company_status', 'companyDetail', 'map-click'];
const listeners = SENT.map((name) => [name, (payload: unknown) => heard.push({ name, payload })] as const);
const heardOf = (name: keyof OnlineMapEvents) => heard.filter((e) => e.name === name).map((e) => e.payload);

let server: Server;
let host: Host;
let scope: Company[] = [];

/**
 * Asks the server directly instead of through the page's own request code, so the expected
 * companies do not depend on the code under test. It needs a signed-in host, as the scope comes
 * from the user's company list, with the quotes removed.
 */
async function companiesOf(type: number): Promise<Company[]> {
  const body = { companyIds: String(host.store.userInfo.companyList).replaceAll("'", ''), type };
  const res = await fetch(`${server.si.apiUrl}${PATHS.companiesForMap}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Company[];
}

const cardVisible = () => (host.layer(MAP, 'company_detail').style.display !== 'none');

describe('online company map', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    await server.reset();
    // The map's delays run on a fake clock that also runs on by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const blank = async () => ({ default: Blank });
    // Every other route becomes a blank page without sub-windows, so navigation works without
    // loading real screens. The map's own sub-windows are blank too, and the tests play their part
    // by sending events on the bus.
    host = await mountPageHost({
      routes: registry.map((r) => (r.path === `/pages/${MAP}` ? r : { ...r, subWindows: undefined, load: blank })),
      subWindowComponents: { tabbars: blank, tabs: blank, search: blank, status: blank, companyDetail: blank },
      stubs: { MapView: MapStub },
    });
    await signIn(server, 'online');
    // A filter left from before: the map starts unfiltered all the same.
    useOnlineStore().setOnlineStatusIndex(3);
    // The view stub and the heard list are shared by all tests, so both are reset before the map
    // opens and draws its first set.
    view.scale = 14;
    view.sets = [];
    heard.length = 0;
    await host.open([MAP]);
    // The listeners go onto the opened page's bus before the replies settle, early enough for the
    // list and the counts, which the map sends only after a delay.
    for (const [name, fn] of listeners) host.bus<OnlineMapEvents>(MAP).on(name, fn);
    await settleReplies();
    scope = await companiesOf(0);
  });
  afterEach(() => {
    host.unmount();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loads every company of the scope, centres on the first and draws level 3; 500 ms later sends the list and the counts', async () => {
    expect(useOnlineStore().onlineStatusIndex).toBe(0);
    const n = scope.length;
    expect(n).toBe(40);
    // With 40 companies the first draw uses the ids 40 to 79, the index plus n. The tap test below
    // relies on this when it taps n + 2.
    expect(view.ids()).toEqual(scope.map((_, i) => i + n));
    const [lng, lat] = bd09togcj02(scope[0].LONGITUDE as number, scope[0].LATITUDE as number);
    expect([view.props().longitude, view.props().latitude]).toEqual([lng, lat]);
    await afterList();
    expect(heardOf('search-box-list')).toEqual([scope]);
    expect(heardOf('company_status')).toEqual([countCompanies(scope)]);
  });

  it('redraws only on a change of level, through the flush marker; far out one summary marker', async () => {
    const n = scope.length;
    view.sets = [];
    await view.regionChange(10);
    // One change of level hands over two sets: the flush marker alone, then every company under
    // new ids, here 80 to 119 instead of 40 to 79.
    expect(view.sets.map((s) => s.map((m) => m.id))).toEqual([[-999], scope.map((_, i) => i + 2 * n)]);
    await view.regionChange(11);
    // Scale 11 lies in the same level as 10, so the count stays at the two sets already drawn.
    expect(view.sets).toHaveLength(2);
    await view.regionChange(5);
    expect(view.markers()).toEqual([expect.objectContaining({ id: -4, callout: expect.objectContaining({ content: '共40家企业' }) })]);
    await view.regionChange(13);
    expect(view.sets.slice(-2).map((s) => s[0]?.id)).toEqual([-999, 5 * n + n]);
  });

  it('a marker tap highlights and selects its company: zoom 15, 0.01° south, the card in, the record sent, level 4', async () => {
    const n = scope.length;
    // Neither the id -1 nor the flush marker's -999 stands for a company, so these taps must
    // select nothing and leave the card hidden.
    view.emit('markertap', -1);
    view.emit('markertap', -999);
    await settleReplies();
    expect(heardOf('companyDetail')).toEqual([]);
    expect(cardVisible()).toBe(false);

    view.emit('markertap', n + 2);
    await settleReplies();
    const company = scope[2];
    expect(heardOf('companyDetail')).toEqual([company]);
    expect(cardVisible()).toBe(true);
    expect(view.props().scale).toBe(15);
    // The 0.01° is taken off the latitude before the conversion. Converting first and subtracting
    // afterwards need not give exactly the same numbers, and the comparison is exact.
    const [lng, lat] = bd09togcj02(company.LONGITUDE as number, (company.LATITUDE as number) - 0.01);
    expect([view.props().longitude, view.props().latitude]).toEqual([lng, lat]);
    // The highlight comes with a complete redraw, so the ids move on again, to 120 to 159.
    expect(view.ids()).toEqual(scope.map((_, i) => i + 3 * n));
    expect(view.markers().filter((m) => m.callout?.bgColor === '#0955EE').map((m) => m.callout?.content)).toEqual([company.SHORTNAME]);
    expect(view.markers().every((m) => m.callout?.display === 'ALWAYS')).toBe(true);

    // The level stored is still 3: the zoom to 15 draws level 4 once more, through the flush.
    view.sets = [];
    await view.regionChange(15);
    expect(view.sets.map((s) => s[0]?.id)).toEqual([-999, 5 * n]);
  });

  it('answers the card\'s ready with the current record ({} before any selection); a search pick selects without a redraw; close hides the card', async () => {
    host.bus<OnlineMapEvents>(MAP).emit('companyDetailReady', {});
    // No waiting here: the map has to answer within the emit itself, even with nothing selected
    // yet.
    expect(heardOf('companyDetail')).toEqual([{}]);
    const before = view.markers();
    host.bus<OnlineMapEvents>(MAP).emit('searchCompany', scope[5]);
    await settleReplies();
    expect(cardVisible()).toBe(true);
    // The comparison is by identity, so even an equal but newly built marker set would fail.
    expect(view.markers()).toBe(before);
    host.bus<OnlineMapEvents>(MAP).emit('companyDetailReady', {});
    // The three entries are the empty answer, the record sent by the search pick, and the answer
    // to the second ready event.
    expect(heardOf('companyDetail')).toEqual([{}, scope[5], scope[5]]);

    host.bus<OnlineMapEvents>(MAP).emit('cancelSearch', '');
    // The card hides as its slide-out ends.
    await vi.waitFor(() => expect(cardVisible()).toBe(false));
    view.emit('tap', { latitude: 1, longitude: 2 });
    expect(heardOf('map-click')).toEqual([{}]);
  });

  it('reloads with the stored filter on the filter event and sends no counts under a filter', async () => {
    // The opening's delayed list and counts have to arrive before the record is cleared. Otherwise
    // they would be mistaken for the result of the filter change.
    await afterList();
    heard.length = 0;
    // The store is set before the event is sent, because the map takes the filter from the store
    // and not from the event's number.
    useOnlineStore().setOnlineStatusIndex(3);
    host.bus<OnlineMapEvents>(MAP).emit('online-tabbars-index', 3);
    await afterList();
    const abnormal = scope.filter((c) => c.STATUS === 3);
    expect(heardOf('search-box-list')).toEqual([abnormal]);
    expect(heardOf('company_status')).toEqual([]);
    expect(view.markers()).toHaveLength(abnormal.length);
  });

  it('keeps the markers and centres on the area point with its toast when the list fails or is no list', async () => {
    // Two kinds of failure are covered: an error status, and a reply that is an object where a
    // plain list is expected. Both must end in the same toast and the same centre.
    for (const fault of [{ kind: 'status', status: 500 }, { kind: 'json', body: { data: [] } }]) {
      const before = view.markers();
      await server.fault({ path: PATHS.companiesForMap, times: 1, ...fault });
      host.bus<OnlineMapEvents>(MAP).emit('online-tabbars-index', 0);
      await settleReplies();
      expect(toastTexts()).toContain('企业数据获取失败！');
      // Identity again: a failed load may not hand the view any new set, not even one with the
      // same companies.
      expect(view.markers()).toBe(before);
      const area = server.si.world.geography.areaPoint;
      const [lng, lat] = bd09togcj02(area.lng, area.lat);
      expect([view.props().longitude, view.props().latitude]).toEqual([lng, lat]);
    }
  });

  it('drops the reply of a list request that a newer one superseded', async () => {
    await afterList();
    // The hold keeps back the request for state 1, while the later one for state 4 gets through.
    // The replies therefore land in reverse order once the hold is released.
    await server.hold(PATHS.companiesForMap);
    useOnlineStore().setOnlineStatusIndex(1);
    host.bus<OnlineMapEvents>(MAP).emit('online-tabbars-index', 1);
    await settleReplies();
    useOnlineStore().setOnlineStatusIndex(4);
    host.bus<OnlineMapEvents>(MAP).emit('online-tabbars-index', 4);
    await settleReplies();
    expect(view.markers()).toHaveLength(scope.filter((c) => c.STATUS === 4).length);
    // The first filter's companies land after the second's: the markers stay.
    await server.release(PATHS.companiesForMap);
    expect(view.markers()).toHaveLength(scope.filter((c) => c.STATUS === 4).length);
    // A superseded reply has to be dropped silently, without the failure toast.
    expect(toastTexts()).not.toContain('企业数据获取失败！');
  });

  it('loads again each time it is shown again, with the filter kept', async () => {
    await afterList();
    useOnlineStore().setOnlineStatusIndex(2);
    host.bus<OnlineMapEvents>(MAP).emit('online-tabbars-index', 2);
    await afterList();
    // Cleared after the filter's own reload has been heard, so the one list expected below can
    // only come from the return to the map. A fresh opening resets the filter to 0, but showing
    // the page again keeps 2.
    heard.length = 0;
    await push('/pages/online/warn/warn');
    await settleReplies();
    await back();
    await afterList();
    expect(heardOf('search-box-list')).toEqual([scope.filter((c) => c.STATUS === 2)]);
  });

  it('removes its listeners when it is closed', async () => {
    // The bus is taken while the page is still open, so the events below go to the closed map's
    // own bus. The wait afterwards covers the delay after which a reload would have sent its list.
    const closed = host.bus<OnlineMapEvents>(MAP);
    await relaunch('/pages/index/index');
    await settleReplies();
    heard.length = 0;
    closed.emit('companyDetailReady', {});
    closed.emit('online-tabbars-index', 0);
    await afterList();
    expect(heard).toEqual([]);
  });
});
