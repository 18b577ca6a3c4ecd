import { DEMO_ACCOUNTS } from './accounts';
import type { TaskState, TaskType } from './codes';
import type { Enterprise } from './companies';
import { DEMO_ROLES } from './menus';
import { personName, mobile } from './names';
import type { Random } from './random';
import type { District } from './region';
import { DAY_MS, regionFields, regionTime } from './time';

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
    if (demo.length && r.chance(0.5)) chosen.unshift(r.pick(demo));
    const duration = r.int(5, 40) * DAY_MS;
    const at = (share: number) => new Date(begin + Math.round(duration * share));
    const returned = r.chance(0.05);
    const finishes = !returned && r.chance(0.9);
    const { month } = regionFields(begin);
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
      endTime: at(1),
      handledAt: returned ? null : at(r.float(0.05, 0.5)),
      finishedAt: finishes ? at(r.float(0.3, 1.5)) : null,
      returnedAt: returned ? at(r.float(0.1, 0.4)) : null,
    };
  });
}

/** The handling state of a task at a moment (`DO_STATE`). */
export function taskState(task: EnforcementTask, now: Date): TaskState {
  const t = now.getTime();
  if (task.returnedAt && task.returnedAt.getTime() <= t) return 4;
  if (task.finishedAt && task.finishedAt.getTime() <= t) return 3;
  if (task.handledAt && task.handledAt.getTime() <= t) return 2;
  return 1;
}

/** The list status of a task at a moment (`DO_STATE_APP`): 1 overdue, 3 waiting, 2 in progress. */
export function taskListState(task: EnforcementTask, now: Date): 1 | 2 | 3 {
  const state = taskState(task, now);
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
export function yearTaskCounts(source: { tasksOfYear(year: number): readonly EnforcementTask[] }, userId: string, now: Date): number[][] {
  const counts = TASK_SERIES.map(() => [0, 0, 0, 0, 0]);
  for (const task of source.tasksOfYear(regionFields(now).year)) {
    if (task.beginTime.getTime() > now.getTime() || !task.officerIds.includes(userId)) continue;
    const state = taskState(task, now);
    if (state === 4) continue;
    const series = state === 3 ? 1 : taskListState(task, now) === 1 ? 0 : state === 2 ? 2 : 3;
    const row = counts[series] as number[];
    row[task.taskType - 1] = (row[task.taskType - 1] as number) + 1;
  }
  return counts;
}
