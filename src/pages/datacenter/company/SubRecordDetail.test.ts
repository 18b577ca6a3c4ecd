// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDialog } from 'vant/es/dialog';
import { closeToast } from 'vant/es/toast';
import { buildTarget } from '@/platform';
import { currentPages, push, relaunch } from '@/platform/navigation';
import { savedPaths } from '@/platform/savedFiles';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { registry } from '@/test-support/registry';
import { openDialog, toastTexts } from '@/test-support/dom';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { REPORT_PICTURE_PATH, detailPath, subRecordPath } from '../api';
import { DETAIL_PAGES, NO_PREVIEW, detailPageOf, detailTitle } from '../details';

/** The district's enterprise whose records carry the edge values: record 1 of each kind has a document, a picture and a lost file; record 2 none. */
const EDGE = '10006';
const UNREACHABLE = '抱歉！连接不上服务器，请检查网络和ip配置！';

// The messages of the modals drawn, in order (the dialog widget shows one at a time).
const dialogs = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('vant/es/dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('vant/es/dialog')>();
  return {
    ...real,
    showDialog: (options: Parameters<typeof real.showDialog>[0]) => {
      dialogs.shown.push(String(options?.message ?? ''));
      return real.showDialog(options);
    },
  };
});

/** Confirms the modal on screen once `count` modals have been drawn. */
async function confirmModal(count: number): Promise<void> {
  await vi.waitFor(() => expect(dialogs.shown).toHaveLength(count), { timeout: 5000 });
  const el = await openDialog();
  el.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
  await settleReplies();
}
const route = (page: string) => `pages/datacenter/company/${page}`;

let server: Server;
let host: Host | undefined;
const clicked: HTMLAnchorElement[] = [];

const page = () => document.querySelector<HTMLElement>(`[data-route="${currentPages().at(-1)!.route}"]`)!;
const rowOf = (label: string) => Array.from(page().querySelectorAll<HTMLElement>('.vn-record__row')).find((r) => r.querySelector('dt')?.textContent === label);
const valueOf = (label: string) => rowOf(label)?.querySelector('dd')?.textContent?.trim();
const fileNames = () => Array.from(page().querySelectorAll('.vn-files__open')).map((b) => b.textContent?.trim());
const sectionOf = (heading: string) => page().querySelector<HTMLElement>(`section[aria-label="${heading}"]`)!;
const panelShown = () => Array.from(document.querySelectorAll<HTMLElement>('.no-preview')).some((p) => (p.closest('.van-popup') as HTMLElement).style.display !== 'none');

async function open(name: string, query: Record<string, string>): Promise<void> {
  await relaunch('/pages/index/index');
  await push(buildTarget(`/${route(name)}`, query));
  await settleReplies();
}

describe('sub-record detail pages', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    clicked.length = 0;
    dialogs.shown.length = 0;
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    URL.createObjectURL = vi.fn(() => 'blob:file');
    URL.revokeObjectURL = vi.fn();
    host = await mountPageHost({ routes: registry(DETAIL_PAGES.map((p) => `datacenter/company/${p.page}`)) });
    await signIn(server, 'district');
  });
  afterEach(() => {
    closeDialog();
    closeToast(true);
    host?.unmount();
    host = undefined;
    vi.restoreAllMocks();
  });

  it.each([
    ['allowDetail', { id: 'x', name: '91ABC' }, '91ABC详情'],
    ['overseeDetail', { id: 'x', name: '别的名字' }, '监督性监测详情'],
    ['complainDetail', { id: 'x' }, '信访投诉详情'],
  ])('%s is titled 200 ms after opening: %s → %s', async (name, query, title) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await relaunch('/pages/index/index');
      await push(buildTarget(`/${route(name)}`, query));
      const top = currentPages().at(-1)!;
      await vi.advanceTimersByTimeAsync(199);
      expect(top.ctx.title.value).not.toBe(title);
      await vi.advanceTimersByTimeAsync(1);
      expect(top.ctx.title.value).toBe(title);
    } finally {
      vi.useRealTimers();
    }
    await settleReplies();
  });

  it('shows the rows by the plain rule, as sent: the number 0 as "-", the text "0" kept; taxDetail asks no attachments', async () => {
    await open('taxDetail', { id: `${EDGE}-taxList-1`, name: 'DW001' });
    expect(requests(server, `${subRecordPath('taxList')}?mainId=${EDGE}-taxList-1 200`)).toHaveLength(1);
    expect(valueOf('经度')).toBe('-');
    expect(valueOf('纬度')).toBe('0');
    expect(valueOf('排污口税源编号')).toBe('DW001');
    expect(page().querySelectorAll('.vn-record__row')).toHaveLength(12);
    expect(server.log.filter((l) => l.includes('File') || l.includes('Path'))).toEqual([]);
    expect(page().querySelector('section')).toBeNull();

    // A date with its time keeps it; a long text is shown whole, wrapped.
    await open('deviceApplyDetail', { id: `${EDGE}-deviceApplyList-1`, name: '设备' });
    expect(valueOf('投入使用日期')).toMatch(/^\d{4}-\d{2}-\d{2} 09:30:00$/);
    await open('productDetail', { id: `${EDGE}-productList-1`, name: '产品' });
    const material = rowOf('主要原材料')!;
    expect(material.querySelector('.vn-record__block')?.textContent?.length).toBeGreaterThan(60);
    expect(valueOf('副产品名称')).toBe('-');
  });

  it('before the record arrives, and when the reply holds none, every row is "-"; the attachment list one line "-"', async () => {
    await server.hold(subRecordPath('allowList'));
    await relaunch('/pages/index/index');
    await push(buildTarget(`/${route('allowDetail')}`, { id: `${EDGE}-allowList-1`, name: 'a' }));
    await settleReplies();
    expect(['许可证编号', '有效日期', '发证日期', '发证机关', '排污类别'].map(valueOf)).toEqual(['-', '-', '-', '-', '-']);
    // The attachments came first and stand on their own.
    expect(fileNames()).toEqual(['批复文件.pdf', '现场照片.png', '已丢失的附件.docx']);
    await server.release(subRecordPath('allowList'));
    expect(valueOf('许可证编号')).toMatch(/^91/);

    await open('cleanDetail', { id: 'none', name: 'a' });
    expect(valueOf('清洁生产报告名称')).toBe('-');
    expect(valueOf('落实情况简要描述')).toBe('-');
    expect(sectionOf('清洁生产报告及专家意见').querySelector('.vn-attachments__none')?.textContent).toBe('-');
    expect(requests(server, REPORT_PICTURE_PATH)).toEqual([]);
    expect(sectionOf('落实情况附件').querySelector('.srd__placeholder')).not.toBeNull();
  });

  it('fields of another kind read as missing: their rows "-", the rest of the page as usual', async () => {
    const record = { ID: 'p1', LICENCE_NO: { no: 'L-1' }, date: ['2021'], allowDate: '2021-01-01', ALLOW_DEPT: null, PULLUTANT_TYPE: 7 };
    await server.fault({ path: subRecordPath('allowList'), kind: 'json', body: [record], times: 1 });
    await server.fault({ path: detailPath('allowListFile'), kind: 'json', body: [{ ID: ['x'], FILE_NAME: '附件.pdf' }, 'text'], times: 1 });
    await open('allowDetail', { id: 'p1', name: 'a' });
    expect(['许可证编号', '有效日期', '发证日期', '发证机关', '排污类别'].map(valueOf)).toEqual(['-', '-', '2021-01-01', '-', '7']);
    expect(fileNames()).toEqual(['附件.pdf']);
  });

  it('a download page hands every attachment, a picture too, to the document viewer under the mask, keeping no copy; a lost one says "文件下载失败！"', async () => {
    await open('allowDetail', { id: `${EDGE}-allowList-1`, name: 'a' });
    const buttons = () => page().querySelectorAll<HTMLElement>('.vn-files__open');
    await server.hold(detailPath('downLoadAllowListFile'));
    buttons()[1]!.click();
    await vi.waitFor(() => expect(toastTexts()).toContain('下载中'));
    await server.release(detailPath('downLoadAllowListFile'));
    expect(clicked.map((a) => a.download)).toEqual(['现场照片.png']);
    expect(document.querySelector('.van-image-preview')).toBeNull();
    buttons()[0]!.click();
    await settleReplies();
    expect(clicked.map((a) => a.download)).toEqual(['现场照片.png', '批复文件.pdf']);
    expect(requests(server, `${detailPath('downLoadAllowListFile')}?id=${EDGE}-allowList-1-f1 200`)).toHaveLength(1);
    expect(await savedPaths()).toEqual([]);

    buttons()[2]!.click();
    await settleReplies();
    expect(toastTexts()).toEqual(['文件下载失败！']);
    expect(clicked).toHaveLength(2);
  });

  it('a supervision page shows the no-preview panel, dismissable and shown again on the next tap, and downloads nothing', async () => {
    await open('punishDetail', { id: `${EDGE}-punishList-1`, name: '处罚' });
    expect(valueOf('企业名称')).toBe('澜山银河新材料科技有限公司');
    const asked = server.log.length;
    page().querySelector<HTMLElement>('.vn-files__open')!.click();
    await settleReplies();
    expect(panelShown()).toBe(true);
    expect(document.querySelector('.no-preview')?.textContent).toBe(NO_PREVIEW);
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await vi.waitFor(() => expect(panelShown()).toBe(false));
    page().querySelectorAll<HTMLElement>('.vn-files__open')[2]!.click();
    await settleReplies();
    expect(panelShown()).toBe(true);
    expect(server.log.length).toBe(asked);
    expect(toastTexts()).not.toContain('下载中');
  });

  it('complainDetail lists the complaint’s own attachments through the monitoring reports’ list', async () => {
    await open('complainDetail', { id: `${EDGE}-complainList-1` });
    expect(requests(server, `${detailPath('overseeListFile')}?comOverseehId=${EDGE}-complainList-1 200`)).toHaveLength(1);
    expect(fileNames()).toEqual(['批复文件.pdf', '现场照片.png', '已丢失的附件.docx']);
    await open('overseeDetail', { id: `${EDGE}-overseeList-2` });
    expect(sectionOf('附件列表').querySelector('.vn-attachments__none')?.textContent).toBe('-');
  });

  it('cleanDetail downloads its report picture: shown with REPORT_FILE, the placeholder with REPORT_FILE null', async () => {
    await open('cleanDetail', { id: `${EDGE}-cleanList-2`, name: 'a' });
    expect(requests(server, `${REPORT_PICTURE_PATH}?id=${EDGE}-cleanList-2 200`)).toHaveLength(1);
    const thumb = sectionOf('落实情况附件').querySelector<HTMLElement>('.srd__thumb')!;
    expect(thumb.querySelector('img')?.getAttribute('src')).toBe('blob:file');
    thumb.click();
    await settleReplies();
    expect(document.querySelector('.van-image-preview')).not.toBeNull();
    expect(sectionOf('清洁生产报告及专家意见').querySelector('.vn-attachments__none')?.textContent).toBe('-');

    await open('cleanDetail', { id: `${EDGE}-cleanList-1`, name: 'a' });
    expect(requests(server, `${REPORT_PICTURE_PATH}?id=${EDGE}-cleanList-1 200`)).toHaveLength(1);
    expect(sectionOf('落实情况附件').querySelector('.srd__thumb')).toBeNull();
    expect(sectionOf('落实情况附件').querySelector('.srd__placeholder')).not.toBeNull();
    expect(fileNames()).toHaveLength(3);
  });

  describe.each([
    ['status', { kind: 'status', status: 500 }],
    ['timeout', { kind: 'timeout', delayMs: 50 }],
    ['text', { kind: 'text' }],
    ['empty', { kind: 'empty' }],
    ['json', { kind: 'json', body: { ID: 'x' } }],
  ])('a %s reply', (_kind, rule) => {
    it('of both requests: two modals, one after the other; the rows "-" and the list "-"; taxDetail one', async () => {
      await server.fault({ path: subRecordPath('superviseYearList'), ...rule });
      await server.fault({ path: detailPath('superviseYearListFile'), ...rule });
      await open('superviseYearDetail', { id: `${EDGE}-superviseYearList-1`, name: 'a' });
      // The second waits until the first was closed.
      await confirmModal(1);
      await confirmModal(2);
      expect(dialogs.shown).toEqual([UNREACHABLE, UNREACHABLE]);
      expect(valueOf('企业名称')).toBe('-');
      expect(sectionOf('附件列表').querySelector('.vn-attachments__none')?.textContent).toBe('-');

      await server.fault({ path: subRecordPath('taxList'), ...rule });
      await open('taxDetail', { id: `${EDGE}-taxList-1`, name: 'a' });
      await confirmModal(3);
      expect(dialogs.shown).toHaveLength(3);
      expect(valueOf('经度')).toBe('-');
    });
  });

  it('knows each of its pages by name: the twelve kinds, the pollution card and the online device', () => {
    expect(DETAIL_PAGES.map((p) => detailPageOf(p.page).page)).toEqual(DETAIL_PAGES.map((p) => p.page));
    expect(DETAIL_PAGES).toHaveLength(14);
    expect(detailTitle(detailPageOf('complainDetail'), '任何')).toBe('信访投诉详情');
    expect(() => detailPageOf('baseInfo')).toThrow(RangeError);
  });
});
