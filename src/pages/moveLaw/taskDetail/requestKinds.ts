/**
 * The three request pages (send back, postpone, transfer) as a table of what tells them apart, and
 * what they share: the opening order of their loads, the checks before a save and the save's body.
 */
import { text } from '@/common/parse';
import type { TaskRecord } from '../api';
import { lawPath } from '../api';
import { dateFormat } from '../law';

export type RequestKind = 'back' | 'delay' | 'transfer';

/** The loads of an opening: each group waits for the one before; a group's loads run side by side. */
export type OpeningLoad = 'remembered' | 'pending' | 'task' | 'files' | 'auditors' | 'officers';

export interface RequestKindShape {
  /** The request `type`. */
  type: 1 | 2 | 3;
  savePath: string;
  reasonTitle: string;
  reasonField: 'backReason' | 'delayReason' | 'changeReason';
  placeholder: string;
  /** The toast of a done save. */
  done: string;
  /** The loading mask while it saves (null: none). */
  mask: string | null;
  opening: readonly (readonly OpeningLoad[])[];
}

/** The remembered and the pending auditor are known before the auditor list comes. */
const AUDITOR_FIRST: RequestKindShape['opening'] = [['remembered'], ['pending'], ['task', 'files', 'auditors']];

export const REQUEST_KINDS: Readonly<Record<RequestKind, RequestKindShape>> = {
  back: {
    type: 1,
    savePath: lawPath('taskDoHistory', 'saveBack'),
    reasonTitle: '退回原因',
    reasonField: 'backReason',
    placeholder: '在这里输入退回原因......',
    done: '退回提交成功!等待审核',
    mask: null,
    opening: AUDITOR_FIRST,
  },
  delay: {
    type: 2,
    savePath: lawPath('taskDoHistory', 'saveDelay'),
    reasonTitle: '推迟原因',
    reasonField: 'delayReason',
    placeholder: '在这里输入推迟原因......',
    done: '推迟提交成功!等待审核',
    mask: null,
    opening: AUDITOR_FIRST,
  },
  transfer: {
    type: 3,
    savePath: lawPath('taskDoHistory', 'saveTransfer'),
    reasonTitle: '转办原因',
    reasonField: 'changeReason',
    placeholder: '在这里输入转办原因......',
    done: '转办提交成功!等待审核',
    mask: '提交中',
    // The officers of the task's grid company need the task.
    opening: [['task'], ['officers'], ['remembered'], ['pending'], ['files', 'auditors']],
  },
};

/** What a request page holds when it saves. */
export interface RequestValues {
  taskDoId: string;
  /** The signed-in user's id. */
  userId: string;
  auditor: string;
  reason: string;
  /** The postponement's new end. */
  newEnd: Date | null;
  /** The transfer's chosen officers, in the order the select gives them. */
  officers: readonly string[];
  task: TaskRecord;
}

/** The first failing check before a save, in order: the new end, two officers, then the auditor. */
export function requestProblem(kind: RequestKind, v: RequestValues): string | null {
  if (kind === 'delay' && !v.newEnd) return '请选择截止日期';
  if (kind === 'transfer' && v.officers.length < 2) return '请至少选择两个转办人';
  if (v.auditor.trim() === '') return '请选择审核人';
  return null;
}

/** The body of a save, its fields in the kind's order. */
export function requestBody(kind: RequestKind, v: RequestValues): Record<string, string> {
  if (kind === 'back') return { taskDoId: v.taskDoId, backReason: v.reason, backAuditor: v.auditor, backApplyer: v.userId };
  if (kind === 'delay') {
    return {
      applyer: v.userId,
      taskDoId: v.taskDoId,
      delayTime: v.newEnd ? dateFormat(v.newEnd) : '',
      oldEndTime: text(v.task.END_TIME),
      delayReason: v.reason,
      auditor: v.auditor,
    };
  }
  return { applyer: v.userId, taskDoId: v.taskDoId, changeUser: v.officers.join(','), oldUser: text(v.task.GRID_USER_ID), changeReason: v.reason, auditor: v.auditor };
}
