// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The app's own copies of the agreement and the privacy policy, as shipped in public/. */
const HYBRID = join(process.cwd(), 'public', 'hybrid');
/**
 * The folder is found from the working directory, so the tests must be run from the project root.
 */
const read = (path: string) => readFileSync(join(HYBRID, path), 'utf8');
/**
 * Read once, but run again for each opened page, so listeners and sizes belong to that page alone.
 */
const SCRIPT = read('js/policy.js');

type Page = 'protocol' | 'privacy';

/** The window a local page runs in: its own address and width, and its events. */
interface PageWindow extends EventTarget {
  location: URL;
  innerWidth: number;
  document: Document;
}

/**
 * DOMParser does not run the scripts of the document it builds, which is why `open` runs the
 * policy script itself.
 */
const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');

/** Opens a local page at `query` in a window `width` px wide and runs its script as the web view would. */
function open(page: Page, query: string, width = 390): PageWindow {
  const document = parse(read(`html/${page}.html`));
  // A bare EventTarget with three properties replaces the real window: tests can change
  // `innerWidth` freely, and listeners do not pile up on a shared window.
  const window = Object.assign(new EventTarget(), {
    location: new URL(`http://app.test/hybrid/html/${page}.html${query}`),
    innerWidth: width,
    document,
  });
  // The parameters shadow the globals `window` and `document`, so the script works on this page.
  // Other global names still resolve to the test environment, which lets fake timers control its
  // delays.
  new Function('window', 'document', SCRIPT)(window, document);
  return window;
}

const names = (win: PageWindow) => Array.from(win.document.querySelectorAll('.app-name'), (el) => el.textContent);
/**
 * Reads the inline style set by the script; the stylesheet's own size does not show here.
 */
const rootSize = (win: PageWindow) => win.document.documentElement.style.fontSize;

describe('local agreement and privacy pages', () => {
  it.each<[Page, string, number]>([
    ['protocol', '用户协议', 12],
    ['privacy', '隐私政策', 8],
  ])('%s: titled %s, %i numbered sections with bold headings, the shared script and the app name marked', (page, title, sections) => {
    const document = parse(read(`html/${page}.html`));
    expect(document.title).toBe(title);
    expect(document.querySelector('h1')?.textContent).toBe(title);
    expect(document.querySelectorAll('h2')).toHaveLength(sections);
    expect(document.querySelector('script')?.getAttribute('src')).toBe('../js/policy.js');
    // The privacy policy names the app in its introduction; the agreement in many places.
    expect(document.querySelector('.intro .app-name')).not.toBeNull();
    if (page === 'protocol') expect(document.querySelectorAll('.app-name').length).toBeGreaterThan(10);
  });

  // In the fourth case "xname=a" contains "name=a", so a plain text search would wrongly give "a".
  // Of the two exact pairs the first wins, and an empty value counts as no name.
  it.each<[string, string, string]>([
    ['a plain name', '?name=Vennolt', 'Vennolt'],
    ['characters outside ASCII, "&" and "="', `?name=${encodeURIComponent('澜山环保 A&B=1')}`, '澜山环保 A&B=1'],
    ['markup, shown as text', `?name=${encodeURIComponent('<img src=x onerror=alert(1)>')}`, '<img src=x onerror=alert(1)>'],
    ['the first pair named exactly "name"', '?xname=a&name=Second&name=Third', 'Second'],
    ['an empty name: the default', '?name=', 'QuorvelAPP'],
    ['no name field: the default', '?type=1', 'QuorvelAPP'],
    ['no query: the default', '', 'QuorvelAPP'],
  ])('fills every app-name place with %s', (_case, query, shown) => {
    for (const page of ['protocol', 'privacy'] as const) {
      const win = open(page, query);
      // Comparing sets demands the same text in all the places, and a page with no place at all
      // would fail too.
      expect(new Set(names(win))).toEqual(new Set([shown]));
      // The markup case would create an img element if the name were inserted as HTML.
      expect(win.document.querySelectorAll('body img')).toHaveLength(0);
    }
  });

  afterEach(() => {
    // Restored here and not at the end of a test, so a failed assertion cannot leave fake timers
    // to the next one.
    vi.useRealTimers();
  });

  it('sizes the root font to min(width, 540) / 32 px, again 300 ms after the last resize', () => {
    vi.useFakeTimers();
    // 16.875 is 540 / 32, so the stylesheet alone already gives the size of a window 540 px wide
    // or more.
    expect(read('css/policy.css')).toMatch(/html\s*{[^}]*font-size:\s*16\.875px/);
    expect(rootSize(open('privacy', '', 1024))).toBe('16.875px');
    const win = open('privacy', '', 320);
    expect(rootSize(win)).toBe('10px');

    // The first resize would be due at 300 ms, but the second at 150 ms moves that to 450. At 449
    // ms the size is still 320 / 32 = 10; then width 640 is capped at 540 and gives 16.875. The 15
    // px of width 480 never appears.
    win.innerWidth = 480;
    win.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(150);
    win.innerWidth = 640;
    win.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(299);
    // The second resize restarted the wait.
    expect(rootSize(win)).toBe('10px');
    vi.advanceTimersByTime(1);
    expect(rootSize(win)).toBe('16.875px');
  });

  it('sizes again 300 ms after being shown from the page cache', () => {
    vi.useFakeTimers();
    const win = open('protocol', '', 320);
    win.innerWidth = 400;
    const shown = new Event('pageshow');
    // A plain Event has no `persisted` field, so it is defined by hand to mark a page restored
    // from the cache.
    Object.defineProperty(shown, 'persisted', { value: true });
    win.dispatchEvent(shown);
    vi.advanceTimersByTime(299);
    expect(rootSize(win)).toBe('10px');
    vi.advanceTimersByTime(1);
    // 400 / 32 = 12.5, taken from the width at the time the wait ends.
    expect(rootSize(win)).toBe('12.5px');
  });
});
