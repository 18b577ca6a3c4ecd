/**
 * The latest-reply guard. A screen asks again whenever its filter, tab, selection
 * or page changes; an older request may still answer after a newer one was sent.
 * Every request that a newer one can supersede is started through a guard, and
 * only the reply of the newest request is applied.
 *
 *   const latest = useLatest();
 *   const ticket = latest.next();
 *   const rows = await api.rows(filter);
 *   if (!ticket.current) return;   // a newer request was sent meanwhile
 *
 * `request()` (common/request.ts) takes a guard and does this itself.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue';

/** One request of a guard. */
export interface Ticket {
  /** True while no newer request of the same guard was started and the guard was not dropped. */
  readonly current: boolean;
}

export interface Latest {
  /** Starts a request that supersedes every earlier one of this guard. */
  next(): Ticket;
  /** Supersedes every request started so far, without starting one. */
  drop(): void;
  /** Runs `work` as the newest request: its value, or STALE when a newer request superseded it. */
  run<T>(work: () => Promise<T>): Promise<T | typeof STALE>;
}

/** What `run` gives for a reply that came too late. */
export const STALE: unique symbol = Symbol('stale reply');

/** A guard not tied to a component (module code, tests). */
export function createLatest(): Latest {
  let generation = 0;
  const next = (): Ticket => {
    const mine = ++generation;
    return {
      get current() {
        return mine === generation;
      },
    };
  };
  return {
    next,
    drop() {
      generation += 1;
    },
    async run(work) {
      const ticket = next();
      const value = await work();
      return ticket.current ? value : STALE;
    },
  };
}

/** A guard for the calling component: when it unmounts, every reply still on its way is dropped. */
export function useLatest(): Latest {
  const latest = createLatest();
  if (getCurrentInstance()) onBeforeUnmount(() => latest.drop());
  return latest;
}
