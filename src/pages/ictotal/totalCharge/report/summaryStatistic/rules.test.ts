/*
 * Feeds small literal records to the settlement, statement, discharge and consumption rules and
 * checks the texts, dates and chart options they return. The functions are called directly, so no
 * page is mounted and no server is asked. Much of it guards how zero, the text "0", the empty
 * text, null and a missing field differ, because neighbouring screens treat them differently on
 * purpose. Where a rule returns label and value pairs, the tests put them in a Map and look them
 * up by their exact Chinese label, so changing a label breaks them too.
 */
import { describe, expect, it } from 'vitest';
import { computeTrueChargePaid, settleLines, settleRow } from './settle';
import { STATEMENTS, monthBlocks, multiplication, yearBlocks } from './statements';
import { drainageBlocks, getInfo, getWaterInfo } from './drainage';
import { previousMonth, rankingOption, rankingWindow, rangeText, sectorTip, shareOption } from './consumption';

describe('settlement rules', () => {
  // The fee becomes "0" only when both amounts are finite, non-zero and the tap water is at least
  // the sewage. The text "100" therefore equals the number 100, while a sewage of 0 falls through
  // to the paid 35 although 80 is above 0.
  it.each<[string, Record<string, unknown>, string]>([
    ['tap water above the sewage', { WATER_TOTAL: 120, W00000_COU: 100, CHARGE_PAID: 35 }, '0'],
    ['tap water equal to the sewage', { WATER_TOTAL: '100', W00000_COU: 100, CHARGE_PAID: 35 }, '0'],
    ['tap water below the sewage', { WATER_TOTAL: 80, W00000_COU: 100, CHARGE_PAID: 35 }, '35'],
    ['no sewage', { WATER_TOTAL: 80, W00000_COU: 0, CHARGE_PAID: 35 }, '35'],
    ['no tap water given', { W00000_COU: 100, CHARGE_PAID: 35 }, '35'],
    ['nothing paid given', { WATER_TOTAL: 80, W00000_COU: 100 }, ''],
  ])('%s: the detail shows %j', (_name, info, shown) => {
    expect(computeTrueChargePaid(info)).toBe(shown);
  });

  it('keeps the server\'s paid fee in the list, "-" for null values; the detail cuts the dates and builds the standard', () => {
    expect(settleRow({ id: 1, companyName: 'A', chargePaid: 35, updateTime: null })).toEqual({ id: '1', companyName: 'A', chargePaid: '35', updateTime: '-' });
    expect(settleRow({ id: 'x' }).chargePaid).toBe('-');
    // Dates are cut to their first 10 characters, so "2021-04-01 08:30:00" loses its time and
    // "2021-04-30" stays whole.
    const lines = new Map(settleLines({ BEGIN_DATE: '2021-04-01 08:30:00', END_DATE: '2021-04-30', CHARGE_NAME: '工业污水处理费', CHARGE_VALUE: 1.4 }).before);
    expect(lines.get('开始流量时间')).toBe('2021-04-01');
    expect(lines.get('结束流量时间')).toBe('2021-04-30');
    expect(lines.get('收费标准')).toBe('工业污水处理费 1.4元/吨');
    // Without a record even the charge standard must be empty; built from empty fields it would
    // still read "元/吨".
    expect(settleLines(undefined).before.every(([, v]) => v === '')).toBe(true);
  });
});

describe('statement rules', () => {
  // The text "2.675" is parsed, then rounded by shifting its decimal text: 267.5 becomes 268,
  // hence "2.68". A zero or missing factor gives an empty text, not "0.00".
  it.each<[unknown, unknown, string]>([
    [12.5, 1.2, '15.00'],
    [100, 1.4, '140.00'],
    ['2.675', 1, '2.68'],
    [0, 1.2, ''],
    [12.5, undefined, ''],
    [null, 1.2, ''],
  ])('a point of %j tonnes at %j yuan a tonne pays %j', (cous, price, fee) => {
    expect(multiplication(cous, price)).toBe(fee);
  });

  // The monthly row replaces only null and undefined, whereas the yearly row also treats zero and
  // the empty text as no amount.
  it('shows the monthly amount 0 as 0 and the yearly total 0 as "-"', () => {
    expect(STATEMENTS.month.row({ chargePaid: 0 }).amount).toBe('0');
    expect(STATEMENTS.month.row({ chargePaid: null }).amount).toBe('-');
    expect(STATEMENTS.year.row({ total: 0 }).amount).toBe('-');
    expect(STATEMENTS.year.row({ total: '' }).amount).toBe('-');
    expect(STATEMENTS.year.row({ total: 1280.5 }).amount).toBe('1280.5');
  });

  // The price comes from the company record and the tonnes from the point, so one missing price
  // empties two lines of the point while its 12.5 tonnes still show.
  it('leaves the unit price and every payable fee empty without a price; no points without a point list', () => {
    const blocks = monthBlocks({ MONTH: '2021-04' }, [{ MONITOR_NAME: 'P', cous: 12.5 }]);
    expect(blocks.points[0]).toEqual([['监控点名称', 'P'], ['污水排放量(吨)', '12.5'], ['污水处理单价(元/吨)', ''], ['应缴污水处理费(元)', '']]);
    expect(monthBlocks({}, []).points).toEqual([]);
  });

  // The length 13 is the twelve months plus the total line, which is present even for an empty
  // reply.
  it('shows each month of a year, "-" without a value, September from "Sept", and the total "0" without one', () => {
    const months = new Map(yearBlocks({ Sept: 300, Oct: 0, Jan: '120.5' }).months);
    expect(months.get('9月')).toBe('300');
    expect(months.get('10月')).toBe('-');
    expect(months.get('1月')).toBe('120.5');
    expect(months.get('12月')).toBe('-');
    expect(months.get('排污费结算总量（元）')).toBe('0');
    expect(yearBlocks({}).months).toHaveLength(13);
  });
});

describe('company discharge rules', () => {
  // The number 0 and the text "0" part ways here because the comparison with 0 is strict.
  it.each<[unknown, string]>([
    [0, '-'],
    ['0', '0'],
    ['', '-'],
    [undefined, '-'],
    [520, '520'],
  ])('a meter value %j shows %j', (value, shown) => {
    expect(getInfo(value)).toBe(shown);
  });

  // `STATE` is compared as text, so 1 and "1" both let the value through; a missing state hides
  // 520 as "0".
  it.each<[unknown, unknown, string]>([
    [520, 1, '520'],
    [520, '1', '520'],
    [undefined, 1, '0'],
    [520, 0, '0'],
    [520, undefined, '0'],
  ])('tap water %j with STATE %j shows %j', (value, state, shown) => {
    expect(getWaterInfo(value, state)).toBe(shown);
  });

  it('shows the month of the query, not of the record', () => {
    expect(new Map(drainageBlocks({ month: '2000-01' }, '2021-04').company).get('统计日期')).toBe('2021-04');
  });
});

describe('consumption rules', () => {
  // Date months count from 0, so these are 15 January and 31 March. The 31st matters: stepping
  // back one month while keeping the day would land on 31 February, which a Date rolls over into
  // March.
  it('counts the month before the current one, December of the previous year in January', () => {
    expect(previousMonth(new Date(2024, 0, 15))).toBe('2023-12');
    expect(previousMonth(new Date(2024, 2, 31))).toBe('2024-02');
  });

  // The expected ends keep five companies in view: 5 of 8 is 62.5 per cent and 5 of 20 is 25. Up
  // to five, the whole axis fits and no zoom is shown.
  it.each<[number, { show: boolean; end: number }]>([
    [3, { show: false, end: 100 }],
    [5, { show: false, end: 100 }],
    [8, { show: true, end: 62.5 }],
    [20, { show: true, end: 25 }],
  ])('a ranking of %i companies has the zoom window %j', (n, window) => {
    expect(rankingWindow(n)).toEqual(window);
  });

  // The first two names differ only in their fourth character, so a shortened form must keep at
  // least four from the start. The axis keeps four and the last three, the legend five and the
  // last four.
  it('writes long company names so that two never read alike on the axis or in the legend', () => {
    const entries = [
      { name: '枫林城西污水处理厂', value: 3 },
      { name: '枫林城东污水处理厂', value: 2 },
      { name: '石桥镇工业园区第一污水处理有限公司', value: 1 },
    ];
    const axis = (rankingOption(entries).xAxis as { axisLabel: { formatter(n: string): string } }).axisLabel.formatter;
    const axisLabels = entries.map((e) => axis(e.name));
    expect(new Set(axisLabels).size).toBe(3);
    expect(axisLabels[0]).toBe('枫林城西…处理厂');
    const legend = (shareOption(entries, '2024-01').legend as { formatter(n: string): string }).formatter;
    expect(new Set(entries.map((e) => legend(e.name))).size).toBe(3);
    expect(legend('石桥镇工业园区第一污水处理有限公司')).toBe('石桥镇工业…有限公司');
    // Rows of whole entries, never a paged legend that cuts the last one at its edge.
    expect(shareOption(entries, '2024-01').legend).toMatchObject({ type: 'plain' });
  });

  it('names the ranges', () => {
    expect([5, 10, 15, 20].map(rangeText)).toEqual(['前五', '前十', '前十五', '前二十']);
  });

  // Only the name is escaped, while the marker goes in as given. The last case leaves the marker
  // out and expects the text right after the line break, so a missing marker must not print
  // "undefined".
  it('tells a sector with its year and share, the server\'s name escaped; without a month no year stands before the text', () => {
    const option = shareOption([{ name: '<img src=x onerror=alert(1)>', value: 30 }], '');
    const data = (option.series as { data: { year: string }[] }[])[0]!.data;
    expect(data[0]!.year).toBe('');
    const tip = sectorTip({ name: '<b>A</b>', value: 30, percent: 37.5, marker: '●', data: { year: '2024' } });
    expect(tip).toBe('&#60;b&#62;A&#60;/b&#62;<br/>●2024年度消费：30<br/>企业消费占比：37.5%');
    expect(sectorTip({ name: 'A', value: 1, percent: 100, data: { year: '' } })).toContain('<br/>年度消费：1');
  });
});
