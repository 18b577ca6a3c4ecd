/*
 * Checks that a warning code is read per column: code 4 has label and colour in the warning list
 * but only a colour in the handling column, and code 2 has nothing among the alarms.
 */
import { describe, expect, it } from 'vitest';
import { getType, warnBadge } from './warnType';

describe('WARN_TYPE', () => {
  it.each<[unknown, 'onlineWarn' | 'onlineHandle' | 'envAlarm', string, string | undefined]>([
    ['4', 'onlineWarn', '余额', '#c67171'],
    [4, 'onlineHandle', '', '#ff7f00'],
    [5, 'onlineHandle', '', '#a65555'],
    [6, 'onlineHandle', '定值', '#ffa07a'],
    [9, 'onlineWarn', '', undefined],
    [3, 'envAlarm', '设备', '#cbb3e2'],
    [13, 'envAlarm', '地表水浓度', '#867df8'],
    [2, 'envAlarm', '', undefined],
    ['', 'onlineWarn', '', undefined],
    [null, 'onlineWarn', '', undefined],
    [14, 'onlineHandle', '', undefined],
  ])('%j in the %s column: "%s" on %s', (code, column, label, colour) => {
    // A badge without colour is expected to be the label alone.
    expect(warnBadge(code, column)).toEqual(colour === undefined ? { label } : { label, colour });
    expect(getType(code, column)).toBe(label);
  });
});
