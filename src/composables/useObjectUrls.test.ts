// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { PAGE_CONTEXT, PageContext } from '@/platform/page-context';
import { useObjectUrls, type ObjectUrls } from './useObjectUrls';

/**
 * Counts the URLs the stubbed `createObjectURL` hands out and numbers them, so the first of a test
 * is `blob:u1`; `revoked` keeps the released ones in order.
 */
let made = 0;
const revoked: string[] = [];

/**
 * With `inPage` false no page is provided, so `useObjectUrls` registers its unmount hook alone;
 * with a page it also hears the page's unload.
 */
function host(inPage: boolean) {
  const page = new PageContext(1, 'pages/x/x', {}, { path: '/pages/x/x', load: async () => ({ default: {} }) }, '首页');
  page.loaded = true;
  let urls: ObjectUrls | undefined;
  const w = mount(
    defineComponent({
      setup() {
        urls = useObjectUrls();
        return () => h('div');
      },
    }),
    inPage ? { global: { provide: { [PAGE_CONTEXT as symbol]: page } } } : {},
  );
  return { page, urls: urls!, w };
}

describe('object URLs of a screen', () => {
  beforeEach(() => {
    made = 0;
    revoked.length = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:u${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => vi.restoreAllMocks());

  it('releases a replaced URL at once, once, and never one it did not make', () => {
    const { urls } = host(false);
    const first = urls.make(new Blob(['a']))!;
    const second = urls.make(new Blob(['b']))!;
    // `blob:elsewhere` is not in the held set and is skipped; the next call finds `first` already
    // taken out of it, so one revocation is recorded.
    urls.release(first, 'blob:elsewhere');
    urls.release(first);
    expect([first, second, revoked]).toEqual(['blob:u1', 'blob:u2', ['blob:u1']]);
  });

  it.each<[string, boolean, (h: ReturnType<typeof host>) => void]>([
    ['the screen goes', false, (h) => h.w.unmount()],
    ['the page leaves the stack', true, (h) => h.page.close()],
  ])('releases every URL still held when %s, and makes none after', (_name, inPage, leave) => {
    const h = host(inPage);
    const kept = h.urls.make(new Blob(['a']))!;
    const replaced = h.urls.make(new Blob(['b']))!;
    h.urls.release(replaced);
    leave(h);
    // Whichever way the screen was left, a further unmount finds nothing held and must not revoke
    // `kept` twice.
    h.w.unmount();
    expect(revoked).toEqual([replaced, kept]);
    expect(h.urls.make(new Blob(['late']))).toBeNull();
    // `make` checks `gone` before creating, so the late blob leaves the count at 2.
    expect(made).toBe(2);
  });
});
