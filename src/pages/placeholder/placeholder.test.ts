// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageHost from '@/platform/host/PageHost.vue';
import { currentPages, installRoutes, relaunch, resetNavigation } from '@/platform/navigation';
import { appConfig, PLACEHOLDER } from '@/pages';
import type { RouteEntry } from '@/platform/types';

const routes: RouteEntry[] = [
  { path: '/pages/a/list', load: PLACEHOLDER, title: '企业排放统计', pullDownRefresh: true },
  { path: '/pages/a/bare', load: PLACEHOLDER, customBar: true },
];

let wrapper: VueWrapper | undefined;

async function open(path: string): Promise<VueWrapper> {
  installRoutes(routes, appConfig);
  wrapper = mount(PageHost, { attachTo: document.body });
  await relaunch(path);
  await flushPromises();
  return wrapper;
}

describe('placeholder page', () => {
  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
    resetNavigation();
  });

  it('shows the building text under the title bar, and ends a pull-down refresh at once', async () => {
    const w = await open('/pages/a/list');
    expect(w.find('.vn-titlebar').text()).toContain('企业排放统计');
    expect(w.find('.placeholder').text()).toBe('页面建设中');
    const { ctx } = currentPages()[0];
    ctx.refreshing.value = true;
    ctx.run('pullDownRefresh');
    expect(ctx.refreshing.value).toBe(false);
  });

  it('stands alone on a page without a system bar', async () => {
    const w = await open('/pages/a/bare');
    expect(w.find('.vn-titlebar').exists()).toBe(false);
    expect(w.find('.placeholder').text()).toBe('页面建设中');
  });
});
