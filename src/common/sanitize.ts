/**
 * The one sanitiser of stored HTML: everything the app shows as rich text or gives to the
 * rich-text editor goes through `sanitizeHtml`, which keeps the text's formatting and nothing that
 * could run, load, send or cover anything:
 * - tags: text, headings, lists, tables, links and pictures only (no script, style sheet, frame,
 *   plugin, form or form control, dialog, SVG, media, meta, base or link element);
 * - attributes: those of `KEPT_ATTRIBUTES`; `class` only the editor's own `ql-…` classes;
 * - `style`: only the text-formatting properties of `KEPT_STYLES`, with plain values (no `url(…)`,
 *   `expression(…)` or other function than a colour, no escapes, comments or quotes);
 * - pictures: `data:image/…`, or a rich-text picture path (`RICH_TEXT_PICTURE_PATHS`) of the app's
 *   own origin or of a given picture base (the API server), never an API path or another origin;
 * - links: `http(s)`, `mailto:`, `tel:` or relative, each opened in a new browsing context
 *   (`target="_blank"`, `rel="noopener noreferrer"`), never in the app's own window.
 * What is shown must also be laid out inside its box (`contain: layout paint`, see RichContent).
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/** The API server's picture path of rich text. */
export const PICTURE_PATH = '/quorvel_app/img/preview.do';
/** The path the platform's web back end embeds pictures by (rewritten to PICTURE_PATH for articles). */
export const EMBEDDED_PICTURE_PATH = '/qvel-yunwei/knowledge/preview.do';
/** The only paths a rich-text picture other than a data:image URL may load from. */
export const RICH_TEXT_PICTURE_PATHS: readonly string[] = [PICTURE_PATH, EMBEDDED_PICTURE_PATH];

export const KEPT_TAGS: readonly string[] = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'del', 'div', 'em',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre', 's',
  'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
];

export const KEPT_ATTRIBUTES: readonly string[] = [
  'href', 'target', 'rel', 'src', 'alt', 'title', 'style', 'class', 'data-list',
  'colspan', 'rowspan', 'width', 'height', 'align', 'valign', 'border', 'cellpadding', 'cellspacing', 'start',
];

/** Style properties that format text inside its box (the editor's formats among them). */
export const KEPT_STYLES: ReadonlySet<string> = new Set([
  'color', 'background-color',
  'font-weight', 'font-style', 'font-size',
  'text-decoration', 'text-align', 'line-height', 'letter-spacing',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height', 'max-width', 'max-height',
]);

/** A plain style value: words, numbers, units, colours, `!important`; no quote, escape, slash, colon or `@`. */
const PLAIN_VALUE = /^[a-z0-9#%.,\s()+!-]+$/i;
const FUNCTION = /([a-z-]*)\s*\(/gi;
const COLOUR_FUNCTIONS: ReadonlySet<string> = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

function plainValue(value: string): boolean {
  if (value === '' || !PLAIN_VALUE.test(value)) return false;
  for (const [, name] of value.matchAll(FUNCTION)) if (!COLOUR_FUNCTIONS.has((name ?? '').toLowerCase())) return false;
  const opened = value.split('(').length;
  return opened === value.split(')').length && !/\([^)]*\(/.test(value);
}

/**
 * The declarations of a style attribute that KEPT_STYLES allows with a plain value; the text as it
 * was when every one is kept, "" when none is.
 */
export function keptStyle(style: string): string {
  const kept: string[] = [];
  let dropped = false;
  for (const declaration of style.split(';')) {
    if (declaration.trim() === '') continue;
    const colon = declaration.indexOf(':');
    const name = colon < 0 ? '' : declaration.slice(0, colon).trim().toLowerCase();
    const value = colon < 0 ? '' : declaration.slice(colon + 1).trim();
    if (KEPT_STYLES.has(name) && plainValue(value)) kept.push(`${name}: ${value}`);
    else dropped = true;
  }
  if (!dropped) return kept.length === 0 ? '' : style;
  return kept.length === 0 ? '' : `${kept.join('; ')};`;
}

/** The editor's own classes (indents, alignment); the app's classes could place content anywhere. */
const keptClasses = (value: string): string => value.split(/\s+/).filter((c) => /^ql-[a-z0-9-]+$/.test(c)).join(' ');

/** Control characters and blanks that browsers drop from a URL before reading its scheme. */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const URL_NOISE = /[\u0000-\u0020\u007f-\u009f]/g;

/** Addresses (origin and path) the rich-text pictures may load from, for the app's origin and `bases`. */
function pictureAddresses(bases: readonly string[]): Set<string> {
  const addresses = new Set<string>();
  for (const base of [window.location.origin, ...bases]) {
    let url: URL;
    try {
      url = new URL(base, window.location.href);
    } catch {
      continue;
    }
    const prefix = url.pathname.replace(/\/+$/, '');
    for (const path of RICH_TEXT_PICTURE_PATHS) addresses.add(`${url.origin}${prefix}${path}`);
  }
  return addresses;
}

/** True for a data:image URL or a rich-text picture path of one of the allowed addresses. */
function isRichTextPicture(src: string, addresses: ReadonlySet<string>): boolean {
  const bare = src.replace(URL_NOISE, '');
  if (bare === '') return false;
  if (/^data:image\//i.test(bare)) return true;
  let url: URL;
  try {
    // Resolved as the browser resolves it: "..", "%2e%2e", "\" and "//host" included.
    url = new URL(src, window.location.href);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && addresses.has(`${url.origin}${url.pathname}`);
}

let purifier: Purifier | null = null;
/** The picture addresses of the call under way (the hooks below read them). */
let pictures: ReadonlySet<string> = new Set();

function getPurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of its own, so that the hooks below do not reach other users of DOMPurify.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'img' || !(node instanceof Element)) return;
    if (!isRichTextPicture(node.getAttribute('src') ?? '', pictures)) node.remove();
  });
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = keptStyle(data.attrValue);
    else if (data.attrName === 'class') data.attrValue = keptClasses(data.attrValue);
    else return;
    if (data.attrValue === '') data.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || !node.hasAttribute('href')) {
      if (node instanceof Element) {
        node.removeAttribute('target');
        node.removeAttribute('rel');
      }
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = instance;
  return instance;
}

/** A start tag, and an event-handler attribute name within one. */
const START_TAG = /<[a-z][^>]*>/gi;
const HANDLER = /([\s/"'])on[a-z]+(\s*=)/gi;

/**
 * Event-handler attributes renamed to a name the sanitiser drops, before anything parses the HTML:
 * a page under a script policy reports every handler its parser meets, even in a detached
 * document where none could run. Only start tags are touched, never the text.
 */
const withoutHandlers = (html: string): string => html.replace(START_TAG, (tag) => tag.replace(HANDLER, '$1data-vn-dropped$2'));

export interface SanitizeOptions {
  /** Base addresses besides the app's own origin whose rich-text picture paths may show (the API server's). */
  pictureBases?: readonly string[];
}

/** The given HTML as rich text that stays in its box: see the head of this file. */
export function sanitizeHtml(html: string, { pictureBases = [] }: SanitizeOptions = {}): string {
  if (!html) return '';
  pictures = pictureAddresses(pictureBases);
  return getPurifier().sanitize(withoutHandlers(html), {
    ALLOWED_TAGS: [...KEPT_TAGS],
    ALLOWED_ATTR: [...KEPT_ATTRIBUTES],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
