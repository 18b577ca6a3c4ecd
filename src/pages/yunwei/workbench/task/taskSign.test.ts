// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTarget } from '@/platform/target';
import { mountPageHost, registryWithBlank, type Host } from '@/test-support/pageHost';
import { postedBodies, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { fullTimeText } from '@/common/time';
import { TASK_PATHS, linkedCount, myTaskSigns, saveTaskSigns, taskDetail, updateTask } from '../../task/api';

const RECORDS = 'yunwei/workbench/task/taskSign';
const HISTORY = 'yunwei/workbench/task/taskHistory';
const standIn = useStandIn();
let host: Host | undefined;

/**
 * Reuses a host that is already mounted. A test can therefore sign in, prepare data through the
 * API and then call `open`, which signs in again without mounting a second host.
 */
async function signedIn(): Promise<Host> {
  const h = host ?? (await mountPageHost({ routes: registryWithBlank(['index/index']) }));
  host = h;
  await signIn(standIn.server, 'engineer');
  return h;
}

async function open(route: string, query: Record<string, string>): Promise<HTMLElement> {
  const h = await signedIn();
  // A leading slash on the built target is cut, so that it has the same form as 'index/index'
  // beside it.
  await h.open(['index/index', buildTarget(route, query).replace(/^\//, '')]);
  await settleReplies();
  return h.page(route);
}

/**
 * Splitting the list compares whole ids, where a plain text search would also accept a longer id
 * that contains 600101. `find` takes the first match, so repeated calls give the same task while
 * its state and engineers stay unchanged.
 */
const task = () => standIn.server.si.world.om.tasks.find((t) => t.state === 1 && t.oppIds.split(',').includes('600101'))!;
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

afterEach(() => {
  host?.unmount();
  host = undefined;
  vi.restoreAllMocks();
});

describe('record chooser', () => {
  it('keeps a record linked earlier outside the range linked: it is in neither the ids sent nor the old ones', async () => {
    await signedIn();
    const t = task();
    const now = Date.now();
    const wide = { userId: '600101', beginTime: fullTimeText(now - 20 * DAY), endTime: fullTimeText(now), taskId: t.id, opmIds: t.opmIds, opcId: '6001' };
    const all = await myTaskSigns(wide);
    // The oldest record of the last twenty days is linked first; the chooser then looks at the last day only.
    const oldest = all.at(-1)!;
    // Linked through the API, before the chooser opens. The task must start with no links: the
    // count of 2 at the end is this record plus the one marked on the screen.
    expect(await saveTaskSigns({ taskId: t.id, opcId: '6001', signIds: String(oldest.id), oldSignIds: '' })).toBe(true);
    // Taken after the direct save, because the first `saveSigns` body read below has to be the
    // chooser's own.
    const posts = postedBodies();
    const page = await open(RECORDS, { taskId: t.id, beginTime: fullTimeText(now - DAY), opmIds: t.opmIds, opcId: '6001' });
    const marks = () => Array.from(page.querySelectorAll<HTMLElement>('[role="checkbox"]'));
    // Without this check an empty list would also pass the next line, which expects no row to be
    // marked.
    expect(marks().length).toBeGreaterThan(0);
    expect(marks().filter((m) => m.getAttribute('aria-checked') === 'true')).toHaveLength(0);
    marks()[0]!.click();
    await settleReplies();
    expect(page.querySelector('.task-sign__footer')?.textContent).toBe('已选（1）');
    // The button is looked up in the whole document, so it is found even where the title bar lies
    // outside the page's element.
    Array.from(page.ownerDocument.querySelectorAll<HTMLElement>('.vn-titlebar__button')).find((b) => b.textContent?.trim() === '关联')!.click();
    await settleReplies();
    const [sent] = posts(TASK_PATHS.saveSigns);
    // Pins the exact fields and their order. `toMatchObject` on the next line would let an extra
    // field through.
    expect(Object.keys(sent!)).toEqual(['taskId', 'opcId', 'signIds', 'oldSignIds']);
    expect(sent).toMatchObject({ oldSignIds: '' });
    // The ids are compared one by one after the split, so an id that merely contains the oldest
    // one's digits cannot fail the check.
    expect(String(sent!.signIds).split(',')).not.toContain(String(oldest.id));
    expect(toastTexts()).toContain('关联成功！');
    expect(await linkedCount(t.id)).toBe(2);
  });

  it('sends nothing without a mark, and a new range puts the marks back to what the server reports', async () => {
    const t = task();
    const posts = postedBodies();
    const page = await open(RECORDS, { taskId: t.id, beginTime: fullTimeText(Date.now() - 3 * DAY), opmIds: t.opmIds, opcId: '6001' });
    Array.from(page.ownerDocument.querySelectorAll<HTMLElement>('.vn-titlebar__button')).find((b) => b.textContent?.trim() === '关联')!.click();
    await settleReplies();
    expect(toastTexts()).toContain('至少选择一条签到记录！');
    // No request at all: the screen itself stops an empty choice and does not leave it to the
    // server.
    expect(posts(TASK_PATHS.saveSigns)).toHaveLength(0);
    page.querySelector<HTMLElement>('[role="checkbox"]')!.click();
    await settleReplies();
    // The mark must be seen to be set here, or finding none after the new range would prove
    // nothing.
    expect(page.querySelectorAll('[role="checkbox"][aria-checked="true"]')).toHaveLength(1);
    // The end picked again (a minute kept, as the wheel gives it): the list loads again and its marks are the server's.
    page.querySelectorAll<HTMLElement>('.qv-datetime')[1]!.click();
    await settleReplies();
    // The picker is searched for in the whole document, not only inside the page.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await settleReplies();
    // One load from opening the screen and one from confirming the end time, though the time
    // itself may be unchanged.
    expect(posts(TASK_PATHS.mySigns)).toHaveLength(2);
    expect(page.querySelectorAll('[role="checkbox"][aria-checked="true"]')).toHaveLength(0);
  });
  /** The task closed meanwhile by its creator (on another phone); the engineer signed in again. */
  async function closedElsewhere(taskId: string): Promise<void> {
    await signIn(standIn.server, 'omsuper');
    const record = (await taskDetail(taskId))!;
    // The result is checked so that a failed closing shows up here and not as a puzzling success
    // of the engineer's save later.
    expect(await updateTask(3, 'u1301', record)).toBe(true);
    // The save under test has to go out as the engineer, so the creator's session is replaced
    // before returning.
    await signIn(standIn.server, 'engineer');
  }

  it.each<[string, (taskId: string) => Promise<void>]>([
    ['the task closed meanwhile (an error status)', closedElsewhere],
    ['a body false', () => standIn.server.fault({ path: TASK_PATHS.saveSigns, kind: 'json', body: false, times: 1 })],
  ])('says "关联失败！" after %s and keeps the marks', async (_name, refuse) => {
    const t = task();
    const page = await open(RECORDS, { taskId: t.id, beginTime: fullTimeText(Date.now() - 20 * DAY), opmIds: t.opmIds, opcId: '6001' });
    const marks = () => Array.from(page.querySelectorAll<HTMLElement>('[role="checkbox"]'));
    // Twenty days may include records that are linked already. Taking the first unmarked row makes
    // sure that the tap adds a mark instead of removing one.
    marks().find((m) => m.getAttribute('aria-checked') !== 'true')!.click();
    await settleReplies();
    // A snapshot of every row after the tap and before the refusal; the same list must come back
    // once the save has failed.
    const marked = marks().map((m) => m.getAttribute('aria-checked'));
    await refuse(t.id);
    Array.from(page.ownerDocument.querySelectorAll<HTMLElement>('.vn-titlebar__button')).find((b) => b.textContent?.trim() === '关联')!.click();
    await settleReplies();
    expect(toastTexts()).toContain('关联失败！');
    expect(toastTexts()).not.toContain('关联成功！');
    expect(host!.stack()).toEqual(['index/index', RECORDS]);
    expect(marks().map((m) => m.getAttribute('aria-checked'))).toEqual(marked);
  });
});

describe('task history', () => {
  it('shows an entry\'s text with its entities decoded as text, never as markup, and the numbers it names', async () => {
    const t = task();
    // The first entry mixes escaped markup with a raw `<i>` tag, so both ways of getting an
    // element into the page are tried. The second has a date without a clock time and a type other
    // than 3.
    await standIn.server.fault({
      path: TASK_PATHS.history,
      kind: 'json',
      times: 1,
      body: [
        { createTime: '2026-12-30 08:00:00', content: '&lt;b&gt;粗&lt;/b&gt; &amp; <i>斜</i>', type: 3, signIds: [{ id: 'a', signNo: 'N1' }, { id: 'b', signNo: 'N2' }, { id: 'c', signNo: 'N3' }] },
        { createTime: '2026-12-30', content: '写入', type: 1, signIds: [{ id: 'a', signNo: 'N1' }] },
      ],
    });
    const page = await open(HISTORY, { taskId: t.id });
    const entries = page.querySelectorAll('.task-history__entry');
    // `&lt;b&gt;` becomes the characters `<b>`, and the raw `<i>` stays visible as typed. The
    // three numbers follow in reply order, joined by full-width commas.
    expect(entries[0]!.querySelector('.task-history__text')?.textContent).toBe('<b>粗</b> & <i>斜</i>N1，N2，N3');
    expect(entries[0]!.querySelector('b, i')).toBeNull();
    expect(entries[0]!.querySelectorAll('.task-history__sign')).toHaveLength(3);
    expect(entries[1]!.querySelector('.task-history__time')?.textContent).toBe('-');
    // The second entry does carry N1 in `signIds`, but as an entry of type 1 it must not show it.
    expect(entries[1]!.querySelectorAll('.task-history__sign')).toHaveLength(0);
  });

  it('keeps its placeholder entry when the history cannot be read', async () => {
    // Set before the page opens, because the history is requested while `open` is still settling
    // the replies.
    await standIn.server.fault({ path: TASK_PATHS.history, kind: 'status', status: 500, times: 1 });
    const page = await open(HISTORY, { taskId: task().id });
    expect(toastTexts()).toContain('获取数据失败');
    expect(page.querySelector('.task-history__time')?.textContent).toBe('-');
    expect(page.querySelector('.task-history__text')?.textContent?.trim()).toBe('-');
  });
});
