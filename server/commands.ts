import type { FastifyInstance } from 'fastify';
import type { AreaContext } from './area';
import { badRequest } from './http';
import type { Refilled } from './data/onlineReports';
import { OPEN_PATH, type SignedInUser } from './guards';

/**
 * The remote commands a stand-in received (valve, sampling, re-upload, IC-card valve), with their sender as the
 * session names it, and what the accepted ones changed: valve states and the records a re-upload
 * brought back. One per stand-in, kept in memory; a test reset (DELETE /__state) empties it.
 *
 * With the fault switch, tests read the log (GET /__commands) and set the result code the server
 * answers for a kind of command (POST /__commands { valve, sampling, reupload }: a whole number,
 * or null for the server's own answer; icValve too).
 */

/** `valve` the online points' valves, `icValve` the IC-card stations' valves. */
export const COMMAND_KINDS = ['valve', 'sampling', 'reupload', 'icValve'] as const;
export type CommandKind = (typeof COMMAND_KINDS)[number];

export interface CommandRecord {
  /** When it arrived (ISO text of the server's clock). */
  at: string;
  kind: CommandKind;
  mn: string;
  /** The command's own fields (valve, dataType, startTime, endTime …), as received. */
  fields: Record<string, unknown>;
  /** Who sent it: the session's user. */
  sender: { userId: string; account: string };
  result: number;
}

export class CommandState implements Refilled {
  readonly log: CommandRecord[] = [];
  /** Result codes set by tests, by kind. */
  readonly results = new Map<CommandKind, number>();
  /** Valve states since changed by accepted commands, by MN. */
  readonly valves = new Map<string, 0 | 1>();
  readonly #hours = new Map<string, Set<number>>();
  readonly #days = new Map<string, Set<number>>();

  hours(mn: string): ReadonlySet<number> | undefined {
    return this.#hours.get(mn);
  }

  days(mn: string): ReadonlySet<number> | undefined {
    return this.#days.get(mn);
  }

  /** Marks hourly or daily records of a point as delivered again. */
  refill(mn: string, kind: 'hours' | 'days', indexes: Iterable<number>): void {
    const map = kind === 'hours' ? this.#hours : this.#days;
    const set = map.get(mn) ?? new Set<number>();
    for (const i of indexes) set.add(i);
    map.set(mn, set);
  }

  /** The result to answer: the one a test set for the kind, else the server's own. */
  resultFor(kind: CommandKind, own: number): number {
    return this.results.get(kind) ?? own;
  }

  record(ctx: Pick<AreaContext, 'clock'>, kind: CommandKind, user: SignedInUser, mn: string, fields: Record<string, unknown>, result: number): void {
    this.log.push({ at: ctx.clock.now().toISOString(), kind, mn, fields, sender: { userId: user.id, account: user.account }, result });
  }

  clear(): void {
    this.log.length = 0;
    this.results.clear();
    this.valves.clear();
    this.#hours.clear();
    this.#days.clear();
  }
}

const STATES = new WeakMap<object, CommandState>();

/** The command state of the stand-in an area runs in (its areas share one world). */
export function commandState(ctx: Pick<AreaContext, 'world' | 'testState'>): CommandState {
  let state = STATES.get(ctx.world);
  if (!state) {
    const created = new CommandState();
    state = created;
    STATES.set(ctx.world, created);
    ctx.testState?.onReset(() => created.clear());
  }
  return state;
}

/** The test routes of the command log; registered only with the fault switch. */
export function registerCommandTestRoutes(app: FastifyInstance, ctx: AreaContext): void {
  if (!ctx.testState) return;
  const state = commandState(ctx);
  app.get('/__commands', OPEN_PATH, async () => ({ commands: state.log, results: Object.fromEntries(state.results) }));
  app.post('/__commands', OPEN_PATH, async (request) => {
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('Send { valve, sampling, reupload } result codes.');
    for (const [name, value] of Object.entries(body)) {
      if (!(COMMAND_KINDS as readonly string[]).includes(name)) throw badRequest(`Unknown command kind; known: ${COMMAND_KINDS.join(', ')}.`);
      if (value !== null && !Number.isSafeInteger(value)) throw badRequest('A result code must be a whole number or null.');
    }
    for (const [name, value] of Object.entries(body) as [CommandKind, number | null][]) {
      if (value === null) state.results.delete(name);
      else state.results.set(name, value);
    }
    return { results: Object.fromEntries(state.results) };
  });
}
