/**
 * Test support: the stand-in server in-process on free ports with its test switches,
 * and a user signed in there as the app would be (the session cookie added to the
 * requests to that server, as a browser keeps it), the store seeded as the sign-in
 * leaves it.
 */
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { startStandIn, type StandIn } from '../../server/standin';
import { baseHttp, http } from '@/http';
import { nextTransferDone, transfersInFlight } from '@/platform/files';
import { navigationsDone } from '@/platform/navigation';
import { permissionString } from '@/common/auth/roleMenu';
import { useAppStore, type AppConstant, type MenuEntry, type UserInfo } from '@/store';

export interface Server {
  si: StandIn;
  /** The lines the server logged ("METHOD <url> <status> ...") since the last reset. */
  log: string[];
  /** Calls one of the test switches ("/__faults", "/__state") on the API server; it must succeed. */
  call(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Response>;
  /** Adds a fault rule. */
  fault(rule: Record<string, unknown>): Promise<void>;
  /** Holds the next request to `path` (a `hold` fault for one hit) until `release(path)`. */
  hold(path: string): Promise<void>;
  /** Lets the requests held on `path` go on to their real replies (waiting for one to arrive first), and lets them land. */
  release(path: string): Promise<void>;
  /** Sets test overrides (e.g. `{ offerUpdate: true }`). */
  state(overrides: Record<string, unknown>): Promise<void>;
  /** Clears the faults, the overrides and the log. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Starts the stand-in (API server and configuration centre) with the fault switch on, its log kept. */
export async function startServer(): Promise<Server> {
  const log: string[] = [];
  const si = await startStandIn({ apiPort: 0, configPort: 0, faults: true, staticDir: null, logSink: (l) => log.push(l) });
  running.add(si);
  const call = async (method: string, path: string, body?: unknown): Promise<Response> => {
    const res = await realFetch(`${si.apiUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.ok, `${method} ${path}`).toBe(true);
    return res;
  };
  return {
    si,
    log,
    call,
    async fault(rule) {
      expect((await call('POST', '/__faults', rule)).status).toBe(201);
    },
    async hold(path) {
      expect((await call('POST', '/__faults', { path, kind: 'hold', times: 1 })).status).toBe(201);
    },
    async release(path) {
      await call('POST', '/__release', { path });
      await settleReplies();
    },
    async state(overrides) {
      await call('POST', '/__state', overrides);
    },
    async reset() {
      await call('DELETE', '/__faults');
      await call('DELETE', '/__state');
      log.length = 0;
    },
    close: () => {
      running.delete(si);
      return si.close();
    },
  };
}

/**
 * The stand-in for the tests of the enclosing block: started before them, stopped after, and
 * reset before each test with the app's API client pointed at it.
 *
 *   const standIn = useStandIn();
 *   it('…', async () => { await standIn.server.fault({ … }); … });
 */
export function useStandIn(): { readonly server: Server } {
  let server: Server | undefined;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server!.reset();
    http.setConfig({ baseUrl: server!.si.apiUrl });
  });
  return {
    get server() {
      if (!server) throw new Error('the stand-in starts before the tests');
      return server;
    },
  };
}

/** The logged requests whose line names `path`. */
export function requests(server: Server, path: string): string[] {
  return server.log.filter((l) => l.includes(path));
}

/** The stand-ins this test file started and has not closed. */
const running = new Set<StandIn>();

/** Requests of the app's clients in flight that no running stand-in keeps unanswered on purpose. */
function unsettled(): number {
  let held = 0;
  for (const si of running) held += si.faults?.heldCount ?? 0;
  return http.inFlight + baseHttp.inFlight + transfersInFlight() - held;
}

/** Resolves at the next settled request of either client or change of what the stand-ins hold. */
function nextSettleEvent(): Promise<void> {
  const events = [http.idle(http.inFlight - 1), baseHttp.idle(baseHttp.inFlight - 1), nextTransferDone()];
  for (const si of running) if (si.faults) events.push(si.faults.heldChanges());
  return Promise.race(events);
}

/** One turn of the app: promises, the navigations asked for, Vue's render and the next frame. */
async function turn(): Promise<void> {
  await flushPromises();
  await navigationsDone();
  await nextTick();
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  await flushPromises();
}

/**
 * Lets the replies of every request in flight arrive and be drawn, and those of the requests they
 * lead to: returns once the app's HTTP clients and file transfers have nothing in flight but what
 * the stand-in holds (held replies, time-outs), the navigations have finished and Vue has rendered.
 */
export async function settleReplies(): Promise<void> {
  for (;;) {
    await turn();
    if (unsettled() <= 0) {
      // One more turn: a reply just drawn may start the next request.
      await turn();
      if (unsettled() <= 0) return;
    }
    await nextSettleEvent();
  }
}

/** The POSTs of the API client from now on, as [path, body] (the requests still go out); ends with vi.restoreAllMocks(). */
export function recordPosts(): [string, Record<string, unknown>][] {
  const sent: [string, Record<string, unknown>][] = [];
  const post = http.post.bind(http);
  vi.spyOn(http, 'post').mockImplementation((path, body) => {
    sent.push([path, body as Record<string, unknown>]);
    return post(path, body);
  });
  return sent;
}

/** Records the API client's POSTs from now on; the bodies sent to a path, in order. */
export function postedBodies(): (path: string) => Record<string, unknown>[] {
  const sent = recordPosts();
  return (path) => sent.filter(([p]) => p === path).map(([, body]) => body);
}

/** The demo accounts and their passwords. */
export const ACCOUNTS = {
  admin: 'Vennolt#2021',
  district: 'District#2021',
  online: 'Online#2021',
  viewer: 'Viewer#2021',
  officer: 'Officer#2021',
  engineer: 'Engineer#2021',
  omsuper: 'OmSuper#2021',
} as const;
export type Account = keyof typeof ACCOUNTS;

export interface SignedIn {
  user: UserInfo;
  menu: MenuEntry[];
  constants: AppConstant[];
}

const realFetch = globalThis.fetch;

/**
 * Signs the account in on the server at `api` and lets every later request to it carry the
 * session cookie (until `vi.unstubAllGlobals()`), as a browser keeps it; answers the user record
 * and the application id.
 */
export async function carrySession(api: string, account: Account): Promise<{ userInfo: UserInfo; applicationId: string }> {
  const app = (await (await realFetch(`${api}/quorvel_app/api/app/applicationInfo/getAll.do?appNo_id_or=quorvel202105002`)).json()) as { id: string }[];
  const applicationId = app[0].id;
  const query = new URLSearchParams({
    userName: account,
    password: ACCOUNTS[account],
    applicationId,
    loginType: '1',
    apkType: '',
    clientId: '',
    imei: '',
    uuid: 'test-device',
    model: '',
    projectName: '',
  });
  const res = await realFetch(`${api}/quorvel_app/api/center/login/login.do?${query}`);
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  const { userInfo } = (await res.json()) as { userInfo: UserInfo };
  vi.stubGlobal('fetch', (input: string | URL | Request, init: RequestInit = {}) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.startsWith(api)) return realFetch(input, init);
    const headers = new Headers(init.headers);
    headers.set('cookie', cookie);
    return realFetch(input, { ...init, headers });
  });
  return { userInfo, applicationId };
}

/**
 * Signs the account in on the server, lets every later request to it carry the
 * session cookie (until `vi.unstubAllGlobals()`), points the API client at it and
 * seeds the store with the user, the role menu, the permission string and the
 * application constants.
 */
export async function signIn(server: Server, account: Account): Promise<SignedIn> {
  const api = server.si.apiUrl;
  const { userInfo, applicationId } = await carrySession(api, account);
  const get = async <T>(path: string): Promise<T> => (await (await realFetch(`${api}${path}`)).json()) as T;
  const menu = await get<MenuEntry[]>(`/quorvel_app/api/app/roleMenu/getRoleMenu.do?roleId=${userInfo.roleId}&applicationNo=quorvel202105002`);
  const constants = await get<AppConstant[]>(`/quorvel_app/api/app/applicationConstant/getAll.do?applicationId=${applicationId}`);

  http.setConfig({ baseUrl: api });
  const store = useAppStore();
  store.login(userInfo);
  store.customBars(menu);
  store.setPermissions(permissionString(menu));
  store.setConstantData(constants);
  return { user: userInfo, menu, constants };
}
