// @vitest-environment jsdom
import { freshDevice } from '@/test-support/device';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { storage } from '@/platform';
import { useAppStore, type MenuEntry } from '@/store';
import { MENU, menuEntry } from '@/test-support/menu';
import {
  MENU_KEY,
  MENU_OWNER_KEY,
  SORT_KEY,
  cacheMenu,
  getMainUrl,
  needMainPage,
  permissionString,
  readCachedMenu,
  removeCachedMenu,
} from './roleMenu';

// Covers what is derived from a role menu: the permission string, the first page to open, the
// needMainPage constant and the cached copy tied to its user. Each test starts with fresh storage
// and a new store, because getMainUrl reads the saved order from the one and records the active
// module in the other.
beforeEach(() => {
  freshDevice();
  setActivePinia(createPinia());
});

describe('permission string', () => {
  // Entries of kind 2 contribute their path and are joined without a leading comma, so three
  // buttons give "x:1,x:2,x:3". Null elements are passed over, not read.
  it.each<[string, MenuEntry[], string]>([
    ['button permissions in menu order, joined by ","', MENU, 'monitor:view:water,monitor:view:air'],
    ['a menu of button permissions only', [menuEntry('a', '', 2, 'x:1'), menuEntry('b', '', 2, 'x:2'), menuEntry('c', '', 2, 'x:3')], 'x:1,x:2,x:3'],
    ['no button permission', MENU.filter((e) => String(e.menuType) !== '2'), ''],
    ['elements of the list that are no records are skipped', [null, ...MENU, null] as unknown as MenuEntry[], 'monitor:view:water,monitor:view:air'],
  ])('%s', (_name, menu, expected) => {
    expect(permissionString(menu)).toBe(expected);
  });
});

describe('needMainPage', () => {
  // Blank texts are in force because Number('   ') is 0, while "no" becomes NaN. Null is neither a
  // number nor a text and is refused before any conversion, although Number(null) would also be 0.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['', true],
    ['   ', true],
    ['1', false],
    [1, false],
    ['no', false],
    [null, false],
  ])('constantValue %j → in force: %s', (value, inForce) => {
    expect(needMainPage([{ id: '1', constantKey: 'needMainPage', constantValue: value, constantType: 0 }])).toBe(inForce);
  });

  it('is not in force without the constant', () => {
    expect(needMainPage([{ id: '2', constantKey: 'regionName', constantValue: '0', constantType: 0 }])).toBe(false);
    expect(needMainPage([])).toBe(false);
  });
});

describe('getMainUrl', () => {
  it('without a stored order: the first page of the menu’s first module, recorded as active', () => {
    expect(getMainUrl(MENU)).toBe('/pages/online/main/main');
    expect(useAppStore().activeTabId).toBe('10');
  });

  it('with a stored order: the first page of the order’s first module (a pId of 0 is top-level)', () => {
    // Module 20 stands before module 10 in this order, which reverses the menu's own. The order is
    // saved as a list here, not as JSON text; parseList accepts both.
    storage.setItem(SORT_KEY, [MENU[3], MENU[0]]);
    expect(getMainUrl(MENU)).toBe('/pages/env/main/main');
    expect(useAppStore().activeTabId).toBe('20');
  });

  it('skips order entries that are no longer modules of the menu', () => {
    // Id 99 matches no top-level module of the menu, so the search moves on to the second entry
    // instead of falling back to the menu's first module.
    storage.setItem(SORT_KEY, [menuEntry('99', '', 0, 'gone'), MENU[3]]);
    expect(getMainUrl(MENU)).toBe('/pages/env/main/main');
  });

  it('passes over elements of the menu that are no records', () => {
    expect(getMainUrl([null, MENU[0], null, MENU[1]] as unknown as MenuEntry[])).toBe('/pages/online/main/main');
    expect(useAppStore().activeTabId).toBe('10');
  });

  it('gives "" for a first module without pages', () => {
    // The module is recorded as active before its page is looked up, so id 30 stays active even
    // though the result is empty.
    storage.setItem(SORT_KEY, [MENU[6]]);
    expect(getMainUrl(MENU)).toBe('');
    expect(useAppStore().activeTabId).toBe('30');
  });

  it('counts an unreadable order as empty and says so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Written past the storage wrapper to plant text that is not valid JSON. getMainUrl catches
    // the error, logs it and goes on with an empty order.
    localStorage.setItem(SORT_KEY, '{broken');
    expect(getMainUrl(MENU)).toBe('/pages/online/main/main');
    expect(log.mock.calls.some(([line]) => String(line).startsWith('获取不到排序信息，错误是：'))).toBe(true);
    log.mockRestore();
  });
});

describe('cached role menu', () => {
  it('keeps the JSON text of the list and is read back only for the user it was fetched for', () => {
    cacheMenu(MENU, 'u1');
    expect(JSON.parse(storage.getItem(MENU_KEY) as string)).toEqual(MENU);
    expect(readCachedMenu('u1')).toEqual(MENU);
    expect(() => readCachedMenu('u2')).toThrow();
    removeCachedMenu();
    expect(storage.getItem(MENU_KEY)).toBe('');
    expect(storage.getItem(MENU_OWNER_KEY)).toBe('');
  });

  it('a menu cached without an owner (an earlier version) is used for nobody', () => {
    // With no owner saved, the owner reads as an empty text, and readCachedMenu throws before it
    // parses the menu.
    storage.setItem(MENU_KEY, JSON.stringify(MENU));
    expect(() => readCachedMenu('u1')).toThrow();
  });
});
