import type { FastifyInstance } from 'fastify';
import type { Clock } from './clock';
import type { Log } from './log';
import type { World } from './data/world';
import type { ServerRole } from './http';
import type { SessionStore } from './session';
import type { TestState } from './faults';

export type { ServerRole } from './http';

/** Addresses of the running stand-in; filled in once both servers listen, so read them in handlers. */
export interface StandInUrls {
  api: string;
  config: string;
  /** The API address the configuration centre hands out. */
  configApi: string;
}

/** What every area shares: one per stand-in. */
export interface SharedContext {
  world: World;
  clock: Clock;
  sessions: SessionStore;
  urls: StandInUrls;
  /** The knobs tests set over /__state; present only with the fault switch. */
  testState?: TestState;
  /** The server's log (every line redacted); areas write what they must keep a record of. */
  log?: Log;
}

/** The context an area's routes get on one server. */
export interface AreaContext extends SharedContext {
  role: ServerRole;
}

export interface Area {
  name: string;
  /** Servers that carry the area's routes (default: the API server only). */
  servers?: readonly ServerRole[];
  /** Registers the area's routes; runs once per server, inside its own Fastify plugin scope. */
  register(app: FastifyInstance, ctx: AreaContext): void | Promise<void>;
}

export function defineArea(area: Area): Area {
  return area;
}

/**
 * The path of an API request: "/quorvel_app/api/<segment>/.../<op>.do", e.g.
 * apiPath('center', 'login', 'login') or apiPath('settle', 'getCompanySettleTreePage').
 */
export function apiPath(...segments: readonly [string, ...string[]]): string {
  return `/quorvel_app/api/${segments.join('/')}.do`;
}
