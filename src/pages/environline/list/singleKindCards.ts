/**
 * What a card of a single-kind station list shows: name and state badge, then the AQI box (air)
 * or the water-class badge (surface water), the time, and every factor of the station with
 * "N.D" where the reading has no value, coloured by the analyser's state and the exceed flag.
 */
import { getLevel, getLevelColour } from '@/common/codes/aqi';
import { waterClass } from '@/common/codes/waterClass';
import { shown } from '@/common/parse';
import { NO_ANALYSERS, NO_READING, NO_TIME, factorsShown, hasValue, type FactorShown } from '../factors';
import { EXCEED_FLAG, analysersOf, stationStatus, type AnalyserRow, type StationRow, type StationStatus } from '../stations';

/** Text colour of the surface-water page's "-" badge and "暂无数据". */
export const PLAIN_TEXT = '#333333';

export interface SingleKindCardView {
  name: string;
  status: StationStatus;
  reading: boolean;
  time: string;
  /** Air: the AQI and its level, in the level's colour ('' none). */
  aqi?: { value: string; label: string; colour: string };
  /** Surface water: the class badge; `plain` for "-" in the plain text colour. */
  badge?: { text: string; colour: string; plain: boolean };
  noReading?: string;
  factors: FactorShown[];
  noAnalysers?: string;
}

function waterBadge(level: unknown): SingleKindCardView['badge'] {
  if (!hasValue(level)) return { text: '-', colour: PLAIN_TEXT, plain: true };
  const cls = waterClass(level);
  return cls ? { text: cls.text, colour: cls.colour, plain: false } : { text: '', colour: '', plain: false };
}

/**
 * The card of a station of the air (1) or surface-water (2) list. It shows a reading only while
 * the analyser list is not empty and the station has one.
 */
export function singleKindCard(type: 1 | 2, station: StationRow, analysers: readonly AnalyserRow[]): SingleKindCardView {
  const name = shown(station.MONITOR_NAME);
  const status = stationStatus(station.status);
  const row = station.data;
  if (row === null || analysers.length === 0) {
    return { name, status, reading: false, time: NO_TIME, noReading: NO_READING, factors: [], noAnalysers: NO_ANALYSERS };
  }
  const air = type === 1;
  const view: SingleKindCardView = {
    name,
    status,
    reading: true,
    time: shown(row.DATA_TIME),
    factors: factorsShown(analysersOf(analysers, station.MN), row, {
      column: '_AVG',
      missing: 'nd',
      wind: air,
      cubic: air,
      device: true,
      exceedFlag: air ? EXCEED_FLAG.air : EXCEED_FLAG.water,
    }),
  };
  if (air) view.aqi = { value: shown(row.AQI), label: getLevel(row.LEVEL, { unknownLabel: '' }), colour: getLevelColour(row.LEVEL) };
  else view.badge = waterBadge(row.LEVEL);
  return view;
}
