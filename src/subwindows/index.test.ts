import { describe, expect, it } from 'vitest';
import { routes } from '@/pages';
import { onlineSubWindows } from '@/pages/online/subwindows';
import { environlineSubWindows } from '@/pages/environline/subwindows';
import { checkSubWindows } from '@/pages/check/subwindows';
import { emManageSubWindows } from '@/pages/emManage/subwindows';
import { zoneAirSubWindows } from '@/pages/zoneAir/subwindows';
import { subWindowComponents } from './index';

describe('sub-window components', () => {
  it('gives each name once: no module registers a name of the shell or of another module', () => {
    const lists = [['tabbars', 'tabs'], Object.keys(onlineSubWindows), Object.keys(environlineSubWindows), Object.keys(checkSubWindows), Object.keys(emManageSubWindows), Object.keys(zoneAirSubWindows)];
    const all = lists.flat();
    expect(new Set(all).size).toBe(all.length);
    expect(Object.keys(subWindowComponents).sort()).toEqual([...all].sort());
  });

  it('has a component for every sub-window a built page declares', () => {
    const built = routes.filter((r) => /^\/pages\/(online|environline|check|emManage\/gis|zoneAir\/gis)\//.test(r.path) || r.path === '/pages/index/index');
    const missing = built.flatMap((r) => (r.subWindows ?? []).map((w) => w.component)).filter((name) => !(name in subWindowComponents));
    expect(missing).toEqual([]);
  });
});
