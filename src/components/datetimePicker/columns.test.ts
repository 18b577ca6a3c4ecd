/*
 * Checks the date wheel's pure functions, without mounting a component. Bounds and a starting date
 * go into buildWheel, which gives a state of column lists and positions; moveColumn turns that
 * into the next state, and confirmedDate reads the date off it. The list functions are also called
 * directly, to pin the entries at the edges of the bounds. The rule behind most cases is that a
 * move rebuilds the columns that depend on it and pulls their positions back into range, so a
 * wheel cannot confirm a date that does not exist.
 */
import { describe, expect, it } from 'vitest';
import {
  buildWheel,
  columnTexts,
  confirmedDate,
  dayList,
  defaultMaxDate,
  defaultMinDate,
  hourList,
  minuteList,
  monthList,
  moveColumn,
  readValue,
  shownText,
  yearList,
  type Bounds,
  type TimeType,
  type WheelState,
} from './columns';

/**
 * Takes the month from 1, unlike the Date constructor used directly in the tests, where 5 is June.
 * Both work in local time, so the results do not depend on the time zone.
 */
const ms = (y: number, m: number, d: number, h = 0, mi = 0): number => new Date(y, m - 1, d, h, mi).getTime();

/**
 * Bounds wide enough not to cut any list, for the tests that are about something else.
 */
const wide: Bounds = { minDate: ms(2000, 1, 1), maxDate: ms(2100, 12, 31), minTime: '00', maxTime: '23' };

/** Moves a column to the entry with the given number. */
function moveTo(state: WheelState, type: TimeType, bounds: Bounds, column: number, n: number): WheelState {
  // A number missing from the list gives -1, so the check stops the test here instead of passing
  // an invalid position on.
  const position = state.lists[column].indexOf(n);
  expect(position, `entry ${n} in column ${column}`).toBeGreaterThanOrEqual(0);
  return moveColumn(state, type, bounds, column, position);
}

describe('column entries', () => {
  it('gives February 29 days in leap years only', () => {
    // The century years show the full rule: 2000 divides by 400 and is a leap year, 2100 divides
    // only by 100 and is not.
    const cases: Array<[number, number]> = [
      [2024, 29],
      [2000, 29],
      [2100, 28],
      [2023, 28],
    ];
    for (const [year, days] of cases) expect(dayList(year, 2, wide).length, String(year)).toBe(days);
    expect([1, 3, 4, 12].map((m) => dayList(2023, m, wide).length)).toEqual([31, 31, 30, 31]);
  });

  it('spans 41 full years around the current one by default', () => {
    // A fixed date keeps the result independent of the day the test runs. Twenty years on either
    // side of 2026 make 41, so 2026 sits at index 20 and the last year is 2046.
    const now = new Date(2026, 6, 15);
    const bounds: Bounds = { minDate: defaultMinDate(now), maxDate: defaultMaxDate(now), minTime: '00', maxTime: '23' };
    const years = yearList(bounds);
    expect(years.length).toBe(41);
    expect(years[20]).toBe(2026);
    expect(years.every((y) => monthList(y, bounds).length === 12)).toBe(true);
    expect(dayList(2046, 12, bounds).at(-1)).toBe(31);
  });

  it('starts at the day of minDate and ends at the day of maxDate', () => {
    // The bounds cut only the year and month they fall in: February 2028 keeps its 29 days because
    // the end lies in March. The 15:30 of the start does not remove the 20th.
    const bounds: Bounds = { minDate: ms(2026, 12, 20, 15, 30), maxDate: ms(2028, 3, 10), minTime: '0', maxTime: '23' };
    expect(yearList(bounds)).toEqual([2026, 2027, 2028]);
    expect(monthList(2026, bounds)).toEqual([12]);
    expect(dayList(2026, 12, bounds)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]);
    expect(monthList(2028, bounds)).toEqual([1, 2, 3]);
    expect(dayList(2028, 3, bounds).at(-1)).toBe(10);
    expect(dayList(2028, 2, bounds).length).toBe(29);
  });

  it('bounds the hours and the minutes of the first and last hour', () => {
    // Only the edge hours are cut: 8 offers 30 to 59, which is 30 entries, 18 offers 0 to 15, and
    // 12 keeps all 60. An end without minutes, as in "23", runs to minute 59.
    const bounds: Bounds = { ...wide, minTime: '08:30', maxTime: '18:15' };
    expect(hourList(bounds)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    expect(minuteList(8, bounds)[0]).toBe(30);
    expect(minuteList(8, bounds).length).toBe(30);
    expect(minuteList(18, bounds).at(-1)).toBe(15);
    expect(minuteList(12, bounds).length).toBe(60);
    expect(minuteList(23, { ...wide, maxTime: '23' }).at(-1)).toBe(59);
  });

  it('a floor to the minute: an 18:00 end gives 18:01 on its day, no earlier hour nor minute; other days and a floor by the day alone keep them all', () => {
    // With minToMinute set, the time of minDate counts as well, but only on its own day: hours
    // start at 18, and within hour 18 minutes start at 1, leaving 59 entries.
    const floor: Bounds = { ...wide, minDate: ms(2021, 3, 5, 18, 1), minToMinute: true };
    const day = { year: 2021, month: 3, day: 5 };
    expect(hourList(floor, day)).toEqual([18, 19, 20, 21, 22, 23]);
    expect(minuteList(18, floor, day)).toEqual(Array.from({ length: 59 }, (_, i) => i + 1));
    expect(minuteList(19, floor, day)).toHaveLength(60);
    for (const other of [{ ...day, day: 6 }, { ...day, month: 4 }, { ...day, year: 2022 }]) {
      expect(hourList(floor, other)).toHaveLength(24);
      expect(minuteList(18, floor, other)).toHaveLength(60);
    }
    expect(hourList({ ...floor, minToMinute: false }, day)).toHaveLength(24);
    expect(minuteList(18, { ...floor, minToMinute: false }, day)).toHaveLength(60);

    // The wheel on the floor's day starts at 18:01 and cannot be set earlier.
    const opened = buildWheel('dateTime', floor, new Date(2021, 2, 4, 9, 0));
    expect(columnTexts(opened).map((texts, c) => texts[opened.positions[c]])).toEqual(['2021年', '03月', '05日', '18时', '01分']);
    expect(confirmedDate(opened, 'dateTime').getTime()).toBe(ms(2021, 3, 5, 18, 1));
    // Another day offers every hour again; coming back clips to the floor.
    let state = moveTo(opened, 'dateTime', floor, 2, 6);
    state = moveTo(state, 'dateTime', floor, 3, 9);
    state = moveTo(state, 'dateTime', floor, 4, 0);
    expect(confirmedDate(state, 'dateTime').getTime()).toBe(ms(2021, 3, 6, 9, 0));
    // Hour 9 and minute 0 are no longer offered on the 5th, so both move up to the first entries,
    // 18 and 1.
    state = moveTo(state, 'dateTime', floor, 2, 5);
    expect([state.lists[3]![0], state.lists[4]![0]]).toEqual([18, 1]);
    expect(confirmedDate(state, 'dateTime').getTime()).toBe(ms(2021, 3, 5, 18, 1));
    // A later hour of the floor's day offers every minute; back in the floor's hour they start at its minute.
    state = moveTo(state, 'dateTime', floor, 3, 20);
    expect(state.lists[4]).toHaveLength(60);
    state = moveTo(state, 'dateTime', floor, 3, 18);
    expect(confirmedDate(state, 'dateTime').getTime()).toBe(ms(2021, 3, 5, 18, 1));
  });

  it('labels the entries with their units', () => {
    const state = buildWheel('dateTime', wide, new Date(2024, 5, 7, 8, 5));
    expect(columnTexts(state).map((texts, c) => texts[state.positions[c]])).toEqual(['2024年', '06月', '07日', '08时', '05分']);
  });
});

describe('shown text', () => {
  it('completes the accepted forms and formats them by kind', () => {
    // Missing parts are filled with the first month, first day or zero, and parts finer than the
    // kind are dropped: 08:30 as dateHour becomes 08:00. Numbers are read as milliseconds.
    const cases: Array<[string | number | Date, TimeType, string]> = [
      ['2024', 'month', '2024-01'],
      ['2024-06-15 08:30', 'dateHour', '2024-06-15 08:00'],
      ['2024-06-15 08:30:45', 'dateTime', '2024-06-15 08:30'],
      ['2024-06-15 08', 'dateTime', '2024-06-15 08:00'],
      ['2024-06', 'date', '2024-06-01'],
      [ms(2024, 2, 29, 23, 59), 'year', '2024'],
      [new Date(2024, 1, 29, 23, 59), 'dateTime', '2024-02-29 23:59'],
    ];
    for (const [value, type, text] of cases) expect(shownText(value, type), `${String(value)} as ${type}`).toBe(text);
  });

  it('treats empty values and other forms as no value', () => {
    // Zero counts as empty, not as the start of 1970. 30 February has the right form but must be
    // refused, since Date would quietly roll it over into March.
    for (const value of ['', 0, null, undefined, '2024/06/15', '2024-6-15', '2024-02-30', 'abc']) {
      expect(readValue(value), String(value)).toBeNull();
      expect(shownText(value, 'date')).toBe('');
    }
  });
});

describe('echo', () => {
  it('positions every column on the value', () => {
    const state = buildWheel('dateTime', wide, new Date(2024, 5, 15, 8, 30));
    const d = confirmedDate(state, 'dateTime');
    expect(d.getTime()).toBe(ms(2024, 6, 15, 8, 30));
  });

  it('puts a year outside the list on the first year and follows it', () => {
    // 5 March 2020 falls back column by column: the year to 2026, whose months start at 5, and
    // then the day to 10, where that month starts.
    const bounds: Bounds = { minDate: ms(2026, 5, 10), maxDate: ms(2030, 12, 31), minTime: '00', maxTime: '23' };
    const state = buildWheel('date', bounds, new Date(2020, 2, 5));
    expect(state.positions).toEqual([0, 0, 0]);
    expect(state.lists[1][0]).toBe(5);
    expect(state.lists[2][0]).toBe(10);
    expect(confirmedDate(state, 'date').getTime()).toBe(ms(2026, 5, 10));
  });
});

describe('confirm', () => {
  it('emits day 1 at 00:00:00 for months and 1 January for years', () => {
    const value = new Date(2024, 7, 19, 13, 45, 30);
    expect(confirmedDate(buildWheel('month', wide, value), 'month').getTime()).toBe(ms(2024, 8, 1));
    expect(confirmedDate(buildWheel('year', wide, value), 'year').getTime()).toBe(ms(2024, 1, 1));
    expect(confirmedDate(buildWheel('dateHour', wide, value), 'dateHour').getTime()).toBe(ms(2024, 8, 19, 13));
  });

  it('reads the positions the wheel reports', () => {
    const state = buildWheel('date', wide, new Date(2024, 0, 1));
    // Positions passed in take precedence over those in the state. They are indexes, not numbers:
    // 24 from 2000 is 2024, 2 is March and 9 is the 10th.
    expect(confirmedDate(state, 'date', [24, 2, 9]).getTime()).toBe(ms(2024, 3, 10));
  });
});

describe('column moves keep the date inside the month', () => {
  it('clips the day when the month moves to a shorter one', () => {
    const cases: Array<[number, number]> = [
      [2024, 29],
      [2023, 28],
    ];
    for (const [year, lastDay] of cases) {
      // Starts on 31 March and moves the month column to February, where day 31 is clipped to the
      // last day.
      const state = moveTo(buildWheel('date', wide, new Date(year, 2, 31)), 'date', wide, 1, 2);
      expect(state.lists[2].length).toBe(lastDay);
      expect(confirmedDate(state, 'date').getTime(), String(year)).toBe(ms(year, 2, lastDay));
    }
  });

  it('keeps month and day when the year moves, clipping 29 February', () => {
    const leap = buildWheel('dateHour', wide, new Date(2024, 1, 29, 10));
    // The hour survives the change of year although the day has to give way.
    expect(confirmedDate(moveTo(leap, 'dateHour', wide, 0, 2023), 'dateHour').getTime()).toBe(ms(2023, 2, 28, 10));
    const march = buildWheel('date', wide, new Date(2024, 2, 31));
    expect(confirmedDate(moveTo(march, 'date', wide, 0, 2025), 'date').getTime()).toBe(ms(2025, 3, 31));
  });

  it('keeps the month inside a bound year that has fewer months', () => {
    const bounds: Bounds = { minDate: ms(2026, 9, 20), maxDate: ms(2028, 3, 10), minTime: '00', maxTime: '23' };
    const start = buildWheel('date', bounds, new Date(2027, 10, 30));
    // From 30 November 2027 the month is clipped to March, the last one offered in 2028, and the
    // day then to 10, where that month ends.
    const toLast = moveTo(start, 'date', bounds, 0, 2028);
    expect(toLast.lists[1]).toEqual([1, 2, 3]);
    expect(confirmedDate(toLast, 'date').getTime()).toBe(ms(2028, 3, 10));
    // The other direction moves up: 3 February is before the start of 2026's list, so month and
    // day become 9 and 20.
    const toFirst = moveTo(buildWheel('date', bounds, new Date(2027, 1, 3)), 'date', bounds, 0, 2026);
    expect(confirmedDate(toFirst, 'date').getTime()).toBe(ms(2026, 9, 20));
  });

  it('keeps the minute inside the hour the hour column moves to', () => {
    const bounds: Bounds = { ...wide, minTime: '08:30', maxTime: '18:15' };
    // Minute 50 is past the 15 at which hour 18 ends and is clipped to it, while hour 8 offers 30
    // to 59 and so keeps it.
    const start = buildWheel('dateTime', bounds, new Date(2024, 5, 1, 12, 50));
    const moved = moveTo(start, 'dateTime', bounds, 3, 18);
    expect(moved.lists[4].at(-1)).toBe(15);
    expect(confirmedDate(moved, 'dateTime').getTime()).toBe(ms(2024, 6, 1, 18, 15));
    const early = moveTo(start, 'dateTime', bounds, 3, 8);
    expect(confirmedDate(early, 'dateTime').getTime()).toBe(ms(2024, 6, 1, 8, 50));
  });
});
