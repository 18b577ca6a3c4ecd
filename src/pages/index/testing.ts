/**
 * Test support of the home screens: the stand-in server in-process, a user signed
 * in there as the app would be (the session cookie added to the requests to that
 * server, as a browser keeps it), and the store seeded as the sign-in leaves it.
 */
import { vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/standin';
import { http } from '@/http';
import { permissionString } from '@/common/login';
import { useAppStore, type AppConstant, type MenuEntry, type UserInfo } from '@/store';

export const ACCOUNTS = {
  admin: 'Vennolt#2021',
  district: 'District#2021',
  online: 'Online#2021',
  viewer: 'Viewer#2021',
} as const;
export type Account = keyof typeof ACCOUNTS;

export interface Server {
  si: StandIn;
  /** Request lines the server logged since the last reset. */
  log: string[];
  fault(rule: Record<string, unknown>): Promise<void>;
  /** Clears the faults and the log. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startServer(): Promise<Server> {
  const log: string[] = [];
  const si = await startStandIn({ apiPort: 0, configPort: 0, faults: true, staticDir: null, logSink: (l) => log.push(l) });
  const call = (method: string, path: string, body?: unknown) =>
    fetch(`${si.apiUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    si,
    log,
    async fault(rule) {
      await call('POST', '/__faults', rule);
    },
    async reset() {
      await call('DELETE', '/__faults');
      log.length = 0;
    },
    close: () => si.close(),
  };
}

export interface SignedIn {
  user: UserInfo;
  menu: MenuEntry[];
  constants: AppConstant[];
}

const realFetch = globalThis.fetch;

/**
 * Signs the account in on the server, lets every later request to it carry the
 * session cookie, points the API client at it and seeds the store with the user,
 * the role menu, the permission string and the application constants.
 */
export async function signIn(server: Server, account: Account): Promise<SignedIn> {
  const api = server.si.apiUrl;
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

/** A request of the app that the server logged, by its path: "METHOD <url> <status> ..." lines. */
export function requests(server: Server, path: string): string[] {
  return server.log.filter((l) => l.includes(path));
}
