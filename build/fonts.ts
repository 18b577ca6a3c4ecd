import { posix } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Fonts out of the stylesheets: a font inlined into a built stylesheet as a data URL
 * (Vant's icon font is, in the styles of every widget that draws an icon) is written
 * to a file of its own next to it, and the stylesheet points at that file instead.
 * The stylesheet, which blocks the first drawing, is that much smaller, and the
 * browser fetches the font only when text in it is first drawn. A rule's other
 * sources (a copy on an outside server) are dropped with it: the app loads nothing
 * from other servers.
 */

const FONT_FACE = /@font-face\s*\{(?:[^}"']|"[^"]*"|'[^']*')*\}/g;
const INLINE_FONT = /url\(\s*(["']?)data:font\/(woff2|woff|ttf|otf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/;
const FAMILY = /font-family\s*:\s*(["']?)([^;"'}]+)\1/;
const SRC_START = /(?:^|[{;])\s*(src\s*:)/;

export interface InlineFont {
  /** The font family, as a file name. */
  name: string;
  format: string;
  data: Buffer;
}

/** Where the declaration starting at `from` ends: its ";" or the rule's "}", outside brackets and quotes. */
function declarationEnd(rule: string, from: number): number {
  let depth = 0;
  let quote = '';
  for (let i = from; i < rule.length; i++) {
    const c = rule[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (depth === 0 && (c === ';' || c === '}')) return i;
  }
  return rule.length;
}

/**
 * The stylesheet with every inlined font replaced by the address `place(font)` gives,
 * as the rule's only source.
 */
export function extractFonts(css: string, place: (font: InlineFont) => string): string {
  return css.replace(FONT_FACE, (rule) => {
    const inline = INLINE_FONT.exec(rule);
    const src = SRC_START.exec(rule);
    if (!inline || !src) return rule;
    const [, , format, base64] = inline;
    const family = FAMILY.exec(rule)?.[2].trim() ?? 'font';
    const name = family.replace(/[^\w-]+/g, '-').toLowerCase() || 'font';
    const url = place({ name, format, data: Buffer.from(base64, 'base64') });
    const cssFormat = format === 'ttf' ? 'truetype' : format === 'otf' ? 'opentype' : format;
    const start = src.index + src[0].length - src[1].length;
    const end = declarationEnd(rule, start);
    return `${rule.slice(0, start)}src:url(${JSON.stringify(url)}) format("${cssFormat}")${rule.slice(end)}`;
  });
}

export default function fonts(): Plugin {
  return {
    name: 'vennolt-fonts',
    apply: 'build',
    generateBundle(_options, bundle) {
      // One file per font, however many stylesheets carry it.
      const emitted = new Map<string, string>();
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
        const out = extractFonts(css, (font) => {
          const key = `${font.name}\0${font.data.toString('base64')}`;
          let fileName = emitted.get(key);
          if (!fileName) {
            fileName = this.getFileName(this.emitFile({ type: 'asset', name: `${font.name}.${font.format}`, source: font.data }));
            emitted.set(key, fileName);
          }
          return posix.relative(posix.dirname(file.fileName), fileName);
        });
        if (out !== css) file.source = out;
      }
    },
  };
}
