// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTarget } from '@/platform';
import { currentPages, push, relaunch } from '@/platform/navigation';
import { routes as registry } from '@/pages';
import { Blank, mountPageHost, type Host } from '@/test-support/pageHost';
import { toastTexts } from '@/test-support/dom';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { RECORD_PATHS } from './api';

/**
 * Written without a leading slash, as the data-route attribute carries it. The registry's paths
 * begin with one, so the setup adds it before comparing.
 */
const RECORD = 'pages/online/monitor/monitor';
const DEVICE = 'pages/online/monitor/monitorDevice';

let server: Server;
let host: Host;
/**
 * Numbers the made-up picture addresses so that no two pictures within a test share one.
 */
let made = 0;

/**
 * The cast hides a null: when the route is not on screen, the next query on the result throws
 * instead of comparing an empty list.
 */
const page = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement;
/**
 * Joins label and value as "label=value", so one comparison checks labels, values and their order
 * together.
 */
const rows = (route: string) => Array.from(page(route).querySelectorAll('dl > div')).map((r) => `${r.querySelector('dt')?.textContent}=${r.querySelector('dd')?.textContent}`);
/**
 * Matches the whole trimmed label and throws when no tab has it. The wait lets the tab's content
 * settle before the test reads it.
 */
const tab = async (label: string) => {
  Array.from(page(RECORD).querySelectorAll<HTMLElement>('.mr__tab')).find((t) => t.textContent?.trim() === label)!.click();
  await settleReplies();
};

async function openRecord(companyId: string, index = 0): Promise<void> {
  const p = server.si.world.pointsOf(companyId)[index]!;
  await relaunch('/pages/index/index');
  await push(buildTarget('/pages/online/monitor/monitor', { id: p.monitorId, name: p.monitorName, companyType: String(p.companyType) }));
  await settleReplies();
}

describe('monitoring-point record and analyser detail', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    made = 0;
    // The browser's object addresses of the downloaded pictures.
    URL.createObjectURL = vi.fn(() => `blob:picture-${++made}`);
    // jsdom implements neither address function, so both are assigned directly. Unstubbing the
    // globals does not undo a plain assignment; the next setup replaces it with new mocks.
    URL.revokeObjectURL = vi.fn();
    // These two pages keep their real component, with their sub-windows taken out. The other
    // routes, the index page among them, load a blank one, so their own requests cannot disturb
    // the request counts and toasts.
    const real = [RECORD, DEVICE].map((r) => `/${r}`);
    host = await mountPageHost({
      routes: registry.map((r) => (real.includes(r.path) ? { ...r, subWindows: [] } : { ...r, load: async () => ({ default: Blank }) })),
    });
    await signIn(server, 'admin');
  });
  afterEach(() => {
    host.unmount();
    vi.unstubAllGlobals();
  });

  it('shows the base data of a sewage plant’s wastewater point with its outlet kind, titled with the point', async () => {
    await openRecord('10025');
    const p = server.si.world.pointsOf('10025')[0]!;
    // Polls for the title instead of reading it once, so a title set shortly after the replies
    // settle still passes.
    await vi.waitFor(() => expect(currentPages().at(-1)?.ctx.title.value).toBe(p.monitorName));
    // The full list also proves that 是否进入污水处理厂 is absent. The outlet text follows the point's
    // name: 进水口 expects the inlet text, another name the outlet text.
    expect(rows(RECORD)).toEqual([
      `监控点名称=${p.monitorName}`,
      '监控点类型=废水',
      '监控点编码=DW001',
      `监控点位置=${p.address}`,
      `经度=${p.lng}`,
      `纬度=${p.lat}`,
      '排序=1',
      `排口类型=${p.monitorName === '进水口' ? '污水处理厂进口' : '污水处理厂出口'}`,
    ]);
    // The four requests went out together.
    for (const path of [RECORD_PATHS.dictionary, RECORD_PATHS.record, RECORD_PATHS.analysers, RECORD_PATHS.pictures]) {
      // Counted before a tab is clicked, so the data of the later tabs was already asked for on
      // opening, and not twice.
      expect(requests(server, path)).toHaveLength(1);
    }
    await tab('数采仪信息');
    expect(rows(RECORD)[0]).toBe(`MN号=${p.mn}`);
    // Cuts the rows back to their labels: this line fixes the order of the fields and leaves their
    // values open.
    expect(rows(RECORD).map((r) => r.split('=')[0])).toEqual(['MN号', '实时上传频率（秒）', '分钟上传频率（秒）', '数采仪型号', '设备出厂编号', '生产厂商', '存储容量', 'SIM卡号']);
  });

  it('lists the analysers by factor name and state, and opens the analyser detail with its factor name', async () => {
    await openRecord('10043');
    const p = server.si.world.pointsOf('10043')[0]!;
    await tab('污染物监测信息');
    const titles = Array.from(page(RECORD).querySelectorAll('.mr__analyser-title')).map((t) => t.textContent?.trim());
    // Equal to the point's factor list in content and order, so the names came through the
    // dictionary and the reply order was kept.
    expect(titles).toEqual(p.factors.map((f) => f.name));
    const states = Array.from(page(RECORD).querySelectorAll('.mr__analyser')).map((a) => a.querySelector('dd')?.textContent);
    // The broken analyser reports its problem, the others are in order.
    expect(states.filter((s) => s !== '系统正常(N)')).toHaveLength(1);
    // Accepts one of three faulty states, so the test does not depend on which one the server's
    // data holds.
    expect(['仪表故障(D)', '仪表维护(M)', '仪表校准(C)']).toContain(states.find((s) => s !== '系统正常(N)'));
    (page(RECORD).querySelectorAll<HTMLElement>('.mr__analyser-title')[1]!).click();
    await settleReplies();
    // The second title, index 1, belongs to the device whose id is the point's id followed by 02.
    // The id is all that is handed over, so the detail page has to find the factor name itself.
    expect(currentPages().at(-1)?.ctx.query).toEqual({ deviceId: `${p.monitorId}02` });
    expect(rows(DEVICE).slice(0, 2)).toEqual([`监测因子名称=${p.factors[1]!.name}`, `因子编码=${p.factors[1]!.code}`]);
    expect(rows(DEVICE).map((r) => r.split('=')[0])).toEqual([
      '监测因子名称', '因子编码', '量程上限', '量程下限', '做样周期（分钟）', '监测设备名称', '设备型号', '生产厂商', '设备出厂编号', '排序',
    ]);
    // The dictionary was in before the analyser was asked for.
    const order = server.log.filter((l) => l.includes(RECORD_PATHS.dictionary) || l.includes(RECORD_PATHS.analyser));
    // The log also holds the record page's dictionary request, so the last match is what counts: a
    // dictionary request sent after the analyser's would fail here. The list path getMonDevices.do
    // does not contain getMonDevice.do and is filtered out.
    expect(order.at(-1)).toContain(RECORD_PATHS.analyser);
  });

  it('shows the pictures whose downloads succeed and says once that one failed; a tap opens the viewer at it', async () => {
    const p = server.si.world.pointsOf('10038')[0]!;
    // Asks the server directly for the number of pictures, so the expectations below follow its
    // data instead of a fixed count.
    const count = (await (await fetch(`${server.si.apiUrl}${RECORD_PATHS.pictures}?monitorId=${p.monitorId}`)).json()).length as number;
    expect(count).toBeGreaterThan(1);
    // Fails a single download; the others still deliver their bytes. With four pictures listed,
    // three thumbnails remain.
    await server.fault({ path: RECORD_PATHS.download, kind: 'status', status: 404, times: 1 });
    await openRecord('10038');
    await tab('站房示意图');
    const thumbs = page(RECORD).querySelectorAll<HTMLElement>('.mr__picture');
    expect(thumbs).toHaveLength(count - 1);
    expect(toastTexts()).toEqual(['图片查询失败！']);
    thumbs[1]!.click();
    await settleReplies();
    const preview = document.querySelector('.van-image-preview');
    expect(preview).not.toBeNull();
    expect(preview!.querySelectorAll('.van-image-preview__image')).toHaveLength(count - 1);
    // The failed picture takes no place in the viewer: with three left, a tap on the second
    // thumbnail, index 1, reads "2 / 3".
    expect(preview!.textContent).toContain(`2 / ${count - 1}`);
  });

  it.each<[string, string, string]>([
    ['the dictionary', RECORD_PATHS.dictionary, '监测因子加载失败'],
    ['the analysers', RECORD_PATHS.analysers, '监测因子加载失败'],
    ['the record', RECORD_PATHS.record, '监控点信息加载失败'],
    ['the picture list', RECORD_PATHS.pictures, '图片查询失败！'],
  ])('says so when %s fails and keeps the rest', async (_what, path, message) => {
    await server.fault({ path, kind: 'status', status: 500 });
    await openRecord('10038');
    // Looks for the message among the toasts, so further toasts do not break the case.
    expect(toastTexts()).toContain(message);
    if (path === RECORD_PATHS.dictionary) {
      await tab('污染物监测信息');
      const titles = Array.from(page(RECORD).querySelectorAll('.mr__analyser-title')).map((t) => t.textContent?.trim());
      // The set folds equal titles into one. It equals "-" alone when at least one analyser is
      // listed and none has a name; an empty list would fail.
      expect(new Set(titles)).toEqual(new Set(['-']));
    }
    if (path === RECORD_PATHS.record) expect(rows(RECORD)[0]).toBe('监控点名称=-');
  });

  it('shows the analyser without its factor name when the dictionary fails, and says when the analyser fails', async () => {
    const p = server.si.world.pointsOf('10038')[0]!;
    await server.fault({ path: RECORD_PATHS.dictionary, kind: 'status', status: 500 });
    await relaunch('/pages/index/index');
    // Opens the detail without the record page before it, so the page cannot lean on a dictionary
    // loaded there. Device 01 belongs to the first factor, index 0.
    await push(buildTarget('/pages/online/monitor/monitorDevice', { deviceId: `${p.monitorId}01` }));
    await settleReplies();
    expect(toastTexts()).toContain('监测因子加载失败');
    // The code comes from the analyser's reply and survives; the name needs the dictionary and
    // falls back to "-".
    expect(rows(DEVICE).slice(0, 2)).toEqual(['监测因子名称=-', `因子编码=${p.factors[0]!.code}`]);
    await server.reset();
    await server.fault({ path: RECORD_PATHS.analyser, kind: 'status', status: 500 });
    await push(buildTarget('/pages/online/monitor/monitorDevice', { deviceId: `${p.monitorId}01` }));
    await settleReplies();
    expect(toastTexts()).toContain('监测因子详情加载失败');
  });
});
