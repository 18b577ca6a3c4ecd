import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import { HttpError, badRequest, errorBody, type ServerRole } from './http';

/**
 * The fault switch (tests only): rules that make a path answer with an error status, a time-out,
 * a non-JSON body, an empty body or a given JSON body, or hold a request until the test releases
 * it, and the clock setting. Rules apply in the order they were added; a rule with `times` is
 * dropped after that many hits.
 */
export const FAULT_KINDS = ['status', 'timeout', 'text', 'empty', 'json', 'hold'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export type FaultTarget = ServerRole | 'both';

export interface FaultRule {
  id: number;
  path: string;
  server: FaultTarget;
  kind: FaultKind;
  status: number;
  delayMs: number;
  body?: unknown;
  /** Hits left; undefined: unlimited. */
  times?: number;
}

const DEFAULT_STATUS = 500;
const DEFAULT_DELAY_MS = 120_000;
const DEFAULT_TEXT = '<html>oops</html>';
const MAX_DELAY_MS = 600_000;
/** Paths of the switch itself, never faulted. */
const SWITCH_PATHS = new Set(['/__faults', '/__clock', '/__state', '/__release']);
/** How long a release waits for a request to hold before it gives up. */
const RELEASE_WAIT_MS = 10_000;

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function optionalInt(input: Record<string, unknown>, name: string, min: number, max: number): number | undefined {
  const v = input[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw badRequest(`"${name}" must be an integer from ${min} to ${max}.`);
  }
  return v;
}

/** Validates the body of POST /__faults. */
export function parseRule(input: unknown, id: number): FaultRule {
  if (!isObject(input)) throw badRequest('The rule must be a JSON object.');
  const { path, server = 'both', kind } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('"path" must be a path starting with "/".');
  if (server !== 'api' && server !== 'config' && server !== 'both') {
    throw badRequest('"server" must be "api", "config" or "both".');
  }
  if (!FAULT_KINDS.includes(kind as FaultKind)) throw badRequest(`"kind" must be one of ${FAULT_KINDS.join(', ')}.`);
  if (kind === 'text' && input.body !== undefined && typeof input.body !== 'string') {
    throw badRequest('"body" of a text fault must be a string.');
  }
  return {
    id,
    path,
    server,
    kind: kind as FaultKind,
    status: optionalInt(input, 'status', 200, 599) ?? DEFAULT_STATUS,
    delayMs: optionalInt(input, 'delayMs', 0, MAX_DELAY_MS) ?? DEFAULT_DELAY_MS,
    body: input.body,
    times: optionalInt(input, 'times', 1, Number.MAX_SAFE_INTEGER),
  };
}

/**
 * Settings tests may change over POST /__state. A field left out means: as the server's own
 * settings say.
 */
export interface TestOverrides {
  /** The version check offers a newer version. */
  offerUpdate?: boolean;
  /** The value of the application constant needMainPage; null: the project has no such constant. */
  needMainPage?: string | null;
  /** Registration is offered (forLogin.do) and accepted (register.do). */
  registration?: boolean;
}

const OVERRIDE_TYPES: Record<keyof TestOverrides, (v: unknown) => boolean> = {
  offerUpdate: (v) => typeof v === 'boolean',
  needMainPage: (v) => typeof v === 'string' || v === null,
  registration: (v) => typeof v === 'boolean',
};
const OVERRIDE_HINTS: Record<keyof TestOverrides, string> = {
  offerUpdate: 'true or false',
  needMainPage: 'a text or null',
  registration: 'true or false',
};

/** Validates the body of POST /__state. */
export function parseOverrides(input: unknown): TestOverrides {
  if (!isObject(input)) throw badRequest('The state must be a JSON object.');
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(input)) {
    if (!Object.hasOwn(OVERRIDE_TYPES, name)) {
      throw badRequest(`Unknown state field; known: ${Object.keys(OVERRIDE_TYPES).join(', ')}.`);
    }
    const key = name as keyof TestOverrides;
    if (!OVERRIDE_TYPES[key](value)) throw badRequest(`"${key}" must be ${OVERRIDE_HINTS[key]}.`);
    out[key] = value;
  }
  return out as TestOverrides;
}

/**
 * The test state of one stand-in: the overrides and what else a reset puts back (areas register
 * that with onReset, e.g. the accounts).
 */
export class TestState {
  #overrides: TestOverrides = {};
  readonly #resets: (() => void)[] = [];

  get overrides(): Readonly<TestOverrides> {
    return this.#overrides;
  }

  set(input: unknown): TestOverrides {
    this.#overrides = { ...this.#overrides, ...parseOverrides(input) };
    return this.#overrides;
  }

  onReset(reset: () => void): void {
    this.#resets.push(reset);
  }

  /** Drops every override and puts back what the areas registered. */
  reset(): void {
    this.#overrides = {};
    for (const reset of this.#resets) reset();
  }
}

/** The test state of the stand-in an area runs in; undefined without the fault switch. */
export function testState(ctx: { testState?: TestState }): TestState | undefined {
  return ctx.testState;
}

/** The overrides in force for an area's stand-in ({} without the fault switch). */
export function testOverrides(ctx: { testState?: TestState }): Readonly<TestOverrides> {
  return ctx.testState?.overrides ?? {};
}

interface Held {
  timer?: NodeJS.Timeout;
  /** The path of a request held until released (hold rules). */
  path?: string;
  finish(dropped: boolean): void;
}

export class FaultSwitch {
  #rules: FaultRule[] = [];
  #nextId = 1;
  readonly #held = new Set<Held>();
  readonly #heldChanged = new Set<() => void>();
  /** The overrides tests set over /__state. */
  readonly state = new TestState();

  /** Requests kept unanswered now (time-outs running, holds not released). */
  get heldCount(): number {
    return this.#held.size;
  }

  /** Resolves at the next change of the requests kept unanswered. */
  heldChanges(): Promise<void> {
    return new Promise((resolve) => {
      const once = (): void => {
        this.#heldChanged.delete(once);
        resolve();
      };
      this.#heldChanged.add(once);
    });
  }

  #changed(): void {
    for (const notify of [...this.#heldChanged]) notify();
  }

  /**
   * Lets the requests held on `path` go on to their routes, in the order they came; resolves with
   * how many. When none is held yet, waits for the first one (at most `waitMs`) and releases it.
   */
  async releaseHeld(path: string, waitMs = RELEASE_WAIT_MS): Promise<number> {
    const heldOnPath = () => [...this.#held].filter((h) => h.path === path);
    const deadline = Date.now() + waitMs;
    while (heldOnPath().length === 0) {
      const left = deadline - Date.now();
      if (left <= 0) return 0;
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([this.heldChanges(), new Promise((r) => (timer = setTimeout(r, left)))]);
      clearTimeout(timer);
    }
    const held = heldOnPath();
    for (const h of held) h.finish(false);
    return held.length;
  }
  get rules(): readonly FaultRule[] {
    return this.#rules;
  }

  add(input: unknown): FaultRule {
    const rule = parseRule(input, this.#nextId++);
    this.#rules.push(rule);
    return rule;
  }

  /** Drops every rule, and the requests held until released (their connections are dropped). */
  clear(): void {
    this.#rules = [];
    for (const held of [...this.#held]) if (held.path !== undefined) held.finish(true);
  }

  /** Ends every held (timed-out) request at once, dropping its connection. */
  release(): void {
    for (const held of this.#held) held.finish(true);
  }

  /** Finds the rule a request hits and counts the hit. */
  #take(role: ServerRole, method: string, url: string): FaultRule | undefined {
    if (method === 'OPTIONS') return undefined; // preflights pass, so the browser sees the fault itself
    const path = url.split('?', 1)[0] ?? url;
    if (SWITCH_PATHS.has(path)) return undefined;
    const rule = this.#rules.find((r) => r.path === path && (r.server === 'both' || r.server === role));
    if (rule?.times !== undefined && --rule.times === 0) this.#rules = this.#rules.filter((r) => r !== rule);
    return rule;
  }

  /** The onRequest hook of one server: answers a faulted request before any route. */
  hook(role: ServerRole): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
    return async (request, reply) => {
      const rule = this.#take(role, request.method, request.url);
      if (!rule) return undefined;
      switch (rule.kind) {
        case 'status':
          return reply.code(rule.status).send(errorBody(rule.status, `Fault switch: status ${rule.status}.`));
        case 'text':
          return reply
            .code(200)
            .type('text/html; charset=utf-8')
            .send(typeof rule.body === 'string' ? rule.body : DEFAULT_TEXT);
        case 'empty':
          return reply.code(200).type('application/json; charset=utf-8').send('');
        case 'json':
          return reply
            .code(200)
            .type('application/json; charset=utf-8')
            .send(JSON.stringify(rule.body ?? null));
        case 'timeout':
          if (await this.#hold(reply, { delayMs: rule.delayMs })) return reply.hijack();
          return reply.code(504).send(errorBody(504, `Fault switch: no answer within ${rule.delayMs} ms.`));
        case 'hold':
          // Released: the request goes on to its route and gets its real reply.
          if (await this.#hold(reply, { path: rule.path })) return reply.hijack();
          return undefined;
      }
    };
  }

  /**
   * Keeps a request unanswered for `delayMs`, or until released when it names its `path`; resolves
   * true when the request was dropped meanwhile (client gone or release()).
   */
  #hold(reply: FastifyReply, until: { delayMs: number } | { path: string }): Promise<boolean> {
    return new Promise((resolve) => {
      const onClose = (): void => held.finish(true);
      const held: Held = {
        finish: (dropped) => {
          if (!this.#held.has(held)) return;
          clearTimeout(held.timer);
          reply.raw.off('close', onClose);
          this.#held.delete(held);
          if (dropped) reply.raw.destroy();
          resolve(dropped);
          this.#changed();
        },
      };
      if ('delayMs' in until) held.timer = setTimeout(() => held.finish(false), until.delayMs);
      else held.path = until.path;
      this.#held.add(held);
      reply.raw.on('close', onClose);
      this.#changed();
    });
  }

  /** POST/DELETE /__faults, POST /__clock and GET/POST/DELETE /__state, on the API server. */
  registerRoutes(app: FastifyInstance, clock: Clock): void {
    app.get('/__state', async () => this.state.overrides);
    app.post('/__state', async (request) => this.state.set(request.body));
    app.delete('/__state', async () => {
      this.state.reset();
      return this.state.overrides;
    });
    app.post('/__faults', async (request, reply) => reply.code(201).send(this.add(request.body)));
    app.delete('/__faults', async () => {
      this.clear();
      return { rules: 0 };
    });
    app.post('/__release', async (request) => {
      const body = request.body;
      if (!isObject(body) || typeof body.path !== 'string' || !body.path.startsWith('/')) {
        throw badRequest('Send { "path": the path of the held requests }.');
      }
      const released = await this.releaseHeld(body.path);
      if (released === 0) throw new HttpError(409, 'No request is held on that path.');
      return { released };
    });
    app.post('/__clock', async (request) => {
      const body = request.body;
      if (!isObject(body) || !('now' in body)) throw badRequest('Send { "now": ISO time text or null }.');
      const { now } = body;
      if (now === null) {
        clock.set(null);
      } else {
        const at = typeof now === 'string' ? new Date(now) : new Date(NaN);
        if (Number.isNaN(at.getTime())) throw new HttpError(400, '"now" must be an ISO time text or null.');
        clock.set(at);
      }
      return { now: clock.now().toISOString(), offsetMs: clock.offsetMs };
    });
    // Echoes what arrived, so client tests can see the query, body and headers as sent.
    const echo = async (request: FastifyRequest) => ({
      method: request.method,
      query: request.query,
      body: request.body ?? null,
      headers: request.headers,
    });
    app.get('/__echo', echo);
    app.post('/__echo', echo);
  }
}
