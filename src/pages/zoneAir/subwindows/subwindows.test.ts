// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getSystemInfo, wuToPx } from '@/platform';
import { back, push } from '@/platform/navigation';
import { routes as registry } from '@/pages';
import { Blank, mountPageHost, type Host } from '@/test-support/pageHost';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { MAP_PATHS } from '../api';
import type { ParkMapEvents } from '../events';
import { zoneAirSubWindows } from './index';

/**
 * The route path without its "/pages/" prefix: openMap puts the prefix back to find the route,
 * while the host takes this short form for pages, layers and the bus.
 */
const MAP = 'zoneAir/gis/gis';
/**
 * Draws an empty div and exposes getScale alone, which resolves to 14. Code that comes to need
 * another method of the map through its ref needs it added here.
 */
const MapStub = defineComponent({ name: 'MapView', setup: (_, { expose }) => (expose({ getScale: async () => 14 }), () => h('div')) });

/**
 * One server serves the whole suite, but openMap mounts a new host in each test, so the helpers
 * below read both variables when called and must not keep what they hold.
 */
let server: Server;
let host: Host;

const layer = (id: string) => host.layer(MAP, id);
/**
 * Trimmed texts in document order. An element without text gives "" and a selector without a match
 * gives [], so blank carousel dots can still be counted.
 */
const texts = (id: string, selector: string) => Array.from(layer(id).querySelectorAll(selector)).map((e) => e.textContent?.trim());
/**
 * A selector without a match throws at the click, so a tap cannot pass unnoticed when its target
 * is gone.
 */
const tap = async (id: string, selector: string) => {
  layer(id).querySelector<HTMLElement>(selector)!.click();
  await settleReplies();
};
const bus = () => host.bus<ParkMapEvents>(MAP);
/**
 * Numbered from 1: warnings(2) gives 站1 and 站2. The keys are the upper-case ones of the map's
 * request, not the camel-case ones parseWarnings reads.
 */
const warnings = (n: number) => Array.from({ length: n }, (_, i) => ({ MONITOR_NAME: `站${i + 1}`, WARN_CONTENT: `内容${i + 1}` }));

/** The park map with its three sub-windows (the map's own list of stations as the stand-in has them). */
async function openMap(): Promise<void> {
  const blank = async () => ({ default: Blank });
  // Every route but the map loads a blank page without sub-windows, so pushing the warning log
  // later adds no requests of its own. On the map, only the three windows under test are real.
  host = await mountPageHost({
    routes: registry.map((r) => (r.path === `/pages/${MAP}` ? r : { ...r, subWindows: undefined, load: blank })),
    subWindowComponents: { tabbars: blank, tabs: blank, envSearch: blank, ...zoneAirSubWindows },
    stubs: { MapView: MapStub },
  });
  // The sign-in precedes the opening, because the map's windows start to load as soon as the page
  // is shown.
  await signIn(server, 'district');
  await host.open([MAP]);
  await settleReplies();
}

const stations = () => server.si.world.parkStations;
/**
 * Builds the record that searchMonitor carries from a station of the test server; the boolean
 * online becomes the code 1 or 0 that the card's state text is chosen by.
 */
const row = (i: number) => {
  const s = stations()[i]!;
  return { MN: s.mn, MONITOR_NAME: s.name, MONITOR_TYPE: s.type, ONLINE_STATE: s.online ? 1 : 0, LONGITUDE: s.lng, LATITUDE: s.lat, MONITOR_ADDR: s.address };
};

describe('park map sub-windows', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  // Each test must have called openMap by now, since host is assigned there.
  afterEach(() => {
    host.unmount();
    vi.useRealTimers();
  });

  describe('the type legend', () => {
    it('stands under the search, folded; unfolds the five types with the counts sent, 0 for a missing one; folds again', async () => {
      await openMap();
      expect(layer('air_monitor_type').style.top).toBe(`${getSystemInfo().statusBarHeight + wuToPx(190)}px`);
      const button = layer('air_monitor_type').querySelector('button')!;
      expect(button.getAttribute('aria-expanded')).toBe('false');
      expect(button.querySelector('img')!.getAttribute('src')).toBe('/static/air/tuli_tb.png');
      // mgmb is left out on purpose, hence the cast. The counts arrive while the legend is folded,
      // so it has to keep them until it unfolds.
      bus().emit('monitor_types', { all: 12, qycj: 5, yqbj: 1, qnwg: 2, fxdy: 3 } as ParkMapEvents['monitor_types']);
      await tap('air_monitor_type', 'button');
      // Rows follow DISPLAY_ORDER (6, 4, 1, 2, 3), not the order of the keys sent: fxdy 3, the
      // missing mgmb 0, qycj 5, yqbj 1, qnwg 2. The total under "all" gets no row.
      expect(texts('air_monitor_type', '.air-legend__row')).toEqual(['风险单元3', '敏感目标0', '企业厂界5', '园区边界1', '区内网格2']);
      expect(button.querySelector('img')!.getAttribute('src')).toBe('/static/air/tuli_tb1.png');
      await tap('air_monitor_type', 'button');
      expect(texts('air_monitor_type', '.air-legend__row')).toEqual([]);
      expect(button.querySelector('img')!.getAttribute('src')).toBe('/static/air/tuli_tb.png');
    });
  });

  describe('the warning carousel', () => {
    const titles = () => texts('air_warnInfo', '.vn-carousel__title');
    const dots = () => texts('air_warnInfo', '.vn-carousel__dot, .vn-carousel__dot-more');

    // Each case holds the number of warnings, the folded titles and the indicator texts. A plain
    // dot has no text, so two warnings give two blanks; exactly three add a fourth indicator,
    // "更多", and four give four plain dots.
    it.each([
      [0, [], []],
      [2, ['站1', '站2'], ['', '']],
      [3, ['站1', '站2', '站3'], ['', '', '', '更多']],
      [4, ['站1', '站2', '站3', '站4'], ['', '', '', '']],
    ])('%i warnings: the titles folded, and unfolded the indicators', async (n, folded, indicators) => {
      // Set before the map opens, because the carousel loads when it is shown.
      await server.fault({ path: MAP_PATHS.warnings, kind: 'json', body: warnings(n) });
      await openMap();
      // With no warnings the title line is not blank: one placeholder title takes the place of the
      // table's empty list.
      expect(titles()).toEqual(n === 0 ? ['暂无报警消息'] : folded);
      expect(layer('air_warnInfo').style.height).toBe(`${wuToPx(70)}px`);
      await tap('air_warnInfo', '.vn-carousel__title');
      expect(layer('air_warnInfo').style.height).toBe(`${wuToPx(176)}px`);
      expect(dots()).toEqual(indicators);
      expect(layer('air_warnInfo').querySelectorAll('.vn-carousel__more')).toHaveLength(n === 3 ? 1 : 0);
      if (n === 0) expect(texts('air_warnInfo', '.vn-carousel__empty')).toEqual(['暂无报警消息']);
    });

    it('a failed or malformed reply says "数据加载失败", never "暂无报警消息"; every show folds and loads again', async () => {
      // Limited to one reply, so the later loads in this test are answered by the faults set for
      // them.
      await server.fault({ path: MAP_PATHS.warnings, kind: 'status', status: 500, times: 1 });
      await openMap();
      expect(titles()).toEqual(['数据加载失败']);
      // Leaves the carousel unfolded, which gives the height check after the return something to
      // prove.
      await tap('air_warnInfo', '.vn-carousel__title');
      expect(texts('air_warnInfo', '.vn-carousel__empty')).toEqual(['数据加载失败']);

      // Valid JSON of the wrong shape: an object where a list is expected has to count as a
      // failure and not as zero warnings.
      await server.fault({ path: MAP_PATHS.warnings, kind: 'json', body: { list: [] }, times: 1 });
      // Covering the map with another page and going back shows it again, which triggers the
      // second load.
      await push('/pages/zoneAir/warn/warn');
      await settleReplies();
      await back();
      await settleReplies();
      expect(titles()).toEqual(['数据加载失败']);
      expect(layer('air_warnInfo').style.height).toBe(`${wuToPx(70)}px`);

      // A reload that brings fewer warnings: the title names one of the new list.
      await server.fault({ path: MAP_PATHS.warnings, kind: 'json', body: warnings(1), times: 1 });
      await push('/pages/zoneAir/warn/warn');
      await settleReplies();
      await back();
      await settleReplies();
      expect(titles()).toEqual(['站1']);
      // One request for the opening and one for each of the two returns; unfolding asks for
      // nothing.
      expect(requests(server, MAP_PATHS.warnings)).toHaveLength(3);
    });
  });

  describe('the station card', () => {
    // Gives undefined when the element is missing and "" when it is empty, so expecting "" also
    // proves that the element is there.
    const field = (selector: string) => layer('air_monitor_detail').querySelector(selector)?.textContent?.trim();
    const rows = () => texts('air_monitor_detail', '.air-card__row');

    it('answers the handshake\'s empty record with empty fields and "离线", asking nothing', async () => {
      await openMap();
      expect(field('.map-card__name')).toBe('');
      expect(field('.air-card__state')).toBe('离线');
      expect(field('.air-card__line')).toBe('站点类型：');
      expect(field('.air-card__time')).toBe('最新数据：');
      expect(requests(server, MAP_PATHS.readings)).toEqual([]);
      expect(field('.vn-empty__text')).toBe('暂无数据');
    });

    it('shows a station and its readings; a station without readings after it empties them; a failure says so', async () => {
      await openMap();
      // Chosen by its properties and not by a fixed index, so the test does not depend on the
      // order of the stations. Type 1 is what makes the expected type name 企业厂界.
      const withData = stations().findIndex((s) => s.online && s.type === 1);
      bus().emit('searchMonitor', row(withData));
      await settleReplies();
      expect(field('.map-card__name')).toBe(stations()[withData]!.name);
      expect(field('.air-card__state')).toBe('在线');
      expect(field('.air-card__line')).toBe('站点类型：企业厂界');
      expect(field('.air-card__time')).toMatch(/^最新数据：\d{4}-\d\d-\d\d \d\d:00:00$/);
      expect(rows().length).toBe(stations()[withData]!.factors.length);
      expect(layer('air_monitor_detail').querySelectorAll('.air-card__feature')).toHaveLength(1);

      // A station silent for this long has no readings to send. Shown straight after one that had
      // rows, it proves that the old rows and time are cleared.
      const silent = stations().findIndex((s) => s.silentHours >= 240);
      bus().emit('searchMonitor', row(silent));
      await settleReplies();
      expect(rows()).toEqual([]);
      expect(field('.air-card__time')).toBe('最新数据：');
      expect(field('.vn-empty__text')).toBe('暂无数据');

      // A body that is not JSON must read as a failure. The station is the one that had rows
      // before, so the message cannot come from missing data.
      await server.fault({ path: MAP_PATHS.readings, kind: 'text', body: '<html>', times: 1 });
      bus().emit('searchMonitor', row(withData));
      await settleReplies();
      expect(field('.vn-empty__text')).toBe('数据加载失败');
    });

    it('drops the readings of a station no longer shown', async () => {
      await openMap();
      // The parity test keeps the two stations apart: k = 0 searches indexes 0, 2, 4 and so on, k
      // = 1 searches 1, 3, 5 and so on.
      const [first, second] = [0, 1].map((k) => stations().findIndex((s, i) => s.online && s.factors.length > 0 && i % 2 === k));
      await server.hold(MAP_PATHS.readings);
      bus().emit('searchMonitor', row(first!));
      await settleReplies();
      bus().emit('searchMonitor', row(second!));
      await settleReplies();
      // Taken while the first station's reply is still held back. The length check at the end
      // rules out that two empty lists are compared.
      const secondRows = rows();
      expect(field('.map-card__name')).toBe(stations()[second!]!.name);
      // The first station's reply arrives only now, after the card has moved on, and must change
      // neither the name nor the rows.
      await server.release(MAP_PATHS.readings);
      expect(field('.map-card__name')).toBe(stations()[second!]!.name);
      expect(rows()).toEqual(secondRows);
      expect(secondRows).toHaveLength(stations()[second!]!.factors.length);
    });

    it('its close button sends cancelSearch {}', async () => {
      await openMap();
      const heard: unknown[] = [];
      bus().on('cancelSearch', (p) => heard.push(p));
      await tap('air_monitor_detail', '.map-card__close');
      // Comparing the whole list checks the count as well: one event, with an empty object as its
      // payload.
      expect(heard).toEqual([{}]);
    });
  });
});
