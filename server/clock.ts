/**
 * The server's clock. Every time-series generator reads `now()`, so that tests can move the whole
 * server to a given moment; the clock keeps running from there.
 */
export interface Clock {
  now(): Date;
  /** Makes `now()` read `at` from this moment on (running on); `null` returns to the real time. */
  set(at: Date | null): void;
  /** Difference between the server's time and the real time, in ms. */
  readonly offsetMs: number;
}

export function createClock(realNow: () => number = Date.now): Clock {
  let offsetMs = 0;
  return {
    now: () => new Date(realNow() + offsetMs),
    set(at) {
      offsetMs = at === null ? 0 : at.getTime() - realNow();
    },
    get offsetMs() {
      return offsetMs;
    },
  };
}
