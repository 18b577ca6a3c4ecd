/*
 * Checks the text a picked time is sent as, zero-padded and from the Date's local fields; months
 * count from 0, so 2 is March.
 */
import { describe, expect, it } from 'vitest';
import { pickedTimeText } from './useStationHistory';

describe('picked history times', () => {
  it('sends an hour as "YYYY-MM-DD HH" and a day as its date', () => {
    const picked = new Date(2024, 2, 5, 14, 0, 0);
    expect(pickedTimeText(true, picked)).toBe('2024-03-05 14');
    expect(pickedTimeText(false, picked)).toBe('2024-03-05');
    expect(pickedTimeText(true, new Date(2031, 0, 9, 3))).toBe('2031-01-09 03');
  });
});
