// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buttonNamed } from '@/test-support/dom';
import { push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { postedBodies, requests, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { enforcementDesk, taskState } from '../../../server/data/enforcement';
import { regionFields } from '../../../server/data/time';
import { SAVE_TASK_PATH, TASK_LIST_PATH } from './api';

const standIn = useStandIn();
let host: Host | undefined;

// Runs after a failed test too, so no page stays in the document for the next one. Clearing `host`
// keeps a test that fails before mounting from unmounting the previous host a second time.
afterEach(() => {
  host?.unmount();
  host = undefined;
});

const toasts = () => Array.from(document.querySelectorAll('.van-toast__text')).map((t) => t.textContent);

/** An open task of the admin, with a kept summary (state 2) so that it can be submitted at once. */
function keptTask(): string {
  // Searches this region year and the one before, since a task begun late last year can still be
  // open. The `!` checks nothing at run time: if no task matches, reading `t.id` below throws.
  const si = standIn.server.si;
  const now = si.clock.now();
  const { year } = regionFields(now);
  const t = [...si.world.tasksOfYear(year), ...si.world.tasksOfYear(year - 1)].find((x) => x.beginTime <= now && x.officerIds.includes('u1001') && taskState(x, now) === 1)!;
  // The spread comes first so that the fields after it win over the task's own outcome.
  // `RESULT_TYPE` "1,3" is what the checkbox test expects back as ticks, and state 2 is what a
  // submit must turn into 3.
  enforcementDesk(si).saved.set(t.id, { ...t.outcome, RESULT: 2, RESULT_TYPE: '1,3', RESULT_DESC: '', state: 2, SIGN_USER: 'u1001', savedAt: now });
  return t.id;
}

describe('task handling page', () => {
  it('sends one save at a time; a submit carries state 3 and the full name, and a failed one keeps the page as it was', async () => {
    host = await mountPageHost({ routes: registryWithOnly('moveLaw/taskDetail/taskDetail') });
    await signIn(standIn.server, 'admin');
    // Has to come before the push, so that the summary is already stored when the page loads the
    // task.
    const id = keptTask();
    await relaunch('/pages/index/index');
    await push(`/pages/moveLaw/taskDetail/taskDetail?id=${id}`);
    const page = await vi.waitFor(() => host!.page('moveLaw/taskDetail/taskDetail'));
    await vi.waitFor(() => expect(buttonNamed(page, '提交')).not.toBeNull());
    // A stored "1,3" ticks the first and third boxes.
    const boxes = [...page.querySelectorAll<HTMLInputElement>('.handle__step input')];
    expect(boxes.map((b) => b.checked)).toEqual([true, false, true, false]);

    // Taken before the first submit. Only the last body is examined further down, so the failed
    // attempt does not disturb that check.
    const posted = postedBodies();
    // `times: 1` spends the fault on the first save; the later submit gets the server's normal
    // answer.
    await standIn.server.fault({ path: SAVE_TASK_PATH, kind: 'status', status: 500, times: 1 });
    const submit = buttonNamed(page, '提交')!;
    // Both clicks run in the same turn, before a reply can arrive, so the second one meets a save
    // still under way. One logged request shows that it was dropped.
    submit.click();
    submit.click();
    await settleReplies();
    expect(requests(standIn.server, `POST ${SAVE_TASK_PATH}`)).toHaveLength(1);
    expect(toasts()).toContain('保存失败，服务器错误');
    // No "已完结" for a submit that did not happen.
    expect(buttonNamed(page, '提交')).not.toBeNull();
    expect(buttonNamed(page, '已完结')).toBeNull();

    // Holding the reply keeps the save pending through both clicks, whatever the server's speed;
    // the release then lets it finish.
    await standIn.server.hold(SAVE_TASK_PATH);
    submit.click();
    submit.click();
    await standIn.server.release(SAVE_TASK_PATH);
    await settleReplies();
    // The log counts from the start of the test: one failed save plus one for this double click. A
    // third entry would mean the second click got through.
    expect(requests(standIn.server, `POST ${SAVE_TASK_PATH}`)).toHaveLength(2);
    const bodies = posted(SAVE_TASK_PATH);
    // The stored summary had `SIGN_USER` "u1001" and state 2, so the full name and the 3 must come
    // from the submit itself, not from sending the stored record back.
    expect(bodies.at(-1)).toMatchObject({ ID: id, DO_STATE: 3, SIGN_USER: '林海峰', RESULT_TYPE: '1,3' });
    // `host.page` throws for a page that is not there, which is how the closing after a successful
    // submit is seen. It is retried because the page closes some time after the reply.
    await vi.waitFor(() => expect(() => host!.page('moveLaw/taskDetail/taskDetail')).toThrow());
    expect(enforcementDesk(standIn.server.si).saved.get(id)?.state).toBe(3);
  });

  it('read-only: no forms bar, locate button or buttons, and disabled fields', async () => {
    host = await mountPageHost({ routes: registryWithOnly('moveLaw/taskDetail/taskDetail') });
    await signIn(standIn.server, 'admin');
    const id = keptTask();
    await relaunch('/pages/index/index');
    await push(`/pages/moveLaw/taskDetail/taskDetail?id=${id}&readonly=true`);
    const page = await vi.waitFor(() => host!.page('moveLaw/taskDetail/taskDetail'));
    // A filled note shows that the task has loaded. Without this wait the next check could pass
    // merely because nothing had been drawn yet.
    await vi.waitFor(() => expect((page.querySelector('#handle-note') as HTMLTextAreaElement).value).not.toBe(''));
    expect(page.querySelector('.handle__bar, .handle__locate, .handle__buttons, .handle__add')).toBeNull();
    expect((page.querySelector('#handle-note') as HTMLTextAreaElement).disabled).toBe(true);
    expect([...page.querySelectorAll<HTMLInputElement>('.handle__step input')].every((b) => b.disabled)).toBe(true);
  });
});

describe('task list', () => {
  it('sends the filter index, the trimmed search text and pages of 14 from 0', async () => {
    host = await mountPageHost({ routes: registryWithOnly('moveLaw/task') });
    await signIn(standIn.server, 'admin');
    await relaunch('/pages/index/index');
    await push('/pages/moveLaw/task');
    const page = await vi.waitFor(() => host!.page('moveLaw/task'));
    await vi.waitFor(() => expect(page.querySelectorAll('.task')).toHaveLength(14));
    // The blank after `searchText=` is part of the check: it proves the parameter is empty, as any
    // search text would stand in its place.
    expect(requests(standIn.server, TASK_LIST_PATH)[0]).toContain('?userId=u1001&type=0&pageSize=14&pageIndex=0&searchText= ');
    const input = page.querySelector<HTMLInputElement>('input[type="search"]')!;
    input.value = '  例行 ';
    // Setting `value` from code fires no event, so the page learns of the text only through this
    // one. The blanks around the word must be gone in the request, again shown by the blank right
    // after it.
    input.dispatchEvent(new Event('input'));
    await settleReplies();
    expect(requests(standIn.server, TASK_LIST_PATH).at(-1)).toContain(`searchText=${encodeURIComponent('例行')} `);
  });
});

describe('ledger', () => {
  it('a task closed with all four steps: each seal reads as the step it stands for, and the name is a line of its own', async () => {
    host = await mountPageHost({ routes: registryWithOnly('moveLaw/ledger') });
    await signIn(standIn.server, 'admin');
    const si = standIn.server.si;
    const id = keptTask();
    const saved = enforcementDesk(si).saved.get(id)!;
    // Replaces the kept summary with a closed one holding all four steps, so that every seal has
    // to appear, in the order 1 to 4.
    enforcementDesk(si).saved.set(id, { ...saved, RESULT: 2, RESULT_TYPE: '1,2,3,4', state: 3, SIGN_USER: '林海峰' });
    // `keptTask` returns just the id; the task is looked up again, in the same two years, for its
    // number and name.
    const task = [...si.world.tasksOfYear(regionFields(si.clock.now()).year), ...si.world.tasksOfYear(regionFields(si.clock.now()).year - 1)].find((t) => t.id === id)!;
    await relaunch('/pages/index/index');
    await push('/pages/moveLaw/ledger');
    const page = await vi.waitFor(() => host!.page('moveLaw/ledger'));
    const input = page.querySelector<HTMLInputElement>('input[type="search"]')!;
    input.value = task.taskNo;
    input.dispatchEvent(new Event('input'));
    await settleReplies();
    // The list shows unfiltered cards until the search reply arrives, so the count is retried
    // until the task number has narrowed it to one.
    const entry = await vi.waitFor(() => {
      const cards = page.querySelectorAll('.entry');
      expect(cards).toHaveLength(1);
      return cards[0] as HTMLElement;
    });
    const seals = [...entry.querySelectorAll('.entry__seals li')];
    expect(seals.map((li) => li.textContent?.trim())).toEqual(['后督查', '限期整改', '责令整改', '转行政处罚']);
    // The word is the seal's text; its picture adds no second name.
    expect(seals.map((li) => li.querySelector('img')?.getAttribute('alt'))).toEqual(['', '', '', '']);
    expect(entry.querySelector('.entry__seals')?.getAttribute('aria-label')).toBe('执法结果');
    // The name alone on its line: the number and the state are on another.
    const name = entry.querySelector('.entry__name')!;
    expect(name.textContent).toBe(task.name);
    expect(name.parentElement).toBe(entry);
    expect(name.querySelector('.entry__no, .entry__state')).toBeNull();
    expect(entry.querySelector('.entry__no')?.textContent).toBe(task.taskNo);
  });
});
