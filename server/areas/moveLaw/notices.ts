import { taskListState, taskState } from '../../data/enforcement';
import { DAY_MS, fullTimeText, startOfDay } from '../../data/time';
import { desk, recentTasks, type LawContext } from './common';

/**
 * The notices of the law-enforcement module: the announcements, and each officer's task warnings of
 * today (kinds 1 start, 2 due, 3 overdue, 4 approval result; 5 a notice of the system, which the app
 * shows without a badge), made from the officer's own tasks, with the approval results the app's
 * decisions left (newest first).
 */

/** The demo officer with a warning list of two pages (14 and 1). */
export const BUSY_OFFICER = 'u1021';
const WARNING_COUNTS: Readonly<Record<string, number>> = { [BUSY_OFFICER]: 15, u1001: 7 };
const KINDS = [1, 2, 3, 4, 5] as const;

export function announcements(now: Date): Record<string, string>[] {
  const day = startOfDay(now).getTime();
  return [
    {
      title: '关于开展夏季环境执法专项行动的通知',
      time: fullTimeText(day - DAY_MS + 9 * 3_600_000),
      content: '各执法中队：为加强夏季环境监管，即日起开展为期一个月的专项执法行动，重点检查涉挥发性有机物企业和污水处理设施运行情况，请按时完成任务并及时上传执法表单。',
    },
    { title: '执法记录填写规范', time: fullTimeText(day - 5 * DAY_MS + 14 * 3_600_000), content: '现场检查笔录、调查询问笔录须当场填写并由当事人签字确认。' },
  ];
}

function seededWarnings(ctx: LawContext, userId: string, now: Date): { warnTime: string; type: number; content: string }[] {
  const count = WARNING_COUNTS[userId] ?? 3;
  const d = desk(ctx);
  const tasks = recentTasks(ctx, now).filter((t) => t.officerIds.includes(userId) && [1, 2].includes(taskState(t, now, d))).reverse();
  const overdue = tasks.filter((t) => taskListState(t, now, d) === 1);
  const day = startOfDay(now).getTime();
  const step = Math.max(1000, Math.floor((now.getTime() - day) / (count + 1)));
  return Array.from({ length: count }, (_, k) => {
    const type = KINDS[k % KINDS.length]!;
    // An overdue alarm names an overdue task where the officer has one.
    const from = type === 3 && overdue.length > 0 ? overdue : tasks;
    const task = from[k % Math.max(1, from.length)];
    const name = task?.name ?? '执法任务';
    const content =
      type === 1 ? `任务“${name}”已开始，请及时办理。`
      : type === 2 ? `任务“${name}”将于${(task?.endText ?? '').slice(0, 16)}到期，请抓紧办理。`
      : type === 3 ? `任务“${name}”已逾期，请尽快办结。`
      : type === 4 ? `您对任务“${name}”的推迟申请已审核通过。审核说明：同意推迟。`
      : '系统将于今晚22:00进行维护，请提前保存填写的执法记录。';
    return { warnTime: fullTimeText(now.getTime() - (k + 1) * step), type, content };
  });
}

/** The warnings of a user now, newest first. */
export function warningsOf(ctx: LawContext, userId: string, now: Date): { warnTime: string; type: number; content: string }[] {
  const decided = desk(ctx)
    .warnings.filter((w) => w.userId === userId && w.at.getTime() <= now.getTime())
    .reverse()
    .map((w) => ({ warnTime: fullTimeText(w.at), type: 4, content: w.content }));
  return [...decided, ...seededWarnings(ctx, userId, now)];
}
