// Every date here is built with the local-time constructor, so the tables hold in any time zone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dateText,
  daysAhead,
  daysBack,
  daysInMonth,
  firstDayOfMonth,
  firstDayOfWeek,
  firstDayOfYear,
  fullTimeText,
  hourTimeText,
  hoursBack,
  isLeapYear,
  lastDayOfPreviousMonth,
  minuteTimeText,
  monthText,
  monthsBack,
  parseTimeText,
  readsAsTime,
  underscoreTimeText,
  weekdayText,
  yearText,
  yesterday,
  type TimeInput,
} from './time';

/**
 * The keys are the function names, so one entry serves as lookup key into the expected texts and
 * as label of a failed assertion. The order matters too: the year-end test compares
 * `Object.values` of this record with a plain list.
 */
const TEXTS = {
  fullTimeText,
  minuteTimeText,
  hourTimeText,
  underscoreTimeText,
  dateText,
  monthText,
  yearText,
};

/**
 * 5 March 2024, 08:04:09 (the constructor counts months from 0). Month, day, hour, minute and
 * second are all single digits, so a missing zero shows in any field. The milliseconds are 0,
 * which the round trip through `parseTimeText` relies on.
 */
const early = new Date(2024, 2, 5, 8, 4, 9);

describe('time texts', () => {
  const padded = {
    fullTimeText: '2024-03-05 08:04:09',
    minuteTimeText: '2024-03-05 08:04:00',
    hourTimeText: '2024-03-05 08:00:00',
    underscoreTimeText: '2024-03-05_08:00:00',
    dateText: '2024-03-05',
    monthText: '2024-03',
    yearText: '2024',
  };

  // All four inputs name the same moment, so one expected record fits them. The two texts are read
  // by dayjs itself, not by `parseTimeText`.
  it.each<[string, TimeInput]>([
    ['a date', early],
    ['a timestamp', early.getTime()],
    ['a full time text', '2024-03-05 08:04:09'],
    ['an unpadded text', '2024-3-5 8:4:9'],
  ])('writes %s with every field zero-padded', (_, input) => {
    // The second argument of `expect` names the text function that failed, which a bare loop would
    // hide. The cast is needed because `Object.entries` types its keys as plain strings.
    for (const [name, text] of Object.entries(TEXTS)) expect(text(input), name).toBe(padded[name as keyof typeof TEXTS]);
  });

  it('writes the last second of a year in every text', () => {
    // Minutes and seconds are dropped, not rounded: 23:59:59 gives the hour text 23:00:00 on the
    // same day, where rounding up would carry into 2024.
    const last = new Date(2023, 11, 31, 23, 59, 59);
    expect(Object.values(TEXTS).map((text) => text(last))).toEqual([
      '2023-12-31 23:59:59',
      '2023-12-31 23:59:00',
      '2023-12-31 23:00:00',
      '2023-12-31_23:00:00',
      '2023-12-31',
      '2023-12',
      '2023',
    ]);
  });

  it('writes a year below 1000 with four digits', () => {
    const old = new Date(2000, 0, 1);
    old.setFullYear(987);
    expect(yearText(old)).toBe('0987');
    expect(dateText(old)).toBe('0987-01-01');
  });

  // `undefined` is the case to watch: dayjs reads it as the current time, so `read` has to return
  // null before calling dayjs. NaN and Infinity do reach dayjs and are turned away by `isValid`.
  it.each<[string, TimeInput]>([
    ['undefined (not now)', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a text without a date', 'abc'],
    ['an invalid date', new Date(Number.NaN)],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('gives "" for %s', (_, input) => {
    for (const [name, text] of Object.entries(TEXTS)) expect(text(input), name).toBe('');
  });
});

describe('weekdayText', () => {
  // `day()` counts from 0 for Sunday and indexes the weekday list directly, so 2 May 2021 gives
  // index 0 and "周日". The date-only text is read as local midnight; a UTC reading could land on
  // the day before in zones west of Greenwich.
  it.each([
    [new Date(2021, 4, 2), '周日'],
    [new Date(2021, 4, 3), '周一'],
    ['2021-04-30', '周五'],
    ['2024-02-29 23:59:59', '周四'],
    [new Date(2021, 4, 8), '周六'],
    ['', ''],
  ])('%s is %j', (input, expected) => {
    expect(weekdayText(input)).toBe(expected);
  });
});

describe('date arithmetic', () => {
  afterEach(() => vi.useRealTimers());

  // Takes the month as 1 to 12, so the rows below read like calendar dates.
  const d = (y: number, m: number, day: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, day, h, mi, s);

  // Each row holds a function, so the computation runs inside its own test. The clock-change rows
  // pass in any zone but only bite where the clock changes: in US zones 10 March 2024 has 23
  // hours, so 24 hours before 11 March 01:30 is 10 March 00:30, not the expected 01:30.
  it.each<[string, () => Date, Date]>([
    ['yesterday of 1 March in a leap year', () => yesterday(d(2024, 3, 1, 10, 20, 30)), d(2024, 2, 29, 10, 20, 30)],
    ['yesterday of 1 January', () => yesterday(d(2024, 1, 1)), d(2023, 12, 31)],
    ['6 days ahead of Monday 26 February, leap year', () => daysAhead(6, d(2024, 2, 26)), d(2024, 3, 3)],
    ['a day ahead over an autumn clock change (EU)', () => daysAhead(1, d(2024, 10, 27, 1, 30)), d(2024, 10, 28, 1, 30)],
    ['7 days back from 1 March, leap year', () => daysBack(7, d(2024, 3, 1, 8)), d(2024, 2, 23, 8)],
    ['7 days back from 1 March', () => daysBack(7, d(2023, 3, 1, 8)), d(2023, 2, 22, 8)],
    // Days are calendar days: where the clock changes (America, Europe) the time of day stays.
    ['a day back over a spring clock change (US)', () => daysBack(1, d(2024, 3, 11, 1, 30)), d(2024, 3, 10, 1, 30)],
    ['a day back over a spring clock change (EU)', () => daysBack(1, d(2024, 4, 1, 1, 30)), d(2024, 3, 31, 1, 30)],
    ['a day back over an autumn clock change (EU)', () => daysBack(1, d(2024, 10, 28, 12)), d(2024, 10, 27, 12)],
    ['a month back from 31 March, leap year', () => monthsBack(1, d(2024, 3, 31, 9)), d(2024, 2, 29, 9)],
    ['a month back from 10 January', () => monthsBack(1, d(2024, 1, 10)), d(2023, 12, 10)],
    ['12 months back', () => monthsBack(12, d(2024, 1, 15, 6)), d(2023, 1, 15, 6)],
    ['Monday of a Wednesday', () => firstDayOfWeek(d(2024, 5, 15, 10, 20, 30)), d(2024, 5, 13)],
    ['Monday of a Sunday: six days before', () => firstDayOfWeek(d(2024, 5, 19, 23, 59, 59)), d(2024, 5, 13)],
    ['Monday of a Monday: itself', () => firstDayOfWeek(d(2024, 5, 20, 8)), d(2024, 5, 20)],
    ['Monday of New Year 2025: in December', () => firstDayOfWeek(d(2025, 1, 1, 12)), d(2024, 12, 30)],
    ['first day of the month', () => firstDayOfMonth(d(2024, 3, 15, 14, 30)), d(2024, 3, 1)],
    ['last day of the previous month, leap year', () => lastDayOfPreviousMonth(d(2024, 3, 1, 8)), d(2024, 2, 29)],
    ['last day of the previous month in January', () => lastDayOfPreviousMonth(d(2024, 1, 15)), d(2023, 12, 31)],
    ['last day of the previous month, from the 31st', () => lastDayOfPreviousMonth(d(2023, 3, 31, 23)), d(2023, 2, 28)],
    ['first day of the year', () => firstDayOfYear(d(2024, 7, 15, 9)), d(2024, 1, 1)],
  ])('%s', (_, compute, expected) => {
    expect(compute()).toEqual(expected);
  });

  it('counts hours as elapsed time', () => {
    const from = d(2024, 3, 10, 3, 30);
    // The contrast to `daysBack`: in a US zone, 24 elapsed hours before 10 March 03:30 is 9 March
    // 02:30, so the time of day moves.
    expect(hoursBack(24, from).getTime()).toBe(from.getTime() - 24 * 3_600_000);
    expect(hourTimeText(hoursBack(1, d(2024, 1, 1, 0, 15)))).toBe('2023-12-31 23:00:00');
  });

  it('starts from now by default and never changes the date it is given', () => {
    vi.useFakeTimers();
    // The default argument `Date.now()` is evaluated on each call, so the faked clock reaches all
    // five functions. 19 May 2024 is a Sunday: (0 + 6) % 7 steps back 6 days to Monday the 13th.
    vi.setSystemTime(d(2024, 5, 19, 10, 20, 30));
    expect([yesterday(), daysBack(6), firstDayOfWeek(), firstDayOfMonth(), monthsBack(1)]).toEqual([
      d(2024, 5, 18, 10, 20, 30),
      d(2024, 5, 13, 10, 20, 30),
      d(2024, 5, 13),
      d(2024, 5, 1),
      d(2024, 4, 19, 10, 20, 30),
    ]);
    const given = d(2024, 5, 15, 10);
    firstDayOfWeek(given);
    lastDayOfPreviousMonth(given);
    daysBack(3, given);
    expect(given).toEqual(d(2024, 5, 15, 10));
  });

  it('knows leap years and the length of each month', () => {
    // 2000 is a leap year because 400 divides it; 1900 and 2100 are divisible by 100 but not by
    // 400.
    expect([2024, 2000, 1900, 2023, 2100].map(isLeapYear)).toEqual([true, true, false, false, false]);
    expect(Array.from({ length: 12 }, (_, i) => daysInMonth(2023, i + 1))).toEqual([
      31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
    expect(daysInMonth(2024, 2)).toBe(29);
  });
});

describe('parseTimeText', () => {
  it.each<[string, Date]>([
    ['2021-03-05 10:20:00', new Date(2021, 2, 5, 10, 20, 0)],
    ['2021-12-31 23:59:30', new Date(2021, 11, 31, 23, 59, 30)],
    ['2021-03-05 10:20', new Date(2021, 2, 5, 10, 20, 0)],
    ['2021-03-05', new Date(2021, 2, 5)],
    ['2024-3-5 8:05:09', new Date(2024, 2, 5, 8, 5, 9)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseTimeText(text)).toEqual(expected);
  });

  it('reads a text it wrote back to the same second', () => {
    // Exact equality holds only because `early` has no milliseconds; the text carries none and the
    // parser sets them to 0.
    expect(parseTimeText(fullTimeText(early))).toEqual(early);
  });

  it('keeps a year below 100 as written', () => {
    expect(parseTimeText('0050-06-01')?.getFullYear()).toBe(50);
  });

  // Two gates reject these. Wrong separators, a leading blank or an hour without minutes fail the
  // pattern; 2023-02-29 or 24:00 match it and fail the range check. Without that check `Date`
  // would roll 29 February 2023 over to 1 March.
  it.each([
    '',
    'abc',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31 08:00',
    '2024-01-01 24:00',
    '2024-01-01 10:60',
    '2024-01-01 10:00:60',
    '2024-01-01 10',
    '2024-01-01T10:00:00',
    '2024/01/01',
    ' 2024-01-01',
  ])('gives null for %j', (text) => {
    expect(parseTimeText(text)).toBeNull();
  });
});

describe('readsAsTime', () => {
  // "2021-04" has no day, so `parseTimeText` alone would refuse it; the month pattern is tried
  // first and settles such texts by itself, including the false for "2021-13".
  it.each<[string, boolean]>([
    ['2021-04', true],
    ['2021-4', true],
    ['2021-05-12', true],
    ['2021-05-12 08:00:00', true],
    ['2021-13', false],
    ['2021-02-30', false],
    ['2021', false],
    ['20210512', false],
    ['2021年第二季度', false],
    ['', false],
  ])('%j: %s', (text, reads) => {
    expect(readsAsTime(text)).toBe(reads);
  });
});
