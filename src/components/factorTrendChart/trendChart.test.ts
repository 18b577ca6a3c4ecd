/*
 * Checks the trend chart from the raw series reply to the finished ECharts option, mostly without
 * drawing. Sample replies go through parseTrendData, onlineSeries turns the result into series,
 * and trendChartOption combines those with a look; the expectations then read single fields of the
 * option. The last block goes further and renders the option to an SVG text, because the value
 * axis's labels depend on the ticks ECharts picks. Each test builds its own data, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import * as echarts from 'echarts';
import { placeholderFactor } from '@/common/monitoring/records';
import {
  chartValue, exceedLine, onlineSeries, parseTrendData, tooltipLines, trendChartOption, xLabel,
  type TrendData, type TrendLook, type TrendSpec,
} from './trendChart';

/**
 * The two looks differ in form, size, label count, y-axis colour and margins, so an expectation on
 * one shows that the value came from the look. The padding reads top, right, bottom, left.
 */
const LINE: TrendLook = { form: 'line', width: 356, height: 125, labelCount: 8, axisColour: '#747474', padding: [20, 12, 4, 6] };
const AREA: TrendLook = { form: 'area', width: 844, height: 312, labelCount: 6, axisColour: '#666666', padding: [15, 20, 20, 15] };

/**
 * The overrides are raw reply fields and pass through parseTrendData like the rest; each replaces
 * its whole field. By default the measured values mix a number, a record and null, and read as
 * 12.3, 14 and null.
 */
const reply = (over: Partial<Record<keyof TrendData, unknown>> = {}): TrendData =>
  parseTrendData({
    categories: ['2021-05-01 10:00', '2021-05-01 11:00', '2021-05-01 12:00'],
    series: [12.3, { value: 14 }, null],
    zsSeries: [16.2, 18.5, null],
    hasZsValue: true,
    ...over,
  });

const spec = (data: TrendData, warnLine: number | null = null, unit = 'mg/L'): TrendSpec => ({
  categories: data.categories,
  series: onlineSeries(data),
  unit,
  warnLine,
});

/**
 * The option is read by deep paths such as series[1].markLine.data, which ECharts' union types do
 * not allow without narrowing, hence the loose type.
 */
type Any = Record<string, any>;
const option = (s: TrendSpec, look = LINE) => trendChartOption(s, look) as Any;

describe('series reply', () => {
  // The rows guard against JavaScript's own conversions: Number('') and Number(null) are 0 and
  // Number([1]) is 1, yet all three must read as no value, while a real 0 must stay 0 and not turn
  // into a gap.
  it.each<[unknown, number | null]>([
    [12.3, 12.3], [0, 0], ['7.5', 7.5], [{ value: 3 }, 3], [{ value: '4' }, 4],
    [null, null], ['', null], ['N.D', null], [{}, null], [[1], null], [NaN, null], [undefined, null],
  ])('value %j reads as %j', (value, read) => {
    expect(chartValue(value)).toBe(read);
  });

  it('reads a malformed reply as a chart without steps, with data unless the reply says none', () => {
    // hasData stays true for each of these because only an explicit false, or the text "false",
    // clears it; a missing flag does not.
    for (const bad of [null, 'oops', [], {}, { categories: 'x', series: {} }]) {
      expect(parseTrendData(bad)).toEqual({ categories: [], series: [], zsSeries: [], hasZsValue: false, hasData: true });
    }
    expect(parseTrendData({ hasData: false }).hasData).toBe(false);
    expect(parseTrendData({ hasData: 'false', hasZsValue: 'true' })).toMatchObject({ hasData: false, hasZsValue: true });
    // A 1 is neither true nor the text "true", so the flag counts as not given and the converted
    // values stay off.
    expect(parseTrendData({ hasZsValue: 1 }).hasZsValue).toBe(false);
  });
});

describe('online series', () => {
  it('draws 折算值 in the brand blue before 实测值 in green when the reply has converted values', () => {
    // The order matters beyond looks: a later series is drawn above an earlier one, and the last
    // one carries the exceed line.
    expect(onlineSeries(reply()).map((s) => [s.name, s.colour])).toEqual([
      ['折算值', '#0955ee'],
      ['实测值', '#009E1E'],
    ]);
    // The reply still holds zsSeries here; the flag alone decides whether it is drawn.
    const measuredOnly = onlineSeries(reply({ hasZsValue: false }));
    expect(measuredOnly.map((s) => [s.name, s.colour, s.values])).toEqual([['实测值', '#009E1E', [12.3, 14, null]]]);
  });
});

describe('exceed line', () => {
  // The two limits differ, so a result of 100 or 80 tells which one was chosen.
  const factor = { unit: 'mg/L', warnLineHour: 100, warnLineDay: 80 };
  // Each row gives the arguments of exceedLine and the line expected. Zero is a valid limit and
  // only negative ones are dropped; the last row shows that drawn = false wins even over a valid
  // daily limit of 80.
  it.each<[string, Parameters<typeof exceedLine>, number | null]>([
    ['hourly values use the hourly line', [factor, true], 100],
    ['daily and longer values use the daily line', [factor, false], 80],
    ['a line of 0 lies on the x axis', [{ ...factor, warnLineHour: 0 }, true], 0],
    ['a negative daily line draws none', [{ ...factor, warnLineDay: -1 }, false], null],
    ['the company detail placeholder (-1) draws none', [placeholderFactor(-1), true], null],
    ['the full-screen placeholder (0) lies on the x axis', [placeholderFactor(0), true], 0],
    ['a monthly full-screen chart never has one', [factor, false, false], null],
  ])('%s', (_what, args, w) => {
    expect(exceedLine(...args)).toBe(w);
  });

  it('is drawn as a red dashed line labelled 超标线 on the last series only, and lifts the axis to stay in view', () => {
    const o = option(spec(reply(), 40));
    // Attached to both series, the line and its label would be drawn twice, so the first must have
    // none.
    expect(o.series[0].markLine).toBeUndefined();
    const line = o.series[1].markLine;
    expect(line.data).toEqual([{ yAxis: 40 }]);
    expect(line.lineStyle).toMatchObject({ type: 'dashed', color: '#dc0000' });
    expect(line.label).toMatchObject({ formatter: '超标线', color: '#ffffff', backgroundColor: '#dc0000' });
    // The axis maximum is a function of the data's extent. With values up to 18.5 the line at 40
    // lies above them and becomes the maximum; with values up to 55 it already fits, and undefined
    // leaves the choice to ECharts.
    expect(o.yAxis.max({ min: 0, max: 18.5 })).toBe(40);
    expect(o.yAxis.max({ min: 0, max: 55 })).toBeUndefined();
    const none = option(spec(reply(), null));
    expect(none.series.some((s: any) => s.markLine)).toBe(false);
    expect(none.yAxis.max).toBeUndefined();
  });
});

describe('tooltip', () => {
  it('gives one line per series: category, name, value and unit; a record by its value; a step without value "-"', () => {
    const s = spec(reply());
    expect(tooltipLines(s, 1)).toEqual(['2021-05-01 11:00 折算值:18.5mg/L', '2021-05-01 11:00 实测值:14mg/L']);
    expect(tooltipLines(s, 2)).toEqual(['2021-05-01 12:00 折算值:-', '2021-05-01 12:00 实测值:-']);
    expect(tooltipLines(spec(reply({ hasZsValue: false })), 0)).toEqual(['2021-05-01 10:00 实测值:12.3mg/L']);
    // Step 3 is past the three categories and gives no lines. The formatter relies on the same
    // path, passing -1 when ECharts names no step.
    expect(tooltipLines(s, 3)).toEqual([]);
  });

  it('is shown on a touch only, and writes the server texts as text', () => {
    const o = option(spec(parseTrendData({ categories: ['<b>10时</b>'], series: [1] }), null, 'mg/m³'));
    expect(o.tooltip).toMatchObject({ trigger: 'axis', triggerOn: 'none' });
    // Each line is escaped before the lines are joined with a break tag, so markup in a category
    // shows as plain characters. The parameters come as an array because the tooltip is triggered
    // by the axis.
    expect(o.tooltip.formatter([{ dataIndex: 0 }])).toBe('&#60;b&#62;10时&#60;/b&#62; 实测值:1mg/m³');
  });
});

describe('chart option', () => {
  it('draws the line form: white ground, animated, font 10, no legend, no grid lines, no point labels', () => {
    const o = option(spec(reply(), 100, 'mg/m³'));
    expect(o).toMatchObject({ backgroundColor: '#ffffff', animation: true, textStyle: { fontSize: 10 } });
    expect(o.legend).toBeUndefined();
    expect(o.xAxis).toMatchObject({
      data: ['2021-05-01 10:00', '2021-05-01 11:00', '2021-05-01 12:00'],
      splitLine: { show: false },
      axisLine: { lineStyle: { color: '#D7D7D7' } },
      axisLabel: { color: '#666666' },
    });
    expect(o.yAxis).toMatchObject({
      min: 0,
      name: 'mg/m³',
      nameTextStyle: { fontSize: 10, color: '#747474' },
      splitLine: { show: false },
      axisLine: { show: true, lineStyle: { color: '#D7D7D7' } },
      axisLabel: { color: '#747474' },
    });
    // Two decimals at most, with no zeros added: 2.456 is rounded to 2.46 and 3 stays "3".
    expect([2.5, 2.456, 3].map(o.yAxis.axisLabel.formatter)).toEqual(['2.5', '2.46', '3']);
    for (const s of o.series) {
      expect(s).toMatchObject({ type: 'line', smooth: false, label: { show: false }, sampling: 'lttb' });
      expect(s.areaStyle).toBeUndefined();
    }
    // A null turns into "-", which ECharts takes as no data and draws as a gap. The measured
    // values are at index 1 because the converted ones come first.
    expect(o.series[1].data).toEqual([12.3, 14, '-']);
  });

  it('draws the area form with the fill at 0.2, lines of width 2 over it, and the margins of the screen', () => {
    const o = option(spec(reply()), AREA);
    expect(o.grid).toMatchObject({ top: 15, right: 20, bottom: 20, left: 15 });
    expect(o.yAxis.nameTextStyle.color).toBe('#666666');
    for (const s of o.series) {
      expect(s.areaStyle).toEqual({ color: s.color, opacity: 0.2 });
      expect(s.lineStyle.width).toBe(2);
    }
    // Each series sits one level above the one before, 2 and then 3, so the measured line is not
    // covered by the converted fill.
    expect(o.series[1].z).toBeGreaterThan(o.series[0].z);
  });

  it('thins the x labels to the label count and puts a time under its date', () => {
    // Only the number of categories matters for the interval; beyond 31 the texts are no longer
    // real dates.
    const day = (n: number) => Array.from({ length: n }, (_, i) => `2021-05-${String(i + 1).padStart(2, '0')}`);
    const labels = (n: number, look: TrendLook) => option(spec(parseTrendData({ categories: day(n), series: day(n).map(() => 1) })), look).xAxis.axisLabel;
    // The interval is how many labels are skipped between two shown ones. 24 steps for 8 labels
    // show every third, so 2 are skipped; 30 steps need every fourth, so 3; 720 for 6 labels skip
    // 119; 5 steps fit whole.
    expect(labels(24, LINE).interval).toBe(2);
    expect(labels(30, LINE).interval).toBe(3);
    expect(labels(720, AREA).interval).toBe(119);
    expect(labels(5, LINE).interval).toBe(0);
    expect(xLabel('2021-05-01 10:00')).toBe('2021-05-01\n10:00');
    expect(xLabel('2021-05')).toBe('2021-05');
  });

  it('shows the points of a short series only', () => {
    // 720 points exceed the limit of 48, so their symbols are hidden; the sample reply has three
    // and keeps them.
    const long = Array.from({ length: 720 }, (_, i) => i);
    expect(option(spec(parseTrendData({ categories: long.map(String), series: long }))).series[0].showSymbol).toBe(false);
    expect(option(spec(reply())).series[0].showSymbol).toBe(true);
  });
});

describe('value axis', () => {
  /** The y-axis labels ECharts draws for the option, top first (the right-aligned texts left of the axis). */
  function drawnValueLabels(o: Any, look: TrendLook): string[] {
    // Server-side rendering needs no page element, so the size that the ticks and layout depend on
    // is passed in from the look.
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: look.width, height: look.height });
    // Animation is turned off on a copy of the option, so the SVG holds the finished chart and the
    // caller's option stays as it was.
    chart.setOption({ ...o, animation: false });
    const svg = chart.renderToSVGString();
    chart.dispose();
    // Captures the vertical position from the transform and then the text. Right-aligned texts are
    // the value labels, plus possibly the exceed line's label, which is filtered out below; a
    // smaller y is higher up, so sorting puts the top label first.
    return [...svg.matchAll(/<text[^>]*text-anchor="end"[^>]*translate\([\d.]+ ([\d.]+)\)[^>]*>([^<]*)</g)]
      .map((m) => ({ text: m[2]!, y: Number(m[1]) }))
      .filter((l) => l.text !== '超标线')
      .sort((a, b) => a.y - b.y)
      .map((l) => l.text);
  }
  const hours = (values: number[]) => parseTrendData({ categories: values.map((_, i) => `2021-05-01 ${String(i).padStart(2, '0')}:00`), series: values });
  // Replaces the online series with a single one, which is then also the last and so carries the
  // exceed line.
  const parkSpec = (values: number[], warnLine: number | null): TrendSpec => ({ ...spec(hours(values), warnLine, 'mg/m³'), series: [{ name: '硫化氢', colour: '#009E1E', values }] });

  // Most rows use values so small that finer ticks would collide: 0.012 and 0.014 both read 0.01
  // in two decimals. The exceed lines off a hundredth test the axis ends too, as 0.012 raises the
  // top to 0.02 and -0.003 lowers the bottom to -0.01. The last row checks an ordinary range.
  it.each<[string, number[], number | null, TrendLook]>([
    ['hydrogen sulphide of a day, on the station page', [0.004, 0.012, 0.021, 0.008, 0.017, 0.003, 0.015, 0.009], 0, LINE],
    ['values within a hundredth', [0.001, 0.004, 0.002, 0.003], null, LINE],
    ['an exceed line just above the values', [0.003, 0.006, 0.008], 0.012, LINE],
    ['a negative exceed line under small values', [0.004, 0.009, 0.006], -0.003, LINE],
    ['small values on the full-screen chart', [0.011, 0.018, 0.014, 0.026, 0.02, 0.013], 0.025, AREA],
    ['ordinary values', [12.3, 14, 18.6, 9.2], 20, LINE],
  ])('never shows one label twice: %s', (_what, values, warnLine, look) => {
    const o = option(parkSpec(values, warnLine), look);
    const labels = drawnValueLabels(o, look);
    // Without this an empty list, as when the pattern matches nothing, would pass the check for
    // duplicates below.
    expect(labels.length).toBeGreaterThanOrEqual(2);
    expect(new Set(labels).size).toBe(labels.length);
    // Still the axis label rule's texts.
    for (const l of labels) expect(l).toBe(o.yAxis.axisLabel.formatter(Number(l)));
  });
});
