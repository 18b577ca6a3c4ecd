/** Test support: a small role menu of two modules with pages and button permissions. */
import type { MenuEntry } from '@/store';

export const menuEntry = (id: string, pId: unknown, menuType: unknown, menuPath: string): MenuEntry =>
  ({ id, pId, menuType, menuPath, menuName: id }) as MenuEntry;

/**
 * Two modules (the second top-level by a pId of 0), their pages and two button
 * permissions, and a third module without pages.
 */
export const MENU: MenuEntry[] = [
  menuEntry('10', '', 0, 'waterOnline'),
  menuEntry('1001', '10', 1, '/pages/online/main/main'),
  menuEntry('p1', '10', 2, 'monitor:view:water'),
  menuEntry('20', 0, '0', 'environline'),
  menuEntry('2001', '20', '1', '/pages/env/main/main'),
  menuEntry('p2', '20', '2', 'monitor:view:air'),
  menuEntry('30', '', 0, 'zoneAir'),
];
