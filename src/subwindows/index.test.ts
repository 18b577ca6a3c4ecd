/*
 * Checks the merged sub-window table against the lists found by folder and the components the page
 * routes name. A module list that exists on disk but is not merged into the table fails here.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { routes } from '@/pages';
import { shellSubWindows } from './shell';
import { subWindowComponents } from './index';

type Loader = () => Promise<{ default: Component }>;

/** Every module's sub-window list, found by its folder: src/pages/<area>/subwindows/index.ts exports `<area>SubWindows`. */
const moduleFiles = import.meta.glob<Record<string, Record<string, Loader>>>('../pages/*/subwindows/index.ts', { eager: true });
const moduleLists = Object.entries(moduleFiles).map(([file, exports]) => {
  // "../pages/online/subwindows/index.ts" splits into "..", "pages", "online", so index 2 is the
  // area.
  const area = file.split('/')[2]!;
  return { area, list: exports[`${area}SubWindows`] };
});

describe('sub-window components', () => {
  it('gives each name once: no module registers a name of the shell or of another module', () => {
    expect(moduleLists.length).toBeGreaterThan(0);
    for (const { area, list } of moduleLists) expect(list, `${area}SubWindows`).toBeTypeOf('object');
    // Names are gathered before any merge, because spreading lists into one object would let a
    // later duplicate silently replace an earlier one.
    const all = [shellSubWindows, ...moduleLists.map((m) => m.list!)].flatMap((list) => Object.keys(list));
    expect(new Set(all).size).toBe(all.length);
    expect(Object.keys(subWindowComponents).sort()).toEqual([...all].sort());
  });

  it('has a component for every sub-window a page declares', () => {
    const missing = routes.flatMap((r) => (r.subWindows ?? []).filter((w) => !(w.component in subWindowComponents)).map((w) => `${r.path}: ${w.component}`));
    expect(missing).toEqual([]);
  });
});
