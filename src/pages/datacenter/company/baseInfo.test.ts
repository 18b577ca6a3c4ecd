// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDialog } from 'vant/es/dialog';
import { buildTarget } from '@/platform';
import { back, currentPages, push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { toastTexts } from '@/test-support/dom';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { RECORD_PATHS, subRecordPath } from '../api';

/**
 * Made through `vi.hoisted` because `vi.mock` is lifted above the imports and its factory uses
 * this array. The mock keeps this one array for the whole file, so it is emptied in place and
 * never replaced.
 */
const calls = vi.hoisted(() => [] as string[]);
// The system dialler lies outside the app: the numbers handed to it are recorded.
vi.mock('@/common/phoneCall', () => ({ tel: (n: string) => calls.push(n) }));

const RECORD = 'pages/datacenter/company/baseInfo';
/** The district's enterprises with the record's edge values (13- and 12-character names). */
const EDGE = '10006';
const TWELVE = '10011';

let server: Server;
let host: Host | undefined;
/**
 * Numbers the object URLs, so two downloads in one test never get the same picture address; starts
 * again from 0 before each test.
 */
let made = 0;

const page = () => document.querySelector(`[data-route="${RECORD}"]`) as HTMLElement;
const rowOf = (label: string) => Array.from(page().querySelectorAll<HTMLElement>('.vn-record__row')).find((r) => r.querySelector('dt')?.textContent === label);
/**
 * Undefined when there is no such row, '' when the row is there but blank; an expected ''
 * therefore also proves that the row is drawn.
 */
const valueOf = (label: string) => rowOf(label)?.querySelector('dd')?.textContent?.trim();
/**
 * The label must match exactly, since a miss throws at the click. Returns even while a reply is
 * held, which lets a test tap again before the first answer lands.
 */
const subTab = async (label: string) => {
  Array.from(page().querySelectorAll<HTMLElement>('.bi__sub')).find((t) => t.textContent?.trim() === label)!.click();
  await settleReplies();
};
/**
 * One number per group drawn, so the length shows how many groups there are and 0 marks one
 * without pictures.
 */
const groupSizes = () => Array.from(page().querySelectorAll('.pg__group')).map((g) => g.querySelectorAll('.pg__picture').length);
const cardTitles = () => Array.from(page().querySelectorAll('.sr__title')).map((t) => t.textContent);

async function open(id: string, name = `企业${id}`): Promise<void> {
  // Going back to the index first gives each call a newly opened record page, also when a test
  // opens two enterprises in turn.
  await relaunch('/pages/index/index');
  await push(buildTarget(`/${RECORD}`, { id, name }));
  await settleReplies();
}

/** Holds the next `times` requests to `path` in the stand-in (every one when not given) until released. */
async function holdReplies(path: string, times?: number): Promise<{ release(): Promise<void> }> {
  // `times` is left out altogether when not given, so the hold then has no limit; the release goes
  // by path.
  await server.fault({ path, kind: 'hold', ...(times === undefined ? {} : { times }) });
  return { release: () => server.release(path) };
}

describe('enterprise record page', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The tests below count requests exactly, so each one has to start from a server without the
    // log and faults of the one before.
    await server.reset();
    made = 0;
    calls.length = 0;
    // jsdom has no object URLs of its own, so both functions are put in place before the page can
    // download a picture.
    URL.createObjectURL = vi.fn(() => `blob:picture-${++made}`);
    URL.revokeObjectURL = vi.fn();
    host = await mountPageHost({ routes: registryWithOnly('datacenter/company/baseInfo') });
    await signIn(server, 'district');
  });
  afterEach(() => {
    closeDialog();
    host?.unmount();
    host = undefined;
    vi.unstubAllGlobals();
  });

  it('titles itself with the name 200 ms after opening and shows the record by its rules', async () => {
    // Only these two timers are faked; everything else the page load relies on keeps running on
    // the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await relaunch('/pages/index/index');
      await push(buildTarget(`/${RECORD}`, { id: EDGE, name: '银河新材料' }));
      const top = currentPages().at(-1)!;
      // The title is checked on both sides of the limit: still another one at 199 ms, the name at
      // 199 + 1 = 200 ms.
      await vi.advanceTimersByTimeAsync(199);
      expect(top.ctx.title.value).not.toBe('银河新材料');
      await vi.advanceTimersByTimeAsync(1);
      expect(top.ctx.title.value).toBe('银河新材料');
    } finally {
      // Restored even when an expectation fails, as later tests would otherwise wait on a clock
      // that stands still. The replies are settled only after this, on real time.
      vi.useRealTimers();
    }
    await settleReplies();
    expect(requests(server, `GET ${RECORD_PATHS.record}?id=${EDGE} 200`)).toHaveLength(1);
    // The name has 13 characters, and its first ten are shown with "..." after them; the
    // 12-character name of the next test stays whole.
    expect(valueOf('企业名称')).toBe('澜山银河新材料科技有...');
    // Three ways of showing little are told apart here: "-" for the longitude, a real "0" for the
    // staff count and a blank for the output value.
    expect(valueOf('经度')).toBe('-');
    expect(valueOf('员工人数(人)')).toBe('0');
    expect(valueOf('工业总产值(万元)')).toBe('');
    expect(valueOf('是否为重点监控企业')).toBe('否');
    expect(valueOf('企业简介')).toBe('-');
    expect(rowOf('企业简介')!.querySelector('button')).toBeNull();
    // A cut name carries a button whose tap shows the full name as a toast.
    rowOf('企业名称')!.querySelector('button')!.click();
    await settleReplies();
    expect(toastTexts()).toEqual(['澜山银河新材料科技有限公司']);
    expect(page().querySelectorAll('.vn-record__row')).toHaveLength(29);
  });

  it('shows a 12-character name whole without a tip; company type 8 and a missing importantState; the profile arrow opens the profile', async () => {
    await open(TWELVE);
    expect(valueOf('企业名称')).toBe('澜山银河智能科技有限公司');
    expect(rowOf('企业名称')!.querySelector('button')).toBeNull();
    expect(valueOf('企业类型')).toBe('-');
    expect(valueOf('是否为重点监控企业')).toBe('是');
    rowOf('企业简介')!.querySelector('button')!.click();
    await settleReplies();
    const top = currentPages().at(-1)!;
    expect(top.route).toBe('pages/datacenter/company/companyDetail');
    // The profile page is handed the id alone, without the name, so it has to load the record
    // itself.
    expect(top.query).toEqual({ id: TWELVE });
  });

  it('an enterprise without a record (none of the own list) shows every row empty', async () => {
    await open('10002');
    expect(valueOf('企业名称')).toBe('-');
    // Without a record the staff count is blank, not "0": the "0" of the first test is a value
    // that was sent.
    expect(valueOf('员工人数(人)')).toBe('');
    expect(valueOf('企业简介')).toBe('-');
    expect(toastTexts()).toEqual([]);
  });

  it('asks the six picture groups at once and shows the downloaded pictures by group; a lost one is left out silently', async () => {
    await open(EDGE);
    const held = await holdReplies(RECORD_PATHS.pictures, 6);
    await subTab('企业图档');
    // All six were sent before any answered.
    await vi.waitFor(() => expect(server.si.faults?.heldCount).toBe(6));
    // The six groups are drawn before any list lands, hence six zeros and not an empty array.
    expect(groupSizes()).toEqual([0, 0, 0, 0, 0, 0]);
    await held.release();
    await settleReplies();
    expect(Array.from(page().querySelectorAll('.pg__title')).map((t) => t.textContent)).toEqual(['企业形象', '营业执照', '企业平面图', '生产工艺图', '雨污管网图', '排口现场图']);
    expect(groupSizes()).toEqual([2, 2, 2, 2, 2, 0]);
    expect(page().querySelectorAll('.pg__group')[5]!.querySelector('.pg__none')).not.toBeNull();
    expect(toastTexts()).toEqual([]);
    (page().querySelectorAll('.pg__group')[1]!.querySelectorAll<HTMLElement>('.pg__picture')[1]!).click();
    await settleReplies();
    // The preview holds the tapped group's two pictures only and starts at the tapped one; over
    // all groups the total would be 10.
    expect(document.querySelector('.van-image-preview')?.textContent).toContain('2 / 2');
  });

  it('a tap while an earlier tap’s pictures are still on their way shows each picture once', async () => {
    await open(EDGE);
    // Held without a limit, so the downloads started by either tap are still open when both taps
    // are done. If each tap added its own pictures, the groups would hold 4 instead of 2.
    const held = await holdReplies(RECORD_PATHS.download);
    await subTab('企业图档');
    await subTab('企业图档');
    await held.release();
    await settleReplies();
    expect(groupSizes()).toEqual([2, 2, 2, 2, 2, 0]);
  });

  it('a list of an earlier tap that answers after a later one is dropped', async () => {
    await open(EDGE);
    // The first tap's list is held; the second tap's, a one-card list, lands first.
    const held = await holdReplies(subRecordPath('projectEnvirList'), 1);
    // Set after the one-time hold, so the first tap's request uses up the hold and the second one
    // gets this reply.
    await server.fault({ path: subRecordPath('projectEnvirList'), kind: 'json', body: [{ ID: 'new', NAME: '后来的回复' }], times: 1 });
    await subTab('环评审批');
    await subTab('环评审批');
    // Read before the release. This kind normally has two cards, so the held list would show at
    // once if it replaced the single one.
    const later = cardTitles();
    expect(later).toHaveLength(1);
    await held.release();
    await settleReplies();
    expect(cardTitles()).toEqual(later);
  });

  it('lists the contacts: numbered headings, the mobile number called, a fixed line refused, none as "-"', async () => {
    await open(EDGE);
    await subTab('联系人');
    expect(Array.from(page().querySelectorAll('.cc__title')).map((t) => t.textContent)).toEqual(['联系人1', '联系人2', '联系人3']);
    // The number stands in the fourth row of each contact card, hence index 3.
    const numbers = Array.from(page().querySelectorAll('.cc__card')).map((c) => Array.from(c.querySelectorAll<HTMLElement>('.vn-record__row'))[3]!);
    const mobile = numbers[0]!.querySelector('button')!;
    mobile.click();
    // Checked without waiting, because the number is handed over within the tap itself.
    expect(calls).toEqual([mobile.textContent?.trim()]);
    numbers[1]!.querySelector('button')!.click();
    await settleReplies();
    expect(toastTexts()).toEqual(['此值班人员未设置联系方式']);
    expect(numbers[2]!.querySelector('dd')?.textContent?.trim()).toBe('-');
    expect(numbers[2]!.querySelector('button')).toBeNull();
    // Still the one call of the mobile number: the fixed line gave a toast and dialled nothing.
    expect(calls).toHaveLength(1);

    await open(TWELVE);
    await subTab('联系人');
    expect(page().querySelector('.cc__none')).not.toBeNull();
  });

  it('lists each kind of record as cards and opens a card’s detail page; an empty kind says "暂无信息"', async () => {
    await open(EDGE);
    await subTab('排污许可');
    expect(cardTitles()).toHaveLength(2);
    const card = page().querySelector('.sr__card')!;
    expect(Array.from(card.querySelectorAll('dt')).map((d) => d.textContent)).toEqual(['有效日期', '排污类别']);
    card.querySelector<HTMLElement>('dd button')!.click();
    await settleReplies();
    expect(toastTexts()[0]).toMatch(/^\d{4}-\d{2}-01至\d{4}-\d{2}-01$/);
    await subTab('危废经营许可');
    expect(page().querySelector('.sr__none')?.textContent).toBe('暂无信息');
    await subTab('清洁生产');
    expect(page().querySelector('.sr__subtitle')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Taken before the tap, to compare with the name that the detail page gets in its query.
    const title = cardTitles()[0];
    page().querySelector<HTMLElement>('.sr__head')!.click();
    await settleReplies();
    const top = currentPages().at(-1)!;
    expect(top.route).toBe('pages/datacenter/company/cleanDetail');
    expect(top.query).toEqual({ id: `${EDGE}-cleanList-1`, name: title });
    await back(1);
    await settleReplies();
    // Going back finds the sub-tab that was left, not the first one.
    expect(page().querySelector('.bi__sub--on')?.textContent?.trim()).toBe('清洁生产');
    for (const label of ['环评审批', '竣工验收', '生产产品', '在线监控验收', '环保税']) {
      await subTab(label);
      // The label is passed as the message, so a failure in the loop names its tab.
      expect(cardTitles(), label).toHaveLength(2);
    }
    expect(requests(server, subRecordPath('taxList'))).toHaveLength(1);
  });

  it('the top tab 基本信息 returns to the record from any sub-tab, asking nothing', async () => {
    await open(EDGE);
    await subTab('联系人');
    const asked = server.log.length;
    (page().querySelector<HTMLElement>('.bi__top'))!.click();
    await settleReplies();
    expect(page().querySelector('.bi__sub--on')?.textContent?.trim()).toBe('基本信息');
    expect(valueOf('企业名称')).toBe('澜山银河新材料科技有...');
    // An unchanged log length proves that the rows come from the record already loaded.
    expect(server.log.length).toBe(asked);
  });

  describe.each([
    ['status', { kind: 'status', status: 500 }],
    ['timeout', { kind: 'timeout', delayMs: 50 }],
    ['text', { kind: 'text' }],
    ['empty', { kind: 'empty' }],
    ['json', { kind: 'json', body: { id: EDGE } }],
  ])('a %s reply', (_kind, rule) => {
    it('of the record: the toast; every row empty', async () => {
      await server.fault({ path: RECORD_PATHS.record, ...rule });
      await open(EDGE);
      await vi.waitFor(() => expect(toastTexts()).toEqual(['数据加载失败！']));
      expect(valueOf('企业名称')).toBe('-');
    });

    it('of the picture lists: the toast, the placeholders; of a list: "暂无信息"; of the contacts: the last ones kept', async () => {
      await open(EDGE);
      // The contacts are loaded once before the faults are set, so that the failing second tap has
      // three cards to keep.
      await subTab('联系人');
      await server.fault({ path: RECORD_PATHS.pictures, ...rule });
      await server.fault({ path: RECORD_PATHS.contacts, ...rule });
      await server.fault({ path: subRecordPath('taxList'), ...rule });
      await subTab('联系人');
      expect(page().querySelectorAll('.cc__card')).toHaveLength(3);
      await subTab('企业图档');
      // Six lists fail, yet a single toast text is left on screen.
      await vi.waitFor(() => expect(toastTexts()).toEqual(['数据加载失败！']));
      expect(page().querySelectorAll('.pg__none')).toHaveLength(6);
      await subTab('环保税');
      expect(page().querySelector('.sr__none')?.textContent).toBe('暂无信息');
    });
  });
});
