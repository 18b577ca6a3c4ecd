/**
 * Air quality: the AQI level texts with their labels and colours, the colour of an
 * AQI value, and the factor codes of the six pollutants of the index.
 */

export interface AqiLevel {
  /** Level text of a reading (`level` / `LEVEL`). */
  level: string;
  label: string;
  colour: string;
  /** Background tint of a station card of this level. */
  tint: string;
  /** Border colour of the level box of a station card, where it is not `colour`. */
  cardColour?: string;
}

/** The level texts a reading may carry, best first. */
export const AQI_LEVELS: readonly AqiLevel[] = Object.freeze([
  { level: '一级', label: '优', colour: '#0ac136', tint: '#c6eed3' },
  { level: '二级', label: '良', colour: '#e7d118', tint: '#f5f4d9', cardColour: '#ffe400' },
  { level: '三级', label: '轻度', colour: '#ff7e00', tint: '#f5e8db' },
  { level: '四级', label: '中度', colour: '#f53c3c', tint: '#fcebeb' },
  { level: '五级', label: '重度', colour: '#a3145b', tint: '#fbe8f1' },
  { level: '六级', label: '严重', colour: '#841736', tint: '#f8e0e8' },
  { level: '爆表', label: '严重', colour: '#841736', tint: '#841736' },
]);

/** Label of a level text outside the table (the empty one included), unless a screen names its own. */
const UNKNOWN_LEVEL_LABEL = '严重';

/** The table row of a level text, or undefined for any other text. */
export function aqiLevel(level: unknown): AqiLevel | undefined {
  return AQI_LEVELS.find((row) => row.level === level);
}

/**
 * The short label of a level text; for a text outside the table "严重", or `unknownLabel` on a
 * screen that shows no label then (the station cards: '').
 */
export function getLevel(level: unknown, { unknownLabel = UNKNOWN_LEVEL_LABEL }: { unknownLabel?: string } = {}): string {
  return aqiLevel(level)?.label ?? unknownLabel;
}

/**
 * The colour of a level text; '' (no colour) for a text outside the table. `stationCard`: the
 * border colour of a station card's level box, which differs for "二级".
 */
export function getLevelColour(level: unknown, { stationCard = false }: { stationCard?: boolean } = {}): string {
  const row = aqiLevel(level);
  if (!row) return '';
  return stationCard ? (row.cardColour ?? row.colour) : row.colour;
}

/** The background tint of a station card of the level; '' for a text outside the table. */
export function getLevelTint(level: unknown): string {
  return aqiLevel(level)?.tint ?? '';
}

/** Colour of an AQI value with no data (0). */
export const NO_AQI_COLOUR = '#cccccc';

/** Upper bounds of the AQI bands (each bound belongs to its band) and their colours. */
const AQI_BANDS: readonly [number, string][] = [
  [50, '#0AC136'],
  [100, '#e7d118'],
  [150, '#ff7e00'],
  [200, '#f53c3c'],
  [300, '#a3145b'],
];
const ABOVE_BANDS_COLOUR = '#841736';

/**
 * The colour of an AQI value by the bands of the national air quality index: 0 is
 * grey (no data), then one colour per band up to 300, above it the darkest one.
 * A value that is not a number counts as no data.
 */
export function aqiValueColour(value: number | string | null | undefined): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n) || n === 0) return NO_AQI_COLOUR;
  for (const [upTo, colour] of AQI_BANDS) if (n <= upTo) return colour;
  return ABOVE_BANDS_COLOUR;
}

export interface AqiFactor {
  /** Name shown for the pollutant. */
  name: string;
  /** Its factor code. */
  code: string;
}

/** The six pollutants of the index, in their display order. */
export const AQI_FACTORS: readonly AqiFactor[] = Object.freeze([
  { name: 'PM2.5', code: 'A3400424' },
  { name: 'O₃', code: 'A0502408' },
  { name: 'SO₂', code: 'A21026' },
  { name: 'PM10', code: 'A3400224' },
  { name: 'NO₂', code: 'A21004' },
  { name: 'CO', code: 'A21005' },
]);

/**
 * The names of the primary pollutants named by a `firstCode` text (one factor code
 * or several in one text): every pollutant whose code occurs in the text, in the
 * display order, joined by "," without blanks. An empty or missing text gives ''.
 */
export function getFirstCodeName(firstCode: string | null | undefined): string {
  if (typeof firstCode !== 'string' || firstCode === '') return '';
  return AQI_FACTORS.filter((f) => firstCode.includes(f.code))
    .map((f) => f.name)
    .join(',');
}
