/*
 * Exercises the functions that turn a distribution reply into ranking rows and a class pie:
 * joining the first two classes, judging a station against its target, reading malformed replies
 * and building the chart option with its tooltip. Each function is called with plain values, and
 * the option is inspected as an object, so no chart is drawn.
 */
import { describe, expect, it } from 'vitest';
import { classLabel, distributionReply, metTarget, pieData, pieOption, pieTooltip, withPieTooltip } from './distribution';

describe('class distribution', () => {
  it('adds classes Ⅰ and Ⅱ into a first sector and keeps the others in reply order', () => {
    // Ⅱ (4) and Ⅰ (2) stand apart in the reply and add up to 6. The joined sector comes first
    // although "Ⅲ类" led the reply.
    expect(pieData([{ name: 'Ⅲ类', value: 3 }, { name: 'Ⅱ类', value: 4 }, { name: '劣Ⅴ类', value: 1 }, { name: 'Ⅰ类', value: 2 }])).toEqual([
      { name: 'Ⅰ~Ⅱ类', value: 6 },
      { name: 'Ⅲ类', value: 3 },
      { name: '劣Ⅴ类', value: 1 },
    ]);
    // The first sector stays even at 0, because colours go by position: without it "Ⅳ类" would take
    // the first colour.
    expect(pieData([{ name: 'Ⅳ类', value: 5 }])).toEqual([{ name: 'Ⅰ~Ⅱ类', value: 0 }, { name: 'Ⅳ类', value: 5 }]);
    expect(pieData([])).toEqual([{ name: 'Ⅰ~Ⅱ类', value: 0 }]);
  });

  it.each<[unknown, unknown, boolean, string, string]>([
    [3, 3, true, 'Ⅲ类', 'Ⅲ类'],
    ['2', 4, true, 'Ⅱ类', 'Ⅳ类'],
    [5, 3, false, 'Ⅴ类', 'Ⅲ类'],
    ['', 3, false, '-', 'Ⅲ类'],
    [7, 3, false, '-', 'Ⅲ类'],
    [2, undefined, false, 'Ⅱ类', '-'],
  ])('measured %j against target %j: met %s, labels %s and %s', (level, target, met, measured, targetLabel) => {
    // A smaller code is a better class, so 2 meets a target of 4 and 5 misses a target of 3. An
    // empty level must count as absent: read as 0 it would pass as 0 <= 3.
    expect(metTarget({ LEVEL: level, LEVEL_ST: target })).toBe(met);
    expect([classLabel(level), classLabel(target)]).toEqual([measured, targetLabel]);
  });

  it('reads a reply defensively', () => {
    // The entry "x" is dropped, MN 1 becomes "1" and LEVEL stays as sent. A series entry is kept
    // even when its name is missing and its value is no number; it reads as "" and 0.
    expect(distributionReply({ list: [{ MN: 1, monitorName: '甲', LEVEL: 2 }, 'x'], series: [{ name: 'Ⅰ类', value: '3' }, { value: 'x' }], day: '2021-05-11' })).toEqual({
      rows: [{ MN: '1', MONITOR_ID: '', monitorName: '甲', LEVEL: 2, LEVEL_ST: undefined }],
      series: [{ name: 'Ⅰ类', value: 3 }, { name: '', value: 0 }],
      day: '2021-05-11',
    });
    expect(distributionReply(null)).toEqual({ rows: [], series: [], day: '' });
  });

  it('shows a sector’s dot, name, ":", its count and "个", the server’s name escaped', () => {
    expect(pieTooltip({ name: 'Ⅲ类', value: 3, color: '#09be09' })).toBe(
      '<span style="display:inline-block;margin-right:5px;border-radius:50%;width:10px;height:10px;background-color:#09be09"></span>Ⅲ类:3个',
    );
    // The parameter may also be an array, whose first entry is used. Name and value are both
    // escaped, since the tooltip is HTML, and a colour text that carries further CSS yields no
    // dot.
    expect(pieTooltip([{ name: '<img src=x onerror=alert(1)>', value: '<b>', color: 'red;background:url(x)' }])).toBe('&#60;img src=x onerror=alert(1)&#62;:&#60;b&#62;个');
  });

  it('builds the pie: colours in data order, a white bottom legend, the half-turned pie with its labels and shadow', () => {
    // The data has two sectors here, "Ⅰ~Ⅱ类" with 0 and "Ⅲ类" with 2, so "Ⅲ类" falls on the second
    // colour, #09be09.
    const option = withPieTooltip(pieOption(pieData([{ name: 'Ⅲ类', value: 2 }])));
    expect(option.color).toEqual(['#3c95ff', '#09be09', '#ffe400', '#fe701b', '#ff0000']);
    expect(option.legend).toMatchObject({ orient: 'horizontal', bottom: 0, icon: 'circle', itemGap: 18, textStyle: { color: '#ffffff', fontSize: 14 }, itemStyle: { borderColor: '#ffffff', borderWidth: 2 } });
    const [pie] = option.series as Record<string, unknown>[];
    expect(pie).toMatchObject({
      name: '水质等级分布',
      type: 'pie',
      startAngle: 180,
      radius: '40%',
      center: ['50%', '44%'],
      label: { color: '#ffffff', fontSize: 14, formatter: '{b}:\n{d}%' },
      emphasis: { itemStyle: { shadowBlur: 10, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
      // The light first sector is outlined in white, so that it reads on the blue ground.
      itemStyle: { borderColor: '#ffffff', borderWidth: 2 },
      data: [{ name: 'Ⅰ~Ⅱ类', value: 0 }, { name: 'Ⅲ类', value: 2 }],
    });
    const tooltip = option.tooltip as { trigger: string; formatter: typeof pieTooltip };
    // The trigger set by `pieOption` must survive when `withPieTooltip` adds the formatter.
    expect(tooltip.trigger).toBe('item');
    // Without a colour the text starts at the name, with no dot before it.
    expect(tooltip.formatter({ name: 'Ⅲ类', value: 2 })).toBe('Ⅲ类:2个');
    // The page's own options carry no tooltip text, so a merge keeps the bridge's.
    expect((pieOption([]).tooltip as Record<string, unknown>).formatter).toBeUndefined();
  });
});
