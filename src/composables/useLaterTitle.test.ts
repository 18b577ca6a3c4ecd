// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { PAGE_CONTEXT, PageContext } from '@/platform/page-context';
import { useLaterTitle, type LaterTitle } from './useLaterTitle';

/**
 * Returns the page, whose title the tests read, and the title handle taken from inside `setup`.
 * Setup runs during `mount`, so `title` is set before the return. The page starts with the title
 * 首页, which stands for "nothing written yet".
 */
function host() {
  const page = new PageContext(1, 'pages/x/x', {}, { path: '/pages/x/x', load: async () => ({ default: {} }) }, '首页');
  let title: LaterTitle | undefined;
  const w = mount(
    defineComponent({
      setup() {
        title = useLaterTitle();
        return () => h('div');
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: page } } },
  );
  return { page, title: title!, w };
}

describe('a later page title', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An undefined pause falls back to the default of 200 ms.
  it.each<[string, number | undefined, number]>([
    ['the default pause', undefined, 200],
    ['a pause of its own', 50, 50],
  ])('is written after %s, not before', (_name, ms, after) => {
    const { page, title } = host();
    title.set('站点详情', ms);
    vi.advanceTimersByTime(after - 1);
    expect(page.title.value).toBe('首页');
    vi.advanceTimersByTime(1);
    expect(page.title.value).toBe('站点详情');
  });

  it('a newer title replaces one on its way; a function is read when the moment comes; cancel drops it', () => {
    const { page, title } = host();
    let name = '甲';
    title.set('旧');
    vi.advanceTimersByTime(100);
    title.set(() => name);
    name = '乙';
    // The clock is now at 299 ms. 旧 was due at 200 and has not appeared, so the second `set`
    // cancelled it and started a full pause of its own.
    vi.advanceTimersByTime(199);
    expect(page.title.value).toBe('首页');
    vi.advanceTimersByTime(1);
    // The function was handed over while `name` was 甲, but it is called only at 300 ms, so it
    // gives 乙.
    expect(page.title.value).toBe('乙');
    title.set('丙');
    title.cancel();
    vi.runAllTimers();
    expect(page.title.value).toBe('乙');
  });

  it.each<[string, (h: ReturnType<typeof host>) => void]>([
    ['the screen has gone', (h) => h.w.unmount()],
    ['the page has left the stack', (h) => {
      h.page.loaded = true;
      h.page.close();
    }],
  ])('is not written once %s', (_name, leave) => {
    const h = host();
    h.title.set('站点详情');
    vi.advanceTimersByTime(100);
    leave(h);
    vi.runAllTimers();
    expect(h.page.title.value).toBe('首页');
    // A title set after leaving must be ignored too: clearing the pending timer alone would let
    // this one through.
    h.title.set('迟到');
    vi.runAllTimers();
    expect(h.page.title.value).toBe('首页');
  });
});
