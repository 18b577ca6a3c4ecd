import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SharedContext, StandInUrls } from './area';
import { GEOCODER_PATH } from './areas/geocoder';
import { loadAreas, registerAreas } from './areas';
import { createClock, type Clock } from './clock';
import { DEFAULT_SEED, createWorld, type World } from './data/world';
import { FaultSwitch } from './faults';
import { signedInUser } from './guards';
import { createApp, routeTable, type RouteEntry } from './http';
import { createLog, stdoutSink } from './log';
import { createSessionStore, type SessionStore } from './session';
import { registerStaticFiles } from './static';

/** The built app, served on the API port. */
export const DEFAULT_STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export interface StandInOptions {
  host?: string;
  /** Default 8080; 0: a free port. */
  apiPort?: number;
  /** Default 8081; 0: a free port. */
  configPort?: number;
  /** Built app served on the API port at "/" (default <project>/dist; null: none). */
  staticDir?: string | null;
  /** Enables the test-only fault switch (default false). */
  faults?: boolean;
  /** Demo-data seed. */
  seed?: number;
  /** Receives every log line, already redacted (default: stdout). */
  logSink?: (line: string) => void;
  /** The API address the configuration centre hands out (default: the API server's address). */
  configApiUrl?: string;
  /**
   * Further origins the app is served from (e.g. a development server); the stand-in's own two
   * are always the app's. Default: DEV_ORIGINS.
   */
  appOrigins?: readonly string[];
  /** How long a session lives without a request (ms; default 30 minutes). */
  sessionIdleMs?: number;
  /** The time sessions and sign-in locks are told by (default the machine's; tests pass their own). */
  wallClock?: () => Date;
  /** How long a client may take to send a request (ms; default 60 s). */
  requestTimeoutMs?: number;
  /** The map tiles' address template the app was built with (its origin may serve pictures). */
  tileUrl?: string;
}

/** Where `npm run dev` and `vite preview` serve the app by default. */
export const DEV_ORIGINS: readonly string[] = ['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost:4173'];

/** The origin of an address ("" when it is none). */
export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/** An origin and, for a loopback address, its twin by the other name (127.0.0.1 / localhost). */
function withLoopbackTwin(origin: string): string[] {
  if (origin === '') return [];
  if (origin.includes('//127.0.0.1')) return [origin, origin.replace('//127.0.0.1', '//localhost')];
  if (origin.includes('//localhost')) return [origin, origin.replace('//localhost', '//127.0.0.1')];
  return [origin];
}

export interface StandIn {
  apiUrl: string;
  configUrl: string;
  /** The API address the configuration centre hands out. */
  configApiUrl: string;
  world: World;
  clock: Clock;
  sessions: SessionStore;
  /** The fault switch; null when it is off. */
  faults: FaultSwitch | null;
  /** Every route each server registered (its method, path and whether it is a command). */
  routes: { api: readonly RouteEntry[]; config: readonly RouteEntry[] };
  /** Stops both servers, dropping requests the fault switch holds. */
  close(): Promise<void>;
}

function urlOf(app: FastifyInstance, host: string): string {
  const { port } = app.server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

/**
 * settings.js: tells the built app where this stand-in's two servers really are, and the boundary
 * of its park (which follows the seed, as the park's stations do).
 */
function settingsScript(urls: StandInUrls, world: World): string {
  const values = {
    baseUrl: urls.config,
    defaultApiUrl: urls.api,
    apiUrl: urls.api,
    geocoderUrl: `${urls.api}${GEOCODER_PATH}`,
    parkBoundary: world.park.boundary.map((p) => `${p.lng},${p.lat}`).join(';'),
  };
  return `window.__VENNOLT_SETTINGS__ = ${JSON.stringify(values)};\n`;
}

/** Starts the API server and the configuration centre. */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  const staticDir = opts.staticDir === undefined ? DEFAULT_STATIC_DIR : opts.staticDir;
  const log = createLog(opts.logSink ?? stdoutSink);
  const faults = opts.faults ? new FaultSwitch() : null;
  // The app's origins (the API server's, where it is served; the configuration centre's; the
  // development servers'), known once both servers listen.
  let origins: ReadonlySet<string> = new Set();
  const shared: SharedContext = {
    world: createWorld(opts.seed ?? DEFAULT_SEED),
    clock: createClock(),
    sessions: createSessionStore({ now: opts.wallClock, idleMs: opts.sessionIdleMs }),
    wallClock: opts.wallClock ?? (() => new Date()),
    appOrigins: () => origins,
    urls: { api: '', config: '', configApi: '' },
    testState: faults?.state,
    log,
  };

  const common = {
    log,
    origins: () => origins,
    userOf: (request: FastifyRequest) => signedInUser(shared, request)?.account,
    requestTimeoutMs: opts.requestTimeoutMs,
  };
  const api = createApp({ role: 'api', ...common, beforeRoutes: faults?.hook('api') });
  const config = createApp({ role: 'config', ...common, beforeRoutes: faults?.hook('config') });

  // Written for the ports this server listens on: never kept by a cache.
  api.get('/settings.js', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(settingsScript(shared.urls, shared.world)),
  );
  faults?.registerRoutes(api, shared.clock);
  if (staticDir !== null) {
    registerStaticFiles(api, staticDir, {
      connect: () => [shared.urls.config, shared.urls.configApi].map(originOf),
      frameAncestors: () => [...origins],
      pictures: opts.tileUrl ? [originOf(opts.tileUrl.replace(/\{[^}]*\}/g, '0'))] : [],
    });
  }

  const areas = await loadAreas();
  registerAreas(api, 'api', shared, areas);
  registerAreas(config, 'config', shared, areas);

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> =>
    (closing ??= (async () => {
      faults?.release();
      await Promise.all([api.close(), config.close()]);
    })());

  try {
    await api.listen({ host, port: opts.apiPort ?? 8080 });
    await config.listen({ host, port: opts.configPort ?? 8081 });
  } catch (err) {
    await close();
    throw err;
  }

  const urls = shared.urls;
  urls.api = urlOf(api, host);
  urls.config = urlOf(config, host);
  urls.configApi = opts.configApiUrl ?? urls.api;
  origins = new Set([urls.api, urls.config].flatMap((u) => withLoopbackTwin(originOf(u))).concat(opts.appOrigins ?? DEV_ORIGINS));

  return {
    apiUrl: urls.api,
    configUrl: urls.config,
    configApiUrl: urls.configApi,
    world: shared.world,
    clock: shared.clock,
    sessions: shared.sessions,
    faults,
    routes: { api: routeTable(api), config: routeTable(config) },
    close,
  };
}
