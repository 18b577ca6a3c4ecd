/*
 * Follows a server reply along the chart's path: `levelReply` reads it, `levelChartData` turns it
 * into categories and coloured points for AQI or water class, and `levelChartOption` combines
 * these with a page's look into the ECharts option. The option is inspected as plain data, so
 * nothing is drawn and no canvas is needed. Colours and tooltip lines are also checked on their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { detailLook, fullScreenLook, getDataColor, levelChartData, levelChartOption, levelReply, levelTooltip } from './levelChart';

type Axis = { data?: string[]; min?: number; max?: number; interval?: number; name?: string; axisLabel: { interval?: number; color: string; formatter?: (v: number) => string } };
type Bar = { barMaxWidth: number; data: { value: unknown; itemStyle: { color: string } }[] };
/**
 * Picks out the parts the tests read; the casts are needed because the ECharts option type allows
 * many more shapes.
 */
const parts = (option: ReturnType<typeof levelChartOption>) => ({
  x: option.xAxis as Axis,
  y: option.yAxis as Axis,
  bar: (option.series as Bar[])[0] as Bar,
  tip: (option.tooltip as { formatter: (p: unknown) => string }).formatter,
});

describe('level bar chart', () => {
  // The upper limit belongs to the band: 100 is still yellow and 101 is orange, 300 and 301
  // likewise differ. Both 0 and null are grey.
  it.each<[unknown, string]>([
    [0, '#cccccc'],
    [50, '#0AC136'],
    [100, '#e7d118'],
    [101, '#ff7e00'],
    [300, '#a3145b'],
    [301, '#841736'],
    [null, '#cccccc'],
  ])('colours the AQI %j %s', (value, colour) => {
    expect(getDataColor('aqi', value)).toBe(colour);
  });

  // Classes 1 and 2 share one blue; 0 and 7 lie just outside the classes 1 to 6 and are grey.
  it.each<[unknown, string]>([
    [1, '#3c95ff'],
    [2, '#3c95ff'],
    [3, '#07bd07'],
    [4, '#ead100'],
    [5, '#fe6f19'],
    [6, '#ff0000'],
    [0, '#cccccc'],
    [7, '#cccccc'],
  ])('colours the water class %j %s', (value, colour) => {
    expect(getDataColor('water', value)).toBe(colour);
  });

  it('builds the tooltip line: category, blank, series name, ":" and the value text', () => {
    const aqi = levelChartData('aqi', levelReply({ time: ['14:00'], data: [56] }));
    expect(levelTooltip('aqi', aqi, 0, '-')).toBe('14:00 AQI:56');
    const water = levelChartData('water', levelReply({ time: ['a', 'b', 'c'], data: [3, 0, 7], maxValue: 7 }));
    // The last argument stands in for a value without a class name: with '' class 0 ends at the
    // colon, with "-" class 7 shows a dash.
    expect(levelTooltip('water', water, 0, '')).toBe('a 水质类别:Ⅲ类');
    expect(levelTooltip('water', water, 1, '')).toBe('b 水质类别:');
    expect(levelTooltip('water', water, 2, '-')).toBe('c 水质类别:-');
    // The option's formatter gives the same, with the server's text escaped.
    const tip = parts(levelChartOption('aqi', levelChartData('aqi', levelReply({ time: ['<b>'], data: [1] })), detailLook(375, ''))).tip;
    // ECharts inserts the formatter's result as HTML, so the category has to arrive escaped.
    expect(tip([{ dataIndex: 0 }])).toBe('&#60;b&#62; AQI:1');
  });

  it('fixes the water-class y axis at 0 to 6 with the class numerals, whatever the reply’s largest value', () => {
    const data = levelChartData('water', levelReply({ time: ['a'], data: [2], maxValue: 40 }));
    const { y } = parts(levelChartOption('water', data, detailLook(375, '')));
    expect([y.min, y.max, y.interval, y.name]).toEqual([0, 6, 1, '水质类别']);
    // The numerals come from the tick value, with 6 as "劣Ⅴ"; tick 0 has no class and stays "0".
    expect([0, 1, 2, 3, 4, 5, 6].map((v) => y.axisLabel.formatter?.(v))).toEqual(['0', 'Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ', '劣Ⅴ']);
    const aqi = parts(levelChartOption('aqi', levelChartData('aqi', levelReply({ time: ['a'], data: [2] })), detailLook(375, ''))).y;
    // The AQI axis has no fixed maximum, so ECharts derives it from the values.
    expect([aqi.min, aqi.max, aqi.name]).toEqual([0, undefined, 'AQI']);
  });

  it('draws one coloured column per value, at most 20 px wide; a value that is no number has no column', () => {
    // "120" is read as a number. "x" becomes "-", the ECharts mark for no data, and keeps its
    // place so that later columns stay under their own times.
    const data = levelChartData('aqi', levelReply({ time: ['a', 'b', 'c'], data: [40, '120', 'x'] }));
    const { bar } = parts(levelChartOption('aqi', data, detailLook(375, '')));
    expect(bar.barMaxWidth).toBe(20);
    expect(bar.data).toEqual([
      { value: 40, itemStyle: { color: '#0AC136' } },
      { value: 120, itemStyle: { color: '#ff7e00' } },
      { value: '-', itemStyle: { color: '#cccccc' } },
    ]);
    // A malformed or empty reply draws a chart without columns.
    expect(parts(levelChartOption('aqi', levelChartData('aqi', levelReply('oops')), detailLook(375, ''))).bar.data).toEqual([]);
  });

  it('shows at most 12 labels in white on a detail page and 6 in grey on a full-screen page', () => {
    const data = levelChartData('aqi', levelReply({ time: Array.from({ length: 30 }, (_, i) => String(i)), data: [] }));
    const detail = parts(levelChartOption('aqi', data, detailLook(375, '')));
    // `interval` is the number of labels skipped between two shown ones: for 30 times, 2 would
    // show 10 labels, while 1 would show 15 and break the limit.
    expect(Math.ceil(30 / (detail.x.axisLabel.interval! + 1))).toBeLessThanOrEqual(12);
    expect(detail.x.axisLabel.color).toBe('#FFFFFF');
    const full = parts(levelChartOption('aqi', data, fullScreenLook(800, 300)));
    expect(Math.ceil(30 / (full.x.axisLabel.interval! + 1))).toBeLessThanOrEqual(6);
    expect(full.y.axisLabel.color).toBe('#666666');
    // The detail chart is 10 px narrower than the window width passed in.
    expect(detailLook(375, '').width).toBe(365);
    expect(levelChartOption('aqi', data, detailLook(375, '')).backgroundColor).toBe('transparent');
  });
});
