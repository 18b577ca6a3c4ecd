// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPages, push, relaunch } from '@/platform/navigation';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { registry } from '@/test-support/registry';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { PATHS } from '../api';

/**
 * One server serves the whole file, while the page host is mounted anew for each test.
 */
let server: Server;
let host: Host | undefined;

const AIR = 'environline/airqMonitor/airqMonitor';
const WATER = 'environline/surfwaterMonitor/surfwaterMonitor';
/**
 * Looked up again on each call, because opening a detail changes which page is last.
 */
const screen = () => document.querySelector('[data-route]:last-of-type') as HTMLElement;
const cards = () => Array.from(screen().querySelectorAll<HTMLElement>('.sk-card'));

interface Station {
  MN: string;
  MONITOR_NAME: string;
  MONITOR_ID: string;
  status: number;
  data: unknown;
}

/**
 * Expected values come from the server's own reply, so the tests hold no copy of its stations.
 * This fetch uses the same path as the page, so request counts are checked before it is called.
 */
async function serverStations(type: number): Promise<Station[]> {
  return (await (await fetch(`${server.si.apiUrl}${PATHS.lyMonitorList}?type=${type}`)).json()) as Station[];
}

async function open(route: string): Promise<void> {
  await relaunch('/pages/index/index');
  await push(`/pages/${route}`);
  await settleReplies();
}

describe('single-kind station lists', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  // The host has to be mounted and the user signed in before open() pushes a page, since the list
  // sends its requests on opening.
  beforeEach(async () => {
    await server.reset();
    host = await mountPageHost({ routes: registry([AIR, WATER]) });
    await signIn(server, 'admin');
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
    vi.unstubAllGlobals();
  });

  it('lists the air stations with their state badges and opens the list variant of the detail', async () => {
    await open(AIR);
    expect(requests(server, `GET ${PATHS.lyMonitorList}?type=1 200`)).toHaveLength(1);
    // One analyser request serves all the cards, however many stations there are.
    expect(requests(server, `GET ${PATHS.airAnalysers} 200`)).toHaveLength(1);
    const stations = await serverStations(1);
    expect(screen().querySelector('.st-list__count')?.textContent).toBe(`当前共有监测站点${stations.length}个`);
    const badges = cards().map((c) => c.querySelector('.sk-card__status')?.textContent);
    const texts: Record<number, string> = { 0: '正常', 1: '超标', 2: '超标', 3: '异常', 4: '离线', 5: '' };
    expect(badges).toEqual(stations.map((s) => texts[s.status]));
    // A station whose `data` is null gets no AQI box, though it still has a card and a state
    // badge.
    expect(screen().querySelectorAll('.sk-card__aqi')).toHaveLength(stations.filter((s) => s.data !== null).length);
    cards()[0]!.click();
    await settleReplies();
    const top = currentPages().at(-1)!;
    expect(top.route).toBe('pages/environline/airqMonitor/airqMonDetail');
    // toEqual rejects extra keys, so this also shows that the air list passes no `backUrl`, unlike
    // the surface-water list below.
    expect(top.query).toEqual({ mn: stations[0]!.MN, monitorName: stations[0]!.MONITOR_NAME, id: stations[0]!.MONITOR_ID });
  });

  it('opens a surface-water station with the list as backUrl; an analyser failure draws every card without reading', async () => {
    // Only the analyser request fails. The stations have already been stored by then, so the cards
    // are drawn, but the analyser list stays empty and singleKindCard treats that as no reading
    // for every station.
    await server.fault({ path: PATHS.waterAnalysers, kind: 'status', status: 500, times: 1 });
    await open(WATER);
    expect(toastTexts()).toContain('查询数据失败！');
    expect(cards().every((c) => c.querySelector('.sk-card__no-analysers')?.textContent === '暂未配置监测仪')).toBe(true);
    const stations = await serverStations(2);
    // A card without a reading still opens its detail. Taking the second one shows that the query
    // follows the clicked card and not the first station.
    cards()[1]!.click();
    await settleReplies();
    expect(currentPages().at(-1)!.query).toEqual({
      mn: stations[1]!.MN,
      monitorName: stations[1]!.MONITOR_NAME,
      id: stations[1]!.MONITOR_ID,
      backUrl: '/pages/environline/surfwaterMonitor/surfwaterMonitor',
    });
  });
});
