/**
 * Makes HTML safe to put into the page or into the rich-text editor: no scripts,
 * no event-handler attributes, no script URLs, no frames, plugins or style
 * sheets, and pictures only from http(s) addresses (relative ones included, they
 * resolve against the app's own address) or from data:image URLs.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed'];
/** `srcset` would let a picture load from an address that the `src` check never sees. */
const FORBID_ATTR = ['srcset'];

/** Control characters and blanks that browsers drop from a URL before reading its scheme. */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const URL_NOISE = /[\u0000-\u0020\u007f-\u009f]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** True for a picture address of http(s), a relative address or a data:image URL. */
function isAllowedImageSource(src: string): boolean {
  const url = src.replace(URL_NOISE, '');
  if (url === '') return false;
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === 'http' || scheme === 'https') return true;
  return scheme === 'data' && /^data:image\//i.test(url);
}

let purifier: Purifier | null = null;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of its own, so that the hook below does not reach other users of DOMPurify.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'img' || !(node instanceof Element)) return;
    if (!isAllowedImageSource(node.getAttribute('src') ?? '')) node.remove();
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

/** The given HTML without anything that could run a script or load a picture from elsewhere. */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return getPurifier().sanitize(withoutHandlers(html), { FORBID_TAGS, FORBID_ATTR: [...FORBID_ATTR, 'data-vn-dropped'] });
}
