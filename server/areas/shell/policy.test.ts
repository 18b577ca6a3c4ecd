/*
 * Fetches the two policy pages from a running server and checks how the app name from the address
 * ends up in the HTML. The name is the only part a request can change, so the cases concentrate on
 * its escaping and on the default. Names are read back from the marked spans in the raw markup,
 * still in escaped form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../standin';

const PAGE = (name: string) => `/quorvel_app/trunk/page/policy/${name}.html`;

let si: StandIn;
beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null });
});
afterAll(() => si.close());

async function page(name: string, query = ''): Promise<{ status: number; type: string; html: string }> {
  const res = await fetch(`${si.apiUrl}${PAGE(name)}${query}`);
  return { status: res.status, type: res.headers.get('content-type') ?? '', html: await res.text() };
}

const appNames = (html: string) => [...html.matchAll(/<span class="app-name">([^<]*)<\/span>/g)].map((m) => m[1]);

describe('policy pages of the API server', () => {
  it.each([
    ['protocol', '用户协议'],
    ['privacy', '隐私政策'],
  ])('%s.html is an HTML page titled %s with the app name from the address', async (name, title) => {
    // The name holds `&` and `=`, so it must be encoded, or the query would end the value at the
    // `&`.
    const { status, type, html } = await page(name, `?name=${encodeURIComponent('澜山环保&=测试')}`);
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/html; charset=utf-8/);
    expect(html).toContain(`<title>${title}</title>`);
    expect(appNames(html).length).toBeGreaterThan(0);
    // The set folds repeats together: one entry means every place on the page shows the same text.
    // `&` appears as its decimal character code, 38.
    expect(new Set(appNames(html))).toEqual(new Set(['澜山环保&#38;=测试']));
  });

  it.each([
    ['markup', '<img src=x onerror=alert(1)>', '&#60;img src=x onerror=alert(1)&#62;'],
    ['quotes', `"'`, '&#34;&#39;'],
    ['nothing', '', 'QuorvelAPP'],
  ])('shows a name with %s as text', async (_kind, name, shown) => {
    // The empty name still sends `?name=`, so that row covers a field that is present but blank.
    const { html } = await page('protocol', `?name=${encodeURIComponent(name)}`);
    expect(html).not.toContain('<img');
    expect(new Set(appNames(html))).toEqual(new Set([shown]));
  });

  it('shows the default name without a name field', async () => {
    const { html } = await page('privacy');
    expect(new Set(appNames(html))).toEqual(new Set(['QuorvelAPP']));
  });
});
