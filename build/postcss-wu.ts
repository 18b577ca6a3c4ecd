import type { Plugin } from 'postcss';

/**
 * Width units: 750wu is the width of the app frame. `24wu` in any style
 * becomes `calc(24 * var(--wu))`; the frame keeps `--wu` equal to its width / 750.
 * Values inside url(...) and quoted strings are left alone.
 */
const WU = /(^|[^\w.#-])(-?(?:\d+\.?\d*|\.\d+))wu\b/g;

export function convertWu(value: string): string {
  if (!value.includes('wu')) return value;
  // Split out url(...) and quoted strings so they are never rewritten.
  const parts = value.split(/(url\([^)]*\)|"[^"]*"|'[^']*')/g);
  return parts
    .map((part, i) => (i % 2 === 1 ? part : part.replace(WU, (_m, pre: string, n: string) => `${pre}calc(${n} * var(--wu))`)))
    .join('');
}

export default function postcssWu(): Plugin {
  return {
    postcssPlugin: 'vennolt-wu',
    Declaration(decl) {
      const next = convertWu(decl.value);
      if (next !== decl.value) decl.value = next;
    },
  };
}
postcssWu.postcss = true;
