import { slotRandom } from './random';
import { dayIndex, HOUR_MS, regionFields } from './time';

/** What the readings of a part draw from: the world's seed (a world is one). */
export interface Seeded {
  readonly seed: number;
}

/**
 * How the hourly values of one measured quantity behave. Values are drawn per hour from the
 * world's seed and the series key alone, so any hour can be read at any time and reads the same.
 */
export interface Profile {
  /** The typical value. */
  base: number;
  /** Relative size of the daily cycle (0: none). */
  swing?: number;
  /** Region hour (0..23) of the daily maximum. */
  peak?: number;
  /** Relative hour-to-hour noise. */
  jitter?: number;
  /** Relative day-to-day change of the level. */
  drift?: number;
  /** Occasional hours at a multiple of the level. */
  spike?: { chance: number; min: number; max: number };
  /** Decimals kept. */
  digits: number;
  min?: number;
  max?: number;
}

const round = (value: number, digits: number): number => Number(value.toFixed(digits));

/** The value of a series at an hour (hours since the epoch). */
export function seriesValue(seed: number, key: string, profile: Profile, hour: number): number {
  const { base, swing = 0, peak = 14, jitter = 0.1, drift = 0, spike, digits, min = 0, max = Number.POSITIVE_INFINITY } = profile;
  const at = hour * HOUR_MS;
  const r = slotRandom(seed, key, hour);
  const day = drift === 0 ? 0.5 : slotRandom(seed, `${key}|day`, dayIndex(at)).next();
  const cycle = 1 + swing * Math.cos((2 * Math.PI * (regionFields(at).hour - peak)) / 24);
  let value = base * cycle * (1 + drift * (2 * day - 1)) * (1 + jitter * (2 * r.next() - 1));
  if (spike && r.next() < spike.chance) value = base * r.float(spike.min, spike.max);
  return round(Math.min(max, Math.max(min, value)), digits);
}

