import { DEMO_ACCOUNTS } from './accounts';
import type { TaskState, TaskType } from './codes';
import type { Enterprise } from './companies';
import { DEMO_ROLES } from './menus';
import { personName, mobile } from './names';
import type { Random } from './random';
import type { District } from './region';
import { DAY_MS, fullTimeText, regionFields, regionTime } from './time';

/** An enforcement unit (grid company): the city's squad or a district's. */
export interface GridCompany {
  id: string;
  name: string;
  /** The district it serves ("" for the city's squad). */
  districtCode: string;
}

/** An enforcement officer; the demo accounts with the law module are officers of the city's squad. */
export interface Officer {
  userId: string;
  fullname: string;
  gridCompanyId: string;
  tel: string;
}

/** An enforcement task on one enterprise. Its handling state follows from the moments below. */
export interface EnforcementTask {
  id: string;
  taskNo: string;
  name: string;
  taskType: TaskType;
  source: string;
  desc: string;
  companyId: string;
  companyName: string;
  address: string;
  gridCompanyId: string;
  officerIds: string[];
  beginTime: Date;
  endTime: Date;
  /** When the officers first saved their work on it (null: never). */
  handledAt: Date | null;
  /** When it was finished (null: not at all). */
  finishedAt: Date | null;
  /** When it was sent back (null: never). */
  returnedAt: Date | null;
  /** `BEGIN_TIME` and `END_TIME` as the server writes them: full time texts, some shorter (16 or 10 characters). */
  beginText: string;
  endText: string;
  /** The summary the officers wrote while handling it (shown once it is in hand). */
  outcome: TaskOutcome;
  /** The documents issued with the task. */
  attachments: TaskAttachment[];
  /** The record forms made for it, each shown once its time has come. */
  forms: TaskForm[];
  /** A request on it (send back, postpone, transfer) asked at a moment and not decided yet (null: none). */
  request: { type: RequestType; askedAt: Date } | null;
}

/** 1 send back, 2 postpone, 3 transfer. */
export type RequestType = 1 | 2 | 3;

/** The enforcement summary of a task (`ADDR` … `RESULT_DESC`). */
export interface TaskOutcome {
  ADDR: string;
  LNG: number;
  LAT: number;
  NOTE: string;
  /** 1 inspection normal, 2 violation found. */
  RESULT: 1 | 2;
  /** The step codes "1" to "4" of a violation, joined by ","; "" for a normal inspection. */
  RESULT_TYPE: string;
  RESULT_DESC: string;
}

export interface TaskAttachment {
  id: string;
  fileTitle: string;
}

/** A record form of a task: 0 inspection, 1 sampling, 2 inquiry, 3 photos, 4 documents, 5 rectification, 6 uploaded form. */
export interface TaskForm {
  id: string;
  no: string;
  title: string;
  type: number;
  at: Date;
  /** "" for a form whose time the server lost (shown "-"). */
  timeKnown: boolean;
  updateUser: string;
}

export interface EnforcementUnits {
  gridCompanies: GridCompany[];
  officers: Officer[];
}

/** The demo accounts whose role menu has the law-enforcement module. */
function demoOfficers(): { userId: string; fullname: string }[] {
  const roles = new Set(DEMO_ROLES.filter((r) => r.menu.some((e) => e.menuType === 0 && e.menuPath.includes('moveLaw'))).map((r) => r.roleId));
  return DEMO_ACCOUNTS.filter((a) => roles.has(a.roleId)).map(({ userId, fullname }) => ({ userId, fullname }));
}

/**
 * The enforcement units: the city's squad ("2001", with the demo officers) and one squad per
 * district ("2002" …), each with two or three officers ("u2001" …).
 */
export function buildEnforcementUnits(random: Random, { districts }: { districts: readonly District[] }): EnforcementUnits {
  const gridCompanies: GridCompany[] = [
    { id: '2001', name: '澜山市生态环境综合行政执法队', districtCode: '' },
    ...districts.map((d, i) => ({ id: String(2002 + i), name: `${d.name}生态环境执法中队`, districtCode: d.code })),
  ];
  const officers: Officer[] = demoOfficers().map((o) => ({ ...o, gridCompanyId: '2001', tel: mobile(random) }));
  let next = 2001;
  for (const grid of gridCompanies) {
    const n = grid.districtCode === '' ? 2 : random.int(2, 3);
    for (let i = 0; i < n; i++) officers.push({ userId: `u${next++}`, fullname: personName(random), gridCompanyId: grid.id, tel: mobile(random) });
  }
  return { gridCompanies, officers };
}

const TYPE_WEIGHTS: readonly TaskType[] = [3, 3, 3, 3, 3, 3, 3, 2, 2, 2, 2, 1, 1, 1, 1, 5, 5, 5, 4, 4];
/** What the officers do on a task of each kind. */
const WORK: Readonly<Record<TaskType, string>> = { 1: '临时检查', 2: '专项检查', 3: '例行检查', 4: '整改后督查', 5: '报警核查' };
const CAMPAIGNS = ['挥发性有机物', '涉水企业', '危险废物', '扬尘污染', '重点排污单位'];
const SOURCES: Readonly<Record<TaskType, readonly string[]>> = {
  1: ['上级交办', '信访投诉'],
  2: ['专项行动'],
  3: ['日常监管'],
  4: ['整改复查'],
  5: ['在线监控报警'],
};

function nameOf(random: Random, type: TaskType, e: Enterprise, month: number): string {
  switch (type) {
    case 1:
      return `${e.shortName}临时检查`;
    case 2:
      return `${random.pick(CAMPAIGNS)}专项检查（${e.shortName}）`;
    case 3:
      return `${month}月例行检查（${e.shortName}）`;
    case 4:
      return `${e.shortName}整改后督查`;
    case 5:
      return `${e.shortName}在线监控报警核查`;
  }
}

/**
 * The enforcement tasks that begin in one year (region time), in order of their beginning:
 * 180 to 240 a year, ids "<year><4 digits>", numbers "ZF<year>-<4 digits>". Alarm tasks go to
 * enterprises that exceed when there are any. Each task's progress is fixed by the seed; what state
 * it shows depends on the moment asked (`taskState`). `random` is the year's own stream.
 */
export function buildTasksOfYear(
  random: Random,
  year: number,
  { enforcementUnits, enterprises: companies }: { enforcementUnits: EnforcementUnits; enterprises: readonly Enterprise[] },
): EnforcementTask[] {
  const { gridCompanies, officers } = enforcementUnits;
  const exceeding = companies.filter((e) => e.status === 1);
  // The demo officers join about half of the tasks, with the officers of the enterprise's district.
  const demoIds = new Set(demoOfficers().map((o) => o.userId));
  const demo = officers.filter((o) => demoIds.has(o.userId));
  const start = regionTime(year, 1, 1).getTime();
  const length = regionTime(year + 1, 1, 1).getTime() - start;
  const begins = Array.from({ length: random.int(180, 240) }, () => start + Math.floor(random.float(0, length) / 60_000) * 60_000).sort((a, b) => a - b);
  return begins.map((begin, k) => {
    const r = random.fork(`task${k}`);
    const type = r.pick(TYPE_WEIGHTS);
    const company = type === 5 && exceeding.length ? r.pick(exceeding) : r.pick(companies);
    const grid = gridCompanies.find((g) => g.districtCode === company.districtCode) ?? (gridCompanies[0] as GridCompany);
    const squad = officers.filter((o) => o.gridCompanyId === grid.id && !demoIds.has(o.userId));
    const chosen = r.shuffle(squad).slice(0, r.int(1, 2));
    // Each demo officer joins about half of the tasks.
    for (const o of [...demo].reverse()) if (r.chance(0.5)) chosen.unshift(o);
    const duration = r.int(5, 40) * DAY_MS;
    const at = (share: number) => new Date(begin + Math.round(duration * share));
    const returned = r.chance(0.05);
    const finishes = !returned && r.chance(0.9);
    const { month } = regionFields(begin);
    const endTime = at(1);
    const names = chosen.map((o) => o.fullname);
    return {
      id: `${year}${String(k + 1).padStart(4, '0')}`,
      taskNo: `ZF${year}-${String(k + 1).padStart(4, '0')}`,
      name: nameOf(r, type, company, month),
      taskType: type,
      source: r.pick(SOURCES[type]),
      desc: `对${company.name}开展${WORK[type]}，核查污染防治设施运行及排放情况。`,
      companyId: company.id,
      companyName: company.name,
      address: company.address,
      gridCompanyId: grid.id,
      officerIds: chosen.map((o) => o.userId),
      beginTime: new Date(begin),
      endTime,
      handledAt: returned ? null : at(r.float(0.05, 0.5)),
      finishedAt: finishes ? at(r.float(0.3, 1.5)) : null,
      returnedAt: returned ? at(r.float(0.1, 0.4)) : null,
      // Some servers' texts are shorter: to the minute, or the day alone.
      beginText: k % 17 === 5 ? fullTimeText(begin).slice(0, 16) : fullTimeText(begin),
      endText: k % 9 === 4 ? fullTimeText(endTime).slice(0, 16) : k % 13 === 7 ? fullTimeText(endTime).slice(0, 10) : fullTimeText(endTime),
      outcome: outcomeOf(r, company),
      attachments: attachmentsOf(r, `${year}${String(k + 1).padStart(4, '0')}`, type),
      forms: formsOf(r, `${year}${String(k + 1).padStart(4, '0')}`, (share) => at(share), names),
      request: !returned && r.chance(0.15) ? { type: r.pick([1, 2, 3] as const), askedAt: at(r.float(0.05, 0.6)) } : null,
    };
  });
}

const NOTES = ['污染防治设施运行正常，台账记录完整。', '废水处理设施未正常运行，排放口有异味。', '危险废物贮存场所标识不规范。', '在线监测设备运维记录缺失。', '厂区雨污分流不到位。'];
const OPINIONS = ['责令企业限期完成整改并报送整改报告。', '移交行政处罚，立案调查。', '督促企业完善环保管理制度，近期复查。'];

function outcomeOf(r: Random, company: Enterprise): TaskOutcome {
  const normal = r.chance(0.5);
  const steps = ['1', '2', '3', '4'].filter(() => r.chance(0.45));
  return {
    ADDR: company.address,
    // Near the enterprise: the fix of a phone on the site.
    LNG: Number((company.lng + r.float(-0.002, 0.002)).toFixed(6)),
    LAT: Number((company.lat + r.float(-0.002, 0.002)).toFixed(6)),
    NOTE: normal ? (NOTES[0] as string) : r.pick(NOTES.slice(1)),
    RESULT: normal ? 1 : 2,
    RESULT_TYPE: normal ? '' : (steps.length > 0 ? steps : [r.pick(['1', '2', '3', '4'])]).join(','),
    RESULT_DESC: normal ? '' : r.pick(OPINIONS),
  };
}

const ISSUED: readonly string[] = ['执法任务通知书.pdf', '检查要点.docx', '企业平面示意图.png', '历史监测数据.txt', '现场照片.jpg'];

function attachmentsOf(r: Random, taskId: string, type: TaskType): TaskAttachment[] {
  const n = type === 3 ? r.int(0, 1) : r.int(1, 3);
  return r.shuffle(ISSUED).slice(0, n).map((fileTitle, i) => ({ id: `${taskId}-${i + 1}`, fileTitle }));
}

/** The record forms' titles by kind. */
export const FORM_TITLES: readonly string[] = ['现场检查(勘查)笔录', '现场检查(勘查)取样单', '调查询问笔录', '执法证据(照片)', '执法证据(书证)', '责令整改通知书', '执法表单'];

function formsOf(r: Random, taskId: string, at: (share: number) => Date, officers: readonly string[]): TaskForm[] {
  const n = r.int(0, 3);
  const kinds = r.shuffle([0, 1, 2, 3, 4, 5, 6]).slice(0, n);
  return kinds.map((type, i) => ({
    id: `${taskId}${type}${i}`,
    no: `${taskId.slice(0, 4)}-${taskId.slice(4)}-${i + 1}`,
    title: FORM_TITLES[type] as string,
    type,
    at: at(r.float(0.1, 0.5)),
    timeKnown: r.chance(0.85),
    updateUser: r.chance(0.9) ? r.pick(officers) : '',
  }));
}

/** What an officer saved on a task in the app: the summary, the state it set, its signer and when. */
export interface SavedHandling extends TaskOutcome {
  state: 2 | 3;
  SIGN_USER: string;
  savedAt: Date;
}

/** A request on a task as the stand-in keeps it (`taskDoHistory`); ids of users, times as moments. */
export interface TaskRequest {
  id: string;
  taskDoId: string;
  type: RequestType;
  /** 0 pending, 1 approved, 2 rejected. */
  state: 0 | 1 | 2;
  applyer: string;
  applyTime: Date;
  auditor: string;
  auditContent: string;
  backReason: string;
  /** Minute time text of the new end (postponement). */
  delayTime: string;
  oldEndTime: string;
  delayReason: string;
  /** Officer ids joined by "," (transfer). */
  changeUser: string;
  oldUser: string;
  changeReason: string;
}

/** A warning an approval left for its applicant (kind 4). */
export interface DecisionWarning {
  userId: string;
  at: Date;
  content: string;
}

/**
 * What the users of one stand-in changed on the tasks: the handlings saved (by task id), which take
 * the place of the task's seeded progress; the tasks whose seeded request has been decided, with the
 * decisions of seeded requests (by request id); the requests asked in the app (by id); the tasks an
 * approved send-back returned, and how to undo what approvals changed on the tasks themselves (end
 * time, officers), run at a reset.
 */
export class EnforcementDesk {
  readonly saved = new Map<string, SavedHandling>();
  readonly decided = new Set<string>();
  readonly decisions = new Map<string, { state: 1 | 2; auditContent: string }>();
  readonly asked = new Map<string, TaskRequest>();
  readonly returned = new Map<string, Date>();
  readonly warnings: DecisionWarning[] = [];
  readonly undo: (() => void)[] = [];
  next = 1;
}

const DESKS = new WeakMap<object, EnforcementDesk>();
/** The desks whose reset is registered: the first caller may be a test without the test state. */
const RESETTING = new WeakSet<EnforcementDesk>();

/** The desk of a world (one per stand-in); a reset of the test state empties it. */
export function enforcementDesk(ctx: { world: object; testState?: { onReset(reset: () => void): void } }): EnforcementDesk {
  let desk = DESKS.get(ctx.world);
  if (!desk) DESKS.set(ctx.world, (desk = new EnforcementDesk()));
  if (ctx.testState && !RESETTING.has(desk)) {
    const fresh = desk;
    RESETTING.add(fresh);
    ctx.testState.onReset(() => {
      fresh.saved.clear();
      fresh.decided.clear();
      fresh.decisions.clear();
      fresh.asked.clear();
      fresh.returned.clear();
      fresh.warnings.length = 0;
      for (const undo of fresh.undo.splice(0).reverse()) undo();
      fresh.next = 1;
    });
  }
  return desk;
}

/** The handling state of a task at a moment (`DO_STATE`): the officer's own save, else its seeded progress. */
export function taskState(task: EnforcementTask, now: Date, desk?: EnforcementDesk): TaskState {
  if (desk?.returned.has(task.id)) return 4;
  const saved = desk?.saved.get(task.id);
  if (saved) return saved.state;
  const t = now.getTime();
  if (task.returnedAt && task.returnedAt.getTime() <= t) return 4;
  if (task.finishedAt && task.finishedAt.getTime() <= t) return 3;
  if (task.handledAt && task.handledAt.getTime() <= t) return 2;
  return 1;
}

/** The list status of a task at a moment (`DO_STATE_APP`): 1 overdue, 3 waiting, 2 in progress. */
export function taskListState(task: EnforcementTask, now: Date, desk?: EnforcementDesk): 1 | 2 | 3 {
  const state = taskState(task, now, desk);
  if ((state === 1 || state === 2) && task.endTime.getTime() < now.getTime()) return 1;
  return state === 1 ? 3 : 2;
}

/** Series of the yearly task chart, in order: overdue, finished, in progress, waiting. */
export const TASK_SERIES = ['已逾期', '已完结', '进行中', '待办理'] as const;

/**
 * This year's tasks (region time) of one officer that have begun by `now`, counted per task
 * kind (columns in code order 1..5) and per series of `TASK_SERIES`; tasks sent back are not
 * counted.
 */
export function yearTaskCounts(
  source: { tasksOfYear(year: number): readonly EnforcementTask[] },
  userId: string,
  now: Date,
  desk?: EnforcementDesk,
): number[][] {
  const counts = TASK_SERIES.map(() => [0, 0, 0, 0, 0]);
  for (const task of source.tasksOfYear(regionFields(now).year)) {
    if (task.beginTime.getTime() > now.getTime() || !task.officerIds.includes(userId)) continue;
    const state = taskState(task, now, desk);
    if (state === 4) continue;
    const series = state === 3 ? 1 : taskListState(task, now, desk) === 1 ? 0 : state === 2 ? 2 : 3;
    const row = counts[series] as number[];
    row[task.taskType - 1] = (row[task.taskType - 1] as number) + 1;
  }
  return counts;
}

/** The summary of a task at a moment: the saved one, the seeded one once the task is in hand, else none yet. */
export function taskOutcome(task: EnforcementTask, now: Date, desk?: EnforcementDesk): TaskOutcome | { RESULT: 0; ADDR: ''; LNG: 0; LAT: 0; NOTE: ''; RESULT_TYPE: ''; RESULT_DESC: '' } {
  const saved = desk?.saved.get(task.id);
  if (saved) {
    const { ADDR, LNG, LAT, NOTE, RESULT, RESULT_TYPE, RESULT_DESC } = saved;
    return { ADDR, LNG, LAT, NOTE, RESULT, RESULT_TYPE, RESULT_DESC };
  }
  const state = taskState(task, now);
  if (state === 2 || state === 3) return task.outcome;
  return { ADDR: '', LNG: 0, LAT: 0, NOTE: '', RESULT: 0, RESULT_TYPE: '', RESULT_DESC: '' };
}

/** When a task was closed (its own submit, else its seeded finish), or sent back; null while it is open. */
export function taskClosedAt(task: EnforcementTask, now: Date, desk?: EnforcementDesk): Date | null {
  const state = taskState(task, now, desk);
  const saved = desk?.saved.get(task.id);
  if (state === 3) return saved ? saved.savedAt : task.finishedAt;
  if (state === 4) return desk?.returned.get(task.id) ?? task.returnedAt;
  return null;
}

/**
 * The types of the requests on a task still waiting for their auditor, newest first: those asked in
 * the app, then the seeded one; none once the task is no longer open.
 */
export function pendingRequests(task: EnforcementTask, now: Date, desk?: EnforcementDesk): RequestType[] {
  const state = taskState(task, now, desk);
  if (state !== 1 && state !== 2) return [];
  const types = [...(desk?.asked.values() ?? [])].filter((r) => r.taskDoId === task.id && r.state === 0).reverse().map((r) => r.type);
  const r = task.request;
  if (r && r.askedAt.getTime() <= now.getTime() && !desk?.decided.has(task.id)) types.push(r.type);
  return types;
}

/** The type of the newest request on a task still waiting for its auditor (null: none, or the task is no longer open). */
export function pendingRequest(task: EnforcementTask, now: Date, desk?: EnforcementDesk): RequestType | null {
  return pendingRequests(task, now, desk)[0] ?? null;
}
