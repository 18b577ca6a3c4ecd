/*
 * Checks the time arithmetic behind the readings history: first how the app's time texts are
 * parsed, then, for each kind of data, the way from a moment to its step, on to the next step and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { readTimeText, stepFrom, stepStart, stepText } from './onlineHistory';
import { regionTime } from '../../../data/time';

/**
 * In seconds, so 10:25:41 falls in the sample step from 10:25:30 and the minute step from
 * 10:20:00.
 */
const RATES = { currentRate: 30, minitRate: 600 };
const at = (...f: [number, number, number?, number?, number?, number?]) => regionTime(...f).getTime();

describe('time texts of the app, in region time', () => {
  it.each<[string, number | null]>([
    ['2021-05-17 10:25:41', at(2021, 5, 17, 10, 25, 41)],
    ['2021-05-17_10:00:00', at(2021, 5, 17, 10)],
    ['2021-05-17 10:25', at(2021, 5, 17, 10, 25)],
    ['2021-05-17 10:00:00.0', at(2021, 5, 17, 10)],
    ['2021-05-17', at(2021, 5, 17)],
    ['2021-05', at(2021, 5, 1)],
    ['2024-02-29', at(2024, 2, 29)],
    ['2021-02-30', null],
    ['2021-13', null],
    ['2021-05-17 24:00', null],
    ['-', null],
    ['', null],
    ['2021-05-17T10:00:00', null],
  ])('%j reads as %j', (text, moment) => {
    // "2021-02-30" passes the day limit of 31 and is refused only because the day read back
    // differs; "T" is no accepted separator.
    expect(readTimeText(text)).toBe(moment);
  });
});

describe('steps of the kinds', () => {
  it.each<[Parameters<typeof stepStart>[0], number, string, string]>([
    ['realtime', at(2021, 5, 17, 10, 25, 41), '2021-05-17 10:25:30', '2021-05-17 10:26:00'],
    ['minute', at(2021, 5, 17, 10, 25, 41), '2021-05-17 10:20:00', '2021-05-17 10:30:00'],
    ['hour', at(2021, 5, 17, 23, 59, 59), '2021-05-17 23:00:00', '2021-05-18 00:00:00'],
    ['day', at(2021, 2, 28, 23, 30), '2021-02-28 00:00:00', '2021-03-01 00:00:00'],
    ['month', at(2020, 12, 31, 23), '2020-12-01 00:00:00', '2021-01-01 00:00:00'],
  ])('a %s step holds %s from its start to the next', (kind, moment, start, next) => {
    const s = stepStart(kind, moment, RATES);
    expect(stepText(kind, s).slice(0, 19)).toBe(start);
    expect(stepText(kind, stepFrom(kind, s, RATES, 1))).toBe(next);
    // Day and month steps vary in length, so `regionTime` must carry over: December 2020 asks for
    // month 13, and the way back for month 0 of 2021.
    expect(stepFrom(kind, stepFrom(kind, s, RATES, 1), RATES, -1)).toBe(s);
  });
});
