/**
 * What the notice screens share: where a tap on a list row leads (by draft state and role), the
 * shortened texts of the notice views, the title check and the texts of the forms' commands.
 */
import { text } from '@/common/parse';
import { sameId, sideOf } from '../records';

export const NOTICE_PAGES = {
  list: '/pages/yunwei/notice/notice',
  view: '/pages/yunwei/notice/noticeDetail',
  viewWithDelete: '/pages/yunwei/notice/noticeDetailOp',
  threeMonths: '/pages/yunwei/notice/noticeThreeMonth',
  add: '/pages/yunwei/notice/addNotice',
  edit: '/pages/yunwei/notice/editNotice',
} as const;

export const TITLE_MAX = 50;
export const CONTENT_MAX = 2000;

/** A list row's state: 0 a draft, anything else published. */
export const isDraft = (state: unknown): boolean => text(state) === '0';

/**
 * The page a tap on a month-list row opens: a draft its form, whatever the role; a published notice
 * the view with delete for a supervisor and, on the O&M company side, for its own publisher (the
 * row's `DEPT_NAME` is the publisher's user id); the plain view otherwise.
 */
export function noticeTarget(row: { STATE: unknown; DEPT_NAME: unknown }, roleName: unknown, userId: unknown): string {
  if (isDraft(row.STATE)) return NOTICE_PAGES.edit;
  const side = sideOf(roleName);
  if (side === 'supervisor') return NOTICE_PAGES.viewWithDelete;
  if (side === 'field' && sameId(row.DEPT_NAME, userId)) return NOTICE_PAGES.viewWithDelete;
  return NOTICE_PAGES.view;
}

/** Texts longer than this are cut on the notice views (and shown whole by a tap). */
const SHOWN_MAX = 12;

/** A value as the notice views show it: "-" when empty, the first 10 characters and "..." when longer than 12. */
export function textValue(value: unknown): string {
  const t = text(value);
  if (t === '') return '-';
  const chars = [...t];
  return chars.length > SHOWN_MAX ? `${chars.slice(0, 10).join('')}...` : t;
}

/** Whether a tap on the value shows it whole (it is longer than the views show). */
export const isCut = (value: unknown): boolean => [...text(value)].length > SHOWN_MAX;

export const TITLE_MISSING = '请输入公告标题！';

/** The check before any save: a title blank after trimming is refused. */
export const titleProblem = (title: string): string | null => (title.trim() === '' ? TITLE_MISSING : null);

/** A command of the notice forms: its mask, its toasts (a refusal and a failed request apart) and the state it saves. */
export interface NoticeCommand {
  mask: string;
  done: string;
  refused: string;
  failed: string;
}

export const PUBLISH: NoticeCommand = { mask: '发布中', done: '发布成功', refused: '发布失败', failed: '发布失败！' };
export const SAVE: NoticeCommand = { mask: '保存中', done: '保存成功', refused: '保存失败', failed: '保存失败！' };
export const DELETE: NoticeCommand = { mask: '删除中', done: '删除成功！', refused: '删除失败！', failed: '删除失败！' };

/** The pause between a done command's toast and the return to the list. */
export const RETURN_MS = 1000;
