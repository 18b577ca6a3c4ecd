/*
 * Checks the default hourly and daily ranges against a fixed local time, both as dates and as the
 * texts sent to the server.
 */
import { describe, expect, it } from 'vitest';
import { rangeTexts as rangeFields } from '@/common/chart/chartRange';
import { defaultRange } from './fullScreenRange';

const at = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

describe('full-screen ranges', () => {
  // Months count from 0, so this is 5 March. February 2024 has 29 days, which puts the daily begin
  // on 4 February.
  const now = new Date(2024, 2, 5, 14, 37, 12);

  it('starts the hourly range 24 hours back on the hour and the daily range 30 days back at midnight, both ending now', () => {
    const hourly = defaultRange(1, now);
    expect(at(hourly.begin)).toEqual([2024, 3, 4, 14, 0, 0]);
    expect(hourly.end.getTime()).toBe(now.getTime());
    // The end is sent as 14:00:00 although the range itself ends at 14:37:12.
    expect(rangeFields(hourly)).toEqual({ beginTime: '2024-03-04_14:00:00', endTime: '2024-03-05_14:00:00' });
    const daily = defaultRange(2, now);
    expect(at(daily.begin)).toEqual([2024, 2, 4, 0, 0, 0]);
    expect(rangeFields(daily)).toEqual({ beginTime: '2024-02-04_00:00:00', endTime: '2024-03-05_14:00:00' });
  });
});
