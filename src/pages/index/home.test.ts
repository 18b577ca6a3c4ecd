/*
 * Checks two pure functions of the home header on literal lists, with no store, server or DOM. One
 * reduces the application constants to a region title and picture ids; the other scans the modules
 * for the data centre.
 */
import { describe, expect, it } from 'vitest';
import type { AppConstant, MenuEntry } from '@/store';
import { companyCentre, headerConstants } from './home';

/**
 * The type may be a number or a string because entries typed 1 and '1' both have to count as
 * pictures.
 */
const constant = (id: string, constantKey: string, constantValue: string, constantType: number | string): AppConstant =>
  ({ id, constantKey, constantValue, constantType }) as AppConstant;

describe('header constants', () => {
  it('takes the region title from a text constant and the picture ids from the picture constants', () => {
    expect(
      headerConstants([
        constant('a', 'needMainPage', '1', 0),
        constant('b', 'regionName', '澜山市', 0),
        constant('c', 'mainBg', 'mainBg.png', 1),
        constant('d', 'mainBg', 'x', '1'),
        // A picture-typed region name and a text-typed picture are neither.
        constant('e', 'regionName', 'no', 1),
        constant('f', 'mainBg', 'no', 0),
      ]),
    ).toEqual({ regionName: '澜山市', pictureIds: ['c', 'd'] });
  });

  it('finds nothing in an empty or missing list', () => {
    expect(headerConstants([])).toEqual({ pictureIds: [] });
    expect(headerConstants(undefined)).toEqual({ pictureIds: [] });
  });
});

describe('data-centre module', () => {
  const m = (id: string, menuPath: string) => ({ id, pId: '', menuType: 0, menuPath, menuName: id }) as MenuEntry;

  it('is found anywhere in the order, the last one when several', () => {
    // Indexes 0 to 7 are taken here, so the module appended below lands at 8.
    const nine = Array.from({ length: 8 }, (_, i) => m(`${i}`, `/pages/m${i}/m`));
    expect(companyCentre([...nine, m('dc', '/pages/datacenter/datacenter')])).toEqual({ has: true, index: 8 });
    // Entries 0 and 2 match, and a later match overwrites the index, hence 2.
    expect(companyCentre([m('a', '/pages/datacenter/x'), m('b', 'b'), m('c', '/pages/datacenter/y')])).toEqual({ has: true, index: 2 });
    // The index is 0 here too, so callers must read `has` first.
    expect(companyCentre([m('a', 'waterOnline')])).toEqual({ has: false, index: 0 });
  });
});
