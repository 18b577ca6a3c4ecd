// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTarget } from '@/platform';
import { currentPages, push, relaunch } from '@/platform/navigation';
import { SERVER_UNREACHABLE } from '@/common/messages';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { openDialog, toastTexts } from '@/test-support/dom';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { districtPoints } from '../../../server/areas/datacenter/data/dataCentreMonitoring';
import { MONITORING_PATHS, detailPath } from './api';

/**
 * Prefix for the one request path this suite spells out itself; the others come from
 * `MONITORING_PATHS` or `detailPath`.
 */
const BASE = '/quorvel_app/api/baseInfo';
/**
 * Started once for the whole suite and reset before each test, so a test must not count on what an
 * earlier one left there.
 */
let server: Server;
/**
 * Set by `open` and cleared after each test, so a test that fails before its page host is mounted
 * leaves nothing to unmount.
 */
let host: Host | undefined;
/** The first edge point of the district's list (its values: see POINT_EDGES) and its first instrument. */
let point = '';
/**
 * Filled together with `point` in `beforeAll`, which runs after the case tables below are built;
 * those tables therefore read both through functions.
 */
let instrument = '';

/**
 * Reads the page stack anew on each call, so the same expression gives the new page after a tap or
 * a step back. It needs at least one open page.
 */
const top = () => currentPages().at(-1)!;
/**
 * Searches are limited to the top page's element, since pages beneath it may hold rows with the
 * same labels.
 */
const view = () => document.querySelector(`[data-route="${top().route}"]`) as HTMLElement;
/**
 * Finds a row by its exact label and gives its trimmed value; undefined when the page has no such
 * row, which keeps a missing row apart from one showing "-".
 */
const valueOf = (label: string) =>
  Array.from(view().querySelectorAll('.vn-record__row')).find((r) => r.querySelector('dt')?.textContent === label)?.querySelector('dd')?.textContent?.trim();

/** Confirms the open modal; gives its message. */
async function confirmModal(): Promise<string> {
  const dialog = await openDialog();
  // Read before the click, because closing may take the dialog out of the document.
  const message = dialog.querySelector('.van-dialog__message')?.textContent ?? '';
  dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
  // A closed dialog may stay hidden in the document or be removed from it; either counts as
  // closed.
  await vi.waitFor(() => expect(dialog.style.display === 'none' || !document.body.contains(dialog)).toBe(true));
  return message;
}

/**
 * Mounts the page host, signs in, then puts the index page at the bottom of the stack and the
 * tested page on top of it. That order gives a page that steps back somewhere to land. It returns
 * once the replies have settled, so callers can read the rows directly.
 */
async function open(route: string, query: Record<string, string>): Promise<void> {
  host = await mountPageHost({ routes: registryWithOnly(route) });
  await signIn(server, 'district');
  await relaunch('/pages/index/index');
  await push(buildTarget(`/pages/${route}`, query));
  await settleReplies();
}

describe('monitoring pages of the data centre', () => {
  beforeAll(async () => {
    server = await startServer();
    // Taken from the running server's own data, so the server has to be up first.
    point = districtPoints(server.si.world)[0]!.monitorId;
    instrument = `${point}01`;
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  afterEach(() => {
    host?.unmount();
    host = undefined;
    // Runs even when a test fails between switching to fake timers and switching back, so the fake
    // clock can't leak into the next test.
    vi.useRealTimers();
  });

  it('the station record: its tabs, the instruments asked again on every tap of their tab, a row opening the instrument', async () => {
    await open('datacenter/site/siteDetail', { monitorId: '300002', monitorName: '北塘监测站' });
    expect(top().ctx.title.value).toBe('北塘监测站');
    expect(valueOf('站点类型')).toBe('空气质量');
    expect(valueOf('数据状态')).toBe('超量程');
    const tab = (text: string) => Array.from(view().querySelectorAll<HTMLElement>('.sd__tab')).find((t) => t.textContent?.trim() === text)!;
    tab('数采仪').click();
    await settleReplies();
    expect(valueOf('MN号')).toBe('99010230000002');
    // Two taps with the replies settled in between: the two requests counted below show that the
    // second tap asks again instead of reusing the first answer.
    for (let i = 0; i < 2; i++) {
      tab('监测仪器').click();
      await settleReplies();
    }
    expect(requests(server, `GET ${MONITORING_PATHS.stationInstruments}?monitor_id=300002 200`)).toHaveLength(2);
    const rows = view().querySelectorAll<HTMLElement>('.ir__row');
    expect(rows[0]!.textContent).toBe('PM2.5分析仪');
    rows[0]!.click();
    await settleReplies();
    expect(top().route).toBe('pages/datacenter/company/deviceDetail');
    expect(top().query).toEqual({ id: '30000201', name: 'PM2.5分析仪' });
  });

  it('a station that does not exist: the toast, and one page back 1500 ms later', async () => {
    // Faked before the page opens, so that the page's own delay is caught. Just these two
    // functions are replaced; dates and other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open('datacenter/site/siteDetail', { monitorId: '399999', monitorName: '无' });
    expect(toastTexts()).toEqual(['监测站不存在']);
    // One millisecond short of the delay the page must still be there; the single millisecond
    // added next brings the total to 1500 and the step back.
    await vi.advanceTimersByTimeAsync(1499);
    expect(top().route).toBe('pages/datacenter/site/siteDetail');
    await vi.advanceTimersByTimeAsync(1);
    await settleReplies();
    expect(top().route).toBe('pages/index/index');
  });

  it('the point record: its sections by the tables, its instruments opening their detail', async () => {
    await open('datacenter/company/monitorControl', { id: point, name: '总排口' });
    expect(top().ctx.title.value).toBe('总排口');
    // The "-" values come from the `plain` rule, which shows it for an empty or missing value and
    // for the number 0.
    expect([valueOf('监控点类型'), valueOf('监控点状态'), valueOf('检测数据状态'), valueOf('实时上传频率(秒)'), valueOf('在线状态')]).toEqual([
      'VOC', '-', '超量程', '-', '离线',
    ]);
    // A row can be tapped when its value is cut. This name has 13 characters, one over the limit
    // of 12, so the row shows the first 10 and "..." while the toast gives it whole.
    view().querySelectorAll<HTMLElement>('.vn-record__tap')[0]!.click();
    await settleReplies();
    expect(toastTexts()).toEqual(['振华食品一期厂区废水总排口']);
    view().querySelector<HTMLElement>('.ir__row')!.click();
    await settleReplies();
    expect(top().query).toEqual({ id: instrument, name: '废水流量计' });
  });

  it('the instrument detail: titled 200 ms after opening, its state by the table, its attachments behind the no-preview panel', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open('datacenter/company/deviceDetail', { id: instrument, name: '废水流量计' });
    // Guards the delay itself: without this check a title set at once would pass too.
    expect(top().ctx.title.value).not.toBe('废水流量计详情');
    await vi.advanceTimersByTimeAsync(200);
    expect(top().ctx.title.value).toBe('废水流量计详情');
    vi.useRealTimers();
    expect(valueOf('仪器状态')).toBe('维修');
    // The `shown` rule keeps a limit of 0, whereas `plain` would turn the number 0 into "-".
    expect(valueOf('量程下限')).toBe('0');
    const files = view().querySelectorAll<HTMLElement>('.vn-files__open');
    expect(Array.from(files, (f) => f.textContent?.trim())).toEqual(['CEMS-2000B使用说明书.pdf', '废水流量计验收报告.docx']);
    files[1]!.click();
    await settleReplies();
    expect(document.body.textContent).toContain('应用暂不支持在线预览');
    // Opening an attachment must end at the panel, without a download request going out.
    expect(requests(server, 'downLoad')).toEqual([]);
  });

  it('the instrument by id: titled at once, its attachment names joined', async () => {
    await open('datacenter/company/monitorDevice', { deviceId: '30000201', deviceName: 'PM2.5分析仪' });
    expect(top().ctx.title.value).toBe('PM2.5分析仪');
    // `deviceRecordOf` joins the list of names with "," into a single row value, unlike the detail
    // page above, which lists each file separately.
    expect(valueOf('附件')).toBe('BC-PM100使用说明书.pdf,PM2.5分析仪验收报告.docx');
    expect(valueOf('仪器状态')).toBe('正常');
  });

  it('the pollution card and the online device: their rows ("-" when empty) and attachments, the device titled at once', async () => {
    await open('datacenter/company/pollution', { id: `PC${point}`, name: '排污卡' });
    // The card's title may arrive after the replies have settled, hence the wait; the device below
    // is checked without one.
    await vi.waitFor(() => expect(top().ctx.title.value).toBe('排污卡详情'));
    expect([valueOf('核定排放总量(吨/年)'), valueOf('发卡单位')]).toEqual(['-', '-']);
    expect(view().querySelectorAll('.vn-files__open')).toHaveLength(2);
    // The second `open` overwrites `host`, and `afterEach` unmounts just the latest one, so the
    // first has to go here.
    host!.unmount();
    await open('datacenter/company/device', { id: `OD${instrument}`, name: '废水流量计' });
    expect(top().ctx.title.value).toBe('废水流量计详情');
    expect(valueOf('设备名称')).toBe('废水流量计');
    expect(view().querySelectorAll('.vn-files__open')).toHaveLength(1);
  });

  it('the pictures: titled after 300 ms by their kind, a tap opening the view with the list\'s title', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open('datacenter/company/pictureDetail', { id: '10006', type: '1' });
    await vi.advanceTimersByTimeAsync(300);
    expect(top().ctx.title.value).toBe('治理工艺文件');
    vi.useRealTimers();
    const pictures = view().querySelectorAll<HTMLImageElement>('.pd__picture img');
    expect(pictures).toHaveLength(3);
    expect(pictures[0]!.getAttribute('src')).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]+$/);
    view().querySelectorAll<HTMLElement>('.pd__picture')[1]!.click();
    await settleReplies();
    // The number at the end of a picture's id counts from 1, so index 1 in the list is the picture
    // ending in "-2". The title is handed on in the query.
    expect(top()).toMatchObject({ route: 'pages/datacenter/company/picEnlarge', query: { id: '10006-q1-2', title: '治理工艺文件' } });
  });

  // Each page with each failing or malformed reply of each of its requests: its message, no crash.
  const point0 = () => ({ id: point, name: 'P' });
  // `missing` names what an empty reply leads to: the not-found toast, nothing, the modal or the
  // load-failure toast. A page appears once for each request tested. The queries are functions
  // because `point` and `instrument` have no value yet when this table is read.
  const PAGES: [route: string, query: () => Record<string, string>, path: string, missing: 'missing' | 'none' | 'modal' | 'toast'][] = [
    ['datacenter/site/siteDetail', () => ({ monitorId: '300002', monitorName: 'S' }), MONITORING_PATHS.station, 'missing'],
    ['datacenter/company/monitorControl', point0, MONITORING_PATHS.point, 'missing'],
    ['datacenter/company/monitorControl', point0, MONITORING_PATHS.instruments, 'modal'],
    ['datacenter/company/deviceDetail', () => ({ id: instrument, name: 'D' }), MONITORING_PATHS.instruments, 'none'],
    ['datacenter/company/deviceDetail', () => ({ id: instrument, name: 'D' }), MONITORING_PATHS.instrumentFiles, 'modal'],
    ['datacenter/company/monitorDevice', () => ({ deviceId: '30000201', deviceName: 'D' }), MONITORING_PATHS.deviceById, 'none'],
    ['datacenter/company/pollution', () => ({ id: `PC${point}`, name: 'C' }), `${BASE}/pollutionCardList.do`, 'modal'],
    ['datacenter/company/device', () => ({ id: `OD${instrument}`, name: 'D' }), detailPath('fileList'), 'modal'],
    ['datacenter/company/pictureDetail', () => ({ id: '10006', type: '15' }), MONITORING_PATHS.pictures, 'toast'],
    ['datacenter/company/picEnlarge', () => ({ id: '10006-q15-1', title: 'T' }), MONITORING_PATHS.picture, 'modal'],
  ];
  // The first four kinds share one expected outcome per page; `empty` alone is judged by the
  // page's `missing` entry.
  const FAULTS: [kind: string, rule: Record<string, unknown>][] = [
    ['status', { kind: 'status', status: 503 }],
    ['timeout', { kind: 'timeout', delayMs: 1 }],
    ['text', { kind: 'text' }],
    ['json', { kind: 'json', body: { oops: [1] } }],
    ['empty', { kind: 'empty' }],
  ];
  // Ten page requests times five faults give 50 cases. Route, kind and path lead each tuple
  // because the title's placeholders take them in that order.
  it.each(PAGES.flatMap(([route, query, path, missing]) => FAULTS.map(([kind, rule]) => [route, kind, path, query, rule, missing] as const)))(
    '%s, %s on its request %s',
    async (route, kind, path, query, rule, missing) => {
      // A malformed answer is of the other shape: a list where a record is answered, a record where a list.
      const recordAnswered = path === MONITORING_PATHS.station || path === MONITORING_PATHS.deviceById;
      // Set before the page opens, so its first request already meets the fault. The later spread
      // wins: for a path answered with a record, `['x']` replaces the body of the `json` rule.
      await server.fault({ path, ...rule, ...(kind === 'json' && recordAnswered ? { body: ['x'] } : {}) });
      await open(route, query());
      // For example, an empty instrument list gives the modal on `monitorControl` but nothing on
      // `deviceDetail`, while a 503 on that request gives the modal on both.
      const expected = kind === 'empty' ? missing : route.endsWith('pictureDetail') ? 'toast' : 'modal';
      if (expected === 'modal') expect(await confirmModal()).toBe(SERVER_UNREACHABLE);
      else if (expected === 'toast') await vi.waitFor(() => expect(toastTexts()).toEqual(['数据加载失败！']));
      else if (expected === 'missing') expect(toastTexts()).toEqual(['监测站不存在']);
      else expect(document.querySelector('.van-dialog:not([style*="display: none"])')).toBeNull();
      // Whatever the fault, the page must still have drawn one of its containers or the empty
      // state, rather than stay blank.
      expect(view().querySelectorAll('.vn-record__row, .pe__actions, .pd, .ir, .vn-empty').length).toBeGreaterThan(0);
    },
  );
});
