/**
 * The ambient air quality index (HJ 633) of hourly concentrations, and the surface-water class
 * (GB 3838) of a water sample.
 */

/** The six pollutants of the index, with the factor codes a reading names them by. */
export type AqiPollutant = 'pm25' | 'o3' | 'so2' | 'pm10' | 'no2' | 'co';

/** Codes of the primary pollutants in `firstCode`. */
export const AQI_CODES: Readonly<Record<AqiPollutant, string>> = {
  pm25: 'A3400424',
  o3: 'A0502408',
  so2: 'A21026',
  pm10: 'A3400224',
  no2: 'A21004',
  co: 'A21005',
};

const IAQI = [0, 50, 100, 150, 200, 300, 400, 500];

/** Concentration breakpoints of each pollutant for the IAQI steps above (μg/m³; CO mg/m³). */
const BREAKPOINTS: Readonly<Record<AqiPollutant, readonly number[]>> = {
  so2: [0, 150, 500, 650, 800],
  no2: [0, 100, 200, 700, 1200, 2340, 3090, 3840],
  co: [0, 5, 10, 35, 60, 90, 120, 150],
  o3: [0, 160, 200, 300, 400, 800, 1000, 1200],
  pm10: [0, 50, 150, 250, 350, 420, 500, 600],
  pm25: [0, 35, 75, 115, 150, 250, 350, 500],
};

/** The individual index of one pollutant (rounded up; beyond the table, the table's top). */
export function iaqi(pollutant: AqiPollutant, c: number): number {
  const bp = BREAKPOINTS[pollutant];
  for (let i = 1; i < bp.length; i++) {
    const hi = bp[i] as number;
    if (c <= hi) {
      const lo = bp[i - 1] as number;
      return Math.ceil((((IAQI[i] as number) - (IAQI[i - 1] as number)) / (hi - lo)) * (c - lo) + (IAQI[i - 1] as number));
    }
  }
  return IAQI[bp.length - 1] as number;
}

/** The level text of an index value. */
export function aqiLevel(aqi: number): string {
  if (aqi <= 50) return '一级';
  if (aqi <= 100) return '二级';
  if (aqi <= 150) return '三级';
  if (aqi <= 200) return '四级';
  if (aqi <= 300) return '五级';
  return '六级';
}

/**
 * The index of a set of concentrations: the largest individual index; the primary pollutants are
 * those that reach it, named only when the index is above 50 (codes joined by ",").
 */
export function airQuality(values: Readonly<Record<AqiPollutant, number>>): { aqi: number; level: string; firstCode: string } {
  const pollutants = Object.keys(AQI_CODES) as AqiPollutant[];
  const each = pollutants.map((p) => [p, iaqi(p, values[p])] as const);
  const aqi = Math.max(...each.map(([, v]) => v));
  const firstCode = aqi > 50 ? each.filter(([, v]) => v === aqi).map(([p]) => AQI_CODES[p]).join(',') : '';
  return { aqi, level: aqiLevel(aqi), firstCode };
}

/** Class limits of the surface-water factors, classes I to V ("min": at least, else at most). */
export const WATER_LIMITS: Readonly<Record<string, { limits: readonly number[]; min?: boolean }>> = {
  W01009: { limits: [7.5, 6, 5, 3, 2], min: true },
  W01019: { limits: [2, 4, 6, 10, 15] },
  W21003: { limits: [0.15, 0.5, 1.0, 1.5, 2.0] },
  W21011: { limits: [0.02, 0.1, 0.2, 0.3, 0.4] },
};

/** The class (1..6, 6 = worse than V) of one factor's value; 0 for a factor without classes. */
export function factorClass(code: string, value: number): number {
  const table = WATER_LIMITS[code];
  if (!table) return 0;
  const i = table.limits.findIndex((limit) => (table.min ? value >= limit : value <= limit));
  return i === -1 ? 6 : i + 1;
}

/** The class of a sample: the worst class of its classed factors (0 when none is classed). */
export function waterClass(values: Readonly<Record<string, number>>): number {
  return Math.max(0, ...Object.entries(values).map(([code, v]) => factorClass(code, v)));
}
