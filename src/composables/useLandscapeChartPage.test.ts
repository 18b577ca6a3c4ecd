// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { PAGE_CONTEXT, PageContext } from '@/platform/page-context';
import { useUprightAfterShow } from './useLandscapeChartPage';

/**
 * Vitest lifts `vi.mock` above the imports, so the function its factory returns has to be created
 * in `vi.hoisted` to exist by then.
 */
const { setFullScreen } = vi.hoisted(() => ({ setFullScreen: vi.fn() }));
vi.mock('@/platform/fullscreen', () => ({ setFullScreen }));

/**
 * Mounts a bare component that calls the composable, with a real `PageContext` provided, so that
 * the tests can drive its show, hide and close by hand.
 */
function host() {
  const page = new PageContext(1, 'pages/x/x', {}, { path: '/pages/x/x', load: async () => ({ default: {} }) }, '首页');
  page.loaded = true;
  const w = mount(
    defineComponent({
      setup() {
        useUprightAfterShow();
        return () => h('div');
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: page } } },
  );
  return { page, w };
}

describe('the page under a landscape chart page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // One mock serves the whole file, so calls counted in an earlier test have to be dropped.
    setFullScreen.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('leaves full-screen mode 200 ms after each show, once for shows close together', () => {
    const { page } = host();
    page.markShown();
    vi.advanceTimersByTime(199);
    expect(setFullScreen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setFullScreen.mock.calls).toEqual([[false]]);
    page.markHidden();
    page.markShown();
    // The second show's timer is 100 ms old when the page is shown again; that show replaces it,
    // so this pair adds one call, not two.
    vi.advanceTimersByTime(100);
    page.markHidden();
    page.markShown();
    vi.runAllTimers();
    expect(setFullScreen.mock.calls).toEqual([[false], [false]]);
  });

  it.each<[string, (h: ReturnType<typeof host>) => void]>([
    ['the page has left the stack', (h) => h.page.close()],
    ['the screen has gone', (h) => h.w.unmount()],
  ])('does nothing once %s', (_name, leave) => {
    const h = host();
    h.page.markShown();
    // Halfway through the 200 ms the switch is still pending, so leaving has to cancel it; closing
    // the page and unmounting the component are checked separately.
    vi.advanceTimersByTime(100);
    leave(h);
    vi.runAllTimers();
    expect(setFullScreen).not.toHaveBeenCalled();
  });
});
