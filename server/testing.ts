import type { FastifyRequest } from 'fastify';
import type { StandIn } from './standin';
import { SESSION_COOKIE } from './session';

/** Test helper: one browser-like visitor of a stand-in, keeping the cookies it is given. */
export class Visitor {
  readonly cookies = new Map<string, string>();
  /** Set-Cookie headers of the last reply. */
  lastSetCookie: string[] = [];

  constructor(readonly si: StandIn) {}

  /** GET with each query value percent-encoded, as the app's client sends it. */
  async get(path: string, query: Record<string, string> = {}, server: 'api' | 'config' = 'api'): Promise<Response> {
    const q = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    const base = server === 'api' ? this.si.apiUrl : this.si.configUrl;
    const cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const res = await fetch(`${base}${path}${q ? `?${q}` : ''}`, { headers: cookie ? { cookie } : {} });
    this.lastSetCookie = res.headers.getSetCookie();
    for (const line of this.lastSetCookie) {
      const [pair = ''] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      if (value === '' || /max-age=0/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return res;
  }

  async json<T = unknown>(path: string, query: Record<string, string> = {}, server: 'api' | 'config' = 'api'): Promise<T> {
    const res = await this.get(path, query, server);
    if (res.status !== 200) throw new Error(`${path}: status ${res.status}`);
    return (await res.json()) as T;
  }

  /** POST of a JSON body with the visitor's cookies (none for a new visitor: no session). */
  post(path: string, body: unknown): Promise<Response> {
    const cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    return fetch(`${this.si.apiUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: JSON.stringify(body),
    });
  }

  /** The user the stand-in's session store keeps for this visitor's session cookie. */
  sessionUser(): Record<string, unknown> | undefined {
    const id = this.cookies.get(SESSION_COOKIE);
    if (id === undefined) return undefined;
    const request = { cookies: { [SESSION_COOKIE]: id } } as unknown as FastifyRequest;
    return this.si.sessions.get(request)?.user as Record<string, unknown> | undefined;
  }
}

/** Test helper: POST/DELETE on the fault switch's /__state. */
export async function setState(si: StandIn, state: Record<string, unknown> | null): Promise<Response> {
  return fetch(`${si.apiUrl}/__state`, {
    method: state === null ? 'DELETE' : 'POST',
    headers: state === null ? {} : { 'content-type': 'application/json' },
    body: state === null ? undefined : JSON.stringify(state),
  });
}

/** Test helper: a visitor signed in as a demo account from a device of its own; throws when the login fails. */
export async function signedInVisitor(si: StandIn, account: { username: string; password: string }): Promise<Visitor> {
  const v = new Visitor(si);
  const reply = await v.json<{ resultCode: number }>('/quorvel_app/api/center/login/login.do', {
    userName: account.username,
    password: account.password,
    applicationId: '',
    loginType: '1',
    apkType: 'android',
    clientId: '',
    imei: `dev-${account.username}`,
    uuid: '',
    model: '',
    projectName: 'Vennolt',
  });
  if (reply.resultCode !== 1) throw new Error(`login of ${account.username} refused`);
  return v;
}
