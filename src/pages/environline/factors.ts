/**
 * How the environment screens show a station's factors: name, value and unit of every analyser
 * of the station, taken from one reading. Each screen says which column holds the values, whether
 * factors without a value are left out or shown as "N.D", how the wind direction and the units
 * read, and what colours a value.
 */
import { text } from '@/common/parse';
import {
  ABNORMAL_COLOUR,
  EXCEEDED_COLOUR,
  WIND_DIRECTION,
  analyserNormal,
  isAbnormalReading,
  isExceeded,
  windSector,
  type AnalyserRow,
  type WideRow,
} from './stations';

/** The value shown for a factor the reading has no value of. */
export const NO_VALUE = 'N.D';
/** What a station without a reading shows in place of its level or badge. */
export const NO_READING = '暂无数据';
/** What a station without a reading shows in place of its factors. */
export const NO_ANALYSERS = '暂未配置监测仪';
/** What a station without a reading shows in place of its time. */
export const NO_TIME = '-';

export interface FactorShown {
  code: string;
  name: string;
  value: string;
  /** '' when the value has none (or is missing). */
  unit: string;
  /** '' for the normal text colour. */
  colour: string;
  /** The factor is a primary pollutant of the reading. */
  primary: boolean;
}

export interface FactorDisplay {
  /** Column suffix of the values: "_AVG" (air, surface water) or "_DATA" (noise). */
  column: '_AVG' | '_DATA';
  /** Factors without a value: left out, or shown as "N.D" without unit. */
  missing: 'omit' | 'nd';
  /** What a missing wind direction shows where missing factors are shown (default "N.D"). */
  missingWind?: string;
  /** The wind direction shows as its sector word. */
  wind: boolean;
  /** The first "^3" of a unit shows as "³". */
  cubic: boolean;
  /** `_ISOVER` value that colours a value as exceeded (2 air, 1 water); none: no exceed colour. */
  exceedFlag?: number;
  /** A `_FLAG` other than "N" colours a value as abnormal. */
  dataFlag?: boolean;
  /** An analyser whose `deviceStatus` is not 0 colours its value as abnormal. */
  device?: boolean;
  /** The reading's primary pollutants (`firstCode`), tested by substring. */
  firstCode?: string;
}

/** Whether a column holds a value: anything but missing, null or "" (0 is a value). */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A unit as shown: with `cubic`, its first "^3" as "³". */
export function unitText(unit: string, cubic: boolean): string {
  return cubic ? unit.replace('^3', '³') : unit;
}

function colourOf(row: WideRow, a: AnalyserRow, d: FactorDisplay): string {
  if (d.device && !analyserNormal(a)) return ABNORMAL_COLOUR;
  if (d.dataFlag && isAbnormalReading(row, a.factorCode)) return ABNORMAL_COLOUR;
  if (d.exceedFlag !== undefined && isExceeded(row, a.factorCode, d.exceedFlag)) return EXCEEDED_COLOUR;
  return '';
}

/** The factors of one station's reading, in analyser order. */
export function factorsShown(analysers: readonly AnalyserRow[], row: WideRow | null, d: FactorDisplay): FactorShown[] {
  if (!row) return [];
  const shown: FactorShown[] = [];
  for (const a of analysers) {
    const raw = row[`${a.factorCode}${d.column}`];
    const wind = d.wind && a.factorCode === WIND_DIRECTION;
    const primary = d.firstCode !== undefined && a.factorCode !== '' && d.firstCode.includes(a.factorCode);
    if (!hasValue(raw)) {
      if (d.missing === 'omit') continue;
      shown.push({ code: a.factorCode, name: a.factorName, value: wind ? (d.missingWind ?? NO_VALUE) : NO_VALUE, unit: '', colour: '', primary });
      continue;
    }
    shown.push({
      code: a.factorCode,
      name: a.factorName,
      value: wind ? windSector(raw) : text(raw),
      // A direction word takes no unit; the degrees keep theirs.
      unit: wind ? '' : unitText(a.unit, d.cubic),
      colour: colourOf(row, a, d),
      primary,
    });
  }
  return shown;
}
