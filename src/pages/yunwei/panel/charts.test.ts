/*
 * Checks the panel's chart options mostly as plain objects: each builder gets a small reply, and
 * the test reads the series, axes and tooltip text from what it returns. Where the result depends
 * on ECharts' own layout, as with the sign chart's axis steps and label places, the option is
 * rendered to an SVG string and the positions are read back from its markup. The whole `echarts`
 * package is imported for that, so no parts need registering first.
 */
import { describe, expect, it } from 'vitest';
import * as echarts from 'echarts';
import type { ChartOption } from '@/platform/charts/echarts';
import { PALETTE, arcsOption, attendanceOption, dotColour, kindsOption, percentText, signsOption } from './charts';

type Formatter = (params: unknown) => string;
/**
 * Runs the option's tooltip formatter by hand with the parameters ECharts would pass, so the text
 * can be checked without a chart or a touch.
 */
const tip = (option: ChartOption, params: unknown): string => ((option.tooltip as { formatter: Formatter }).formatter)(params);
const series = (option: ChartOption) => option.series as Record<string, unknown>[];

describe('coverage rows', () => {
  // Rounding happens on hundredths of a percent: 0.12345 becomes 1234.5, rounds to 1235 and shows
  // as 12.35%. It also hides the floating-point error of 0.57 * 100, which is slightly below 57.
  it.each<[unknown, string]>([
    [0.57, '57%'],
    [0.875, '87.5%'],
    [0.5, '50%'],
    [0.12345, '12.35%'],
    [1, '100%'],
    ['0.3', '30%'],
    [null, '0%'],
  ])('writes %j as %j', (per, shown) => {
    expect(percentText(per)).toBe(shown);
  });

  it('colours the first seven dots by the palette, the seventh as the first, and leaves the eighth to the text colour', () => {
    // Index 6 wraps to colour 0 because the palette has six entries; index 7 would wrap to colour
    // 1 but is past the limit of seven rows.
    expect(Array.from({ length: 8 }, (_, i) => dotColour(i))).toEqual([...PALETTE, PALETTE[0], undefined]);
  });
});

describe('coverage arcs', () => {
  it('draws one ring per arc in reply order, outermost first, the server\'s colour where it sets one', () => {
    // With three arcs the step between rings is the full 9 px (ring width 8 plus 1), which puts
    // the outer radii at 75, 66 and 57.
    const option = arcsOption([{ name: 'A', data: 0.5 }, { name: 'B', data: 1.4, color: '#123456' }, { name: 'C', data: null }], 190);
    const rings = series(option);
    expect(rings.map((r) => r.name)).toEqual(['A', 'B', 'C']);
    const radius = rings.map((r) => (r.radius as number[])[1]!);
    expect(radius[0]).toBeGreaterThan(radius[1]!);
    // Entry 0 of a ring is its filled part and entry 1 the grey rest. The fraction is clamped to
    // 0–1, so 1.4 fills the ring and null leaves it empty.
    expect(rings.map((r) => (r.data as { value: number }[])[0]!.value)).toEqual([0.5, 1, 0]);
    expect((rings[1]!.data as { itemStyle?: { color: string } }[])[0]!.itemStyle).toEqual({ color: '#123456' });
    expect(option.color).toEqual([...PALETTE]);
  });
});

describe('range charts', () => {
  // Five categories, one more than the window shows, with a null gap in the values and markup in a
  // name to exercise the escaping.
  const reply = { categories: ['<b>甲</b>', '乙', '丙', '丁', '戊'], series: [{ name: '出勤率', data: [50, null, 20, 10, 0] }] };

  it.each([
    ['attendance', attendanceOption(reply)],
    ['sign statistics', signsOption({ categories: reply.categories, series: [{ name: '签到', type: 'column', data: [1, 2, 3, 4, 5] }, { name: '折线', type: 'line', data: [1, 1, 1, 1, 1] }] })],
    ['O&M content', kindsOption({ categories: reply.categories, counts: [[1, 2, 3, 4, 5]] })],
  ])('%s: four categories in view from the left, moved sideways, no scroll bar; the tip shows only when asked', (_, option) => {
    // Both ends of the window are inclusive indexes, so 0 to 3 is four categories; zoomLock lets
    // the window move but not change its width.
    expect(option.dataZoom).toEqual([expect.objectContaining({ type: 'inside', startValue: 0, endValue: 3, zoomLock: true })]);
    expect((option.xAxis as { splitLine: unknown }).splitLine).toEqual({ show: false });
    expect((option.tooltip as { triggerOn: string }).triggerOn).toBe('none');
  });

  it('attendance: grouped columns 20 wide on a 0–100 axis; the tip escapes the server\'s name', () => {
    const option = attendanceOption(reply);
    expect(option.yAxis).toMatchObject({ min: 0, max: 100, name: '出勤率' });
    // A null must reach ECharts as '-', its mark for an empty value, so the gap is not drawn as a
    // zero.
    expect(series(option)[0]).toMatchObject({ type: 'bar', barWidth: 20, data: [50, '-', 20, 10, 0] });
    expect(tip(option, [{ axisValueLabel: '<b>甲</b>', seriesName: '出勤率', value: 50 }])).toBe('&#60;b&#62;甲&#60;/b&#62; :50%');
  });

  it('sign statistics: a column and the line as the server names their drawing; " 人均 :" for "折线", " 累计 :" else', () => {
    // The drawing follows `type`, where "column" becomes ECharts' "bar", but the tooltip wording
    // follows the series name "折线".
    const option = signsOption({ categories: ['甲'], series: [{ name: '签到次数', type: 'column', data: [4] }, { name: '折线', type: 'line', data: [1.5] }] });
    expect(series(option).map((s) => s.type)).toEqual(['bar', 'line']);
    expect(option.animation).toBe(false);
    expect(option.yAxis).toMatchObject({ name: '累计', min: 0, splitNumber: 5 });
    const lines = tip(option, [
      { axisValueLabel: '甲', seriesName: '签到次数', value: 4 },
      { axisValueLabel: '甲', seriesName: '折线', value: 1.5 },
    ]);
    expect(lines).toBe('甲 累计 :4<br/>甲 人均 :1.5');
  });

  /** The sign chart as ECharts draws it at the panel's size (750 by 500 width units of a 390 px frame). */
  function drawnSigns(columns: number[], line: number[]) {
    // Server-side mode needs no DOM element, so the size is given here: 390 * 500 / 750 = 260.
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 390, height: 260 });
    const categories = columns.map((_, i) => `运维公司${i + 1}`);
    chart.setOption(signsOption({ categories, series: [{ name: '签到次数', type: 'column', data: columns }, { name: '折线', type: 'line', data: line }] }) as never);
    const svg = chart.renderToSVGString();
    chart.dispose();
    // Depends on the attribute order in ECharts' SVG output: text-anchor must come before the
    // translate that holds the position.
    const texts = [...svg.matchAll(/<text[^>]*text-anchor="(\w+)"[^>]*translate\(([\d.]+) ([\d.]+)\)[^>]*>([^<]*)</g)].map((m) => ({ anchor: m[1], x: Number(m[2]), y: Number(m[3]), text: m[4]! }));
    // A column's path starts at its left edge and runs right by its width. Series index 0 is the
    // columns, so they must stay first in the option.
    const columnsDrawn = [...svg.matchAll(/<path d="M([\d.]+) [\d.]+l([\d.]+) 0[^"]*"[^>]*ecmeta_series_index="0"/g)].map((m) => ({ left: Number(m[1]), right: Number(m[1]) + Number(m[2]) }));
    // A line value equal to some column value is dropped from `lineLabels`, as the two texts could
    // not be told apart; new table rows should keep the two sets of numbers distinct.
    return {
      // The value labels are the right-aligned texts left of the axis, top first.
      axis: texts.filter((t) => t.anchor === 'end').sort((a, b) => a.y - b.y),
      lineLabels: texts.filter((t) => t.anchor !== 'end' && line.map(String).includes(t.text) && !columns.map(String).includes(t.text)),
      columns: columnsDrawn,
    };
  }

  // For the busy week 44 / 5 rounds up to 9, no round step from 1 to 8 reaches it, so the step is
  // 10 and the top 50. For the hundreds 128 / 5 gives 26, hence step 30 and top 150. Without
  // sign-ins the step stays at its least, 1.
  it.each([
    ['a busy week', [44, 19, 15, 43, 30], [14.67, 6.33, 3, 8.6, 10]],
    ['no sign-in at all', [0, 0, 0, 0], [0.25, 0.5, 0.75, 0.125]],
    ['a few sign-ins', [3, 1, 2, 2], [1.5, 0.5, 1.25, 0.75]],
    ['hundreds', [128, 7, 96, 64], [21.33, 1.75, 12.5, 8.25]],
  ])('sign statistics: the value axis in five whole steps above every value, the line labels beside the columns: %s', (_, columns, line) => {
    const drawn = drawnSigns(columns, line);
    const values = drawn.axis.map((l) => Number(l.text));
    // Five steps have six labels, the zero included.
    expect(values).toHaveLength(6);
    expect(values.every(Number.isInteger)).toBe(true);
    const step = values[0]! / 5;
    expect(values).toEqual([5, 4, 3, 2, 1, 0].map((k) => k * step));
    expect(values[0]).toBeGreaterThanOrEqual(Math.max(...columns, ...line));
    // Each label of the line starts right of the column of its category (four in view).
    expect(drawn.lineLabels.length).toBeGreaterThanOrEqual(Math.min(4, line.length));
    for (const label of drawn.lineLabels) {
      // Looks up to 40 px either side of the label for its column; if none is found, reading
      // `column.right` throws and the test fails.
      const column = drawn.columns.find((c) => c.left <= label.x + 40 && label.x - 40 <= c.right)!;
      // With anchor "start", x is the left edge of the text, so the comparison below covers the
      // whole label.
      expect(label.anchor).toBe('start');
      expect(label.x).toBeGreaterThanOrEqual(column.right);
    }
  });

  it('O&M content: stacked kinds named by position, the sixth and any later "其他"; tip category, name, ":" and value', () => {
    // Seven kinds, one more than there are names, so the last two both take the final name.
    const option = kindsOption({ categories: ['甲'], counts: Array.from({ length: 7 }, (_, i) => [i]) });
    expect(series(option).map((s) => s.name)).toEqual(['巡检', '维修', '校准', '校验', '更换', '其他', '其他']);
    // The shared stack name is what piles the kinds into one column per category instead of
    // setting them side by side.
    expect(series(option).every((s) => s.stack === 'kinds' && s.barWidth === 20)).toBe(true);
    expect(option.legend).toMatchObject({ show: true, top: 4, right: 8 });
    expect(tip(option, [{ axisValueLabel: '甲', seriesName: '维修', value: 1 }])).toBe('甲 维修:1');
  });
});
