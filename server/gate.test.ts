import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './data/accounts';
import { COMMAND_REFUSED, type RouteEntry } from './http';
import { startStandIn, type StandIn } from './standin';
import { signedInVisitor, type Visitor } from './testing';

/**
 * The command gate over the whole route table: every command refuses whatever is not the app's own
 * script, before it runs; every read stays open to pictures and links (the article pictures, the
 * downloads).
 */

let si: StandIn;
let routes: (RouteEntry & { server: 'api' | 'config' })[];

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => {} });
  routes = [...si.routes.api.map((r) => ({ ...r, server: 'api' as const })), ...si.routes.config.map((r) => ({ ...r, server: 'config' as const }))];
});
afterAll(() => si.close());

const ELSEWHERE = 'https://elsewhere.example';

/** What the browser says of requests that are no script of ours. */
const NOT_OUR_SCRIPT: [string, Record<string, string>][] = [
  ['a picture or a background of our origin', { 'sec-fetch-dest': 'image', 'sec-fetch-mode': 'no-cors', 'sec-fetch-site': 'same-origin' }],
  ['a picture of another site', { 'sec-fetch-dest': 'image', 'sec-fetch-mode': 'no-cors', 'sec-fetch-site': 'cross-site' }],
  ['a link or page of our origin', { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'same-origin', 'sec-fetch-user': '?1' }],
  ['an address typed in', { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'none' }],
  ['a form of another site', { origin: ELSEWHERE, 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'cross-site' }],
  ['a script of another site', { origin: ELSEWHERE, 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors', 'sec-fetch-site': 'cross-site' }],
];

const PICTURE = NOT_OUR_SCRIPT[0]![1];

/** The app's own script: same origin (a GET carries no Origin), and from the development server. */
const appScript = (method: string): Record<string, string>[] => [
  { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors', 'sec-fetch-site': 'same-origin', ...(method === 'GET' ? {} : { origin: si.apiUrl }) },
  { origin: 'http://127.0.0.1:5173', 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors', 'sec-fetch-site': 'same-site' },
  {},
];

function send(route: RouteEntry & { server: 'api' | 'config' }, headers: Record<string, string>, cookie?: string): Promise<Response> {
  const base = route.server === 'api' ? si.apiUrl : si.configUrl;
  const body = route.method === 'GET' || route.method === 'HEAD' ? undefined : '{}';
  return fetch(base + route.url, {
    method: route.method,
    headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}), ...(cookie ? { cookie } : {}) },
    body,
  });
}

/** Whether the reply is the gate's refusal (and not a check of the route itself). */
async function refusedByGate(res: Response): Promise<boolean> {
  if (res.status !== 403) return false;
  if (res.headers.get('content-length') === '0') return true; // HEAD: no body to read
  const text = await res.text();
  return text === '' || (JSON.parse(text) as { message?: string }).message === COMMAND_REFUSED;
}

const opOf = (url: string): string => (url.split('/').pop() ?? '').replace(/\.do$/, '');
/** Operation names that say the request changes stored data or the session: a verb, then the end or a capital. */
const CHANGES = /^(?:delete|del|remove|save|insert|update|add|modify|register|login|logout|bind|unBind|unbind|submit|upload|set|reset|clear|control|cancel|confirm|send|create|edit|change)(?=[A-Z]|$)/;

describe('the command mark', () => {
  it('is on every GET whose name says it changes something (a delete, a sign-in or -out, an unbinding …)', () => {
    const named = routes.filter((r) => r.method === 'GET' && CHANGES.test(opOf(r.url)));
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((r) => !r.command).map((r) => r.url)).toEqual([]);
    // Fastify's HEAD twin of a GET runs the same handler: it is a command too.
    for (const r of named) expect(routes.find((h) => h.method === 'HEAD' && h.url === r.url && h.server === r.server)?.command).toBe(true);
  });

  it('refuses every command to anything but our script, and takes it from our script', async () => {
    const commands = routes.filter((r) => r.command);
    expect(commands.filter((r) => r.method === 'POST').length).toBeGreaterThan(50);
    const wrong: string[] = [];
    for (const route of commands) {
      for (const [name, headers] of NOT_OUR_SCRIPT) {
        if (!(await refusedByGate(await send(route, headers)))) wrong.push(`${route.method} ${route.url} from ${name}`);
      }
      for (const headers of appScript(route.method)) {
        // Reset and clear commands of the fault switch run harmlessly here, on a fresh stand-in.
        if (await refusedByGate(await send(route, headers))) wrong.push(`${route.method} ${route.url} refused to ${JSON.stringify(headers)}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('leaves every read open to a picture and a link', async () => {
    const wrong: string[] = [];
    for (const route of routes.filter((r) => !r.command && r.method === 'GET')) {
      if (await refusedByGate(await send(route, PICTURE))) wrong.push(route.url);
    }
    expect(wrong).toEqual([]);
  });
});

describe('stored data, asked for by a picture', () => {
  const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!;
  const cookieOf = (v: Visitor): string => [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ');
  const KN = (op: string) => `/quorvel_app/api/yunwei/knowledge/${op}.do`;
  const NOTICE = '/quorvel_app/api/yunwei/noticeInfo';

  /** A GET as an `<img>` of our own origin would send it, with the visitor's session cookie. */
  const asPicture = (v: Visitor, path: string) => fetch(`${si.apiUrl}${path}`, { headers: { ...PICTURE, cookie: cookieOf(v) } });

  it('deletes no entry, answer or notice and ends no session; the app\'s own request still does', async () => {
    const supervisor = await signedInVisitor(si, account('omsuper'));
    const question = (await (await supervisor.post(KN('getKnowledgeInfos'), { title_like: '', type: 4, pageIndex: 0, pageSize: 100 })).json()) as { data: { id: string }[] };
    const answers = async (kid: string) => (await (await supervisor.post(KN('getKnowledgeAnswers'), { kid })).json()) as { id: string }[];
    const withAnswer = (await Promise.all(question.data.map(async (q) => ({ q, a: await answers(q.id) })))).find((x) => x.a.length > 0)!;
    const notices = () => supervisor.json<{ data: { ID: string }[] }>(`${NOTICE}/getNoticeInfoByThreeMonth.do`, { pageIndex: '0', pageSize: '100' });
    const noticeIds = (await notices()).data.map((n) => n.ID);
    expect(noticeIds.length).toBeGreaterThan(0);

    const hostile = [
      `${KN('deleteKnowledgeInfo')}?id=${withAnswer.q.id}`,
      `${KN('deleteKnowledgeAnswer')}?id=${withAnswer.a[0]!.id}`,
      `${NOTICE}/deleteNoticeInfo.do?id=${noticeIds[0]}`,
      '/quorvel_app/api/center/login/loginOut.do?username=omsuper&projectName=Vennolt',
    ];
    for (const path of hostile) expect(await refusedByGate(await asPicture(supervisor, path))).toBe(true);

    expect(supervisor.sessionUser()).toBeDefined();
    expect((await answers(withAnswer.q.id)).map((a) => a.id)).toEqual(withAnswer.a.map((a) => a.id));
    expect((await notices()).data.map((n) => n.ID)).toEqual(noticeIds);
    // The same requests from no browser (the app's client in a test) do what they say.
    expect(await supervisor.json(hostile[1]!)).toBe(true);
    expect(await supervisor.json(hostile[0]!)).toBe(true);
  });
});
