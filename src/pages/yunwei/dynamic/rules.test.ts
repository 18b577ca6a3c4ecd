/*
 * Checks the range the dynamics page starts with, then which picked begins and ends pickRangeEnd
 * takes or refuses for such ranges under the hour's leeway.
 */
import { describe, expect, it } from 'vitest';
import { pickRangeEnd } from '@/common/dateRange';
import { END_BEFORE_BEGIN } from '@/common/messages';
import { HOUR_LEEWAY_RULE } from '../records';
import { firstRange } from './rules';

/**
 * A local time in May 2024, as month index 4 is May. Without hour and minute it is midnight, like
 * the picked days below.
 */
const at = (d: number, h = 0, m = 0) => new Date(2024, 4, d, h, m);

describe('the dynamics range', () => {
  it('begins six calendar days back at the same time of day', () => {
    expect(firstRange(at(15, 23, 30))).toEqual({ begin: at(9, 23, 30), end: at(15, 23, 30) });
  });

  it.each([
    ['opened at 23:30: the next day as begin (30 minutes after the end)', firstRange(at(15, 23, 30)), 'begin', at(16), true],
    ['opened at 23:30: the day after that as begin', firstRange(at(15, 23, 30)), 'begin', at(17), false],
    ['opened at 22:30: the next day as begin (90 minutes after)', firstRange(at(15, 22, 30)), 'begin', at(16), false],
    ['an end at a day\'s 00:00: that day as begin', { begin: at(9), end: at(15) }, 'begin', at(15), true],
    ['an end at a day\'s 00:00: the next day as begin', { begin: at(9), end: at(15) }, 'begin', at(16), false],
    ['a fresh page: the begin\'s own day as end (before its time of day)', firstRange(at(15, 10)), 'end', at(9), false],
    ['a fresh page: the next day as end', firstRange(at(15, 10)), 'end', at(10), true],
  ] as const)('%s', (_name, range, which, picked, taken) => {
    // The fresh page's range begins on the 9th at 10:00. The 9th at 00:00 is ten hours too early
    // as an end, while the 10th at 00:00 is fourteen hours after the begin.
    const r = pickRangeEnd(range, which, picked, HOUR_LEEWAY_RULE);
    expect(r.ok).toBe(taken);
    if (!r.ok) expect(r.refused).toBe(END_BEFORE_BEGIN);
  });
});
