import { inject, ref, type InjectionKey, type Ref } from 'vue';
import type { PageQuery, RouteEntry, TitleButton } from './types';
import { SubWindowState } from './subwindow';

export type PageHookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'titleButtonTap'
  | 'backPress';

export interface TitleButtonTap {
  text: string;
  index: number;
}

export interface BackPressEvent {
  /** What asked to go back: the title bar's arrow or the browser's back action. */
  from: 'navigationBar' | 'backbutton';
}

export interface HookSignatures {
  load: (query: PageQuery) => void;
  show: () => void;
  ready: () => void;
  hide: () => void;
  unload: () => void;
  pullDownRefresh: () => void;
  reachBottom: () => void;
  titleButtonTap: (tap: TitleButtonTap) => void;
  /** Return true to keep the page (the back action is then not carried out). */
  backPress: (e: BackPressEvent) => boolean | void;
}

type HookSets = { [K in PageHookName]: Set<HookSignatures[K]> };

/** The state the platform keeps for one page on the stack. */
export class PageContext {
  readonly hooks: HookSets = {
    load: new Set(),
    show: new Set(),
    ready: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDownRefresh: new Set(),
    reachBottom: new Set(),
    titleButtonTap: new Set(),
    backPress: new Set(),
  };

  /** Text of the system title bar. */
  readonly title: Ref<string>;
  /** The title-bar buttons as drawn: the entry's, with the changes the page made at run time. */
  readonly titleButtons: Ref<TitleButton[]>;
  /** The sub-windows declared on the page, by id, in declaration order. */
  readonly subWindows = new Map<string, SubWindowState>();
  readonly visible = ref(false);
  readonly refreshing = ref(false);
  /** How far the page's content is scrolled, in px. */
  readonly scrollTop = ref(0);
  /** Load hooks have run. */
  loaded = false;
  /** Show hooks have run and hide hooks have not run since. */
  shown = false;
  /** Ready hooks have run (the first frame is drawn). */
  ready = false;
  /** Unload hooks have run: the page has left the stack. */
  closed = false;

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: PageQuery,
    readonly entry: RouteEntry,
    defaultTitle: string,
  ) {
    this.title = ref(entry.title ?? defaultTitle);
    this.titleButtons = ref((entry.titleButtons ?? []).map((b) => ({ ...b })));
    for (const d of entry.subWindows ?? []) this.subWindows.set(d.id, new SubWindowState(d));
  }

  markShown(): void {
    if (this.shown) return;
    this.shown = true;
    this.run('show');
  }

  markHidden(): void {
    if (!this.shown) return;
    this.shown = false;
    this.run('hide');
  }

  /** The page leaves the stack: its unload hooks run, once (no hide). */
  close(): void {
    if (this.closed) return;
    this.shown = false;
    this.closed = true;
    this.visible.value = false;
    if (this.loaded) this.run('unload');
    for (const sw of this.subWindows.values()) sw.dispose();
  }

  /** Runs the handlers of a hook; one that throws does not stop the others. */
  run<K extends PageHookName>(name: K, ...args: Parameters<HookSignatures[K]>): unknown[] {
    const results: unknown[] = [];
    for (const fn of [...this.hooks[name]]) {
      try {
        results.push((fn as (...a: unknown[]) => unknown)(...args));
      } catch (e) {
        console.error(`page ${this.route}: ${name} handler failed`, e);
      }
    }
    return results;
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('vennolt-page');

/** The page the calling component belongs to, or undefined outside a page. */
export function injectPage(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined);
}
