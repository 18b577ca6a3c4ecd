import { Random } from './random';

export const DEFAULT_SEED = 20210501;

/** The demo project (application) as the configuration centre knows it. */
export const DEMO_PROJECT_NO = 'quorvel202105002';
export const DEMO_APP_ID = '3f6c2a90-1b4d-4e8a-9c71-5d20e8b4a6f3';
export const APP_NAME = 'Vennolt';

export interface ApplicationRecord {
  id: string;
  appNo: string;
  appName: string;
}

export interface Region {
  /** Administrative code (fictional). */
  code: string;
  name: string;
}

/**
 * The demo world. Each part is built on first use from the seed, with its own random stream
 * (`random(label)`), and then kept: the same seed always gives the same world.
 */
export class World {
  readonly #parts = new Map<string, unknown>();

  constructor(readonly seed: number = DEFAULT_SEED) {}

  /** The random stream of one part of the world. */
  random(label: string): Random {
    return new Random(this.seed).fork(label);
  }

  /** Builds a part once and keeps it. */
  protected part<T>(name: string, build: () => T): T {
    if (!this.#parts.has(name)) this.#parts.set(name, build());
    return this.#parts.get(name) as T;
  }

  get application(): ApplicationRecord {
    return this.part('application', () => ({ id: DEMO_APP_ID, appNo: DEMO_PROJECT_NO, appName: APP_NAME }));
  }

  get region(): Region {
    return this.part('region', () => ({ code: '990100', name: '澜山市' }));
  }
}

export function createWorld(seed: number = DEFAULT_SEED): World {
  return new World(seed);
}
