/*
 * Exercises `navUrlF` against the real navigation module and reads the outcome from the page
 * stack. Each case pushes screens on top of the home page, calls `navUrlF` once and compares the
 * routes left, from the bottom up. The navigation state is shared by the module, so it is set up
 * before and reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentPages, installRoutes, push, relaunch, resetNavigation } from '@/platform/navigation';
import type { AppConfig, RouteEntry } from '@/platform/types';
import { navUrlF } from './navUrlF';

const Blank = defineComponent({ render: () => h('div') });
const paths = ['index/index', 'online/main/main', 'online/company/company', 'online/warn/warn', 'person/person'];
const routes: RouteEntry[] = paths.map((p) => ({ path: `/pages/${p}`, load: async () => ({ default: Blank }) }));
const config = { defaultTitle: 'Quorvel', entryPage: 'pages/index/index' } as AppConfig;
const stack = () => currentPages().map((p) => p.route.replace('pages/', ''));

describe('navUrlF', () => {
  // Relaunching makes the home page the sole entry, which is why every expected stack begins with
  // index/index.
  beforeEach(async () => {
    installRoutes(routes, config);
    await relaunch('/pages/index/index');
  });
  afterEach(() => resetNavigation());

  it('goes back to the oldest matching screen: the home button with three screens above home', async () => {
    await push('/pages/online/main/main');
    await push('/pages/online/company/company');
    await push('/pages/person/person');
    await navUrlF('/pages/index/index');
    expect(stack()).toEqual(['index/index']);
  });

  it('with two matching screens on the stack, goes back to the older one', async () => {
    await push('/pages/online/main/main');
    await push('/pages/person/person');
    await push('/pages/online/main/main');
    // The stack now holds five screens with the target second and fourth; stopping at the nearer
    // match would leave four instead of two.
    await push('/pages/online/company/company');
    await navUrlF('/pages/online/main/main');
    expect(stack()).toEqual(['index/index', 'online/main/main']);
  });

  it('replaces the current screen when nothing matches', async () => {
    await push('/pages/online/main/main');
    await navUrlF('/pages/online/warn/warn');
    expect(stack()).toEqual(['index/index', 'online/warn/warn']);
  });

  it('does nothing when only the current screen matches', async () => {
    await push('/pages/online/company/company');
    // Ids are compared because the routes would read the same even if the screen had been replaced
    // by itself.
    const before = currentPages().map((p) => p.id);
    await navUrlF('/pages/online/company/company?x=1');
    expect(currentPages().map((p) => p.id)).toEqual(before);
  });

  it('replaces a screen whose route only begins the target path (a page below it)', async () => {
    // The longer route exists for this case only; the next setup installs the base list again.
    installRoutes([...routes, { path: '/pages/online/main/main/more', load: async () => ({ default: Blank }) }], config);
    await push('/pages/online/main/main');
    await navUrlF('/pages/online/main/main/more');
    // The current route is a mere prefix of the target here, so it must not count as already being
    // there.
    expect(stack()).toEqual(['index/index', 'online/main/main/more']);
  });

  it('counts a screen whose route is the target path with a query as a match', async () => {
    await push('/pages/online/main/main');
    await push('/pages/online/company/company');
    await push('/pages/person/person');
    // "pages/online/main/main" occurs within the longer path: back by two.
    await navUrlF('/pages/online/main/main?from=bar');
    expect(stack()).toEqual(['index/index', 'online/main/main']);
  });
});
