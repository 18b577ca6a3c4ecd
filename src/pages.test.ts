/*
 * Pins the page registry to literal counts, paths and window settings, so that an entry added,
 * dropped or altered unnoticed fails a test. The whole table is indexed once by short path and
 * flattened once into its sub-window declarations, and the first two suites query these through
 * small lookup helpers. The screens suite then compares what an entry imports with the .vue files
 * found on disk. The last suite loads the areas as separate parts and checks that, joined to the
 * shell's entries, they give the same table. A deliberate change to the registry needs the
 * expected values here changed with it.
 */
import { describe, expect, it } from 'vitest';
import type { RouteEntry, SubWindowDeclaration, TitleButton } from '@/platform/types';
import { appConfig, routes } from './pages';
import { shellRoutes } from './pages/shell.routes';
import { routeAreas } from './routeAreas';
import { shellSubWindows } from './subwindows/shell';
import { installSubWindowComponents, subWindowLoader } from './platform/subwindow';

/** Registry path without the leading "/pages/". */
const short = (r: RouteEntry) => r.path.slice('/pages/'.length);
/**
 * A repeated path would silently replace the earlier entry in this map; the uniqueness check in
 * the first test is what rules that out.
 */
const byPath = new Map(routes.map((r) => [short(r), r]));
/**
 * Throws on an unknown path, so a misspelt or removed page fails with its name instead of an
 * unrelated error on undefined.
 */
function entry(path: string): RouteEntry {
  const r = byPath.get(path);
  if (!r) throw new Error(`no entry ${path}`);
  return r;
}
/**
 * The result is sorted, so registry order plays no part, but a literal list compared with it must
 * itself be in sort order.
 */
const paths = (pred: (r: RouteEntry) => boolean) => routes.filter(pred).map(short).sort();
const subWindows = (path: string): SubWindowDeclaration[] => entry(path).subWindows ?? [];
/**
 * Gives undefined for an id the page does not declare, while an unknown page still throws through
 * `entry`.
 */
const sub = (path: string, id: string) => subWindows(path).find((sw) => sw.id === id);
/**
 * One record per declaration, not per page: a page with five sub-windows appears five times, which
 * is why 66 declarations stand on 44 pages.
 */
const declarations = routes.flatMap((r) => (r.subWindows ?? []).map((sw) => ({ page: short(r), sw })));
const buttonTexts = (path: string) => (entry(path).titleButtons ?? []).map((b) => b.text);

/**
 * Kept in sort order because it is compared directly with the output of `paths`: "emManage"
 * precedes "environline" since "m" sorts before "n".
 */
const MAP_PAGES = ['emManage/gis/gis', 'environline/gis/gis', 'online/main/main', 'zoneAir/gis/gis'];

describe('page registry', () => {
  it('holds 175 entries, each path once, under /pages/, the entry page first and the only one quitting on back', () => {
    expect(routes).toHaveLength(175);
    expect(new Set(routes.map((r) => r.path)).size).toBe(175);
    // Needs at least two segments made of letters alone: "/pages/guide/guide" passes, while
    // "/pages/guide" or a segment with a digit or hyphen fails.
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[A-Za-z]+(\/[A-Za-z]+)+$/);
    expect(routes[0].path).toBe(`/${appConfig.entryPage}`);
    expect(paths((r) => r.quitOnBack === true)).toEqual(['guide/guide']);
  });

  // The rows overlap. The 82 titles include the 7 empty ones, so 75 carry text. Of the 44 pages
  // with sub-windows 43 have the top bar; the remaining one is check/detail/addCheck, which
  // declares just its picker.
  it.each<[string, number, (r: RouteEntry) => boolean]>([
    ['customBar', 57, (r) => r.customBar === true],
    ['pullDownRefresh', 26, (r) => r.pullDownRefresh === true],
    ['landscape', 5, (r) => r.landscape === true],
    ['swipeBack false', 2, (r) => r.swipeBack === false],
    ['transparentTitle', 2, (r) => r.transparentTitle === true],
    ['a title (empty or not)', 82, (r) => r.title !== undefined],
    ['an empty title', 7, (r) => r.title === ''],
    ['title-bar buttons', 23, (r) => (r.titleButtons ?? []).length > 0],
    ['sub-windows', 44, (r) => (r.subWindows ?? []).length > 0],
    ['the top bar', 43, (r) => (r.subWindows ?? []).some((sw) => sw.component === 'tabbars')],
    ['keyboardPan', 1, (r) => r.keyboardPan === true],
    ['noBounce', 1, (r) => r.noBounce === true],
  ])('%s is set on %i pages', (_name, n, pred) => {
    expect(routes.filter(pred)).toHaveLength(n);
  });

  it('hosts the native map view on the four map pages only, and draws no system bar on them, the landscape or the top-bar pages', () => {
    expect(paths((r) => r.nativePage === true)).toEqual(MAP_PAGES);
    const needBar = routes.filter(
      (r) => r.nativePage || r.landscape || (r.subWindows ?? []).some((sw) => sw.component === 'tabbars'),
    );
    // Comparing a list of paths with an empty one, rather than a count with zero, makes a failure
    // name the pages that lack `customBar`.
    expect(needBar.filter((r) => !r.customBar).map(short)).toEqual([]);
    expect(paths((r) => r.keyboardPan === true)).toEqual(['online/company/company']);
    expect(paths((r) => r.noBounce === true)).toEqual(['yunwei/panel/panel']);
  });

  it('keeps the window edge cases', () => {
    const companyDetail = entry('online/company/companyDetail');
    expect(companyDetail.customBar).toBeFalsy();
    // A missing title and an empty one are different settings: this entry leaves it undefined,
    // while signWork below sets ''. Replacing one with the other changes the title counts in the
    // table above.
    expect(companyDetail.title).toBeUndefined();
    expect(appConfig.defaultTitle).toBe('Quorvel');
    expect(entry('yunwei/workbench/sign/signWork').title).toBe('');
    expect(entry('online/control/control')).toMatchObject({ customBar: true, title: '智能反控' });
    const chart = entry('zoneAir/main/monitorDetail/monitorFullScreenChart');
    expect(chart.customBar).toBe(true);
    expect(chart.landscape).toBeFalsy();
    expect(paths((r) => r.swipeBack === false)).toEqual([
      'environline/airqMonitor/airqMonDetail',
      'environline/surfwaterMonitor/surfMonDetail',
    ]);
  });

  it('gives title-bar buttons their labels, sizes and colours', () => {
    expect(buttonTexts('yunwei/task/createTask')).toEqual(['下发', '删除']);
    expect(buttonTexts('yunwei/knowledge/knowledgeDetail')).toEqual(['删除', '编辑']);
    expect(entry('zoneAir/main/companyDetail/companyDetail').titleButtons).toEqual([
      { text: '\ue794', label: '报警信息', fontSrc: '/static/air/iconfont.ttf', fontSize: '20px', color: '#fff', background: '#0955ee' },
    ]);
    // Widths that depart from the common 50px, keyed by button text; a new wide label has to be
    // added here or the `??` below expects 50px for it.
    const widths: Record<string, string> = { 站点详情: '100px', 对比分析: '88px' };
    const text: TitleButton[] = routes
      .flatMap((r) => r.titleButtons ?? [])
      .filter((b) => b.fontSrc === undefined);
    // Fixes the number of text buttons, so the loop below cannot pass by running over an empty or
    // shortened list. Icon buttons were filtered out by their `fontSrc`.
    expect(text).toHaveLength(25);
    for (const b of text) {
      expect(b).toEqual({ text: b.text, fontSize: '14px', width: widths[b.text] ?? '50px', color: '#fff', background: '#0955ee' });
    }
  });
});

describe('sub-window declarations', () => {
  it('declares 66 sub-windows on 44 pages, ids unique within each page', () => {
    // The total splits into 43 top bars, 7 module bars, 8 popups and 8 search, status, type and
    // warning strips on the map pages.
    expect(declarations).toHaveLength(66);
    for (const r of routes) {
      const ids = (r.subWindows ?? []).map((sw) => sw.id);
      // Uniqueness holds within a page, not across the registry: "environline_search" is declared
      // on two map pages. A page without sub-windows compares 0 with 0.
      expect(new Set(ids).size, r.path).toBe(ids.length);
    }
  });

  it('puts the top bar at the top, 130wu high, as the title bar of every page but the home screen', () => {
    const bars = declarations.filter((d) => d.sw.component === 'tabbars');
    // Together with the 43 pages counted in the settings table, this means no page declares the
    // top bar twice.
    expect(bars).toHaveLength(43);
    for (const { page, sw } of bars) {
      expect(sw, page).toMatchObject({ top: 0, height: '130wu', background: 'transparent' });
      if (page === 'index/index') {
        expect(sw.kind).toBeUndefined();
        expect(sw.zOrder).toBe(5);
      } else {
        expect(sw).toMatchObject({ kind: 'navigationBar', zOrder: 2 });
      }
    }
    // 41 of the 43 bars share the id "tabbars" and these two have their own, so a top bar has to
    // be found by its component, not its id.
    expect(bars.filter((d) => d.sw.id !== 'tabbars').map((d) => `${d.page} ${d.sw.id}`).sort()).toEqual([
      'check/main/main tabbars10',
      'emChemicals/emChemicals tabbars11',
    ]);
  });

  it('places the module bar on the map pages and three online lists', () => {
    const tabPages = declarations.filter((d) => d.sw.component === 'tabs').map((d) => d.page).sort();
    expect(tabPages).toEqual([...MAP_PAGES, 'online/company/company', 'online/control/control', 'online/warn/warn'].sort());
    for (const [page, id] of [['online/company/company', 'online_tab2'], ['online/warn/warn', 'online_tab3'], ['online/control/control', 'online_tab4']]) {
      // Drops the id and keeps the remaining settings, so the three list pages must match the map
      // page's module bar in everything else. A change to "online_tab" has to be repeated in all
      // three.
      const { id: _id, ...like } = sub('online/main/main', 'online_tab')!;
      expect(sub(page, id), page).toEqual({ id, ...like });
    }
  });

  it('keeps each map page in declaration order with its stacking', () => {
    // Joins id and zOrder into one string, so a single unsorted comparison pins both the
    // declaration order and the stacking. The two are independent: "environline_search:6" is
    // declared second but has the highest zOrder.
    const order = (path: string) => subWindows(path).map((sw) => `${sw.id}:${sw.zOrder}`);
    expect(order('zoneAir/gis/gis')).toEqual([
      'air_monitor_type:1', 'environline_search:6', 'tabbars:2', 'air_warnInfo:3', 'air_tab:5', 'air_monitor_detail:4',
    ]);
    expect(order('environline/gis/gis')).toEqual([
      'environline_search:1', 'tabbars:2', 'environline_status:3', 'environline_tab:5', 'monitor_detail:4',
    ]);
    expect(order('online/main/main')).toEqual([
      'online_search:1', 'tabbars:2', 'online_status:2', 'online_tab:5', 'company_detail:3',
    ]);
    expect(order('emManage/gis/gis')).toEqual([
      'em_search:1', 'tabbars:2', 'em_tab:3', 'em_monitor_detail1:4', 'em_monitor_detail2:4', 'em_monitor_detail3:4', 'em_check:5',
    ]);
    // The same station search lies highest on the park map and lowest on the environment map.
    expect(sub('environline/gis/gis', 'environline_search')).toEqual(
      { ...sub('zoneAir/gis/gis', 'environline_search'), zOrder: 1 },
    );
  });

  it('places the three emergency cards alike and hides every card until shown', () => {
    const cards = ['em_monitor_detail1', 'em_monitor_detail2', 'em_monitor_detail3'].map((id) => sub('emManage/gis/gis', id)!);
    // Leaves out id, component and height, in which the cards may differ; the heights are compared
    // on their own below.
    const placement = ({ kind, top, bottom, left, right, zOrder }: SubWindowDeclaration) => ({ kind, top, bottom, left, right, zOrder });
    for (const c of cards) expect(placement(c)).toEqual({ kind: 'popup', top: undefined, bottom: '118wu', left: '20wu', right: '20wu', zOrder: 4 });
    expect(cards.map((c) => c.height)).toEqual(['672wu', '772wu', '848wu']);
    expect(declarations.filter((d) => d.sw.kind === 'popup').map((d) => d.sw.id).sort()).toEqual([
      'air_monitor_detail', 'company_detail', 'em_check', 'em_monitor_detail1', 'em_monitor_detail2', 'em_monitor_detail3',
      'monitor_detail', 'userPopup1',
    ]);
  });

  it('places every sub-window against the page edges on a transparent background, but the centred inspector picker', () => {
    for (const { page, sw } of declarations) {
      // The picker is centred by its margin and is the one declaration exempt from these two
      // rules; its full declaration is compared after the loop.
      if (sw.id === 'userPopup1') continue;
      expect(sw.background, `${page} ${sw.id}`).toBe('transparent');
      expect(sw.margin).toBeUndefined();
    }
    expect(subWindows('check/detail/addCheck')).toEqual([
      { id: 'userPopup1', component: 'pages/check/detail/userPopup', kind: 'popup', margin: 'auto', width: '80%', height: '600wu' },
    ]);
  });
});

/** The screen files that exist, by their path relative to this file (globbed, not loaded). */
const screenLoaders = import.meta.glob<{ default: unknown }>('./pages/**/*.vue');
const screenFiles = new Set(Object.keys(screenLoaders));
/**
 * Builds the same form as the glob's keys: "/pages/person/person" becomes
 * "./pages/person/person.vue".
 */
const screenFile = (r: RouteEntry) => `.${r.path}.vue`;
/** The file an entry's `load` imports, relative to this file, read from its import; null when it imports none. */
function loadedFile(r: RouteEntry): string | null {
  // Reads the loader's source text without calling it. The `\w*` also accepts a longer name that a
  // module transform gives the call, such as `__vite_ssr_dynamic_import__(`.
  const found = /import\w*\(\s*["'`]([^"'`]+)["'`]/.exec(String(r.load));
  // Brings both root spellings to the glob's form: "@/pages/person/person.vue" and
  // "/src/pages/person/person.vue" become "./pages/person/person.vue". Another specifier stays as
  // it is and fails the comparison.
  return found ? found[1].replace(/^(@|\/src)\/pages\//, './pages/') : null;
}

describe('screens', () => {
  // The type check and the build load every screen; here each entry is checked to import a screen
  // file that exists, without loading it (a screen bundled with the entry chunk is loaded already).
  it('every entry loads its own screen file', async () => {
    for (const r of routes) {
      const own = screenFile(r);
      expect(screenFiles.has(own), `${r.path}: no ${own}`).toBe(true);
      const file = loadedFile(r);
      // With no import to read from the source, both loaders are run and their default exports
      // compared by identity.
      if (file !== null) expect(file, r.path).toBe(own);
      else expect((await r.load()).default, r.path).toBe((await screenLoaders[own]()).default);
    }
  });
});

describe('the registry as the app installs it', () => {
  it('is the start-up\'s entries and the areas fetched later, which together are the registry, each entry under its area\'s prefixes', async () => {
    const areas = await Promise.all(routeAreas.map(async (area) => ({ area, entries: await area.load() })));
    const installed = [...shellRoutes, ...areas.flatMap((a) => a.entries)];
    // Sorted lists are compared rather than sets, so an entry delivered by two areas, or by an
    // area and the shell, shows up as an extra path.
    expect(installed.map((r) => r.path).sort()).toEqual(routes.map((r) => r.path).sort());
    // `toContain` compares by identity, so the installed entry must be the very object in the
    // whole table, not an equal copy.
    for (const r of installed) expect(routes, r.path).toContain(r);
    const under = (path: string) => routeAreas.filter((area) => area.prefixes.some((p) => path.startsWith(p)));
    // Expecting a list of exactly one area catches both a path no prefix covers and prefixes of
    // two areas that overlap.
    for (const { area, entries } of areas) for (const r of entries) expect(under(r.path), r.path).toEqual([area]);
    expect(shellRoutes.filter((r) => under(r.path).length > 0).map(short)).toEqual([]);
    expect(shellRoutes[0].path).toBe(`/${appConfig.entryPage}`);
  });

  it('has, once an area is fetched, a component for every sub-window its pages (and the start-up\'s) declare', async () => {
    installSubWindowComponents(shellSubWindows);
    // Pairs page and component in one string for a readable failure, then splits at the space to
    // look the component up. This relies on page paths having no space, which the first test's
    // pattern ensures.
    const missing = (entries: RouteEntry[]) =>
      entries.flatMap((r) => (r.subWindows ?? []).map((sw) => `${short(r)} ${sw.component}`)).filter((d) => !subWindowLoader(d.split(' ')[1]));
    expect(missing(shellRoutes)).toEqual([]);
    for (const area of routeAreas) {
      installSubWindowComponents(shellSubWindows);
      // The argument is awaited before `missing` runs, so whatever loading the area installs is in
      // place when the loaders are looked up.
      expect(missing(await area.load()), area.prefixes.join()).toEqual([]);
    }
  });
});
