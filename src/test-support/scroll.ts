/**
 * Test support: scrolling to the end of a page or of a list that scrolls itself, as a user does,
 * then letting the replies of what that asked for land. jsdom lays nothing out, so the sizes a
 * scroll position is read against are given.
 */
import { currentPages } from '@/platform/navigation';
import { settleReplies } from './standIn';

/** The top page's reach-bottom (its body scrolled to the end), then its replies. */
export async function reachBottom(): Promise<void> {
  currentPages().at(-1)!.ctx.run('reachBottom');
  await settleReplies();
}

/** Scrolls a page body to its end: a far position first, then the end (so it counts as arriving there). */
export async function scrollPageToEnd(page: HTMLElement): Promise<void> {
  const body = page.querySelector('.vn-page__body') as HTMLElement;
  Object.defineProperty(body, 'scrollHeight', { value: 5000, configurable: true });
  body.dispatchEvent(new Event('scroll'));
  Object.defineProperty(body, 'scrollHeight', { value: 0, configurable: true });
  body.dispatchEvent(new Event('scroll'));
  await settleReplies();
}

/** Scrolls a list that scrolls itself away from its end and back to it. */
export async function scrollListToEnd(list: HTMLElement): Promise<void> {
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 100, configurable: true });
  for (const top of [0, 900]) {
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
  }
  await settleReplies();
}
