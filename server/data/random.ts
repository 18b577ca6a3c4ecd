/** mulberry32: a small, fast 32-bit PRNG; the same seed gives the same sequence of floats in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Mixes a label into a seed (FNV-1a), giving an independent, stable seed per label. */
export function deriveSeed(seed: number, label: string): number {
  let h = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < label.length; i++) {
    h ^= label.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Seeded random helpers for the demo data. */
export class Random {
  readonly #next: () => number;

  constructor(readonly seed: number) {
    this.#next = mulberry32(seed);
  }

  /** A float in [0, 1). */
  next(): number {
    return this.#next();
  }

  /** An integer in [min, max], both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.#next() * (max - min + 1));
  }

  /** A float in [min, max), rounded to `digits` decimals when given. */
  float(min: number, max: number, digits?: number): number {
    const v = min + this.#next() * (max - min);
    return digits === undefined ? v : Number(v.toFixed(digits));
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new RangeError('pick() from an empty list');
    return items[Math.floor(this.#next() * items.length)] as T;
  }

  /** A shuffled copy (Fisher–Yates). */
  shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.#next() * (i + 1));
      [out[i], out[j]] = [out[j] as T, out[i] as T];
    }
    return out;
  }

  /** True with probability p. */
  chance(p: number): boolean {
    return this.#next() < p;
  }

  /**
   * An independent stream for one part of the data, so that adding or changing one generator does
   * not shift the values of the others.
   */
  fork(label: string): Random {
    return new Random(deriveSeed(this.seed, label));
  }
}

/**
 * A stable stream for one slot of one keyed series (e.g. an hour of a factor of a station): the
 * same seed, key and slot always give the same draws, whatever else was drawn, so time series can
 * be read at any time without keeping them.
 */
export function slotRandom(seed: number, key: string, slot: number): Random {
  return new Random(deriveSeed(seed, `${key}#${slot}`));
}
