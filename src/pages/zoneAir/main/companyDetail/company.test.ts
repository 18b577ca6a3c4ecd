/*
 * Runs the company page's date defaults, range rule and picker choice as plain functions on fixed
 * dates, so no clock, screen or server takes part.
 */
import { describe, expect, it } from 'vitest';
import { dateText, fullTimeText } from '@/common/time';
import { rangeRefusal } from '@/common/dateRange';
import { UPLOAD_RANGE_RULE, companyPicker, monthDefault, uploadRange } from './company';

describe('the company page', () => {
  // 31 March is the telling case: a plain step back of one month aims at 31 February, which a Date
  // rolls over into March. January has to reach into the year before.
  it.each([
    [new Date(2024, 2, 15, 9, 30), '2024-02-01 00:00:00'],
    [new Date(2024, 2, 31, 23, 59), '2024-02-01 00:00:00'],
    [new Date(2024, 0, 10), '2023-12-01 00:00:00'],
  ])('on %s the month kind opens at %s', (now, text) => {
    expect(fullTimeText(monthDefault(now))).toBe(text);
  });

  it('opens the upload rates on 10 May from 3 May', () => {
    const r = uploadRange(new Date(2024, 4, 10, 16, 20));
    expect([dateText(r.begin), dateText(r.end), fullTimeText(r.begin)]).toEqual(['2024-05-03', '2024-05-10', '2024-05-03 00:00:00']);
  });

  it('takes equal days and refuses a begin after the end, or an end before the begin, with its own text', () => {
    const day = (d: number, h = 0) => new Date(2024, 4, d, h);
    expect(rangeRefusal({ begin: day(5, 0), end: day(5, 23) }, UPLOAD_RANGE_RULE)).toBeNull();
    // Both refusals get the same range, 6 May to 5 May; the third argument, the end just picked,
    // alone selects the text.
    expect(rangeRefusal({ begin: day(6), end: day(5, 23) }, UPLOAD_RANGE_RULE, 'begin')).toBe('开始时间不能大于结束时间！');
    expect(rangeRefusal({ begin: day(6), end: day(5, 23) }, UPLOAD_RANGE_RULE, 'end')).toBe('结束时间不能小于开始时间！');
  });

  it('disables the picker for real time, keeping its form; the other kinds take theirs', () => {
    expect(companyPicker(0, { form: 'dateTime', disabled: true })).toEqual({ form: 'dateTime', disabled: true });
    expect(companyPicker(0, { form: 'date', disabled: false })).toEqual({ form: 'date', disabled: true });
    expect([1, 2, 3].map((k) => companyPicker(k as 1 | 2 | 3, { form: 'dateTime', disabled: true }).form)).toEqual(['dateHour', 'date', 'month']);
  });
});
