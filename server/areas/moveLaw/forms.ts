import type { EnforcementTask } from '../../data/enforcement';
import { fullTimeText } from '../../data/time';
import { badRequest } from '../../http';
import type { LawContext } from './common';

/**
 * The enforcement forms uploaded to the tasks (`taskDoFile`): a task's seeded forms of kind 6 read as
 * stored forms (a picture, or a scanned PDF for documentary evidence); what the app saves or deletes is
 * kept per stand-in (emptied by a test reset) and takes their place.
 */

/** The form kinds 1 to 6 (`type` of a form record). */
export const FORM_KINDS = 6;
/** The kind of documentary evidence, whose seeded forms are a PDF. */
const DOCUMENT_KIND = 5;
const TEXT_LIMIT = 20;

export interface LawForm {
  id: string;
  taskDoId: string;
  title: string;
  no: string;
  type: number;
  /** The stored file's key: a seeded form's `<id>.<png|pdf>`, else the stored upload's name. */
  filePath: string;
  /** Whether the file is a seeded demo document (else an upload of this stand-in). */
  demo: boolean;
  updateTime: Date;
  updateUser: string;
}

export class FormDesk {
  readonly saved = new Map<string, LawForm>();
  readonly deleted = new Set<string>();
  next = 1;
}

const DESKS = new WeakMap<object, FormDesk>();
/** The desks whose reset is registered: the first caller may be a test without the test state. */
const RESETTING = new WeakSet<FormDesk>();

export function formDesk(ctx: LawContext): FormDesk {
  let desk = DESKS.get(ctx.world);
  if (!desk) DESKS.set(ctx.world, (desk = new FormDesk()));
  if (ctx.testState && !RESETTING.has(desk)) {
    const fresh = desk;
    RESETTING.add(fresh);
    ctx.testState.onReset(() => {
      fresh.saved.clear();
      fresh.deleted.clear();
      fresh.next = 1;
    });
  }
  return desk;
}

/** The forms of a task now: its seeded ones (kind 6 of its forms, by their time) not deleted nor saved over, then what was saved. */
export function formsOf(ctx: LawContext, task: EnforcementTask, now: Date): LawForm[] {
  const desk = formDesk(ctx);
  const out: LawForm[] = task.forms
    .filter((f) => f.type === 6 && f.at.getTime() <= now.getTime() && !desk.deleted.has(f.id) && !desk.saved.has(f.id))
    .map((f) => {
      const type = (Number(task.id) % FORM_KINDS) + 1;
      return { id: f.id, taskDoId: task.id, title: f.title, no: f.no, type, filePath: `${f.id}.${type === DOCUMENT_KIND ? 'pdf' : 'png'}`, demo: true, updateTime: f.at, updateUser: f.updateUser };
    });
  for (const f of desk.saved.values()) if (f.taskDoId === task.id && !desk.deleted.has(f.id)) out.push(f);
  return out;
}

/** The task id a form id belongs to: saved forms know it; seeded ids start with it. */
export function taskIdOfForm(ctx: LawContext, id: string): string {
  return formDesk(ctx).saved.get(id)?.taskDoId ?? id.slice(0, 8);
}

/** A form as getTaskDoFile.do answers it. */
export function formReply(f: LawForm): Record<string, unknown> {
  return { id: f.id, taskDoId: f.taskDoId, title: f.title, no: f.no, type: f.type, filePath: f.filePath, updateTime: fullTimeText(f.updateTime), updateUser: f.updateUser };
}

/** The forms as the handling page lists them (`getChildForm.do`, kind 6). */
export function formRows(ctx: LawContext, task: EnforcementTask, now: Date): Record<string, unknown>[] {
  return formsOf(ctx, task, now).map((f) => ({ id: f.id, no: f.no, title: f.title, updateTime: fullTimeText(f.updateTime), type: 6, updateUser: f.updateUser }));
}

function shortText(body: Record<string, unknown>, name: string): string {
  const v = body[name];
  if (typeof v !== 'string' || v.trim() === '' || v.length > TEXT_LIMIT) throw badRequest(`Field "${name}" must be a text of 1 to ${TEXT_LIMIT} characters.`);
  return v;
}

/** The fields a save takes from its body: the name, the number and the kind; 400 for another form. */
export function formFields(body: Record<string, unknown>): { title: string; no: string; type: number } {
  const type = Number(body.type);
  if (!Number.isInteger(type) || type < 1 || type > FORM_KINDS) throw badRequest(`Field "type" must be a form kind 1 to ${FORM_KINDS}.`);
  return { title: shortText(body, 'title'), no: shortText(body, 'no'), type };
}
