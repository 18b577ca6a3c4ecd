import type { EnforcementTask, TaskForm } from '../../data/enforcement';
import { fullTimeText } from '../../data/time';
import { badRequest } from '../../http';
import { officersOf, type LawContext } from './common';

/**
 * The record forms and evidence of the tasks: six resources of one pattern. A task's seeded forms
 * (`task.forms`) read as records made from the task itself; what the app saves or deletes is kept per
 * stand-in (emptied by a test reset) and takes their place.
 */

export type RecordResource = 'searchRecord' | 'taskDoSurvey' | 'taskDoSample' | 'taskDoCorrection' | 'taskDoImage' | 'taskDoBook';

export interface ResourceShape {
  /** The form kind (`type` of the task's forms). */
  type: number;
  load: string;
  save: string;
  /** The record's time field. */
  time: string;
  /** The text fields a save keeps (besides `id`, `taskDoId` and the time). */
  fields: readonly string[];
  /** The sampling sheet's numbered blocks. */
  blocks?: readonly string[];
  /** The evidence resources' picture reader. */
  picture?: string;
}

/** The questioner (or inspector) and the recorder of the inquiry and inspection records: officers of the task. */
const PERSON = ['asker', 'recorder'] as const;

export const RESOURCES: Readonly<Record<RecordResource, ResourceShape>> = {
  searchRecord: {
    type: 2,
    load: 'searchRecordInfo',
    save: 'saveRecordInfo',
    time: 'inquiryTime',
    fields: ['addr', 'weather', 'name', 'cardno', 'dept', 'tel', 'contactAddr', 'zipcode', 'relation', 'orther', 'content', 'confirm', 'title', 'no', ...PERSON],
  },
  taskDoSurvey: {
    type: 0,
    load: 'taskDoSurveyInfo',
    save: 'saveTaskDoSurveyInfo',
    time: 'inquiryTime',
    fields: ['addr', 'weather', 'name', 'contactAddr', 'zipcode', 'legal', 'legalTel', 'manager', 'managerNo', 'managerDept', 'managerTel', 'orther', 'content', 'confirm', 'title', 'no', ...PERSON],
  },
  taskDoSample: {
    type: 1,
    load: 'taskDoSampleInfo',
    save: 'savetaskDoSample',
    time: 'sampleTime',
    fields: ['operator', 'standard', 'title', 'no'],
    blocks: ['addr', 'no', 'type', 'item', 'distractor', 'fix'],
  },
  taskDoCorrection: {
    type: 5,
    load: 'taskDoCorrectionInfo',
    save: 'savetaskDoCorrection',
    time: 'validate',
    fields: ['reason', 'standard', 'contentFirst', 'contentSecond', 'contenThird', 'title', 'no', 'name'],
  },
  taskDoImage: {
    type: 3,
    load: 'taskDoImageInfo',
    save: 'savetaskDoImage',
    time: 'fileTime',
    fields: ['name', 'fileNote', 'fileUser', 'fileAddr', 'title', 'no'],
    picture: 'taskDoImageUrl',
  },
  taskDoBook: {
    type: 4,
    load: 'taskDoBookInfo',
    save: 'savetaskDoBook',
    time: 'fileTime',
    fields: ['name', 'fileNote', 'fileStore', 'fileSupply', 'fileAddr', 'fileUser', 'title', 'no'],
    picture: 'taskDoBookUrl',
  },
};

export const RESOURCE_NAMES = Object.keys(RESOURCES) as RecordResource[];

/** Most characters of a saved text, and most sample blocks read from a save. */
export const RECORD_TEXT_LIMIT = 1000;
export const MOST_BLOCKS = 50;

/** The picture of an evidence record: a demo document by its kind, or an upload of this stand-in. */
export type RecordPicture = { demo: 'png' | 'pdf' } | { upload: string };

export interface StoredRecord {
  id: string;
  resource: RecordResource;
  taskId: string;
  fields: Record<string, string>;
  blocks: Record<string, string>[];
  savedAt: Date;
  /** The full name of who saved it last ("" unknown). */
  updateUser: string;
  picture?: RecordPicture;
}

/** What the users of one stand-in saved and deleted, and whose save each upload belongs to. */
export class RecordDesk {
  readonly records = new Map<string, StoredRecord>();
  readonly deleted = new Set<string>();
  /** The record a user saved last on a task, by resource|task|user. */
  readonly lastSaved = new Map<string, string>();
  next = 1;
}

const DESKS = new WeakMap<object, RecordDesk>();
/** The desks whose reset is registered: the first caller may be a test without the test state. */
const RESETTING = new WeakSet<RecordDesk>();

export function recordDesk(ctx: LawContext): RecordDesk {
  let desk = DESKS.get(ctx.world);
  if (!desk) DESKS.set(ctx.world, (desk = new RecordDesk()));
  if (ctx.testState && !RESETTING.has(desk)) {
    const fresh = desk;
    RESETTING.add(fresh);
    ctx.testState.onReset(() => {
      fresh.records.clear();
      fresh.deleted.clear();
      fresh.lastSaved.clear();
      fresh.next = 1;
    });
  }
  return desk;
}

export const lastSavedKey = (resource: RecordResource, taskId: string, userId: string): string => `${resource}|${taskId}|${userId}`;

export function resourceOfType(type: number): RecordResource | undefined {
  return RESOURCE_NAMES.find((r) => RESOURCES[r].type === type);
}

/** A seeded record, made from its task: the officers, the company and the form's own number and time. */
function seeded(ctx: LawContext, task: EnforcementTask, form: TaskForm, resource: RecordResource): StoredRecord {
  const officers = officersOf(ctx, task);
  const [first, second] = [officers[0]?.userId ?? '', (officers[1] ?? officers[0])?.userId ?? ''];
  const at = fullTimeText(form.at);
  const common = { title: form.title, no: form.no };
  const byResource: Record<RecordResource, Record<string, string>> = {
    searchRecord: {
      addr: '企业会议室', weather: '晴', asker: first, recorder: second, name: '王建国', cardno: '330102198507150031', dept: `${task.companyName.slice(0, 6)} 环保专员`,
      tel: '057188001234', contactAddr: '厂区办公楼', zipcode: '758946', relation: '企业环保负责人', orther: '', content: '问：企业废水处理设施是否正常运行？\n答：正常运行。', confirm: '以上笔录属实',
    },
    taskDoSurvey: {
      addr: '企业厂区', weather: '多云', asker: first, recorder: second, name: task.companyName, contactAddr: '工业园区', zipcode: '758946', legal: '李明',
      legalTel: '13800001111', manager: '赵强', managerNo: '', managerDept: '生产部 经理', managerTel: '13900002222', orther: '', content: '现场检查废气处理设施运行正常。', confirm: '无异议',
    },
    taskDoSample: { operator: officers.map((o) => o.fullname).join('、'), standard: 'GB 8978-1996' },
    taskDoCorrection: { name: task.companyName, reason: '废气超标排放', standard: 'GB 16297-1996', contentFirst: '废气处理设施整改情况', contentSecond: '', contenThird: '' },
    taskDoImage: { name: '王建国', fileNote: '排污口现场照片', fileUser: officers[0]?.fullname ?? '', fileAddr: '厂区排污口' },
    taskDoBook: { name: '王建国', fileNote: '排污许可证复印件', fileStore: '企业档案室', fileSupply: '王建国', fileAddr: '企业办公室', fileUser: officers[0]?.fullname ?? '' },
  };
  const shape = RESOURCES[resource];
  // The sheets of tasks with an even number carry eight samples, the others two.
  const blockCount = Number(task.id.slice(-1)) % 2 === 0 ? 8 : 2;
  const blocks = shape.blocks
    ? Array.from({ length: blockCount }, (_, i) => ({ addr: `${i + 1}号排口`, no: `${form.no}-${i + 1}`, type: '废水', item: 'COD、氨氮', distractor: '无', fix: '已加硫酸' }))
    : [];
  return {
    id: form.id,
    resource,
    taskId: task.id,
    fields: { ...common, ...byResource[resource], [shape.time]: at },
    blocks,
    savedAt: form.at,
    updateUser: form.updateUser,
    // Photo evidence keeps a picture; documentary evidence a scanned PDF, which the app does not show as a picture.
    ...(resource === 'taskDoImage' ? { picture: { demo: 'png' as const } } : resource === 'taskDoBook' ? { picture: { demo: 'pdf' as const } } : {}),
  };
}

/** The records of a task now: its seeded forms (of the six kinds) not deleted nor saved over, and what was saved. */
export function recordsOf(ctx: LawContext, task: EnforcementTask, now: Date): StoredRecord[] {
  const desk = recordDesk(ctx);
  const out: StoredRecord[] = [];
  for (const form of task.forms) {
    const resource = resourceOfType(form.type);
    if (!resource || form.at.getTime() > now.getTime() || desk.deleted.has(form.id) || desk.records.has(form.id)) continue;
    out.push(seeded(ctx, task, form, resource));
  }
  for (const r of desk.records.values()) if (r.taskId === task.id && !desk.deleted.has(r.id)) out.push(r);
  return out;
}

/**
 * The record forms of a task as the handling page lists them: seeded ones not deleted nor saved over,
 * then what was saved (the uploaded enforcement forms, kind 6, are `forms.ts`'s).
 */
export function childFormRows(ctx: LawContext, task: EnforcementTask, now: Date): Record<string, unknown>[] {
  const desk = recordDesk(ctx);
  const rows: Record<string, unknown>[] = task.forms
    .filter((f) => f.type !== 6 && f.at.getTime() <= now.getTime() && !desk.deleted.has(f.id) && !desk.records.has(f.id))
    .map((f) => ({ id: f.id, no: f.no, title: f.title, updateTime: f.timeKnown ? fullTimeText(f.at) : '', type: f.type, updateUser: f.updateUser }));
  for (const r of desk.records.values()) {
    if (r.taskId !== task.id || desk.deleted.has(r.id)) continue;
    rows.push({ id: r.id, no: r.fields.no ?? '', title: r.fields.title ?? '', updateTime: fullTimeText(r.savedAt), type: RESOURCES[r.resource].type, updateUser: r.updateUser });
  }
  return rows;
}

/** A record of a resource by id among the records of a task; undefined when none. */
export function findRecord(ctx: LawContext, resource: RecordResource, id: string, task: EnforcementTask | undefined, now: Date): StoredRecord | undefined {
  if (!task) return undefined;
  return recordsOf(ctx, task, now).find((r) => r.id === id && r.resource === resource);
}

/** The task id a record id belongs to: stored records know it; seeded ids start with it. */
export function taskIdOfRecord(ctx: LawContext, id: string): string {
  return recordDesk(ctx).records.get(id)?.taskId ?? id.slice(0, 8);
}

/** The record as the load path answers it: every field a text, with `id` and `taskDoId`. */
export function recordReply(r: StoredRecord): Record<string, string> {
  return { ...r.fields, id: r.id, taskDoId: r.taskId };
}

const TIME_TEXT = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

function textOf(body: Record<string, unknown>, name: string): string {
  const v = body[name] ?? '';
  if (typeof v !== 'string' || v.length > RECORD_TEXT_LIMIT) throw badRequest(`Field "${name}" must be a text of at most ${RECORD_TEXT_LIMIT} characters.`);
  return v;
}

/** The fields and blocks a save keeps from its body; stray keys are ignored, blocks read up to MOST_BLOCKS. */
export function savedFields(resource: RecordResource, body: Record<string, unknown>): { fields: Record<string, string>; blocks: Record<string, string>[] } {
  const shape = RESOURCES[resource];
  const fields: Record<string, string> = {};
  for (const f of shape.fields) fields[f] = textOf(body, f);
  const time = textOf(body, shape.time);
  if (!TIME_TEXT.test(time)) throw badRequest(`Field "${shape.time}" must be a time "YYYY-MM-DD HH:mm:ss".`);
  fields[shape.time] = time;
  const blocks: Record<string, string>[] = [];
  if (shape.blocks) {
    for (let k = 1; k <= MOST_BLOCKS; k += 1) {
      if (!shape.blocks.some((b) => `${b}${k}` in body)) break;
      blocks.push(Object.fromEntries(shape.blocks.map((b) => [b, textOf(body, `${b}${k}`)])));
    }
    if (blocks.length === 0) throw badRequest('A sampling sheet holds at least one sample ("addr1" …).');
  }
  return { fields, blocks };
}

/**
 * The questioner and recorder a save names must be officers of the task (400 else). A stored record
 * saved again may keep the persons it has, though they left the task since (the page sends a stored
 * person it no longer lists back unchanged).
 */
export function checkPersons(ctx: LawContext, resource: RecordResource, task: EnforcementTask, fields: Record<string, string>, before: StoredRecord | undefined): void {
  if (!RESOURCES[resource].fields.includes('asker')) return;
  const officers = new Set(officersOf(ctx, task).map((o) => o.userId));
  for (const name of PERSON) {
    const id = fields[name] ?? '';
    if (!officers.has(id) && (before === undefined || before.fields[name] !== id)) throw badRequest(`Field "${name}" must name an officer of the task.`);
  }
}
