// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateUtils, formatLocation, formatTime, getDeviceUUID } from './util';

describe('formatTime', () => {
  // 3725 is 1 hour with 125 seconds left, hence 2 minutes and 5 seconds. 5.5 gets no leading zero
  // because its text is already three characters long.
  it.each<[unknown, unknown]>([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
    [5.5, '00:00:5.5'],
    [-1, -1],
    ['3725', '3725'],
    [undefined, undefined],
  ])('%j → %j', (input, expected) => {
    expect(formatTime(input)).toBe(expected);
  });
});

describe('formatLocation', () => {
  // `toFixed(2)` rounds and pads before the split: 120.456 becomes "120.46" and 31.5 becomes
  // "31.50".
  it.each<[number | string, number | string]>([
    [120.456, 31.5],
    ['120.456', '31.5'],
  ])('splits %j, %j into whole part and two decimals', (lng, lat) => {
    expect(formatLocation(lng, lat)).toEqual({ longitude: ['120', '46'], latitude: ['31', '50'] });
  });
});

describe('dateUtils', () => {
  afterEach(() => vi.useRealTimers());

  // `humanize` returns at the first unit that fits, so with seconds listed first a whole day would
  // read as 86400 seconds.
  it('keeps its units largest first', () => {
    expect(Object.entries(dateUtils.UNITS)).toEqual([
      ['年', 31557600000],
      ['月', 2629800000],
      ['天', 86400000],
      ['小时', 3600000],
      ['分钟', 60000],
      ['秒', 1000],
    ]);
  });

  it.each<[number, string]>([
    [999, '刚刚'],
    [-5000, '刚刚'],
    [1000, '1秒前'],
    [59999, '59秒前'],
    [60000, '1分钟前'],
    [86400000, '1天前'],
    [2629800000, '1月前'],
    [31557600000 * 2 + 5, '2年前'],
  ])('humanize(%d) = %s', (ms, text) => {
    expect(dateUtils.humanize(ms)).toBe(text);
  });

  it('parses the digit runs of a text as a local date and time', () => {
    expect(dateUtils.parse('2021-05-01 08:09:10')).toEqual(new Date(2021, 4, 1, 8, 9, 10));
    // Seven runs of digits are found here; only the first six are used, so the 123 is dropped.
    expect(dateUtils.parse('2021/5/1T8:9:10.123')).toEqual(new Date(2021, 4, 1, 8, 9, 10));
  });

  it('formats within a day relatively, older times as yyyy/MM/dd-hh:mm, the future as 刚刚', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 4, 10, 12, 0, 0));
    expect(dateUtils.format('2021-05-10 11:50:00')).toBe('10分钟前');
    expect(dateUtils.format('2021-05-08 09:05:00')).toBe('2021/05/08-09:05');
    // A future time has negative elapsed milliseconds (-1,800,000 here), which is below a day and
    // below every unit.
    expect(dateUtils.format('2021-05-10 12:30:00')).toBe('刚刚');
  });
});

describe('getDeviceUUID', () => {
  // Puts the real `getItem` back, so the throwing one stays within its test.
  afterEach(() => vi.restoreAllMocks());

  it('gives the same identifier text on every call', async () => {
    const first = await getDeviceUUID();
    expect(typeof first).toBe('string');
    expect(first).not.toBe('');
    expect(await getDeviceUUID()).toBe(first);
  });

  it('completes with an error record, not a text, on a device without identifier', async () => {
    // The spy sits on the prototype, where storage objects find `getItem`. The promise still
    // resolves, so callers must tell an error record from an identifier by its type, not with a
    // catch.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    const result = await getDeviceUUID();
    expect(result).toEqual({ code: expect.anything(), message: expect.any(String) });
  });
});
