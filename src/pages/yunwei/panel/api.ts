/**
 * Requests of the statistics panel (resource `panel` of the O&M area). Each reply is read strictly:
 * a reply whose lists or series are of another form is no answer (NotAnAnswer), so its chart is not
 * drawn and the failure is shown; within a series a value that is no number is a gap (null).
 */
import { http } from '@/http';
import { asRecord, listAnswer, NotAnAnswer, recordAnswer, text, type Json } from '@/common/parse';
import { fullTimeText } from '@/common/time';
import type { DateRange } from '@/common/dateRange';

const panel = (op: string): string => `/quorvel_app/api/yunwei/panel/${op}.do`;

export const PANEL_PATHS = {
  arcs: panel('getCoverByCom'),
  rows: panel('getCoverTip'),
  attendance: panel('getTodayAttend'),
  signs: panel('getSignByCom'),
  kinds: panel('getOpTypeByCom'),
} as const;

/** A value of a series: a number, or null (a gap) for anything else. */
export type Value = number | null;

/** A series as the server gives it: its name, its values, and its drawing (mixed chart) and colour where given. */
export interface Series {
  name: string;
  data: Value[];
  type?: string;
  color?: string;
}

/** An arc of the coverage chart: its name and its fraction of 1. */
export interface Arc {
  name: string;
  data: Value;
  color?: string;
}

/** A coverage row of an O&M company. */
export interface CoverageRow {
  opName: string;
  signNum: string;
  monNum: string;
  per: unknown;
}

/** Categories and the series drawn over them. */
export interface CategorySeries {
  categories: string[];
  series: Series[];
}

const value = (v: unknown): Value => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null);

function values(v: unknown, what: string): Value[] {
  if (!Array.isArray(v)) throw new NotAnAnswer(what);
  return v.map(value);
}

function names(v: unknown): string[] {
  return listAnswer(v).map((n) => text(n));
}

/** A series record, copied field by field. */
function series(v: unknown): Series {
  const r = recordAnswer(v);
  const s: Series = { name: text(r.name), data: values(r.data, 'a series with its values') };
  if (typeof r.type === 'string') s.type = r.type;
  if (typeof r.color === 'string') s.color = r.color;
  return s;
}

const rangeParams = (range: DateRange) => ({ timeBegin: fullTimeText(range.begin), timeEnd: fullTimeText(range.end) });

/** The coverage arcs, one per element, in reply order. */
export async function coverageArcs(): Promise<Arc[]> {
  return listAnswer((await http.get(PANEL_PATHS.arcs)).data).map((a) => {
    const r = recordAnswer(a);
    const arc: Arc = { name: text(r.name), data: value(r.data) };
    if (typeof r.color === 'string') arc.color = r.color;
    return arc;
  });
}

/** The coverage rows, in display order. */
export async function coverageRows(): Promise<CoverageRow[]> {
  return listAnswer((await http.get(PANEL_PATHS.rows)).data).map((row) => {
    const r: Json = asRecord(row);
    return { opName: text(r.opName), signNum: text(r.signNum), monNum: text(r.monNum), per: r.per };
  });
}

/** The attendance of the range: the categories and the series of `list`, in reply order. */
export async function attendance(range: DateRange): Promise<CategorySeries> {
  const r = recordAnswer((await http.get(PANEL_PATHS.attendance, { params: rangeParams(range) })).data);
  return { categories: names(r.nameList), series: listAnswer(r.list).map(series) };
}

/** The sign statistics of the range: element 0 of `list1`, then element 0 of `list2`. */
export async function signStatistics(range: DateRange): Promise<CategorySeries> {
  const r = recordAnswer((await http.get(PANEL_PATHS.signs, { params: rangeParams(range) })).data);
  const first = (v: unknown) => {
    const list = listAnswer(v);
    if (list.length === 0) throw new NotAnAnswer('a series list');
    return series(list[0]);
  };
  return { categories: names(r.nameList), series: [first(r.list1), first(r.list2)] };
}

/** The records per O&M kind of the range: the companies and one array of counts per kind, in order. */
export async function kindCounts(range: DateRange): Promise<{ categories: string[]; counts: Value[][] }> {
  const r = recordAnswer((await http.get(PANEL_PATHS.kinds, { params: rangeParams(range) })).data);
  return { categories: names(r.opName), counts: listAnswer(r.dataList).map((d) => values(d, 'a list of counts')) };
}
