/*
 * Feeds small stylesheets to extractFonts and checks both the rewritten text and the fonts passed
 * to its callback. The run helper takes the place of the build: it records each font and answers
 * with a made-up file name, so nothing is written to disk.
 */
import { describe, expect, it } from 'vitest';
import { extractFonts, type InlineFont } from './fonts';

/**
 * Need not be a real font, since extractFonts decodes the base64 without looking at the bytes.
 */
const WOFF2 = Buffer.from('wOF2 font bytes');
const data = (format: string, bytes = WOFF2) => `data:font/${format};charset=utf-8;base64,${bytes.toString('base64')}`;

function run(css: string): { css: string; fonts: InlineFont[] } {
  const fonts: InlineFont[] = [];
  const out = extractFonts(css, (font) => {
    fonts.push(font);
    return `${font.name}-h4sh.${font.format}`;
  });
  return { css: out, fonts };
}

describe('extractFonts', () => {
  it('puts the file in place of an inlined font and drops the rule’s other sources, as minified and as written', () => {
    // The minified rule has no quotes and ends its src at "}", the written one has quotes and ends
    // it at ";". Both must give the same source.
    for (const css of [
      `.a{color:red}@font-face{font-weight:400;font-family:vant-icon;font-display:auto;src:url(${data('woff2')})format("woff2"),url(//cdn.example/i.woff?t=1)format("woff")}.b{}`,
      `.a{color:red}\n@font-face {\n  font-family: "vant-icon";\n  font-weight: 400;\n  font-display: auto;\n  src: url("${data('woff2')}") format("woff2"), url(//cdn.example/i.woff?t=1) format("woff");\n}\n.b{}`,
    ]) {
      const { css: out, fonts } = run(css);
      expect(fonts).toEqual([{ name: 'vant-icon', format: 'woff2', data: WOFF2 }]);
      expect(out).toContain('src:url("vant-icon-h4sh.woff2") format("woff2")');
      expect(out).not.toMatch(/base64|cdn\.example/);
      // Everything around the source stays as it was.
      expect(out.startsWith('.a{color:red}')).toBe(true);
      expect(out).toMatch(/font-display: ?auto/);
      expect(out.endsWith('.b{}')).toBe(true);
    }
  });

  it('leaves stylesheets without an inlined font as they are, inlined pictures included', () => {
    const css = '@font-face{font-family:x;src:url(x.woff2) format("woff2")}.p{background:url(data:image/png;base64,AAAA)}';
    expect(run(css)).toEqual({ css, fonts: [] });
  });
});
