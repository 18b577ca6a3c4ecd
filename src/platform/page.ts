import { readonly, type Ref } from 'vue';
import { injectPage } from './page-context';
import type { PageQuery } from './types';

export interface PageHandle {
  /** Registry path of the page, without the leading "/". */
  readonly route: string;
  /** Decoded query fields the page was opened with. */
  readonly query: PageQuery;
  /** Changes the text of this page's title bar. */
  setTitle(text: string): void;
  /** Ends this page's pull-down refresh. */
  stopPullDownRefresh(): void;
  /** Starts the pull-down refresh as if the user had pulled. */
  startPullDownRefresh(): void;
}

/** The page the calling component belongs to. */
export function usePage(): PageHandle {
  const ctx = injectPage();
  if (!ctx) throw new Error('usePage() called outside a page');
  return {
    route: ctx.route,
    query: ctx.query,
    setTitle: (text) => {
      ctx.title.value = text;
    },
    stopPullDownRefresh: () => {
      ctx.refreshing.value = false;
    },
    startPullDownRefresh: () => {
      if (!ctx.entry.pullDownRefresh || ctx.refreshing.value) return;
      ctx.refreshing.value = true;
      ctx.run('pullDownRefresh');
    },
  };
}

/**
 * How far the content of the calling component's page is scrolled, in px (0 at the top);
 * a sub-window reads its page's.
 */
export function usePageScroll(): Readonly<Ref<number>> {
  const ctx = injectPage();
  if (!ctx) throw new Error('usePageScroll() called outside a page');
  return readonly(ctx.scrollTop);
}
