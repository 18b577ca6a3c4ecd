// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { currentPages } from '@/platform/navigation';
import { PLACEHOLDER } from '@/pages/registry';
import type { RouteEntry } from '@/platform/types';
import { mountPageHost, type Host } from '@/test-support/pageHost';

/**
 * The two rows differ in what the tests look at: the first has a title and pull-down refresh, the
 * second sets `customBar` and so gets no title bar.
 */
const routes: RouteEntry[] = [
  { path: '/pages/a/list', load: PLACEHOLDER, title: '企业排放统计', pullDownRefresh: true },
  { path: '/pages/a/bare', load: PLACEHOLDER, customBar: true },
];

let host: Host | undefined;

/** Opens `path` (without "/pages/") in the page stack. */
async function open(path: string): Promise<VueWrapper> {
  host = await mountPageHost({ routes, open: [path] });
  return host.wrapper;
}

describe('placeholder page', () => {
  // Unmounting after each test empties the page stack, so `currentPages()[0]` is the page the next
  // test opened.
  afterEach(() => {
    host?.unmount();
    host = undefined;
  });

  it('shows the building text under the title bar, and ends a pull-down refresh at once', async () => {
    const w = await open('a/list');
    expect(w.find('.vn-titlebar').text()).toContain('企业排放统计');
    expect(w.find('.placeholder').text()).toBe('页面建设中');
    const { ctx } = currentPages()[0];
    // The refresh is started by hand. No await stands between `run` and the check, so the page has
    // to end the refresh within the call itself; a handler that ended it later would fail here.
    ctx.refreshing.value = true;
    ctx.run('pullDownRefresh');
    expect(ctx.refreshing.value).toBe(false);
  });

  it('stands alone on a page without a system bar', async () => {
    const w = await open('a/bare');
    expect(w.find('.vn-titlebar').exists()).toBe(false);
    expect(w.find('.placeholder').text()).toBe('页面建设中');
  });
});
