/*
 * Checks the water dynamics rules as plain functions, with no page, server or real chart involved.
 * The first group covers what the pickers offer and send, and which date ranges are refused. The
 * second pushes one malformed reply through chartReply and then dynamicOption, so the same cleaned
 * series is checked both as parsed and as it enters the chart option. The axis tooltip is checked
 * apart, on hand-made parameters, because it writes its own markup and must escape names itself.
 */
import { describe, expect, it } from 'vitest';
import { rangeRefusal } from '@/common/dateRange';
import { axisTooltip, chartReply, defaultRange, dynamicOption, factorChoices, stationChoice, type ChartReply } from './dynamic';

describe('dynamics choices', () => {
  it('offers "请选择监测因子" first, then the server’s factors', () => {
    // The bare 7 is not a record and is dropped, while the factor without a UNIT stays and gets an
    // empty one.
    expect(factorChoices([{ CODE: 'W21003', NAME: '氨氮', UNIT: 'mg/L' }, { CODE: 'W01001', NAME: 'pH值' }, 7])).toEqual([
      { CODE: '', NAME: '请选择监测因子', UNIT: '' },
      { CODE: 'W21003', NAME: '氨氮', UNIT: 'mg/L' },
      { CODE: 'W01001', NAME: 'pH值', UNIT: '' },
    ]);
    expect(factorChoices('oops')).toHaveLength(1);
  });

  it('shows the chosen stations’ names and sends their numbers joined by ","; none chosen: the prompt', () => {
    expect(stationChoice([{ id: 'A', name: '甲断面' }, { id: 'B', name: '乙断面' }])).toEqual({ text: '甲断面,乙断面', mn: 'A,B', isShow: true });
    expect(stationChoice([])).toEqual({ text: '请选择监测站', mn: '', isShow: false });
  });

  it('opens on six days back from now, and refuses a range that ends before it begins', () => {
    // Months count from 0 here, so 4 is May.
    const now = new Date(2024, 4, 15, 9, 41);
    const { begin, end } = defaultRange(now);
    // Six days are 6 × 86,400,000 = 518,400,000 ms. The end is the given moment itself, not
    // midnight.
    expect([end, now.getTime() - begin.getTime()]).toEqual([now, 518_400_000]);
    // A picked end of today (00:00) before a start kept from creation, later that day.
    expect(rangeRefusal({ begin: new Date(2024, 4, 15, 9, 41), end: new Date(2024, 4, 15) })).toBe('开始时间不能大于结束时间！');
    // Equal ends pass, so a range of a single day can be asked for.
    expect(rangeRefusal({ begin: new Date(2024, 4, 15), end: new Date(2024, 4, 15) })).toBeNull();
  });
});

describe('dynamics chart', () => {
  const hostile = {
    hasData: true,
    xAxisData: ['2021-05-06', 7],
    legendData: ['甲<b>'],
    series: [
      {
        name: '甲<img src=x onerror=alert(1)>',
        type: 'line',
        smooth: true,
        data: [1.5, '2.25', 'x', null, { value: 3 }, { value: 'NaN' }],
        label: { show: true, formatter: () => 'pwned' },
        tooltip: { formatter: '<img src=x>' },
        markLine: { data: [{ yAxis: 1 }] },
      },
      { name: '乙', type: 'custom', renderItem: 'x', data: 'nope' },
      'junk',
    ],
  };

  it('copies the server’s series field by field: name, type, smoothing and numbers only', () => {
    const reply = chartReply(hostile);
    // In the first series '2.25' becomes a number and { value: 3 } is unwrapped to 3, while 'x',
    // null and 'NaN' leave gaps that keep later values under their categories. The unknown type
    // falls back to a line, data that is no list becomes empty, and 'junk' is dropped.
    expect(reply).toEqual({
      hasData: true,
      xAxisData: ['2021-05-06', '7'],
      legendData: ['甲<b>'],
      series: [
        { name: '甲<img src=x onerror=alert(1)>', type: 'line', smooth: true, data: [1.5, 2.25, null, null, 3, null] },
        { name: '乙', type: 'line', smooth: false, data: [] },
      ],
    });
    expect(chartReply(null)).toEqual({ hasData: false, xAxisData: [], legendData: [], series: [] });
    // Only the boolean true counts; the text 'true' does not.
    expect(chartReply({ hasData: 'true' }).hasData).toBe(false);
  });

  it('builds the multi-line option with the reply’s categories, legend and lines and the unit in the y-axis title', () => {
    const reply = chartReply(hostile);
    const option = dynamicOption(reply, 'mg/m^3');
    expect(option.yAxis).toMatchObject({ type: 'value', name: '单位：mg/m³' });
    expect(dynamicOption(reply, '').yAxis).toMatchObject({ name: '单位：' });
    expect(option.xAxis).toMatchObject({ type: 'category', boundaryGap: false, data: ['2021-05-06', '7'] });
    expect(option.legend).toMatchObject({ top: 50, data: ['甲<b>'] });
    expect(option.grid).toMatchObject({ bottom: '1%', containLabel: true });
    // The plot follows the legend row and the axis title closely: no gap that grows with the chart.
    const gap = Number((option.grid as { top: unknown }).top) - 50;
    // The grid's top is 50 + 56 = 106, which leaves a gap of 56.
    expect(gap).toBeGreaterThanOrEqual(40);
    expect(gap).toBeLessThanOrEqual(70);
    expect(option.title).toMatchObject({ text: '多站对比分析', left: 'center', top: 10 });
    expect((option.color as string[]).slice(0, 3)).toEqual(['#86af68', '#11ade7', '#ff8b2e']);
    expect(option.series).toEqual([
      { name: '甲<img src=x onerror=alert(1)>', type: 'line', smooth: true, data: [1.5, 2.25, null, null, 3, null] },
      { name: '乙', type: 'line', smooth: false, data: [] },
    ]);
    // Fewer stations than before: only the new reply's lines.
    const fewer: ChartReply = { ...reply, series: reply.series.slice(1), legendData: ['乙'] };
    expect((dynamicOption(fewer, '').series as unknown[]).length).toBe(1);
  });

  it('lists every line’s value at a category in the axis tooltip, escaped', () => {
    // A colour that is not accepted yields no dot at all, so the second line starts directly with
    // its name.
    expect(
      axisTooltip([
        { axisValueLabel: '2021-05-06', seriesName: '甲<img>', value: 1.5, color: '#86af68' },
        { axisValueLabel: '2021-05-06', seriesName: '乙', value: null, color: 'javascript:x' },
      ]),
    ).toBe(
      '2021-05-06<br/><span style="display:inline-block;margin-right:5px;border-radius:50%;width:10px;height:10px;background-color:#86af68"></span>甲&#60;img&#62;: 1.5<br/>乙: -',
    );
    expect(axisTooltip([])).toBe('');
  });
});
