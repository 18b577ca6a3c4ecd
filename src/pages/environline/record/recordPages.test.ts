// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPages, push, relaunch } from '@/platform/navigation';
import { buildTarget } from '@/platform/target';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { registry } from '@/test-support/registry';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { PATHS } from '../api';

/**
 * These routes carry the "pages/" prefix, as currentPages() reports it. The registry takes them
 * without it, hence the slice(6) further down, and open() puts a slash in front.
 */
const RECORD = 'pages/environline/monitorInfo/monitorDetail';
const OLDER = 'pages/environline/monitorDetail/monitor';
const DEVICE = 'pages/environline/monitorDetail/monitorDevice';

let server: Server;
let host: Host | undefined;

/**
 * Looks up the last page element anew at each call, so the helpers below read whichever page is on
 * top at that moment. Elements kept from an earlier call still belong to the page they came from.
 */
const top = () => document.querySelector('[data-route]:last-of-type') as HTMLElement;
/**
 * The trimmed label must match exactly; one that matches no tab gives undefined, and the click on
 * it then throws.
 */
const tab = (label: string) => Array.from(top().querySelectorAll<HTMLElement>('[role="tab"]')).find((t) => t.textContent?.trim() === label)!;
const shownRows = () => Array.from(top().querySelectorAll('.vn-record__row')).map((r) => [r.querySelector('dt')?.textContent, r.querySelector('dd')?.textContent]);
const thumbnails = () => Array.from(top().querySelectorAll<HTMLImageElement>('.picture-grid__img'));

/** The first station of a kind (3, 5, 7): three pictures, the second of them broken. */
const stationOf = (type: number) => server.si.world.ambientStations.find((s) => s.monitorType === type)!;

/**
 * A fault has to be set before this runs, because the page sends its requests in here. The title
 * may still be missing on return, which is why tests wait for it separately.
 */
async function open(route: string, query: Record<string, string>): Promise<void> {
  await signIn(server, 'admin');
  await relaunch('/pages/index/index');
  await push(buildTarget(`/${route}`, query));
  await settleReplies();
}

describe('station record pages', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    // jsdom offers no createObjectURL, which the picture downloads need. The counter gives each
    // blob its own address, blob:picture-1, then blob:picture-2, and starts over for each test.
    let n = 0;
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:picture-${++n}`, revokeObjectURL: () => undefined }));
    host = await mountPageHost({ routes: registry([RECORD, OLDER, DEVICE].map((r) => r.slice(6))) });
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('the record page asks five things at once, titles itself after 200 ms and fills four tabs; one picture of three fails', async () => {
    const s = stationOf(5);
    await open(RECORD, { monitorId: s.monitorId, monitorName: s.name });
    // The path doubles as the assertion message, so a failure names the request that was missing
    // or repeated.
    for (const path of [PATHS.factors, PATHS.stationAnalysers, PATHS.stationRecord, PATHS.stationFiles, PATHS.basins]) {
      expect(requests(server, path), path).toHaveLength(1);
    }
    // A log line reads method, address, status, so this also pins the station id that was sent and
    // the 200.
    expect(requests(server, `GET ${PATHS.stationRecord}?monitorId=${s.monitorId} 200`)).toHaveLength(1);
    // The title is set a moment after the page shows.
    await vi.waitFor(() => expect(currentPages().at(-1)!.ctx.title.value).toBe(s.name));

    expect(tab('基础信息').getAttribute('aria-selected')).toBe('true');
    const base = shownRows();
    expect(base).toHaveLength(11);
    expect(base[1]).toEqual(['站点类型', '地表水']);
    // The basin name depends on a separate dictionary request; when that one fails, this last row
    // shows "-".
    expect(base.at(-1)).toEqual(['所属流域', '澜江流域']);

    tab('数采仪信息').click();
    await settleReplies();
    expect(shownRows().map((r) => r[0])).toEqual(['MN号', '实时上传频率（秒）', '分钟上传频率（秒）', '数采仪型号', '设备出厂编号', '生产厂商', '存储容量', 'SIM卡号']);

    tab('污染物监测信息').click();
    await settleReplies();
    const cards = Array.from(top().querySelectorAll('.analyser-card'));
    expect(cards).toHaveLength(8);
    // The name is looked up in the factor dictionary, while the code comes with the analyser, so
    // this card needs both replies.
    expect(cards[0]?.querySelector('.analyser-card__name')?.textContent).toBe('pH值');
    expect(cards[0]?.querySelector('.analyser-card__code')?.textContent).toBe('W01001');

    tab('站房示意图').click();
    await settleReplies();
    // Three downloads start, but the 404 yields no object address and never joins the list, so 3 -
    // 1 = 2 thumbnails remain.
    expect(thumbnails()).toHaveLength(2);
    expect(toastTexts()).toContain('图片查询失败！');
    // Index 2 of a log line is its status. Downloads run side by side and may finish in any order,
    // so only the presence of both statuses is checked, not their order or number.
    expect(requests(server, PATHS.stationFile).map((l) => l.split(' ')[2])).toEqual(expect.arrayContaining(['200', '404']));
    // Switching tabs asked for nothing more.
    expect(requests(server, PATHS.stationRecord)).toHaveLength(1);

    // A click on the second thumbnail must hand the preview the whole list, not the clicked
    // picture alone.
    (top().querySelectorAll<HTMLElement>('.picture-grid__view')[1] as HTMLElement).click();
    await settleReplies();
    const preview = document.querySelector('.van-image-preview');
    expect(preview?.querySelectorAll('img')).toHaveLength(2);
  });

  it('each request fails alone: a failed record leaves eight rows at "-", a failed basin list the basin "-"', async () => {
    // A station whose pictures all download, so that the record's toast stays on screen.
    const s = server.si.world.ambientStations.filter((x) => x.monitorType === 5)[1]!;
    // With times: 1 the first matching request uses the fault up, so the second open() in this
    // test gets its record.
    await server.fault({ path: PATHS.stationRecord, kind: 'status', status: 500, times: 1 });
    await open(RECORD, { monitorId: s.monitorId, monitorName: s.name });
    expect(toastTexts()).toContain('监控点信息加载失败');
    // The count is checked before every(), which would also hold for an empty list.
    expect(shownRows()).toHaveLength(8);
    expect(shownRows().every((r) => r[1] === '-')).toBe(true);
    tab('污染物监测信息').click();
    await settleReplies();
    expect(top().querySelectorAll('.analyser-card')).toHaveLength(8);

    // A fresh host gives the second round a page without state from the first. It is assigned to
    // host so that afterEach unmounts it.
    host!.unmount();
    host = await mountPageHost({ routes: registry([RECORD.slice(6)]) });
    await server.fault({ path: PATHS.basins, kind: 'status', status: 500, times: 1 });
    await server.fault({ path: PATHS.factors, kind: 'text', times: 1 });
    await open(RECORD, { monitorId: s.monitorId, monitorName: s.name });
    expect(shownRows().at(-1)).toEqual(['所属流域', '-']);
    tab('污染物监测信息').click();
    await settleReplies();
    // A reply that is no list is an empty dictionary: every name "-".
    expect(top().querySelector('.analyser-card__name')?.textContent).toBe('-');
  });

  it('the older record page: four requests, seven or eight base rows, analyser states, and a title row that opens the analyser', async () => {
    const s = stationOf(3);
    // This page reads id and name from its address where the other record page reads monitorId and
    // monitorName.
    await open(OLDER, { id: s.monitorId, name: s.name });
    // Loading skips the basin dictionary when its basins option is false, which leaves four of the
    // five requests.
    expect(requests(server, PATHS.basins)).toHaveLength(0);
    expect(requests(server, PATHS.stationFiles)).toHaveLength(1);
    expect(shownRows()).toHaveLength(7);
    expect(shownRows().map((r) => r[0])).not.toContain('站点级别');
    // The title is set a moment after the page shows.
    await vi.waitFor(() => expect(currentPages().at(-1)!.ctx.title.value).toBe(s.name));

    tab('污染物监测信息').click();
    await settleReplies();
    const blocks = Array.from(top().querySelectorAll('.analyser-block'));
    expect(blocks).toHaveLength(s.analysers.length);
    expect(blocks[0]?.querySelector('.analyser-block__name')?.textContent).toBe('PM2.5');
    expect(Array.from(blocks[0]!.querySelectorAll('dd')).map((d) => d.textContent)).toEqual(['系统正常(N)', '1']);

    // The second block is PM10; its analyser id is the station id followed by 02, as the query
    // check below expects.
    (blocks[1]!.querySelector('.analyser-block__title') as HTMLElement).click();
    // The analyser's screen is loaded on first use: wait for it.
    await vi.waitFor(() => expect(currentPages().at(-1)!.route).toBe(DEVICE), { timeout: 5000 });
    // The route changes before the analyser's reply is in, so the rows need a wait of their own.
    await vi.waitFor(() => expect(shownRows()[1]).toEqual(['因子编码', 'A34002']), { timeout: 5000 });
    expect(currentPages().at(-1)!.query).toEqual({ deviceId: `${s.monitorId}02` });
    expect(currentPages().at(-1)!.ctx.title.value).toBe('监测因子详情');
    expect(shownRows().slice(0, 2)).toEqual([
      ['监测因子名称', 'PM10'],
      ['因子编码', 'A34002'],
    ]);
    expect(shownRows()).toHaveLength(9);
    // The dictionary first, the analyser once it is in.
    const order = server.log.filter((l) => l.includes(PATHS.factors) || l.includes(PATHS.analyser));
    expect(order.at(-1)).toContain(PATHS.analyser);
  });

  it('the analyser detail fills without its dictionary and leaves every row "-" without its analyser', async () => {
    const s = stationOf(7);
    await server.fault({ path: PATHS.factors, kind: 'status', status: 500, times: 1 });
    await open(DEVICE, { deviceId: `${s.monitorId}01` });
    expect(toastTexts()).toContain('监测因子加载失败');
    expect(shownRows()[0]).toEqual(['监测因子名称', '-']);
    // The code is part of the analyser's own reply, so a failed dictionary costs only the name,
    // and the analyser is still asked for.
    expect(shownRows()[1]).toEqual(['因子编码', 'LEQ']);

    host!.unmount();
    host = await mountPageHost({ routes: registry([DEVICE.slice(6)]) });
    // No fault is set here: the id simply matches no analyser. That leaves no factor code to look
    // up, so the dictionary cannot fill the name row either.
    await open(DEVICE, { deviceId: 'nothing' });
    expect(toastTexts()).toContain('监测因子详情加载失败');
    expect(shownRows().every((r) => r[1] === '-')).toBe(true);
  });
});
