/*
 * Checks the warning log's rules as plain functions, without mounting a page or asking a server.
 * Options and the opening range come from the log's own module, while raw rows go through
 * parseWarnings and then to the badge, kind and name helpers shared with the rest of the park air
 * module.
 */
import { describe, expect, it } from 'vitest';
import { fullTimeText } from '@/common/time';
import { rangeRefusal } from '@/common/dateRange';
import { parseWarnings, warnBadge, warnKind, warningName } from '../stations';
import { TYPE_OPTIONS, WARN_RANGE_RULE, openingRange, stripeChars } from './warn';

describe('the warning log', () => {
  it('offers the types in code order, all first', () => {
    expect(TYPE_OPTIONS).toEqual([
      { code: 0, text: '全部站点' }, { code: 1, text: '企业厂界' }, { code: 2, text: '园区边界' },
      { code: 3, text: '区内网格' }, { code: 4, text: '敏感目标' }, { code: 6, text: '风险单元' },
    ]);
  });

  it('opens at 14:35 on the last seven days from the full hour', () => {
    const r = openingRange(new Date(2024, 4, 10, 14, 35, 12));
    // 168 hours before 10 May 14:35:12 is 3 May 14:35:12, and only the begin is then cut to
    // 14:00:00. Months count from 0, so 4 is May.
    expect([fullTimeText(r.begin), fullTimeText(r.end)]).toEqual(['2024-05-03 14:00:00', '2024-05-10 14:35:12']);
  });

  it('refuses an end before the begin from either end, and takes equal ends', () => {
    const at = (h: number) => new Date(2024, 4, 10, h);
    expect(rangeRefusal({ begin: at(10), end: at(9) }, WARN_RANGE_RULE, 'begin')).toBe('结束时间不能小于开始时间！');
    expect(rangeRefusal({ begin: at(10), end: at(9) }, WARN_RANGE_RULE, 'end')).toBe('结束时间不能小于开始时间！');
    expect(rangeRefusal({ begin: at(10), end: at(10) }, WARN_RANGE_RULE)).toBeNull();
  });

  it('writes a row: the stripe of its type, the kind badge, the name line and its toast', () => {
    // The rows cover both forms of a code (3 and "1"), both sides of the fault limit (3 and 4),
    // and a missing company name.
    const [grid, company, bare] = parseWarnings([
      { monitorType: 3, warnType: 3, monitorName: '网格1号站', warnContent: 'x' },
      { monitorType: '1', warnType: 4, monitorName: 'A厂界', companyName: 'A公司' },
      { monitorType: 1, warnType: 5, monitorName: 'B厂界' },
    ]);
    expect(stripeChars(warnBadge(grid!.monitorType).text)).toEqual(['园', '区', '内']);
    expect([warnKind(grid!.warnType).text, warnKind(company!.warnType).text]).toEqual(['超标', '故障']);
    expect(warningName(grid!)).toEqual({ line: '网格1号站', full: '网格1号站' });
    expect(warningName(company!)).toEqual({ line: 'A厂界- A公司', full: 'A厂界-A公司' });
    expect(warningName(bare!).line).toBe('B厂界- ');
    expect(parseWarnings('oops')).toEqual([]);
  });
});
