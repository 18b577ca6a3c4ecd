// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes as registry } from '@/pages';
import { bd09togcj02 } from '@/common/coordConverter';
import { Blank, mountPageHost, type Host } from '@/test-support/pageHost';
import { afterList, mapViewStub } from '@/test-support/mapView';
import { toastTexts } from '@/test-support/dom';
import { settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import type { MapPageEvents } from '@/common/events';
import { MAP_PATHS } from '../api';
import type { ParkMapEvents } from '../events';
import { countStations, type ParkMapStation } from './mapStations';

/**
 * Host names for pages and layers leave out the leading "/pages/", which open() puts back to match
 * the route registry.
 */
const MAP = 'zoneAir/gis/gis';
const ENV_MAP = 'environline/gis/gis';
const CARD = 'air_monitor_detail';

/** The map view's stand-in: its scale is set by the test; every marker set handed to it is kept. */
const view = mapViewStub();
const MapStub = view.component;
/**
 * A highlighted station is told from the rest by its callout's background colour alone, so this
 * gives the names drawn as selected in the last marker set.
 */
const blue = () => view.markers().filter((m) => m.callout?.bgColor === '#0955EE').map((m) => m.callout?.content);

/** The events the park map sends, as they arrive. */
const heard: { name: keyof ParkMapEvents; payload: unknown }[] = [];
/**
 * Only what the map sends is recorded; searchMonitor, cancelSearch and monitorDetailReady are the
 * events the tests send to it.
 */
const SENT: (keyof ParkMapEvents)[] = ['search-mon-list', 'monitor_types', 'monitorDetail', 'map-click'];
const heardOf = (name: keyof ParkMapEvents) => heard.filter((e) => e.name === name).map((e) => e.payload);

let server: Server;
let host: Host;
let stations: ParkMapStation[] = [];
const bus = () => host.bus<ParkMapEvents>(MAP);

/**
 * The card's component is blank here, so its visibility is read from the style of the layer the
 * host puts around it.
 */
const cardVisible = () => host.layer(MAP, CARD).style.display !== 'none';
/**
 * The southward shift is taken off the stored BD-09 latitude before the conversion, because
 * converting first and shifting afterwards gives slightly different numbers.
 */
const gcj = (s: ParkMapStation, south = 0) => bd09togcj02(s.LONGITUDE as number, (s.LATITUDE as number) - south);

async function open(paths: string[]): Promise<void> {
  const blank = async () => ({ default: Blank });
  // Only the two map pages load for real. Other routes become blank pages without sub-windows, and
  // the maps' own sub-windows are blank too, so what is heard on the bus comes from a map or from
  // the test itself.
  host = await mountPageHost({
    routes: registry.map((r) => (r.path === `/pages/${MAP}` || r.path === `/pages/${ENV_MAP}` ? r : { ...r, subWindows: undefined, load: blank })),
    subWindowComponents: { tabbars: blank, tabs: blank, envSearch: blank, envStatus: blank, monitorDetail: blank, airMonitorType: blank, warnInfo: blank, airMonitorDetail: blank },
    stubs: { MapView: MapStub },
  });
  await signIn(server, 'admin');
  view.scale = 14;
  // The view and the heard list outlive a test, so both are emptied before the page opens. The
  // array is cleared in place because the listeners and heardOf share it.
  view.sets = [];
  heard.length = 0;
  await host.open(paths);
  // The page's bus can be listened to only once the page is open. The map sends its list 500 ms
  // after drawing it, so these listeners are still in time.
  for (const name of SENT) bus().on(name, (payload: unknown) => heard.push({ name, payload }));
  await settleReplies();
}

describe('park map', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  });
  // Unmounting comes first so that a timeout cleared on the way out is cleared on the same fake
  // clock that started it.
  afterEach(() => {
    host.unmount();
    vi.useRealTimers();
  });

  // The page opens in this group's beforeEach. A test that needs a faulty station list stays
  // outside the group, since its fault must be set before the page asks.
  describe('with the park\'s stations', () => {
    beforeEach(async () => {
      await open([MAP]);
      stations = server.si.world.parkStations.map((s) => ({
        MN: s.mn, MONITOR_NAME: s.name, MONITOR_TYPE: s.type, ONLINE_STATE: s.online ? 1 : 0, LONGITUDE: s.lng, LATITUDE: s.lat, MONITOR_ADDR: s.address,
      }));
    });

    it('centres on the first station, draws level 3 inside the boundary, and 500 ms later sends the whole list and the counts', async () => {
      const n = stations.length;
      // Ids are a multiple of the station count plus the row's index, growing with the draws: with
      // 10 stations the first set is 10 … 19 and the next one 20 … 29.
      expect(view.ids()).toEqual(stations.map((_, i) => i + n));
      expect(view.markers().every((m) => m.callout?.display === 'ALWAYS' && m.width === 30 && m.height === 30)).toBe(true);
      const [lng, lat] = gcj(stations[0]!);
      expect([view.props().longitude, view.props().latitude]).toEqual([lng, lat]);
      const [polygon] = view.props().polygons as { points: unknown[]; dottedLine: boolean; strokeColor: string }[];
      expect(polygon).toMatchObject({ dottedLine: true, strokeColor: '#333333', strokeWidth: 2 });
      expect(polygon!.points).toHaveLength(server.si.world.park.boundary.length);
      // The stations are already drawn here but not yet sent; both events arrive only after the
      // wait, the list before the counts.
      expect(heardOf('search-mon-list')).toEqual([]);
      await afterList();
      expect(heardOf('search-mon-list')).toEqual([stations]);
      expect(heardOf('monitor_types')).toEqual([countStations(stations)]);
      expect(heard.map((e) => e.name)).toEqual(['search-mon-list', 'monitor_types']);
    });

    it('redraws only on a change of level, through the flush; taps find their station across redraws and ignore the summary and the flush', async () => {
      const n = stations.length;
      view.sets = [];
      await view.regionChange(10);
      expect(view.sets.map((s) => s.map((m) => m.id))).toEqual([[-999], stations.map((_, i) => i + 2 * n)]);
      // Scales 10 and 11 both belong to level 2, so the count of sets stays at the two from the
      // step before: the flush and the level 2 markers.
      await view.regionChange(11);
      expect(view.sets).toHaveLength(2);
      expect(view.markers().every((m) => m.callout?.display === 'BYCLICK')).toBe(true);
      await view.regionChange(6);
      // The summary's id is negative and so cannot meet a station's id, which is never below the
      // station count.
      expect(view.markers()).toEqual([expect.objectContaining({ id: -4, callout: expect.objectContaining({ content: `共${n}家监测站` }) })]);
      view.emit('markertap', -4);
      view.emit('markertap', -999);
      await settleReplies();
      expect(heardOf('monitorDetail')).toEqual([]);
      await view.regionChange(13);
      // The flush (k = 4) and level 3 (k = 5): ids 6N … 7N − 1; a tap on the last finds the last station.
      expect(view.ids()).toEqual(stations.map((_, i) => i + 6 * n));
      // The id modulo the station count gives the row: 7n − 1 leaves n − 1, whichever draw the
      // marker came from.
      view.emit('markertap', 7 * n - 1);
      await settleReplies();
      expect(heardOf('monitorDetail')).toEqual([stations[n - 1]]);
    });

    it('a tap selects: 0.01° south at zoom 15, the record before the card, level 4 with the name in blue; close keeps the highlight', async () => {
      const n = stations.length;
      await view.regionChange(10);
      const station = stations[4]!;
      // After one change of level the ids start at 2n, so 2n + 4 is the fifth station,
      // stations[4].
      view.emit('markertap', 2 * n + 4);
      await settleReplies();
      expect(heardOf('monitorDetail')).toEqual([station]);
      expect(cardVisible()).toBe(true);
      expect(view.props().scale).toBe(15);
      const [lng, lat] = gcj(station, 0.01);
      expect([view.props().longitude, view.props().latitude]).toEqual([lng, lat]);
      // Selecting moves the ids on by three draws, from 2n to 5n.
      expect(view.ids()).toEqual(stations.map((_, i) => i + 5 * n));
      expect(view.markers().every((m) => m.callout?.display === 'ALWAYS')).toBe(true);
      expect(blue()).toEqual([station.MONITOR_NAME]);

      bus().emit('cancelSearch', {});
      await vi.waitFor(() => expect(cardVisible()).toBe(false));
      // The level stored is still 2: the zoom to 15 draws level 4 once more through the flush, then back to 2.
      await view.regionChange(15);
      await view.regionChange(10);
      expect(blue()).toEqual([station.MONITOR_NAME]);
      bus().emit('monitorDetailReady', {});
      expect(heardOf('monitorDetail').at(-1)).toEqual(station);
    });

    it('a search pick highlights the station of its MN and draws level 4; the ready handshake answers {} before any selection', async () => {
      bus().emit('monitorDetailReady', {});
      expect(heardOf('monitorDetail')).toEqual([{}]);
      // The twin has the name and position of station 7 but the MN of station 2. The blue name
      // must therefore be station 2's, while monitorDetail carries the picked row unchanged.
      const twin = { ...stations[7]!, MN: stations[2]!.MN };
      bus().emit('searchMonitor', twin);
      await settleReplies();
      expect(heardOf('monitorDetail')).toEqual([{}, twin]);
      expect(cardVisible()).toBe(true);
      expect(blue()).toEqual([stations[2]!.MONITOR_NAME]);
      expect(view.markers()[0]!.id).toBe(3 * stations.length);
      bus().emit('cancelSearch', '');
      await vi.waitFor(() => expect(cardVisible()).toBe(false));
      // The tap's coordinates are not passed on: map-click carries an empty object.
      view.emit('tap', { latitude: 1, longitude: 2 });
      expect(heardOf('map-click')).toEqual([{}]);
    });
  });

  // The second body wraps its list in an object, which counts as a failure just like the status
  // 500. A bare empty list is a valid reply and is covered by the next test.
  it.each([
    ['fails', { kind: 'status', status: 500 }],
    ['is no list', { kind: 'json', body: { data: [] } }],
  ])('a station list that %s says so, draws nothing and sends nothing', async (_, fault) => {
    await server.fault({ path: MAP_PATHS.stations, ...fault });
    await open([MAP]);
    await afterList();
    expect(toastTexts()).toContain('站点数据获取失败！');
    expect(view.markers()).toEqual([]);
    expect(heard).toEqual([]);
    // With no usable list the centre is this fixed point, not the area point an empty park gets.
    expect([view.props().latitude, view.props().longitude]).toEqual([39.908692, 116.397477]);
  });

  it('an empty park: the area point as centre, all counts 0, the summary of 0 stations', async () => {
    await server.fault({ path: MAP_PATHS.stations, kind: 'json', body: [] });
    await open([MAP]);
    await afterList();
    const area = server.si.world.geography.areaPoint;
    expect([view.props().longitude, view.props().latitude]).toEqual(bd09togcj02(area.lng, area.lat));
    expect(heardOf('search-mon-list')).toEqual([[]]);
    expect(heardOf('monitor_types')).toEqual([{ all: 0, qycj: 0, yqbj: 0, qnwg: 0, mgmb: 0, fxdy: 0 }]);
    // The stored level starts at 1: out to level 2 first, then to the summary.
    await view.regionChange(10);
    // Scale 5 belongs to level 1, the level already stored, so going there directly would be no
    // change of level and would draw nothing.
    await view.regionChange(5);
    expect(view.markers()[0]!.callout?.content).toBe('共0家监测站');
  });

  it('with the environment map below it in the stack, neither page hears the other\'s events', async () => {
    await open([ENV_MAP, MAP]);
    await afterList();
    const envHeard: string[] = [];
    const env = host.bus<MapPageEvents>(ENV_MAP);
    // These listeners start after both maps have sent their lists, so only events caused by the
    // steps below are recorded.
    for (const name of ['search-mon-list', 'monitorDetail', 'map-click'] as const) env.on(name, () => envHeard.push(name));
    heard.length = 0;
    // The environment map's search picks and its card asks: the park map stays as it is.
    env.emit('searchMonitor', { MN: 'x', MONITOR_NAME: 'x', LONGITUDE: 120.6, LATITUDE: 30.5 });
    env.emit('monitorDetailReady', {});
    await settleReplies();
    expect(heard).toEqual([]);
    expect(cardVisible()).toBe(false);
    // The park map's card asks and its map is tapped: the environment map hears none of it.
    envHeard.length = 0;
    bus().emit('monitorDetailReady', {});
    view.emit('tap', {});
    // The {} also shows that the pick sent to the environment map selected nothing here; otherwise
    // the handshake would return that record.
    expect(heardOf('monitorDetail')).toEqual([{}]);
    expect(envHeard).toEqual([]);
  });
});
