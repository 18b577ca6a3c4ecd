import { readonly, type Ref } from 'vue';
import { injectPage } from './page-context';
import type { PageQuery, TitleButton } from './types';

export interface PageHandle {
  /** Registry path of the page, without the leading "/". */
  readonly route: string;
  /** Decoded query fields the page was opened with. */
  readonly query: PageQuery;
  /** Changes the text of this page's title bar. */
  setTitle(text: string): void;
  /**
   * Changes the text and width of one of this page's title-bar buttons (by its index in the entry);
   * text "" and width "0px" hide it, its text and width show it again. An index the entry has no
   * button for changes nothing.
   */
  setTitleButton(index: number, change: Pick<TitleButton, 'text' | 'width'>): void;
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
    setTitleButton: (index, { text, width }) => {
      const now = ctx.titleButtons.value;
      const old = now[index];
      if (!old) return;
      ctx.titleButtons.value = now.map((b, i) => (i === index ? { ...old, text, width } : b));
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
