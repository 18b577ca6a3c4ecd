/*
 * Checks the rule for picking one end of a range: the picked date replaces that end, the new range
 * is tested, and the outcome is either that range or a refusal text. The rows vary one option at a
 * time around a fixed range, mostly at the boundary where a pick starts to be refused. A last test
 * makes sure the range passed in is not altered.
 */
import { describe, expect, it } from 'vitest';
import { pickRangeEnd, rangeRefusal, type RangeEnd, type RangeRule } from './dateRange';
import { ACROSS_MONTHS, BEGIN_AFTER_END, END_BEFORE_BEGIN } from './messages';

/**
 * Months are written 1 to 12 here and shifted to the zero-based months of `Date`, in local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the date range rule', () => {
  const range = { begin: at(2021, 5, 16, 10), end: at(2021, 5, 17, 10) };
  // With an hour allowed, a begin at 11:00 counts as 10:00, equals the end and passes, while 11:01
  // counts as 10:01 and is refused. By the day, 23:00 on 17 May and the end both become 20210517,
  // so they are equal. The order is tested before the month, so an end on 1 April gets the order
  // text.
  it.each<[string, RangeRule, RangeEnd, Date, string | null]>([
    ['a begin before the end', {}, 'begin', at(2021, 5, 10), null],
    ['a begin equal to the end', {}, 'begin', at(2021, 5, 17, 10), null],
    ['a begin after the end', {}, 'begin', at(2021, 5, 17, 11), BEGIN_AFTER_END],
    ['an end equal to the begin', {}, 'end', at(2021, 5, 16, 10), null],
    ['an end before the begin', {}, 'end', at(2021, 5, 16, 9), BEGIN_AFTER_END],
    ['equal ends, strictly', { equalEnds: false }, 'end', at(2021, 5, 16, 10), BEGIN_AFTER_END],
    ['one text for both ends', { refusal: END_BEFORE_BEGIN }, 'begin', at(2021, 5, 18), END_BEFORE_BEGIN],
    ['a text per end: the begin', { refusal: { begin: BEGIN_AFTER_END, end: END_BEFORE_BEGIN } }, 'begin', at(2021, 5, 18), BEGIN_AFTER_END],
    ['a text per end: the end', { refusal: { begin: BEGIN_AFTER_END, end: END_BEFORE_BEGIN } }, 'end', at(2021, 5, 15), END_BEFORE_BEGIN],
    ['by the day: a later hour of the end day', { unit: 'day' }, 'begin', at(2021, 5, 17, 23), null],
    ['by the day: the day after', { unit: 'day' }, 'begin', at(2021, 5, 18), BEGIN_AFTER_END],
    ['by the day, strictly: the same day', { unit: 'day', equalEnds: false }, 'begin', at(2021, 5, 17, 1), BEGIN_AFTER_END],
    ['one month: a begin in the month before', { sameMonth: true }, 'begin', at(2021, 4, 30, 23), ACROSS_MONTHS],
    ['one month: an end a year on, same month', { sameMonth: true }, 'end', at(2022, 5, 17), ACROSS_MONTHS],
    ['one month: an order refusal comes first', { sameMonth: true }, 'end', at(2021, 4, 1), BEGIN_AFTER_END],
    ['an hour allowed: a begin an hour after the end', { beginAllowance: 3_600_000 }, 'begin', at(2021, 5, 17, 11), null],
    ['an hour allowed: a begin past the hour', { beginAllowance: 3_600_000 }, 'begin', at(2021, 5, 17, 11, 1), BEGIN_AFTER_END],
    ['an hour allowed for the begin only: an end before the begin', { beginAllowance: 3_600_000 }, 'end', at(2021, 5, 16, 9, 30), BEGIN_AFTER_END],
  ])('%s', (_what, rule, which, picked, refused) => {
    const r = pickRangeEnd(range, which, picked, rule);
    // On success the other end must be the one from the original range; on refusal the result
    // holds the text and no range.
    if (refused) expect(r).toEqual({ ok: false, refused });
    else expect(r).toEqual({ ok: true, range: which === 'begin' ? { begin: picked, end: range.end } : { begin: range.begin, end: picked } });
  });

  it('checks a whole range, leaving the range given untouched', () => {
    // The copy keeps the original ends for comparison, so a pick that wrote into `range` would
    // show up.
    const before = { ...range };
    pickRangeEnd(range, 'begin', at(2030, 1, 1));
    expect(range).toEqual(before);
    expect(rangeRefusal(range)).toBeNull();
    // Without a rule, equal ends would pass, but swapping the two puts the begin a day after the
    // end.
    expect(rangeRefusal({ begin: range.end, end: range.begin })).toBe(BEGIN_AFTER_END);
  });
});
