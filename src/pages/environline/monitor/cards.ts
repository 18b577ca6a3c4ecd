/**
 * What a card of the three-tab station list shows, by the station kind: name, time, level or
 * badge, tint and factors of the station's latest reading, or the texts of a station without one.
 */
import { getLevel, getLevelColour, getLevelTint } from '@/common/codes/aqi';
import { waterClass } from '@/common/codes/waterClass';
import { shown, text } from '@/common/parse';
import { NO_ANALYSERS, NO_READING, NO_TIME, factorsShown, type FactorShown } from '../factors';
import { analysersOf, noiseZone, type AnalyserRow, type ListType, type StationRow } from '../stations';

export interface Badge {
  text: string;
  /** '' for an empty badge without colour. */
  colour: string;
}

export interface StationCardView {
  name: string;
  /** Whether the card shows a reading (else "暂未配置监测仪" and the time "-"). */
  reading: boolean;
  time: string;
  /** Air: "【" control level "】" after the name. */
  controlLevel?: string;
  /** Air: the AQI and its level box. */
  aqi?: string;
  level?: { label: string; border: string };
  /** Air: the card's background tint ('' none). */
  tint: string;
  /** Surface water (class) and noise (zone class): the badge at the right of the title. */
  badge?: Badge;
  /** Air and surface water without a reading: "暂无数据" at the right of the title. */
  noReading?: string;
  factors: FactorShown[];
  noAnalysers?: string;
}

const EMPTY_BADGE: Badge = { text: '', colour: '' };

function waterBadge(level: unknown): Badge {
  const cls = waterClass(level);
  return cls ? { text: cls.text, colour: cls.colour } : EMPTY_BADGE;
}

function zoneBadge(noiseType: unknown): Badge {
  const zone = noiseZone(noiseType);
  return zone ? { text: zone.text, colour: zone.colour } : EMPTY_BADGE;
}

/**
 * The card of a station of list kind `type`, its factors picked from the analysers of the whole
 * kind by `MN`. A noise station is drawn without reading while the analyser list is empty.
 */
export function stationCard(type: ListType, station: StationRow, analysers: readonly AnalyserRow[]): StationCardView {
  const name = shown(station.MONITOR_NAME);
  const row = station.data;
  const reading = row !== null && (type !== 3 || analysers.length > 0);
  const badge = type === 2 ? waterBadge(row?.LEVEL) : type === 3 ? zoneBadge(station.NOISE_TYPE) : undefined;
  if (!reading) {
    return {
      name,
      reading: false,
      time: NO_TIME,
      tint: '',
      badge: type === 3 ? badge : undefined,
      noReading: type === 3 ? undefined : NO_READING,
      factors: [],
      noAnalysers: NO_ANALYSERS,
    };
  }
  const own = analysersOf(analysers, station.MN);
  const view: StationCardView = { name, reading: true, time: shown(row.DATA_TIME), tint: '', badge, factors: [] };
  if (type === 1) {
    view.controlLevel = shown(station.CONTROL_LEVEL);
    view.aqi = shown(row.AQI);
    view.level = { label: getLevel(row.LEVEL, { unknownLabel: '' }), border: getLevelColour(row.LEVEL, { stationCard: true }) };
    view.tint = getLevelTint(row.LEVEL);
    view.factors = factorsShown(own, row, { column: '_AVG', missing: 'omit', wind: true, cubic: true, firstCode: text(station.firstCode) });
  } else {
    view.factors = factorsShown(own, row, { column: type === 2 ? '_AVG' : '_DATA', missing: 'omit', wind: true, cubic: false });
  }
  return view;
}
