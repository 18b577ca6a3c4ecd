/*
 * Builds the home dashboards' chart options from small inputs and checks what they hold: colours,
 * radii, label spacing and tooltip texts. Most tests read the option object and call its formatter
 * functions directly, as ECharts would. The value axis of the park line is the exception: its
 * labels depend on ECharts' own layout, so that chart is rendered to SVG text and the label
 * positions are read from it.
 */
import { describe, expect, it } from 'vitest';
import * as echarts from 'echarts';
import { escapeHtml, labelInterval, lawOption, opsOption, ringOption, ringRadii, zoneOption } from './charts';
import { opsCompanies, stateCounts } from './dashboard';

/**
 * Loose on purpose: the tests reach deep into option objects whose ECharts types are wide unions.
 */
type Any = Record<string, any>;
/** The tooltip text the option's formatter gives for the given params. */
const tip = (option: Any, params: unknown): string => option.tooltip.formatter(params);
const axisLabels = (option: Any, values: number[]): string[] => values.map((v) => option.yAxis.axisLabel.formatter(v));

const SIZE = { width: 375, height: 150 };

describe('company ring', () => {
  // Two states tie at 3, so the centre title also settles that the earlier one, 超标, wins. The
  // reply carries five counts, and the sixth slice still appears with 0.
  const counts = stateCounts({ zc: 0, cb: 3, gz: 3, yc: 0, lx: 0 });
  const option = ringOption(counts, SIZE) as Any;

  it('draws six slices in the order of the states with their colours, the dominant state in the centre', () => {
    const [series] = option.series;
    expect(series.data.map((d: Any) => [d.name, d.value, d.itemStyle.color])).toEqual([
      ['正常', 0, '#0ac136'],
      ['超标', 3, '#e95959'],
      ['故障', 3, '#e99324'],
      ['异常', 0, '#cb83e2'],
      ['离线', 0, '#8f8f8f'],
      ['停产', 0, '#675939'],
    ]);
    // Radii are pixels here, so their difference is the ring's thickness.
    const [inner, outer] = series.radius;
    expect(outer - inner).toBe(18);
    expect(series.startAngle).toBe(45);
    expect(series.label.show).toBe(false);
    expect(option.legend.show).toBe(false);
    expect(option.title).toMatchObject({ text: '超标', textStyle: { color: '#333', fontSize: 12 } });
    // Its middle 2 px above the chart's centre.
    expect(option.title.top + option.title.textStyle.fontSize / 2).toBe(SIZE.height / 2 - 2);
  });

  // The formatter gets nothing but the slice's index, so name, count and percent must come from
  // the counts given to the option: 3 of 6 is 50%.
  it('tells a slice by its name, count, three blanks and percent', () => {
    expect(tip(option, { dataIndex: 1 })).toBe('超标:3个   50%');
    expect(tip(option, { dataIndex: 5 })).toBe('停产:0个   0%');
  });
});

describe('enforcement columns', () => {
  const categories = Array.from({ length: 12 }, (_, i) => `类型${i + 1}`);
  const option = lawOption({ categories, series: [{ name: '已办结', data: categories.map(() => 2) }, { name: '<b>在办</b>', data: [] }] }) as Any;

  it('draws grouped 8 px columns in the series colours with at most 8 category labels', () => {
    expect(option.color.slice(0, 4)).toEqual(['#f26868', '#0ac136', '#a474c6', '#358fff']);
    expect(option.series.map((s: Any) => [s.type, s.name, s.barWidth])).toEqual([
      ['bar', '已办结', 8],
      ['bar', '<b>在办</b>', 8],
    ]);
    expect(option.legend).toMatchObject({ show: true, right: 10, textStyle: { fontSize: 10 } });
    // ECharts' `interval` is the number of labels skipped between two shown ones, so an index is
    // labelled when it divides by interval + 1. An interval of 1 would label 6 of the 12
    // categories.
    const shownLabels = categories.filter((_, i) => i % (option.xAxis.axisLabel.interval + 1) === 0);
    expect(shownLabels.length).toBeLessThanOrEqual(8);
    expect(option.yAxis).toMatchObject({ min: 0, name: '数量/条', nameTextStyle: { fontSize: 10 }, splitLine: { show: false } });
    expect(axisLabels(option, [2.5, 2.456, 3])).toEqual(['2.5', '2.46', '3']);
  });

  // The tooltip receives one entry per series; the category is written once, before the first.
  it('tells each series of the category, the server texts escaped', () => {
    const text = tip(option, [
      { name: '类型1', seriesName: '已办结', value: 2 },
      { name: '类型1', seriesName: '<b>在办</b>', value: 0 },
    ]);
    expect(text).toBe('类型1 已办结:2条<br/>类型1 &#60;b&#62;在办&#60;/b&#62;:0条');
  });
});

describe('park exceedance line', () => {
  /** The park chart as drawn in a 390 px frame (254 of 750 width units high). */
  const PARK_SIZE = { width: 390, height: (254 * 390) / 750 };
  const option = zoneOption({ categories: ['05-01', '05-02'], values: [1.5, 2.456] }, PARK_SIZE) as Any;

  /** The value-axis labels ECharts draws for these rates, top first, with their heights on the chart. */
  function drawnValueLabels(values: number[]): { text: string; y: number }[] {
    // Server-side rendering needs no DOM element, but the size must then be passed explicitly.
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, ...PARK_SIZE });
    // Counting from 10 keeps the labels two digits wide; they need not be real dates, and 30
    // values run to "12-39".
    const categories = values.map((_, i) => `12-${String(10 + i)}`);
    // Animation is off so that the SVG text holds the chart at rest.
    chart.setOption({ ...(zoneOption({ categories, values }, PARK_SIZE) as Any), animation: false });
    const svg = chart.renderToSVGString();
    chart.dispose();
    // The value labels are the right-aligned texts left of the axis.
    return [...svg.matchAll(/<text[^>]*text-anchor="end"[^>]*translate\([\d.]+ ([\d.]+)\)[^>]*>([^<]*)</g)]
      .map((m) => ({ text: m[2], y: Number(m[1]) }))
      .sort((a, b) => a.y - b.y);
  }

  it.each([
    ['a week of rates between 4 and 7.3', [5.2, 4.1, 4.1, 5.2, 4.6, 7.3, 6]],
    ['rates close together', [24.1, 29.8, 26, 27.5, 25, 28.2, 24.9]],
    ['small rates', [0.02, 0.09, 0.05, 0.07, 0.03, 0.04, 0.06]],
    ['0 to 100 per cent', [0, 100, 35, 62, 80, 12, 50]],
    ['a month of rates', Array.from({ length: 30 }, (_, i) => 3 + ((i * 7) % 11) / 2)],
  ])('lets the value axis choose labels far enough apart not to overlap: %s', (_, values) => {
    const labels = drawnValueLabels(values);
    // Needed for the gap check below: with fewer than two labels there are no gaps, and
    // `Math.min()` of nothing is Infinity, which would pass.
    expect(labels.length).toBeGreaterThanOrEqual(2);
    // `slice(1)` shifts the index, so `labels[i]` is the label just above `l`; sorting by height
    // keeps the gaps from being negative.
    const gaps = labels.slice(1).map((l, i) => l.y - labels[i].y);
    // 10 px labels, at least 16 px apart.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(16);
    // Their text is still the axis label rule's.
    for (const l of labels) expect(l.text).toBe(option.yAxis.axisLabel.formatter(Number(l.text)));
  });

  // Unlike the enforcement columns, which start at 0, this axis has no fixed minimum, so close
  // rates still spread over the height.
  it('draws one straight 超标率 series with markers, no legend, a free y range titled 超标率', () => {
    expect(option.series).toHaveLength(1);
    expect(option.series[0]).toMatchObject({ type: 'line', name: '超标率', smooth: false, showSymbol: true, itemStyle: { color: '#3ccb3c' } });
    expect(option.legend.show).toBe(false);
    expect(option.yAxis).toMatchObject({ scale: true, name: '超标率', nameTextStyle: { fontSize: 14 } });
    expect(option.yAxis.min).toBeUndefined();
    expect(axisLabels(option, [2.5, 2.456, 3])).toEqual(['2.5', '2.46', '3']);
    expect(tip(option, [{ name: '05-02', seriesName: '超标率', value: 2.456 }])).toBe('05-02 超标率:2.456%');
  });
});

describe('O&M rings', () => {
  const companies = opsCompanies(
    Array.from({ length: 12 }, (_, i) => ({ opName: i === 0 ? '澜山运维' : `运维${i}`, signNum: 1, monNum: 2, per: i === 0 ? 0.85 : 1.2 })),
  );
  const option = opsOption(companies, { width: 375, height: 170 }, 6) as Any;

  it('draws one full ring per company from the top, filled to its coverage over a grey track', () => {
    expect(option.series).toHaveLength(12);
    const [first] = option.series;
    expect(first.startAngle).toBe(90);
    // The grey remainder is compared loosely because 1 - 0.85 is not exactly 0.15 in binary.
    expect(first.data.map((d: Any) => [d.value, d.itemStyle.color])).toEqual([
      [0.85, '#f3857b'],
      [expect.closeTo(0.15), '#ececec'],
    ]);
    expect(first.radius[1] - first.radius[0]).toBe(6);
    // A coverage above 1 fills the ring and no more.
    expect(option.series[11].data.map((d: Any) => [d.value, d.itemStyle.color])).toEqual([
      [1, '#000000'],
      [0, '#ececec'],
    ]);
    const radii = option.series.map((s: Any) => s.radius[1]);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(radii).toEqual([...radii].sort((a, b) => b - a));
    expect(Math.min(...option.series.map((s: Any) => s.radius[0]))).toBeGreaterThanOrEqual(0);
  });

  it('tells a ring by the company and its coverage per cent', () => {
    expect(tip(option, { seriesIndex: 0, dataIndex: 0 })).toBe('澜山运维:85%');
    // The tooltip tells the real 120%, although the drawn ring stops at full.
    expect(tip(option, { seriesIndex: 3, dataIndex: 0 })).toBe('运维3:120%');
  });

  // Three rings of width 6 sit 9 px apart. Twenty at that step would need 171 px, more than the
  // radius of 80, so the step shrinks until the last outer radius equals the ring width and its
  // inner one reaches 0.
  it('spaces the rings so that the innermost keeps its width', () => {
    expect(ringRadii(1, 80, 6)).toEqual([80]);
    expect(ringRadii(3, 80, 6)).toEqual([80, 71, 62]);
    const many = ringRadii(20, 80, 6);
    expect(many[19]).toBeCloseTo(6);
  });
});

describe('chart helpers', () => {
  // The steps keep the labels to 8 at most: 16 categories with interval 1 show 8, and 17 would
  // show 9, so the interval grows to 2.
  it.each([
    [0, 0],
    [8, 0],
    [9, 1],
    [16, 1],
    [17, 2],
    [30, 3],
  ])('%i categories are labelled every %i+1', (count, interval) => {
    expect(labelInterval(count)).toBe(interval);
  });

  // The ampersand must be escaped only where it stood in the input; escaping it after the others
  // would turn "&#60;" into "&#38;#60;".
  it('escapes the HTML of server texts', () => {
    expect(escapeHtml(`<img src=x onerror="a('b')">&`)).toBe('&#60;img src=x onerror=&#34;a(&#39;b&#39;)&#34;&#62;&#38;');
  });
});
