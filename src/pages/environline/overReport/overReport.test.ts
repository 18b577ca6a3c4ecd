/*
 * Checks the rules behind the exceedance chart and its two pickers as plain functions, without a
 * page or a server. One well-formed reply is read once into a chart, which the option and tooltip
 * cases then share, so none of them may change it. The picker cases pass raw replies and fixed
 * times and compare complete results.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from '@/common/time';
import { ALL_STATIONS, CHART_TITLE, openingDates, overChart, overChartOption, overTooltip, regionEntries, stationEntries } from './overReport';

describe('exceedance chart', () => {
  const chart = overChart({ time: ['05-11', '05-12'], legend: ['浓度超标', 'AQI超标'], yData: [[3, '4'], [0, 2]] });

  it('reads the reply; missing or malformed parts are empty', () => {
    expect(chart).toEqual({ time: ['05-11', '05-12'], legend: ['浓度超标', 'AQI超标'], yData: [[3, 4], [0, 2]] });
    // In the last reply the null series becomes an empty one and the absent second is filled in,
    // so yData still holds two lists.
    for (const reply of [null, 'oops', {}, { time: 'x', legend: [1], yData: [null] }]) {
      const c = overChart(reply);
      expect(c.yData).toEqual([[], []]);
      expect(c.legend).toHaveLength(2);
      expect(Array.isArray(c.time)).toBe(true);
    }
  });

  it('draws two bar series named by the legend, in the fixed colours, under the centred title', () => {
    const o = overChartOption(chart) as Record<string, any>;
    expect(o.title).toMatchObject({ text: CHART_TITLE, left: 'center', textStyle: { fontSize: 18 } });
    expect(o.legend).toMatchObject({ icon: 'circle', data: ['浓度超标', 'AQI超标'] });
    expect(o.color).toEqual(['#5182ff', '#76d04a']);
    expect(o.xAxis.data).toEqual(['05-11', '05-12']);
    expect(o.series.map((s: { type: string; name: string; data: number[] }) => [s.type, s.name, s.data])).toEqual([
      ['bar', '浓度超标', [3, 4]],
      ['bar', 'AQI超标', [0, 2]],
    ]);
    expect(o.tooltip.trigger).toBe('axis');
  });

  it('the tooltip shows every series of the category, server texts escaped', () => {
    const tip = overTooltip(overChart({ time: ['<b>'], legend: ['<img src=x onerror=alert(1)>', 'B'], yData: [[1], [2]] }), 0);
    expect(tip).not.toContain('<img');
    expect(tip).not.toContain('<b>');
    expect(tip).toContain('&#60;img src=x onerror=alert(1)&#62;：1');
    expect(tip).toContain('B：2');
    // The shared chart has two categories, so index 5 lies outside and gives no text.
    expect(overTooltip(chart, 5)).toBe('');
  });
});

describe('pickers', () => {
  it('the station picker starts with "请选择监测站" (mn "")', () => {
    // The 5 is no record and is dropped rather than turned into a blank station.
    expect(stationEntries([{ MN: 'm1', MONITOR_NAME: 'A' }, 5])).toEqual([ALL_STATIONS, { MN: 'm1', MONITOR_NAME: 'A' }]);
    expect(stationEntries(null)).toEqual([ALL_STATIONS]);
    expect(regionEntries([{ id: 1, name: '澜山市', pid: '' }])).toEqual([{ id: '1', name: '澜山市' }]);
  });

  it('opens on the seven calendar days ending today, also late in a day', () => {
    // Months count from 0, so 4 is May. Going back 144 hours, six whole days, keeps the time of
    // day: 23:50 on the 12th becomes 23:50 on the 6th.
    const late = new Date(2021, 4, 12, 23, 50);
    const { begin, end } = openingDates(late);
    expect([dateText(begin), dateText(end)]).toEqual(['2021-05-06', '2021-05-12']);
    const early = openingDates(new Date(2021, 4, 12, 0, 10));
    expect(dateText(early.begin)).toBe('2021-05-06');
  });
});
