import { markRaw, shallowReactive, type Component } from 'vue';
import { PageContext } from './page-context';
import { landscapePart, pullRefreshPart, subWindowLayerPart } from './host/frameParts';
import { resolveTarget } from './target';
import { closeTopOverlay } from './overlays';
import type { AppConfig, NavigateOptions, PageAnimation, PageQuery, RouteArea, RouteEntry } from './types';

/** One page on the stack. */
export interface PageRecord {
  readonly id: number;
  /** Registry path without the leading "/", e.g. "pages/guide/guide". */
  readonly route: string;
  readonly query: PageQuery;
  readonly entry: RouteEntry;
  readonly component: Component;
  readonly ctx: PageContext;
  readonly enter: PageAnimation;
  readonly enterDuration: number;
}

export class PageNotFoundError extends Error {
  constructor(readonly route: string) {
    super(`页面不存在：${route}`);
    this.name = 'PageNotFoundError';
  }
}

const DEFAULT_CONFIG: AppConfig = {
  appDisplayName: '',
  entryPage: '',
  titleBarColor: '#0955ee',
  titleTextColor: '#ffffff',
  defaultTitle: '',
  pageBackground: '#F5F5F5',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

let routes = new Map<string, RouteEntry>();
let areas: readonly RouteArea[] = [];
/** The areas fetched or being fetched; a failed fetch is forgotten, so that the next opening tries again. */
const areaFetches = new Map<RouteArea, Promise<void>>();
let appConfig: AppConfig = DEFAULT_CONFIG;
let nextId = 1;
const loaded = new Map<string, Component>();

/** The page stack, oldest first. Reactive: the host renders it. */
export const stack = shallowReactive<PageRecord[]>([]);

const routeKey = (path: string) => path.replace(/^\/+/, '');

/**
 * Installs the page registry and the window defaults: the entries known at once
 * and the areas whose entries are fetched when one of their pages is first looked
 * up (by `push`, `replace`, `relaunch` or `preloadPage`).
 */
export function installRoutes(entries: RouteEntry[], config: AppConfig, lazyAreas: readonly RouteArea[] = []): void {
  routes = new Map(entries.map((e) => [routeKey(e.path), e]));
  areas = lazyAreas;
  areaFetches.clear();
  appConfig = config;
  loaded.clear();
}

function fetchArea(area: RouteArea): Promise<void> {
  let fetching = areaFetches.get(area);
  if (!fetching) {
    fetching = area.load().then((entries) => {
      for (const e of entries) routes.set(routeKey(e.path), e);
    });
    fetching.catch(() => areaFetches.delete(area));
    areaFetches.set(area, fetching);
  }
  return fetching;
}

/** The entry of a route, its area fetched first when the entry is not known yet; undefined for no page. */
async function findEntry(route: string): Promise<RouteEntry | undefined> {
  const known = routes.get(route);
  if (known) return known;
  const area = areas.find((a) => a.prefixes.some((prefix) => route.startsWith(routeKey(prefix))));
  if (!area) return undefined;
  await fetchArea(area);
  return routes.get(route);
}

/** Fetches the entries of every area not fetched yet (a failed fetch is left to the page's opening). */
export function preloadRouteAreas(): Promise<void> {
  return Promise.all(areas.map((area) => fetchArea(area).catch(() => undefined))).then(() => undefined);
}

export function getAppConfig(): AppConfig {
  return appConfig;
}

/** The route entry of a registry path (with or without the leading "/"); a page of an area not fetched yet has none. */
export function getRouteEntry(path: string): RouteEntry | undefined {
  return routes.get(routeKey(path));
}

/** The current pages, oldest first; the last is on top. */
export function currentPages(): readonly PageRecord[] {
  return stack.slice();
}

export function topPage(): PageRecord | undefined {
  return stack[stack.length - 1];
}

// Navigations run one after another, so that two quick taps never interleave.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T> | T): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

/** Resolves once the navigations asked for so far have finished. */
export function navigationsDone(): Promise<void> {
  return queue.then(() => undefined);
}

/** The screen of a page, loaded once, and the parts of the frame its page needs (pull-down refresh, landscape, sub-windows). */
async function screenOf(route: string, entry: RouteEntry): Promise<Component> {
  // The parts are fetched alongside the screen, so that PageFrame draws them at once.
  const parts = Promise.all([
    entry.pullDownRefresh ? pullRefreshPart.load() : null,
    entry.landscape ? landscapePart.load() : null,
    entry.subWindows?.length ? subWindowLayerPart.load() : null,
  ]);
  let component = loaded.get(route);
  if (!component) {
    component = markRaw((await entry.load()).default);
    loaded.set(route, component);
  }
  await parts;
  return component;
}

/**
 * Fetches the screen of a page the app is about to open (the target of a countdown),
 * so that the navigation to it need not wait for it. An unknown page or a failed
 * fetch is left to that navigation to report.
 */
export function preloadPage(target: string): void {
  const { route } = resolveTarget(target, fromRoute());
  const known = routes.get(route);
  const fetching = known ? screenOf(route, known) : findEntry(route).then((entry) => (entry ? screenOf(route, entry) : undefined));
  fetching.catch(() => undefined);
}

async function createRecord(target: string, from: string, enter: PageAnimation, enterDuration: number): Promise<PageRecord> {
  const { route, query } = resolveTarget(target, from);
  const entry = routes.get(route) ?? (await findEntry(route));
  if (!entry) throw new PageNotFoundError(route);
  const component = await screenOf(route, entry);
  const id = nextId++;
  const ctx = new PageContext(id, route, query, entry, appConfig.defaultTitle);
  ctx.visible.value = true;
  return { id, route, query, entry, component, ctx, enter, enterDuration };
}

function hideTop(): void {
  const top = topPage();
  if (!top) return;
  top.ctx.visible.value = false;
  top.ctx.markHidden();
}

function revealTop(): void {
  const top = topPage();
  if (!top) return;
  top.ctx.visible.value = true;
  if (top.ctx.loaded && appVisible) top.ctx.markShown();
}

let appVisible = true;

const fromRoute = () => topPage()?.route ?? '';

/** Opens a page on top of the stack. */
export function push(target: string, options: NavigateOptions = {}): Promise<PageRecord> {
  return serial(async () => {
    const rec = await createRecord(target, fromRoute(), options.animationType ?? 'slide-in-right', options.animationDuration ?? 200);
    hideTop();
    stack.push(rec);
    return rec;
  });
}

/** Opens a page in place of the current one. */
export function replace(target: string, options: NavigateOptions = {}): Promise<PageRecord> {
  return serial(async () => {
    const rec = await createRecord(target, fromRoute(), options.animationType ?? 'none', options.animationDuration ?? 200);
    const old = topPage();
    old?.ctx.close();
    if (old) stack.splice(stack.length - 1, 1, rec);
    else stack.push(rec);
    return rec;
  });
}

/** Empties the stack and opens the page as its only page. */
export function relaunch(target: string): Promise<PageRecord> {
  return serial(async () => {
    const rec = await createRecord(target, fromRoute(), 'none', 0);
    for (const old of stack.slice().reverse()) old.ctx.close();
    stack.splice(0, stack.length, rec);
    return rec;
  });
}

/**
 * Closes the top `delta` pages (at least one page always stays) and shows the
 * page below them. Returns how many pages were closed.
 */
export function back(delta = 1, _options: NavigateOptions = {}): Promise<number> {
  return serial(() => {
    const n = Math.max(0, Math.min(Math.floor(delta) || 1, stack.length - 1));
    if (n > 0) {
      for (const old of stack.slice(stack.length - n).reverse()) old.ctx.close();
      stack.splice(stack.length - n, n);
      revealTop();
    }
    return n;
  });
}

/**
 * The user's own back action (title-bar arrow, edge swipe or the browser's back): an
 * open overlay of the top page (picker, sheet, panel, modal, picture viewer) is closed
 * first and the page stays; else the top page may keep itself by returning true from a
 * back-press handler. Returns whether a page was closed.
 */
export async function userBack(from: 'navigationBar' | 'backbutton'): Promise<boolean> {
  const top = topPage();
  if (!top) return false;
  if (closeTopOverlay(top.ctx.id)) return false;
  if (top.ctx.run('backPress', { from }).some((r) => r === true)) return false;
  return (await back(1)) > 0;
}

/** Called by the host when the app goes to the background or returns. */
export function setAppVisible(visible: boolean): void {
  appVisible = visible;
  const top = topPage();
  if (!top || !top.ctx.loaded) return;
  if (visible) top.ctx.markShown();
  else top.ctx.markHidden();
}

/** Whether the app is in the foreground. */
export function isAppVisible(): boolean {
  return appVisible;
}

/** Changes the title-bar text of the top page. */
export function setTitle(text: string): void {
  const top = topPage();
  if (top) top.ctx.title.value = text;
}

/** Ends the pull-down refresh of the top page. */
export function stopPullDownRefresh(): void {
  const top = topPage();
  if (top) top.ctx.refreshing.value = false;
}

/** For tests: forget every page and route. */
export function resetNavigation(): void {
  stack.splice(0, stack.length);
  routes = new Map();
  areas = [];
  areaFetches.clear();
  loaded.clear();
  appConfig = DEFAULT_CONFIG;
  queue = Promise.resolve();
  appVisible = true;
}
