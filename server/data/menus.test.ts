/*
 * Checks the role menus through the flat lists that `DEMO_ROLES` and `roleMenu` give. Three
 * filters rebuild the tree from those lists: modules by type and empty parent, pages by parent id,
 * permissions by type joined in list order. The tests use these to check structure, expected
 * results per role, shared ids, copying and the icon files on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ROLES, roleMenu, type MenuEntry } from './menus';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
const modulesOf = (menu: readonly MenuEntry[]) => menu.filter((e) => e.menuType === 0 && e.pId === '');
/**
 * Filtering keeps the list order, so index 0 is the page the module opens, not the lowest id: for
 * `moveLaw` that is 1902, ahead of 1901.
 */
const pagesOf = (menu: readonly MenuEntry[], id: string) => menu.filter((e) => e.menuType === 1 && e.pId === id);
/** The permission string the app derives: every button permission's text, in menu order. */
const permissionString = (menu: readonly MenuEntry[]) =>
  menu
    .filter((e) => e.menuType === 2)
    .map((e) => e.menuPath)
    .join(',');

describe('demo role menus', () => {
  it.each(DEMO_ROLES.map((r) => [r.roleId, r.menu] as const))('%s: ids unique, pages under a module of the menu, each module opening its first page', (_, menu) => {
    expect(new Set(menu.map((e) => e.id)).size).toBe(menu.length);
    const moduleIds = new Set(modulesOf(menu).map((m) => m.id));
    for (const p of menu.filter((e) => e.menuType === 1)) expect(moduleIds.has(p.pId)).toBe(true);
    // A role without modules, such as `r-buttons`, runs this loop zero times; the case table below
    // covers it.
    for (const m of modulesOf(menu)) {
      const first = pagesOf(menu, m.id)[0];
      expect(first, `module ${m.shortName} has no page`).toBeDefined();
      // A page path names the module's first page; a keyword module opens its first page anyway.
      if (m.menuPath.includes('pages')) expect(m.menuPath).toBe(first.menuPath);
      else expect(['waterOnline', 'environline', 'zoneAir', 'moveLaw', 'yunwei']).toContain(m.menuPath);
    }
  });

  it.each([
    ['r-bureau', 11, 'monitor:view:water,monitor:view:air,monitor:view:voc,view:monitor_type:airq,view:monitor_type:surfwater,view:monitor_type:noise'],
    ['r-district', 3, 'view:monitor_type:airq,view:monitor_type:surfwater'],
    ['r-online', 1, 'monitor:view:water,monitor:view:air'],
    ['r-buttons', 0, 'monitor:view:water,monitor:view:air,monitor:view:voc,view:monitor_type:airq,view:monitor_type:surfwater,view:monitor_type:noise'],
  ])('%s: %i modules, permissions %s', (roleId, modules, permissions) => {
    const menu = roleMenu(roleId);
    expect(modulesOf(menu)).toHaveLength(modules);
    expect(permissionString(menu)).toBe(permissions);
    // These permissions still name module ids 10 and 12 as parents, though neither module is in
    // the list.
    if (modules === 0) expect(menu.every((e) => e.menuType === 2)).toBe(true);
  });

  it('gives the full role every dashboard keyword and the online module its eight pages', () => {
    const menu = roleMenu('r-bureau');
    // Joining makes this a substring search: `waterOnline` is a whole menu path, while
    // `datacenter` is found inside `/pages/datacenter/datacenter`.
    const paths = modulesOf(menu).map((m) => m.menuPath).join(' ');
    for (const k of ['waterOnline', 'environline', 'zoneAir', 'moveLaw', 'yunwei', 'datacenter']) expect(paths).toContain(k);
    const online = modulesOf(roleMenu('r-online'))[0];
    expect(pagesOf(roleMenu('r-online'), online.id)).toHaveLength(8);
  });

  it('keeps one record per id across roles, hands out copies and nothing for an unknown role', () => {
    const byId = new Map<string, MenuEntry>();
    for (const { menu } of DEMO_ROLES) {
      for (const e of menu) {
        // Each role's menu is built separately, so equality is by fields: module 10 is a different
        // object in `r-bureau` and `r-online`.
        if (byId.has(e.id)) expect(e).toEqual(byId.get(e.id));
        byId.set(e.id, e);
      }
    }
    // The change goes to one call's result; had `roleMenu` returned the stored entries, the next
    // call would show it.
    roleMenu('r-online')[0].shortName = 'changed';
    expect(roleMenu('r-online')[0].shortName).not.toBe('changed');
    expect(roleMenu('r-none')).toEqual([]);
  });

  it('draws every icon it names from a file under public/', () => {
    const icons = new Set(DEMO_ROLES.flatMap((r) => r.menu.flatMap((e) => (e.icon === '' ? [] : e.icon.split(',')))));
    // `join` appends an icon path despite its leading slash; `resolve` would drop `PUBLIC` and
    // look from the file system root.
    for (const icon of icons) expect(existsSync(join(PUBLIC, icon)), icon).toBe(true);
    const pages = DEMO_ROLES.flatMap((r) => r.menu.filter((e) => e.menuType === 1));
    for (const p of pages) expect(p.icon.split(',')).toHaveLength(2);
  });
});
