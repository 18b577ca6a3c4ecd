/*
 * Hands a small hand-made bundle to screenFiles and preloadOnly and checks which files they pick.
 * Both describe blocks read the same BUNDLE, so a change to its import graph affects the expected
 * lists of each. The preloadOnly test calls the plugin's hooks by hand before it questions the
 * resolver they set up.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { preloadOnly, screenFiles } from './screens';

/** A chunk of a build as Vite hands it to the plugins, with the parts screenFiles reads. */
const chunk = (fileName: string, more: { src?: string; entry?: boolean; imports?: string[]; css?: string[]; assets?: string[] }) =>
  ({
    type: 'chunk',
    fileName,
    facadeModuleId: more.src ? `/project/${more.src}` : null,
    isEntry: more.entry ?? false,
    imports: more.imports ?? [],
    viteMetadata: { importedCss: new Set(more.css ?? []), importedAssets: new Set(more.assets ?? []), __modules: {} },
  }) as unknown as Rollup.OutputChunk;

/**
 * The source matters for stylesheets, whose url(...) parts lead to further files.
 */
const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as unknown as Rollup.OutputAsset;

/**
 * Keyed by file name, as Rollup does. The entry and the guide screen share shared-s1.js; the guide
 * also reaches auth-h1.js, which brings a picture, and the home screen alone reaches charts-c1.js.
 * One stylesheet names its font by a relative path.
 */
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index-a1.js', { src: 'index.html', entry: true, imports: ['assets/shared-s1.js'], css: ['assets/index-b2.css'] }),
    asset('assets/index-b2.css', '@font-face{src:url("icons-f5.woff2") format("woff2")}.a{background:url(/static/logo.svg)}'),
    asset('assets/icons-f5.woff2', 'font'),
    chunk('assets/shared-s1.js', {}),
    chunk('assets/guide-g1.js', { src: 'src/pages/guide/guide.vue', imports: ['assets/shared-s1.js', 'assets/auth-h1.js'], css: ['assets/guide-e6.css'] }),
    asset('assets/guide-e6.css', '.b{background:url(data:image/png;base64,AAAA)}'),
    chunk('assets/auth-h1.js', { assets: ['assets/picture-p1.png'] }),
    chunk('assets/home-k1.js', { src: 'src/pages/index/index.vue', imports: ['assets/charts-c1.js'] }),
    chunk('assets/charts-c1.js', {}),
  ].map((file) => [file.fileName, file]),
) as Rollup.OutputBundle;

describe('screenFiles', () => {
  it('gives the entry and the named screens with their static imports, stylesheets and the fonts these point at', () => {
    // The font comes in through the entry's stylesheet and the picture through an import of the
    // guide. The home screen and its charts are absent, as is /static/logo.svg, which is no file
    // of the bundle. The list is expected in sorted order.
    expect(screenFiles(BUNDLE, ['src/pages/guide/guide.vue'], '/project')).toEqual([
      'assets/auth-h1.js',
      'assets/guide-e6.css',
      'assets/guide-g1.js',
      'assets/icons-f5.woff2',
      'assets/index-a1.js',
      'assets/index-b2.css',
      'assets/picture-p1.png',
      'assets/shared-s1.js',
    ]);
  });

  it('gives a screen alone, with what it shares with the entry, when asked without the entry', () => {
    // With false as the last argument the entry's own files, its stylesheet and that stylesheet's
    // font are gone; the home screen and its import remain.
    expect(screenFiles(BUNDLE, ['src/pages/index/index.vue'], '/project', false)).toEqual(['assets/charts-c1.js', 'assets/home-k1.js']);
  });
});

describe('preloadOnly', () => {
  it('keeps the JavaScript preloads of an import in the entry for the named screens only, and of an import elsewhere always', () => {
    const plugin = preloadOnly(['src/pages/guide/guide.vue']);
    // Vite's types also allow hooks in object form, hence the casts to plain functions.
    const config = (plugin.config as () => { build: { modulePreload: { resolveDependencies: (f: string, d: string[], c: { hostId: string }) => string[] } } })();
    // The root is the prefix that the chunks' facadeModuleId values carry, as in
    // "/project/src/pages/guide/guide.vue".
    (plugin.configResolved as (c: { root: string }) => void)({ root: '/project' });
    // The hooks run in the order a build calls them, and the resolver is questioned only after
    // this one has received the bundle.
    (plugin.generateBundle as (o: unknown, b: Rollup.OutputBundle) => void)({}, BUNDLE);
    const { resolveDependencies } = config.build.modulePreload;
    const fromEntry = { hostId: 'assets/index-a1.js' };
    const fromTable = { hostId: 'assets/shared-s1.js' };
    // The guide is a named screen, so its preloads come back unchanged even from the entry.
    expect(resolveDependencies('assets/guide-g1.js', ['assets/shared-s1.js', 'assets/auth-h1.js'], fromEntry)).toEqual(['assets/shared-s1.js', 'assets/auth-h1.js']);
    // The same file and dependencies are asked for twice, and only the importing chunk differs:
    // from the entry the list is emptied, from shared-s1.js it is kept.
    expect(resolveDependencies('assets/home-k1.js', ['assets/charts-c1.js'], fromEntry)).toEqual([]);
    expect(resolveDependencies('assets/home-k1.js', ['assets/charts-c1.js'], fromTable)).toEqual(['assets/charts-c1.js']);
  });
});
