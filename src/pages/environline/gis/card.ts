/**
 * The station card of the environment map: the current-data reply read defensively, the
 * AQI box, the water-class and noise-zone badges and the rows of the value list.
 */
import { asRecord, asRecords, text, type Json } from '@/common/parse';
import { aqiLevel } from '@/common/codes/aqi';
import { waterClass } from '@/common/codes/waterClass';
import { badgeTextColour } from '@/common/contrast';
import { codeValue, noiseZone, type AnalyserRow } from '../stations';
import { NO_VALUE, factorsShown, type FactorShown } from '../factors';

/** An alarm of the status window's carousel: the station's name and the alarm text. */
export interface MapAlarm {
  title: string;
  content: string;
}

/** One value row of a water or noise station. */
export interface ValueRow {
  factorName: string;
  avgValue: string;
  unit: string;
}

/** The current data of a station; null when it has none (the reply {}, or one without `time`). */
export interface CurrentData {
  /** The first 19 characters of `time`. */
  time: string;
  level: string;
  aqi: string;
  firstCode: string;
  /** X`_AVG` columns of an air reading. */
  aqiData: Json;
  /** Value rows of a water or noise reading, in order. */
  data: ValueRow[];
}
export type CurrentReply = CurrentData | null;

/** `data` is a list of rows, or an object whose values are the rows in order. */
function valueRows(value: unknown): ValueRow[] {
  const list = Array.isArray(value) ? value : value !== null && typeof value === 'object' ? Object.values(value) : [];
  return asRecords(list).map((r) => ({ factorName: text(r.factorName), avgValue: text(r.avgValue), unit: text(r.unit) }));
}

export function currentReply(value: unknown): CurrentReply {
  const r = asRecord(value);
  const time = text(r.time);
  if (time === '') return null;
  return {
    time: time.slice(0, 19),
    level: text(r.level),
    aqi: text(r.aqi),
    firstCode: text(r.firstCode),
    aqiData: asRecord(r.aqiData),
    data: valueRows(r.data),
  };
}

export interface Badge {
  text: string;
  colour: string;
  textColour: string;
}

const badge = (t: string, colour: string): Badge => ({ text: t, colour, textColour: badgeTextColour(colour) });

/** The AQI box of an air station: "AQI" only with a level; level name and colour '' outside the table. */
export function aqiBox(level: string, aqi: string): { label: string; aqi: string; name: string; colour: string; textColour: string } {
  const row = aqiLevel(level);
  return {
    label: level === '' ? '' : 'AQI',
    aqi,
    name: row?.label ?? '',
    colour: row?.colour ?? '',
    textColour: row ? badgeTextColour(row.colour) : '',
  };
}

/** The class badge of a water station; none without a class. */
export function waterBadge(level: string): Badge | undefined {
  const c = waterClass(level);
  return c && badge(c.text, c.colour);
}

/** The zone badge of a noise station (`NOISE_TYPE`, 1 when the row has none); none outside the table. */
export function noiseBadge(noiseType: unknown): Badge | undefined {
  const z = noiseZone(noiseType);
  return z && badge(z.text, z.colour);
}

/** `NOISE_TYPE` of a row, 1 when it has none. */
export const noiseTypeOf = (value: unknown): unknown => (value === undefined || value === null || value === '' ? 1 : value);

/** The card's station kind: 3 air, 5 water, 7 noise; others show no value list. */
export function cardKind(type: unknown): 'air' | 'water' | 'noise' | undefined {
  const n = codeValue(type);
  return n === 3 ? 'air' : n === 5 ? 'water' : n === 7 ? 'noise' : undefined;
}

/** The air rows: one per analyser whose `_AVG` column has a value, wind as its sector word, "³". */
export function airRows(factors: readonly AnalyserRow[], aqiData: Json, firstCode: string): FactorShown[] {
  if (Object.keys(aqiData).length === 0) return [];
  return factorsShown(factors, aqiData, { column: '_AVG', missing: 'omit', wind: true, cubic: true, firstCode });
}

/** The water and noise rows: every value row but those whose `avgValue` is "N.D". */
export const valueListRows = (rows: readonly ValueRow[]): ValueRow[] => rows.filter((r) => r.avgValue !== NO_VALUE);
