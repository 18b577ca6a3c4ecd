// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buttonName, buttonNamed } from '@/test-support/dom';
import { push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { postedBodies, requests, settleReplies, signIn, useStandIn, type Account } from '@/test-support/standIn';
import { enforcementDesk, pendingRequests, taskListState, taskState, type EnforcementTask, type TaskRequest } from '../../../server/data/enforcement';
import { regionFields } from '../../../server/data/time';
import { gridOfficers } from '../../../server/areas/moveLaw/requests';
import { GRID_USERS_PATH, TASK_FILES_PATH, TASK_ONE_PATH, TASK_PATH } from './api';
import { AUDIT_PATH, GRID_OFFICERS_PATH, PENDING_PATH, REMEMBERED_PATH, REQUEST_PATH } from './requestsApi';
import { REQUEST_KINDS } from './taskDetail/requestKinds';

const standIn = useStandIn();
let host: Host | undefined;

afterEach(() => {
  host?.unmount();
  host = undefined;
  vi.restoreAllMocks();
});

const toasts = () => Array.from(document.querySelectorAll('.van-toast__text')).map((t) => t.textContent);

/** Open tasks of the admin without a waiting request, not overdue, with two officers to hand them to. */
function askable(): EnforcementTask[] {
  const si = standIn.server.si;
  const now = si.clock.now();
  const { year } = regionFields(now);
  const desk = enforcementDesk(si);
  // An end text of 19 characters is a full one with seconds, such as 2031-03-08 17:30:00. At least
  // two officers are asked for because the transfer tests need more than one name to join.
  return [...si.world.tasksOfYear(year), ...si.world.tasksOfYear(year - 1)].filter(
    (t) =>
      t.beginTime <= now &&
      t.officerIds.includes('u1001') &&
      [1, 2].includes(taskState(t, now, desk)) &&
      pendingRequests(t, now, desk).length === 0 &&
      taskListState(t, now, desk) !== 1 &&
      t.endText.length === 19 &&
      gridOfficers(si, t.gridCompanyId).length >= 2,
  );
}

/** A request kept as if the app had asked it. */
function asked(t: EnforcementTask, r: Partial<TaskRequest>): TaskRequest {
  // The defaults describe a waiting request of type 2 from u1001 to the auditor u1021, applied for
  // an hour ago. The tests pass only what differs, and `r` comes last so that it wins.
  const request: TaskRequest = {
    id: `H${t.id}n${90 + enforcementDesk(standIn.server.si).asked.size}`, taskDoId: t.id, type: 2, state: 0, applyer: 'u1001', applyTime: new Date(Date.now() - 3_600_000), auditor: 'u1021',
    auditContent: '', backReason: '', delayTime: '', oldEndTime: '', delayReason: '', changeUser: '', oldUser: '', changeReason: '', ...r,
  };
  enforcementDesk(standIn.server.si).asked.set(request.id, request);
  return request;
}

/**
 * The replies to the page's first requests are awaited here, so a test finds the page loaded and
 * the order of those requests already in the log.
 */
async function open(route: string, query: string, account: Account = 'admin'): Promise<HTMLElement> {
  host = await mountPageHost({ routes: registryWithOnly(route) });
  await signIn(standIn.server, account);
  await relaunch('/pages/index/index');
  await push(`/pages/${route}?${query}`);
  const el = await vi.waitFor(() => host!.page(route));
  await settleReplies();
  return el;
}

/** Where each of the paths was first asked, in the server's log. */
const firstAsked = (paths: string[]): number[] => paths.map((p) => standIn.server.log.findIndex((l) => l.includes(p)));
/**
 * Gives the auditor's name, or the prompt 请选择 while none is chosen.
 */
const auditorShown = (el: HTMLElement) => el.querySelector('.request__auditor .choice__text')?.textContent;

describe('request pages', () => {
  it('send-back and postponement ask the remembered, then the waiting request before the auditors; a waiting auditor wins', async () => {
    const [t, other] = askable() as [EnforcementTask, EnforcementTask];
    // The admin's last postponement (on another task, decided) chose u2001; the one waiting on this task, the officer.
    asked(other, { state: 2, auditor: 'u2001', applyTime: new Date(Date.now() - 60_000) });
    // This request is two hours old and the remembered one a minute, so the waiting auditor cannot
    // win merely by being the newer.
    asked(t, { delayTime: '2031-03-08 17:30:00', delayReason: '等待材料', applyTime: new Date(Date.now() - 7_200_000) });
    const el = await open('moveLaw/taskDetail/taskDelay', `id=${t.id}`);
    // These are positions in the server's log, so a smaller number means asked earlier. Each path
    // counts from its first appearance.
    const [remembered, pending, task, auditors] = firstAsked([REMEMBERED_PATH, PENDING_PATH, TASK_ONE_PATH, GRID_USERS_PATH]);
    expect(remembered).toBeLessThan(pending!);
    expect(pending).toBeLessThan(task!);
    expect(pending).toBeLessThan(auditors!);
    expect(requests(standIn.server, TASK_PATH)).toHaveLength(0);
    // The name belongs to u1021, the auditor that `asked` fills in by default. The remembered
    // u2001 would show another name.
    expect(auditorShown(el)).toBe('周立平');
    expect(el.querySelector('.qv-datetime__text')?.textContent).toBe('2031-03-08 17:30');
    expect((el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('等待材料');
    const buttons = [...el.querySelectorAll('.law-buttons button')];
    // While a request waits, a single disabled button stands in place of 取消 and 确定, so no second
    // request can be sent from the page.
    expect(buttons.map((b) => buttonName(b))).toEqual(['审核中']);
    expect((buttons[0] as HTMLButtonElement).disabled).toBe(true);
  });

  it('without a waiting request the remembered auditor is chosen; the transfer asks the task and its officers first', async () => {
    const [t, other] = askable() as [EnforcementTask, EnforcementTask];
    // Type 3 is the transfer, so this decided request is the one remembered here. It lies on
    // another task, which leaves `t` without a waiting request.
    asked(other, { type: 3, state: 1, auditor: 'u2001', changeUser: 'a,b' });
    const el = await open('moveLaw/taskDetail/taskTransfer', `id=${t.id}`);
    const order = firstAsked([TASK_ONE_PATH, GRID_OFFICERS_PATH, REMEMBERED_PATH, PENDING_PATH, GRID_USERS_PATH]);
    // A sorted copy equal to the list proves that the paths were asked in just this order. The
    // comparison by number is needed because a plain `sort` compares as text and would put 10
    // before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // `order[3]` is the place of the waiting request, so the task's files are asked only after it.
    expect(firstAsked([TASK_FILES_PATH])[0]).toBeGreaterThan(order[3]!);
    // The officers are asked for by the grid company of the task, which explains why the task has
    // to be loaded before them.
    expect(requests(standIn.server, GRID_OFFICERS_PATH)[0]).toContain(`gridCompanyId=${t.gridCompanyId}`);
    const u2001 = standIn.server.si.world.enforcementUnits.officers.find((o) => o.userId === 'u2001')!;
    expect(auditorShown(el)).toBe(u2001.fullname);
    expect([...el.querySelectorAll('.law-buttons button')].map((b) => buttonName(b))).toEqual(['取消', '确定']);
  });

  it('a send-back without an auditor stops at the check; it goes once however often tapped and the page returns a second later; a refused one can be sent again', async () => {
    const [t] = askable() as [EnforcementTask];
    // A failed remembered-auditor request counts as none.
    await standIn.server.fault({ path: REMEMBERED_PATH, kind: 'status', status: 500, times: 1 });
    const el = await open('moveLaw/taskDetail/taskBack', `id=${t.id}`);
    const tap = () => buttonNamed(el, '确定')!.click();
    const path = REQUEST_KINDS.back.savePath;
    expect(auditorShown(el)).toBe('请选择');
    // The first tap comes with no auditor chosen. The check answers with its toast, and the empty
    // list of posts below shows that nothing was sent.
    tap();
    await settleReplies();
    expect(toasts().at(-1)).toBe('请选择审核人');
    expect(requests(standIn.server, `POST ${path}`)).toHaveLength(0);
    // The wheel's confirm on its first row.
    el.querySelector<HTMLElement>('.request__auditor')!.click();
    await settleReplies();
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
    await settleReplies();
    expect(auditorShown(el)).not.toBe('请选择');

    // A body of 0 with a good status counts as a refusal, like `false`. This is the first of the
    // two posts counted below.
    await standIn.server.fault({ path, kind: 'json', body: 0, times: 1 });
    tap();
    await settleReplies();
    expect(toasts().at(-1)).toBe('保存失败!');

    const posted = postedBodies();
    // The save's reply is held back so that the second tap falls while the first save is still
    // running. Without the hold the first could be finished before the second tap.
    await standIn.server.hold(path);
    tap();
    tap();
    await standIn.server.release(path);
    await settleReplies();
    // Two in all: the post answered with 0 and one for the double tap.
    expect(requests(standIn.server, `POST ${path}`)).toHaveLength(2);
    expect(toasts().at(-1)).toBe('退回提交成功!等待审核');
    // Still there a moment after: the page returns 1000 ms later, and a tap meanwhile sends nothing.
    expect(host!.page('moveLaw/taskDetail/taskBack')).toBe(el);
    tap();
    await settleReplies();
    expect(requests(standIn.server, `POST ${path}`)).toHaveLength(2);
    // `host.page` throws once the page is gone, so the wait ends when the page has returned. The
    // longer limit is needed because the default of `vi.waitFor` is 1000 ms, the same as the
    // page's own delay.
    await vi.waitFor(() => expect(() => host!.page('moveLaw/taskDetail/taskBack')).toThrow(), { timeout: 3000 });
    // The reason was left empty and goes out as "", so a send-back needs an auditor but no reason.
    expect(posted(path).at(-1)).toMatchObject({ taskDoId: t.id, backApplyer: 'u1001', backReason: '' });
    expect([...enforcementDesk(standIn.server.si).asked.values()].some((r) => r.taskDoId === t.id && r.type === 1 && r.state === 0)).toBe(true);
  });
});

describe('postponement picker', () => {
  // The columns are read from the document at each call, as a pick may redraw those after it. From
  // 0 to 4 they are year, month, day, hour and minute.
  const columns = (): Element[] => [...document.querySelectorAll('.van-picker-column')];
  const texts = (column: number): string[] => [...columns()[column]!.querySelectorAll('.van-picker-column__item')].map((li) => li.textContent ?? '');
  async function pick(column: number, text: string): Promise<void> {
    const item = [...columns()[column]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent === text);
    expect(item, text).toBeDefined();
    item!.click();
    // The choices of a later column depend on the earlier picks, so the picker must settle before
    // the next column is read.
    await settleReplies();
  }
  const two = (n: number) => String(n).padStart(2, '0');

  it('on the day of the task\'s end offers no time before one minute after it: an 18:00 end gives 18:01', async () => {
    // The test changes a task of the server's world in place, so its former end is kept here and
    // put back in `finally`, even when an expectation fails.
    const [t] = askable() as [EnforcementTask];
    // The task ends at 18:00 of a day to come.
    const before = { endTime: t.endTime, endText: t.endText };
    // Three days ahead, the task's end is later than now at any hour of the day, so the end and
    // not the present moment sets the earliest time.
    const at = new Date(Date.now() + 3 * 86_400_000);
    const end = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 18, 0, 0);
    const text = `${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())} 18:00:00`;
    // The date and its text describe the same end and are changed together, so that the server
    // does not hold two different ends for the task.
    Object.assign(t, { endTime: end, endText: text });
    try {
      const el = await open('moveLaw/taskDetail/taskDelay', `id=${t.id}`);
      el.querySelector<HTMLElement>('.qv-datetime')!.click();
      await settleReplies();
      await pick(0, `${end.getFullYear()}年`);
      await pick(1, `${two(end.getMonth() + 1)}月`);
      await pick(2, `${two(end.getDate())}日`);
      // The earliest time is 18:01, so on this day the hours begin at 18. Within that hour the
      // minutes begin at 01, while 00 would be the end itself.
      expect(texts(3)[0]).toBe('18时');
      await pick(3, '18时');
      expect(texts(4)[0]).toBe('01分');
      expect(texts(4)).not.toContain('00分');
      await pick(4, '01分');
      document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
      await settleReplies();
      expect(el.querySelector('.qv-datetime__text')?.textContent).toBe(`${text.slice(0, 10)} 18:01`);
    } finally {
      Object.assign(t, before);
    }
  });
});

describe('approval detail', () => {
  it('the grid users first; a request decided elsewhere shows its decision and note, says so on an editable page only, and offers no submit', async () => {
    const [t] = askable() as [EnforcementTask];
    // The middle id belongs to nobody, so the names should come out as two, joined by one comma
    // with no gap between them.
    const r = asked(t, { type: 3, state: 2, auditContent: '不同意', changeUser: 'u1001,nobody,u1021' });
    // The same decided request is opened twice, first editable (0), then read-only (1). The toast
    // is expected in the first round only.
    for (const [flag, toast] of [['0', true], ['1', false]] as const) {
      const el = await open('moveLaw/auditDetail/auditDetail', `id=${r.id}&taskDoId=${t.id}&readonly=${flag}`, 'officer');
      const [users, record] = firstAsked([GRID_USERS_PATH, REQUEST_PATH]);
      expect(users).toBeLessThan(record!);
      // Unknown ids drop out of the names.
      expect(el.querySelector('.audit__request')?.textContent).toContain('林海峰,周立平');
      expect(toasts().includes('已经在其他终端完成审核！')).toBe(toast);
      expect(buttonNamed(el, '提交')).toBeNull();
      if (flag === '0') {
        expect(el.querySelector('.audit__decision .choice__text')?.textContent).toBe('审核不通过');
        expect((el.querySelector('.audit__note') as HTMLTextAreaElement).value).toBe('不同意');
      } else expect(el.querySelector('.audit__decision')).toBeNull();
      // The loop opens a page per round, so the first host is taken down here. Clearing the
      // variable keeps `afterEach` from unmounting it a second time.
      host!.unmount();
      host = undefined;
      await standIn.server.reset();
      // The request is put back after the reset under the same id, as the next round opens it
      // again.
      enforcementDesk(standIn.server.si).asked.set(r.id, r);
      // The toasts are removed by hand because `toasts` reads the whole document: one left from
      // the editable round would be found in the read-only round.
      document.querySelectorAll('.van-toast').forEach((n) => n.remove());
    }
  });

  it('a transfer to the officers of the task\'s grid company names them all, as the grid users hold every officer', async () => {
    const si = standIn.server.si;
    // Sorts by the number of officers, largest first, to test the task with the longest list of
    // possible names. Up to three of them are handed the task.
    const t = askable().sort((a, b) => gridOfficers(si, b.gridCompanyId).length - gridOfficers(si, a.gridCompanyId).length)[0]!;
    const officers = gridOfficers(si, t.gridCompanyId).slice(0, 3);
    expect(officers.length).toBeGreaterThanOrEqual(2);
    const r = asked(t, { type: 3, changeUser: officers.map((o) => o.userId).join(','), changeReason: '另有任务' });
    const el = await open('moveLaw/auditDetail/auditDetail', `id=${r.id}&taskDoId=${t.id}&readonly=0`, 'officer');
    const row = [...el.querySelectorAll('.audit__request .vn-record__row')].find((d) => d.querySelector('dt')?.textContent === '转办人员')!;
    // The names must appear in the order of the ids in `changeUser`, joined by commas.
    expect(row.querySelector('dd')?.textContent?.trim()).toBe(officers.map((o) => o.fullname).join(','));
    // The applicant is named too.
    const applicant = [...el.querySelectorAll('.audit__request .vn-record__row')].find((d) => d.querySelector('dt')?.textContent === '申请人')!;
    expect(applicant.querySelector('dd')?.textContent?.trim()).toBe('林海峰');
  });

  it('checks the decision, then the note; one submit at a time, a refused one may be sent again, and only the decision is taken', async () => {
    const [t] = askable() as [EnforcementTask];
    const r = asked(t, { delayTime: '2031-03-08 17:30:00' });
    const el = await open('moveLaw/auditDetail/auditDetail', `id=${r.id}&taskDoId=${t.id}&readonly=0`, 'officer');
    const submit = () => buttonNamed(el, '提交')!.click();
    submit();
    await settleReplies();
    expect(toasts().at(-1)).toBe('请选择审核结果');
    // The wheel's confirm on its first row: "审核通过".
    el.querySelector<HTMLElement>('.audit__decision')!.click();
    await settleReplies();
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
    await settleReplies();
    expect(el.querySelector('.audit__decision .choice__text')?.textContent).toBe('审核通过');
    const note = el.querySelector<HTMLTextAreaElement>('.audit__note')!;
    // A note of three spaces counts as empty, so the check for the note still stops the submit.
    note.value = '   ';
    note.dispatchEvent(new Event('input'));
    submit();
    await settleReplies();
    expect(toasts().at(-1)).toBe('请填写审核说明');
    note.value = '同意';
    note.dispatchEvent(new Event('input'));

    await standIn.server.fault({ path: AUDIT_PATH, kind: 'json', body: false, times: 1 });
    submit();
    await settleReplies();
    expect(toasts().at(-1)).toBe('提交失败');
    // The error status gives a different toast from the `false` body above, and the page must
    // accept another submit after either.
    await standIn.server.fault({ path: AUDIT_PATH, kind: 'status', status: 404, times: 1 });
    submit();
    await settleReplies();
    expect(toasts().at(-1)).toBe('保存失败，服务器无响应');

    const posted = postedBodies();
    await standIn.server.hold(AUDIT_PATH);
    submit();
    submit();
    await standIn.server.release(AUDIT_PATH);
    await settleReplies();
    // Three posts: the one answered `false`, the one answered 404 and one for the double tap. The
    // two submits stopped by the checks sent nothing.
    expect(requests(standIn.server, `POST ${AUDIT_PATH}`)).toHaveLength(3);
    expect(toasts().at(-1)).toBe('提交成功');
    expect(posted(AUDIT_PATH).at(-1)).toMatchObject({ id: r.id, state: 1, auditContent: '同意', delayTime: '2031-03-08 17:30:00' });
    // `t` is the server's own task object, so the approved postponement shows directly as its new
    // end.
    expect(t.endText).toBe('2031-03-08 17:30:00');
  });
});
