// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { buttonNamed } from '@/test-support/dom';
import { requests, settleReplies, signIn, useStandIn, type Account } from '@/test-support/standIn';
import { enforcementDesk, pendingRequests, taskListState, taskState, type EnforcementTask, type TaskRequest } from '../../../server/data/enforcement';
import { regionFields } from '../../../server/data/time';
import { formDesk } from '../../../server/areas/moveLaw/forms';
import { SAVE_TASK_PATH } from './api';
import { FORM_DELETE_PATH, FORM_SAVE_PATH } from './formApi';
import { AUDIT_PATH } from './requestsApi';
import { REQUEST_KINDS } from './taskDetail/requestKinds';

/**
 * The saves of the task pages when the stand-in says no (its refusals answer an error status with a
 * reason) and when a server answers `false`: the page shows a failure, never "done", stays open with
 * what was entered, and nothing is stored.
 */

const standIn = useStandIn();
/**
 * Set by `openPage` and cleared after each test, so a test that fails before mounting leaves
 * nothing for `afterEach` to unmount.
 */
let host: Host | undefined;

afterEach(() => {
  host?.unmount();
  host = undefined;
  vi.restoreAllMocks();
});

/**
 * Searches the whole document rather than the page's element. All toasts present are listed in
 * document order, and the tests take the last one as the newest.
 */
const toasts = () => Array.from(document.querySelectorAll('.van-toast__text')).map((t) => t.textContent);
/**
 * `si` and `desk` are functions, read at each call rather than once when the module loads, so a
 * helper works on the server's state at that moment.
 */
const si = () => standIn.server.si;
const desk = () => enforcementDesk(si());

/** Open tasks of the admin, without a waiting request, not overdue. */
function open(): EnforcementTask[] {
  const now = si().clock.now();
  const { year } = regionFields(now);
  // Last year's tasks are searched too, since one begun in December may still be open in January.
  // This year's come first, so `open()[0]` prefers them.
  return [...si().world.tasksOfYear(year), ...si().world.tasksOfYear(year - 1)].filter(
    (t) =>
      t.beginTime <= now &&
      t.officerIds.includes('u1001') &&
      [1, 2].includes(taskState(t, now, desk())) &&
      pendingRequests(t, now, desk()).length === 0 &&
      taskListState(t, now, desk()) !== 1,
  );
}

/** A request kept as if the app had asked it. */
function asked(t: EnforcementTask, r: Partial<TaskRequest>): TaskRequest {
  // The number in the id grows with the requests kept: with two on the desk the next ends in n82.
  // `r` is spread last, so a row overrides just the fields it cares about.
  const request: TaskRequest = {
    id: `H${t.id}n${80 + desk().asked.size}`, taskDoId: t.id, type: 1, state: 0, applyer: 'u1001', applyTime: new Date(Date.now() - 3_600_000), auditor: 'u1021',
    auditContent: '', backReason: '', delayTime: '', oldEndTime: '', delayReason: '', changeUser: '', oldUser: '', changeReason: '', ...r,
  };
  // The desk holds this very object, not a copy. A row that later changes the returned request
  // therefore changes what the server sees.
  desk().asked.set(request.id, request);
  return request;
}

/**
 * The home page is opened first and the page pushed on top of it, so there is a page to go back
 * to. Waiting for the replies lets the page finish loading before the test acts.
 */
async function openPage(route: string, query: string, account: Account): Promise<HTMLElement> {
  host = await mountPageHost({ routes: registryWithOnly(route) });
  await signIn(standIn.server, account);
  await relaunch('/pages/index/index');
  await push(`/pages/${route}?${query}`);
  const el = await vi.waitFor(() => host!.page(route));
  await settleReplies();
  return el;
}

/**
 * Opens the wheel and confirms without turning it, which takes the row it stands on. The confirm
 * button is looked up in the document, not in the page's element.
 */
async function pickFirst(el: HTMLElement, selector: string): Promise<void> {
  el.querySelector<HTMLElement>(selector)!.click();
  await settleReplies();
  document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
  await settleReplies();
}

/**
 * The test calls `arrange` before the page opens, as it yields the query, then `fill`, and
 * `meanwhile` last. The page has thus loaded a state the server no longer holds when the save
 * arrives. `unchanged` runs after each of the two refusals.
 */
interface Page {
  route: string;
  account: Account;
  /** Sets the world up and gives the page's query. */
  arrange: () => string;
  /** Readies the page's save once it is open (a choice, a note). */
  fill?: (el: HTMLElement) => Promise<void>;
  /** What happens elsewhere meanwhile, so that the stand-in refuses the save. */
  meanwhile: () => void;
  /** The save's button, its path, and the toasts of a refusal by status and of a `false` body. */
  button: string;
  path: string;
  refused: string;
  falseBody: string;
  /** What must still hold after the refusals: nothing was stored. */
  unchanged: () => void;
}

/**
 * `task` and `request` are shared by the functions of a row: `arrange` sets them, `meanwhile` and
 * `unchanged` use them, so `arrange` must run first.
 */
let task: EnforcementTask;
let request: TaskRequest;

/**
 * The table is built when the module loads, so the rows hold functions and look up their tasks
 * only once a test runs. The first entry of each pair fills the %s of the test's name.
 */
const pages: [string, Page][] = [
  ['the task page’s submit of a task sent back meanwhile', {
    route: 'moveLaw/taskDetail/taskDetail',
    account: 'admin',
    arrange: () => {
      task = open()[0]!;
      // State 2 is the value `unchanged` compares with after both refusals. A missing outcome
      // would fail there too, as it gives undefined.
      desk().saved.set(task.id, { ...task.outcome, RESULT: 1, RESULT_TYPE: '', RESULT_DESC: '', state: 2, SIGN_USER: 'u1001', savedAt: si().clock.now() });
      return `id=${task.id}`;
    },
    meanwhile: () => desk().returned.set(task.id, si().clock.now()),
    button: '提交',
    path: SAVE_TASK_PATH,
    refused: '保存失败',
    falseBody: '保存失败!',
    unchanged: () => expect(desk().saved.get(task.id)?.state).toBe(2),
  }],
  ['a send-back while another of its kind came to wait', {
    route: 'moveLaw/taskDetail/taskBack',
    account: 'admin',
    arrange: () => {
      // Two different tasks are needed: the earlier send-back belongs to `other`, so it does not
      // count among the requests of `task` that `unchanged` lists.
      const [t, other] = open() as [EnforcementTask, EnforcementTask];
      task = t;
      // The auditor of the admin's last send-back is offered again.
      asked(other, { state: 2, auditContent: '不同意' });
      return `id=${t.id}`;
    },
    meanwhile: () => void (request = asked(task, { backReason: '另一台设备' })),
    button: '确定',
    path: REQUEST_KINDS.back.savePath,
    refused: '保存失败',
    falseBody: '保存失败!',
    // The list may hold just the id of the request that came in meanwhile. Had the page's own
    // send-back been stored, there would be two ids.
    unchanged: () => expect([...desk().asked.values()].filter((r) => r.taskDoId === task.id).map((r) => r.id)).toEqual([request.id]),
  }],
  ['a decision on a request decided meanwhile', {
    route: 'moveLaw/auditDetail/auditDetail',
    account: 'officer',
    arrange: () => {
      task = open()[0]!;
      request = asked(task, { type: 2, delayTime: '2031-03-08 17:30:00' });
      return `id=${request.id}&taskDoId=${task.id}&readonly=0`;
    },
    // Both a decision and a note are needed, or the page's checks stop the submit before a request
    // goes out. Setting `value` from script fires no event, so the input event is sent by hand for
    // the page to notice the text.
    fill: async (el) => {
      await pickFirst(el, '.audit__decision');
      const note = el.querySelector<HTMLTextAreaElement>('.audit__note')!;
      note.value = '同意';
      note.dispatchEvent(new Event('input'));
    },
    meanwhile: () => Object.assign(request, { state: 2, auditContent: '其他终端' }),
    button: '提交',
    path: AUDIT_PATH,
    refused: '保存失败',
    falseBody: '提交失败',
    unchanged: () => {
      expect(request).toMatchObject({ state: 2, auditContent: '其他终端' });
      // An approval would move the task's end to the requested time, so an end other than that
      // time shows that the decision had no effect on the task.
      expect(task.endText).not.toBe('2031-03-08 17:30:00');
    },
  }],
  ['a form of a task sent back meanwhile', {
    route: 'moveLaw/recordDetail/lawForm',
    account: 'admin',
    arrange: () => {
      // jsdom does not implement `createObjectURL`, which the stored picture needs. The two
      // functions are put onto the `URL` class itself, so it still works as a constructor.
      vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:stored', revokeObjectURL: () => undefined }));
      task = open().find((t) => taskState(t, si().clock.now(), desk()) === 2) ?? open()[0]!;
      const id = `${task.id}f91`;
      formDesk(si()).saved.set(id, { id, taskDoId: task.id, title: '现场照片', no: 'ZP-1', type: 4, filePath: `${id}.png`, demo: true, updateTime: si().clock.now(), updateUser: '林海峰' });
      return `taskDoId=${task.id}&id=${id}&readonly=false`;
    },
    fill: async (el) => {
      await vi.waitFor(() => expect(el.querySelectorAll('.vn-photos__img')).toHaveLength(1));
    },
    meanwhile: () => desk().returned.set(task.id, si().clock.now()),
    button: '确定',
    path: FORM_SAVE_PATH,
    refused: '保存失败',
    falseBody: '保存失败!',
    unchanged: () => expect(formDesk(si()).saved.get(`${task.id}f91`)?.title).toBe('现场照片'),
  }],
];

describe('a save the stand-in refuses', () => {
  it.each(pages)('%s shows the failure, keeps the page and stores nothing; a false answer is refused too', async (_case, p) => {
    const el = await openPage(p.route, p.arrange(), p.account);
    await p.fill?.(el);
    p.meanwhile();
    // The button is looked up again at each tap, so a button drawn anew after the first refusal is
    // found as well.
    const tap = () => buttonNamed(el, p.button)!.click();

    tap();
    await settleReplies();
    // The pattern accepts the statuses 403 and 409 only, with a space on either side so that
    // digits inside an id do not match.
    expect(standIn.server.log.some((l) => l.startsWith(`POST ${p.path}`) && / 40[39] /.test(l)), 'refused with an error status').toBe(true);
    expect(toasts().at(-1)).toBe(p.refused);
    expect(host!.page(p.route)).toBe(el);
    p.unchanged();

    // A server that says no with `false` is heard as a refusal, not as done.
    await standIn.server.fault({ path: p.path, kind: 'json', body: false, times: 1 });
    tap();
    await settleReplies();
    // In every row this text differs from `refused`, so a toast left over from the first refusal
    // cannot satisfy the check.
    expect(toasts().at(-1)).toBe(p.falseBody);
    expect(host!.page(p.route)).toBe(el);
    // Two posts show that the first refusal freed the button: a page still locked by it would have
    // swallowed the second tap.
    expect(requests(standIn.server, `POST ${p.path}`)).toHaveLength(2);
    p.unchanged();
  });

  it('the delete of a form of a task sent back meanwhile, or of one deleted meanwhile, says "删除失败！" and stays', async () => {
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:stored', revokeObjectURL: () => undefined }));
    const t = open().find((x) => taskState(x, si().clock.now(), desk()) === 2)!;
    const id = `${t.id}f92`;
    formDesk(si()).saved.set(id, { id, taskDoId: t.id, title: '现场照片', no: 'ZP-2', type: 4, filePath: `${id}.png`, demo: true, updateTime: si().clock.now(), updateUser: '林海峰' });
    const el = await openPage('moveLaw/recordDetail/lawForm', `taskDoId=${t.id}&id=${id}&readonly=false`, 'admin');
    const remove = () => el.querySelector<HTMLButtonElement>('button[aria-label="删除"]')!.click();
    for (const meanwhile of [() => desk().returned.set(t.id, si().clock.now()), () => formDesk(si()).deleted.add(id)]) {
      meanwhile();
      remove();
      await settleReplies();
      expect(toasts().at(-1)).toBe('删除失败！');
      expect(host!.page('moveLaw/recordDetail/lawForm')).toBe(el);
      // Lifts the send-back again, so that the second round is refused for the deletion alone.
      desk().returned.delete(t.id);
    }
    // Both rounds show the same toast, so the log has to tell them apart. The third word of a log
    // line is the status: 409 for the task sent back, 404 for the form already deleted.
    expect(standIn.server.log.filter((l) => l.startsWith(`GET ${FORM_DELETE_PATH}`)).map((l) => l.split(' ')[2])).toEqual(['409', '404']);
  });
});
