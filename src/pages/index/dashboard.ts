/**
 * The home dashboards: which blocks the user's modules give, and the figures the
 * blocks show, computed from the replies.
 */
import { hasMonitorPermission } from '@/common/codes/monitorPermission';
import { STATUS_KEYS, type StatusKey, type StatusKeyEntry } from '@/common/codes/companyStatus';
import type { MenuEntry } from '@/store';

/** The modules that have a dashboard, by the keyword in their `menuPath`, in the order they are looked for. */
const DASHBOARD_KEYWORDS = ['waterOnline', 'moveLaw', 'environline', 'zoneAir', 'yunwei'] as const;
export type DashboardKeyword = (typeof DASHBOARD_KEYWORDS)[number];

export type BlockKind = 'air' | 'water' | 'online' | 'law' | 'zone' | 'ops';

/** The blocks of each module, in the order they are shown. */
const BLOCKS_OF: Readonly<Record<DashboardKeyword, readonly BlockKind[]>> = {
  waterOnline: ['online'],
  moveLaw: ['law'],
  environline: ['air', 'water'],
  zoneAir: ['zone'],
  yunwei: ['ops'],
};

/** The dashboard keyword of a module path: the first one it contains, or null. */
function dashboardKeyword(menuPath: unknown): DashboardKeyword | null {
  if (typeof menuPath !== 'string') return null;
  return DASHBOARD_KEYWORDS.find((k) => menuPath.includes(k)) ?? null;
}

/**
 * The modules with a dashboard, in menu order: every module entry (nested ones
 * too) whose path holds a keyword; a keyword met again adds nothing.
 */
export function dashboardModules(menu: readonly MenuEntry[]): DashboardKeyword[] {
  const out: DashboardKeyword[] = [];
  for (const entry of menu) {
    if (String(entry.menuType) !== '0') continue;
    const keyword = dashboardKeyword(entry.menuPath);
    if (keyword && !out.includes(keyword)) out.push(keyword);
  }
  return out;
}

/**
 * The blocks shown, in order: each module's blocks, the air-quality and the
 * water-class blocks only with their station-kind permission.
 */
export function visibleBlocks(modules: readonly DashboardKeyword[], permissions: string): BlockKind[] {
  return modules.flatMap((m) =>
    BLOCKS_OF[m].filter(
      (b) => (b !== 'air' || hasMonitorPermission('airq', permissions)) && (b !== 'water' || hasMonitorPermission('surfwater', permissions)),
    ),
  );
}

/** A count of a reply: a number or a numeric text; anything else counts 0. */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** `n` rounded half away from zero to two decimals, on its decimal text (1.005 gives 1.01). */
export function round2(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const text = String(Math.abs(n));
  const rounded = text.includes('e') ? Math.round(Math.abs(n) * 100) / 100 : Math.round(Number(`${text}e2`)) / 100;
  return n < 0 ? -rounded : rounded;
}

/** A fraction 0..1 as the figure of a percent text: 0.85 gives 85. */
export function fractionToPercent(fraction: unknown): number {
  return round2(countOf(fraction) * 100);
}

// ---- Company states --------------------------------------------------------------

export type StateCounts = Record<StatusKey, number>;

/** The counts of the six states from the reply; a missing count is 0. */
export function stateCounts(reply: unknown): StateCounts {
  const rec = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const counts = {} as StateCounts;
  for (const { key } of STATUS_KEYS) counts[key] = countOf(rec[key]);
  return counts;
}

/** Each state's share of the total in per cent, rounded to two decimals; 0 when the total is 0. */
export function statePercents(counts: StateCounts): StateCounts {
  const total = STATUS_KEYS.reduce((sum, { key }) => sum + counts[key], 0);
  const percents = {} as StateCounts;
  for (const { key } of STATUS_KEYS) percents[key] = total === 0 ? 0 : round2((counts[key] / total) * 100);
  return percents;
}

/**
 * The state with the most companies, 正常 first and then 超标, 故障, 异常, 离线,
 * 停产; a later state wins only with a strictly larger count, so ties go to the
 * earlier one and all counts 0 give 正常.
 */
export function dominantState(counts: StateCounts): StatusKeyEntry {
  let best = STATUS_KEYS[0];
  for (const state of STATUS_KEYS.slice(1)) if (counts[state.key] > counts[best.key]) best = state;
  return best;
}

/** The order of the marks of the legend under the ring. */
export const RING_LEGEND_ORDER: readonly StatusKey[] = ['zc', 'yc', 'cb', 'lx', 'gz', 'tc'];

// ---- Air quality and water classes ------------------------------------------------

/** The latest air reading as the air-quality block shows it. */
export interface AirqData {
  dataTime: string;
  level: string;
  aqiValue: number | string;
  firstCode: string;
  [field: string]: unknown;
}

export const EMPTY_AIRQ: AirqData = Object.freeze({
  dataTime: '',
  level: '',
  aqiValue: 0,
  firstCode: '',
  pm25Value: 0,
  o3Value: 0,
  so2Value: 0,
  pm10Value: 0,
  no2Value: 0,
  coValue: 0,
  pm25Unit: '',
  o3Unit: '',
  so2Unit: '',
  pm10Unit: '',
  no2Unit: '',
  coUnit: '',
});

/** The six tiles of the air-quality block: the pollutant's name and the fields of its value and unit. */
export const AIRQ_TILES: readonly { name: string; value: string; unit: string }[] = [
  { name: 'PM2.5', value: 'pm25Value', unit: 'pm25Unit' },
  { name: 'O₃', value: 'o3Value', unit: 'o3Unit' },
  { name: 'SO₂', value: 'so2Value', unit: 'so2Unit' },
  { name: 'PM10', value: 'pm10Value', unit: 'pm10Unit' },
  { name: 'NO₂', value: 'no2Value', unit: 'no2Unit' },
  { name: 'CO', value: 'coValue', unit: 'coUnit' },
];

/** The update time shown beside the title: the first 19 characters of the reading's time; '' without one. */
export function updateTime(dataTime: unknown): string {
  return typeof dataTime === 'string' ? dataTime.slice(0, 19) : '';
}

/** A value as shown: '-' when it is empty or missing. */
export function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? '-' : String(value);
}

/** The station counts per water class, classes 1..6 in order. */
export function waterCounts(reply: unknown): number[] {
  const rec = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  return [1, 2, 3, 4, 5, 6].map((c) => countOf(rec[`level${c}Num`]));
}

// ---- Park exceedance -------------------------------------------------------------

/** The station-type tabs of the park block, their index being the request's `type`. */
export const ZONE_TYPE_TABS = ['风险单元', '敏感目标', '企业厂界', '园区边界', '区内网格'] as const;
/** The time tabs of the park block, their index being the request's `timeType`. */
export const ZONE_TIME_TABS = ['近7日', '近30日'] as const;

export interface LineData {
  categories: string[];
  values: (number | string)[];
}

/** The reply's `data` as categories and values. */
export function zoneLine(reply: unknown): LineData {
  const rec = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const data = rec.data !== null && typeof rec.data === 'object' ? (rec.data as Record<string, unknown>) : {};
  return {
    categories: Array.isArray(data.time) ? data.time.map(String) : [],
    values: Array.isArray(data.data) ? (data.data as (number | string)[]) : [],
  };
}

// ---- Enforcement tasks -----------------------------------------------------------

export interface LawSeries {
  name: string;
  data: (number | string)[];
}

export interface LawData {
  categories: string[];
  series: LawSeries[];
}

/** The reply's categories (`taskType`) and series (`data`), as received. */
export function lawData(reply: unknown): LawData {
  const rec = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const series = Array.isArray(rec.data) ? rec.data : [];
  return {
    categories: Array.isArray(rec.taskType) ? rec.taskType.map(String) : [],
    series: series
      .filter((s): s is Record<string, unknown> => s !== null && typeof s === 'object')
      .map((s) => ({ name: s.name === undefined || s.name === null ? '' : String(s.name), data: Array.isArray(s.data) ? s.data : [] })),
  };
}

// ---- O&M coverage ----------------------------------------------------------------

/** The ring colours of the first ten O&M companies; the later ones are black. */
const ARC_COLOURS = ['#f3857b', '#f3b37b', '#ffd86e', '#98d87d', '#3bd193', '#59c2ff', '#2f98e4', '#fc8452', '#9a60b4', '#ea7ccc'] as const;
const ARC_COLOUR_BEYOND = '#000000';

export interface OpsCompany {
  opName: string;
  signNum: unknown;
  monNum: unknown;
  /** Coverage as a fraction 0..1. */
  per: number;
  colour: string;
}

/** The O&M companies of the reply, in reply order, each with its colour; [] when the reply is no list. */
export function opsCompanies(reply: unknown): OpsCompany[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r, i) => ({
      opName: r.opName === undefined || r.opName === null ? '' : String(r.opName),
      signNum: r.signNum,
      monNum: r.monNum,
      per: countOf(r.per),
      colour: i < ARC_COLOURS.length ? ARC_COLOURS[i] : ARC_COLOUR_BEYOND,
    }));
}

/** Rows of the O&M list shown while it is collapsed. */
export const OPS_COLLAPSED_ROWS = 4;
