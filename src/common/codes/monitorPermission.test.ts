/*
 * Table-driven checks of two ways to read one permission string. `hasMonitorPermission` searches
 * the whole string for a kind's text, while `grantedOnlineTypes` splits it at commas and wants an
 * entry to match exactly. The same string can therefore pass one and fail the other, and the rows
 * pin down that difference along with missing input.
 */
import { describe, expect, it } from 'vitest';
import { grantedOnlineTypes, hasMonitorPermission, MONITOR_TYPE_AIRQ, MONITOR_TYPE_NOISE, MONITOR_TYPE_SURFWATER } from './monitorPermission';

describe('hasMonitorPermission', () => {
  const wasteWaterAndAirq = `monitor:view:water,${MONITOR_TYPE_AIRQ}`;
  // The `x…y` row passes because the search finds the text inside a longer word. The `constructor`
  // row fails although the string holds that word, since only the table's own keys count as kinds.
  it.each<[string, string, boolean]>([
    ['airq', wasteWaterAndAirq, true],
    ['noise', wasteWaterAndAirq, false],
    ['water', wasteWaterAndAirq, true],
    ['surfwater', `x${MONITOR_TYPE_SURFWATER}y`, true],
    ['noise', MONITOR_TYPE_NOISE, true],
    ['voc', 'monitor:view:voc', true],
    ['air', 'monitor:view:voc', false],
    // The type word is compared exactly.
    ['AIRQ', MONITOR_TYPE_AIRQ, false],
    ['airq ', MONITOR_TYPE_AIRQ, false],
    // A word outside the table is never granted, whatever the string holds.
    ['constructor', 'constructor,toString,view:monitor_type:airq', false],
    ['pm25', wasteWaterAndAirq, false],
  ])('%j with %j gives %s', (type, permissions, granted) => {
    expect(hasMonitorPermission(type, permissions)).toBe(granted);
  });

  it('grants nothing from an empty or missing permission string', () => {
    for (const type of ['airq', 'surfwater', 'noise', 'water', 'air', 'voc']) {
      expect(hasMonitorPermission(type, '')).toBe(false);
      expect(hasMonitorPermission(type, undefined)).toBe(false);
    }
  });
});

describe('grantedOnlineTypes', () => {
  it.each<[string | undefined, number[]]>([
    ['monitor:view:voc,monitor:view:water,monitor:view:air', [1, 2, 9]],
    ['monitor:view:air', [2]],
    // Blanks around the whole string go; blanks inside it keep an entry from matching.
    ['  monitor:view:air,monitor:view:voc ', [2, 9]],
    ['x, monitor:view:water', []],
    ['monitor:view:water2,view:monitor_type:airq', []],
    ['', []],
    [undefined, []],
  ])('%j grants %j', (permissions, types) => {
    // The order is checked too: the first row lists voc, water, air, yet the result is [1, 2, 9],
    // because the filter walks the code table and not the string.
    expect(grantedOnlineTypes(permissions)).toEqual(types);
  });
});
