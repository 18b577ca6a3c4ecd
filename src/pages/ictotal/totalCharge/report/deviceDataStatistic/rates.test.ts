/*
 * Calls the row, hour, date-range and chart functions directly with small literals, so no page or
 * server is needed. Missing values are the common thread: a rate without a value becomes "-",
 * while minutes without a value count as 0. The range check passes the rule from `rates` to the
 * shared `rangeRefusal`, where null means the range is accepted.
 */
import { describe, expect, it } from 'vitest';
import { rangeRefusal } from '@/common/dateRange';
import { RATE_DATE_RULE, hoursText, onlineDay, onlineRow, rateChartOption, transmissionRow } from './rates';

describe('transmission and online rules', () => {
  it('keeps rates as they come, 0 included, and shows "-" for null, absent or empty ones', () => {
    expect(transmissionRow({ csRate: 0, yxRate: null, csYxRate: '' })).toMatchObject({ csRate: '0', yxRate: '-', csYxRate: '-' });
    expect(onlineRow({}).onlineRate).toBe('-');
    expect(onlineRow({ ONLINE_RATE: 0 }).onlineRate).toBe('0');
  });

  // One minute is 1/60 = 0.0167 hours and rounds up to "0.02"; whole hours keep both decimals.
  it.each<[unknown, string]>([
    [90, '1.50'],
    [1440, '24.00'],
    [0, '0.00'],
    [null, '0.00'],
    [1, '0.02'],
  ])('%j minutes show %s hours', (minutes, hours) => {
    expect(hoursText(minutes)).toBe(hours);
    expect(onlineDay({ ONLINE_TIME: minutes }).online).toBe(hours);
  });

  it('takes a range whose begin is not after its end, by the day', () => {
    const refusal = (begin: Date, end: Date) => rangeRefusal({ begin, end }, RATE_DATE_RULE);
    // Begin is 23:00 and end 01:00 of the same day (month index 4 is May). By the clock the begin
    // is later, but the rule compares days, so the range is taken.
    expect(refusal(new Date(2021, 4, 5, 23), new Date(2021, 4, 5, 1))).toBeNull();
    expect(refusal(new Date(2021, 4, 4), new Date(2021, 4, 5))).toBeNull();
    expect(refusal(new Date(2021, 4, 6), new Date(2021, 4, 5))).toBe('开始时间不能大于结束时间');
  });

  it('draws seven empty slots until a reply, then exactly the reply with the tab\'s name in the tooltip', () => {
    const empty = rateChartOption('传输率', undefined) as { xAxis: { data: string[] }; tooltip: { formatter?: unknown } };
    expect(empty.xAxis.data).toEqual(['', '', '', '', '', '', '']);
    expect(empty.tooltip.formatter).toBeUndefined();
    const drawn = rateChartOption('有效率', { xData: ['05-01', '05-02'], yData: [98, 97] }) as {
      xAxis: { data: string[] };
      series: { name: string; data: number[] }[];
      tooltip: { formatter: (p: unknown) => string };
    };
    expect(drawn.xAxis.data).toEqual(['05-01', '05-02']);
    expect(drawn.series[0]).toMatchObject({ name: '有效率', data: [98, 97] });
    expect(drawn.tooltip.formatter([{ name: '05-01', value: 98 }])).toBe('05-01<br/>有效率: 98%');
  });
});
