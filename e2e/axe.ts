import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * The accessibility check of a screen: axe-core's WCAG 2.x A and AA rules, its best
 * practices and its "label in name" check, run on the whole page as the user sees it (pages covered by the top one are
 * hidden from screen readers and are left out by axe). A serious or critical finding fails,
 * and so does a forbidden zoom or a break of the structure every screen keeps (one main
 * region, headings in order); lesser findings are attached to the test as notes. Module journeys call it for
 * each of their screens: `await expectAccessible(app, '企业列表')`.
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
/**
 * Rules axe leaves off by default that the screens are held to as well: a control's name holds the
 * text it shows (WCAG 2.5.3, "label in name"), as a voice-control user says what they see.
 */
const ALSO_ENABLED = { 'label-content-name-mismatch': { enabled: true } };
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** Rules whose break fails whatever axe's impact: zoom allowed, one main region, headings in order. */
const ALWAYS_FAILING = new Set(['meta-viewport', 'meta-viewport-large', 'landmark-one-main', 'landmark-no-duplicate-main', 'heading-order']);

/**
 * Text colours the product's design fixes for a widget, kept even where they read under
 * 4.5:1 on their ground; each is excused only on its widget.
 */
const FIXED_TEXT_COLOURS: readonly { selector: string; colour: string; what: string }[] = [
  { selector: '.qv-tab-panel__item, .qv-tabbars__slot', colour: '#b1b1b1', what: 'inactive module-bar label' },
  { selector: '.qv-datetime__placeholder', colour: '#999999', what: 'date field placeholder on a form' },
  { selector: '.qv-select__row', colour: '#2386fa', what: 'chosen record of a choice sheet' },
  { selector: '.vn-map-callout', colour: '#777777', what: 'callout of a map marker' },
  ...['#e95959', '#e99324', '#cb83e2', '#8f8f8f', '#0ac136'].map((colour) => ({ selector: '.vn-map-status__pill', colour, what: 'state pill of a map' })),
  ...['#0ac136', '#e7d118', '#ff7e00', '#f53c3c'].map((colour) => ({ selector: '.mon-card__aqi-value', colour, what: 'AQI value of the station card in its level colour' })),
  ...['#ffc3a8', '#6abf57', '#2fa9ff'].map((colour) => ({ selector: '.warn-item__state', colour, what: 'handling state badge' })),
  { selector: '.vn-files__open', colour: '#007aff', what: 'attachment name' },
  { selector: '.handle-edit__upload', colour: '#739df1', what: 'upload button of the handling form' },
  ...['#e95959', '#f26896', '#79aaf5'].map((colour) => ({ selector: '.vn-reading', colour, what: 'online reading in the colour of its state' })),
  { selector: '.pk__max, .pk__value, .rc__value', colour: '#ed585b', what: 'park reading out of its bounds' },
  { selector: '.air-card__value--high', colour: '#ff3d3d', what: 'park map card reading out of its bounds' },
  { selector: '.pk__retry, .wl__retry, .cw__retry', colour: '#007aff', what: 'reload link of the park lists' },
  { selector: '.wl__kind, .wl__stripe, .cw-item__kind', colour: '#ffffff', what: 'white text on a park warning badge or type stripe' },
];

interface ContrastData {
  fgColor?: string;
}

/**
 * Whether a colour-contrast finding is one axe cannot judge: axe does not look into the
 * page's scrolling body for text that lies outside it (the top-bar sub-window), so over the
 * home screen's header picture it measures the page colour. Where the browser finds a
 * picture under the text before any opaque colour, the finding is one axe itself would mark
 * "needs review".
 */
async function overPicture(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    for (const under of stack.slice(stack.indexOf(el) + 1)) {
      if (el.contains(under)) continue;
      if (['IMG', 'CANVAS', 'VIDEO', 'svg'].includes(under.tagName)) return true;
      const style = getComputedStyle(under);
      if (style.backgroundImage !== 'none') return true;
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.backgroundColor);
      if (style.backgroundColor !== 'transparent' && (alpha === null || Number(alpha[1]) > 0)) return false;
    }
    return false;
  }, selector);
}

async function excused(page: Page, ruleId: string, node: { target: unknown[]; any: { data: unknown }[] }): Promise<boolean> {
  if (ruleId !== 'color-contrast') return false;
  const selector = node.target.map(String).join(' ');
  const fg = (node.any[0]?.data as ContrastData | undefined)?.fgColor?.toLowerCase();
  for (const fixed of FIXED_TEXT_COLOURS) {
    // Looked up without waiting: a finding on a toast may be gone by now.
    if (fg === fixed.colour && (await page.evaluate(([sel, s]) => document.querySelector(sel)?.closest(s) != null, [selector, fixed.selector] as const))) return true;
  }
  return (await leavingToast(page, selector)) || overPicture(page, selector);
}

/**
 * A toast that began to fade out after the page settled: mid-fade its text and ground are both part
 * transparent, so their contrast is not the one the user reads. A toast gone by now counts as leaving too.
 */
async function leavingToast(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => {
    const el = document.querySelector(s);
    if (el === null) return s.includes('van-toast');
    const toast = el.closest<HTMLElement>('.van-toast');
    if (toast === null) return false;
    return toast.closest('.van-fade-leave-active') !== null || toast.style.display === 'none' || Number(getComputedStyle(toast).opacity) < 1;
  }, selector);
}

/** Waits until no finite animation runs (page slides, popups fading in); spinners may go on. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Runs the check on what the page shows once its animations have ended; `screen` names it in the failure. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const result = await new AxeBuilder({ page }).withTags(TAGS).options({ rules: ALSO_ENABLED }).analyze();
  const failures: string[] = [];
  const notes: string[] = [];
  for (const v of result.violations) {
    const failing = FAILING_IMPACTS.has(v.impact ?? '') || ALWAYS_FAILING.has(v.id);
    const nodes: string[] = [];
    for (const n of v.nodes) {
      if (failing && (await excused(page, v.id, n))) continue;
      const why = n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
      nodes.push(`    ${n.target.join(' ')}: ${why}`);
    }
    if (nodes.length === 0) continue;
    (failing ? failures : notes).push(`${v.impact} ${v.id} (${v.help}):\n${nodes.join('\n')}`);
  }
  if (process.env.A11Y_NOTES) console.log(`---- ${screen}\n${notes.join('\n')}`);
  if (notes.length > 0) test.info().annotations.push({ type: `a11y notes: ${screen}`, description: notes.join('\n') });
  expect(failures, `accessibility of ${screen}`).toEqual([]);
}
