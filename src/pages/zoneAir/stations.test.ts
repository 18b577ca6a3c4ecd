/*
 * Checks the park station rules as plain functions, with no page or server. The first group feeds
 * type, online and warning codes in as numbers, texts and junk, and expects a fixed name, badge or
 * picture for each. The second passes raw replies through the parsers and then through the writer
 * or the group lookup, as the parsers' output is what those take. Malformed input must give empty
 * or "-" results and never throw.
 */
import { describe, expect, it } from 'vitest';
import {
  CODE_ORDER, DISPLAY_ORDER, PARK_STATION_TYPES, entriesOfType, markerPicture, onlineText, parkTypeName, parseCompanyRows,
  parseSearchList, parseStationRows, warnBadge, warnKind, writeParkReading,
} from './stations';

describe('park station types', () => {
  // Codes may come as text, even with blanks around them, as ' 6 ' does. Name and badge are
  // separate texts: type 3 is named "区内网格" but its badge says "园区内".
  it.each([
    [1, '企业厂界', '企业厂界', 'qycj'],
    ['2', '园区边界', '园区边界', 'yqbj'],
    [3, '区内网格', '园区内', 'qnwg'],
    [4, '敏感目标', '敏感目标', 'mgmb'],
    [' 6 ', '风险单元', '风险单元', 'fxdy'],
  ])('code %j: name %s, badge %s, count key %s', (code, name, badge, key) => {
    expect(parkTypeName(code)).toBe(name);
    expect(warnBadge(code).text).toBe(badge);
    expect(PARK_STATION_TYPES.find((t) => t.name === name)?.countKey).toBe(key);
  });

  // The two fallbacks differ: an unknown code has no name, yet its badge is that of type 6. Code 0
  // is a tab of the ledger but not a station type.
  it.each([5, 0, 7, '', null, 'x'])('code %j outside the table: the name "-", the badge of 风险单元', (code) => {
    expect(parkTypeName(code)).toBe('-');
    expect(warnBadge(code)).toEqual({ text: '风险单元', colour: '#e6e2a2' });
  });

  it('has both orders and the marker by the online state', () => {
    expect(DISPLAY_ORDER.map(parkTypeName)).toEqual(['风险单元', '敏感目标', '企业厂界', '园区边界', '区内网格']);
    expect(CODE_ORDER).toEqual([0, 1, 2, 3, 4, 6]);
    // The table is indexed by position, not by code: position 2 holds type 3.
    const grid = PARK_STATION_TYPES[2]!;
    expect([markerPicture(grid, 1), markerPicture(grid, '1'), markerPicture(grid, 0), markerPicture(grid, null)]).toEqual([
      '/static/air/5-qnwg.png', '/static/air/5-qnwg.png', '/static/air/5-qnwg1.png', '/static/air/5-qnwg1.png',
    ]);
    expect([onlineText(1), onlineText('1'), onlineText(2)]).toEqual(['在线', '在线', '离线']);
  });

  // Only 4 and 5 mean a fault; a missing type counts as an exceedance.
  it.each([
    [1, '超标'], [3, '超标'], ['3', '超标'], [4, '故障'], [5, '故障'], ['4', '故障'], [null, '超标'],
  ])('warnType %j is %s', (warnType, kind) => {
    expect(warnKind(warnType).text).toBe(kind);
  });
});

describe('park readings', () => {
  // Status 1 gives an up arrow and 2 a down arrow, both coloured; 0 or none gives neither. Only
  // the unit's "^3" is rewritten, so "ug/m3" stays as it is.
  it.each([
    [{ name: 'SO2', value: 1.2, unit: 'mg/m^3', dataStatus: 1 }, { value: '1.2', arrow: '↑', colour: '#ed585b', unit: 'mg/m³' }],
    [{ name: 'SO2', value: '0.01', unit: 'mg/m^3', dataStatus: '2' }, { value: '0.01', arrow: '↓', colour: '#ed585b', unit: 'mg/m³' }],
    [{ name: 'SO2', value: 0.3, unit: 'ug/m3', dataStatus: 0 }, { value: '0.3', arrow: '', colour: undefined, unit: 'ug/m3' }],
    [{ name: 'SO2', value: null, unit: 'mg/m^3', dataStatus: null }, { value: ' - ', arrow: '', colour: undefined, unit: 'mg/m³' }],
    [{ name: 'SO2', value: {}, unit: 3 }, { value: ' - ', arrow: '', colour: undefined, unit: '3' }],
  ])('%j is written %j', (raw, written) => {
    const [row] = parseStationRows([{ dataList: [raw] }]);
    expect(writeParkReading(row!.dataList[0]!)).toMatchObject(written);
  });

  it('reads rows defensively: null times, missing lists, wrong types', () => {
    // A row that is no object is dropped, the number 8 becomes the text '8', and a list of the
    // wrong type becomes empty while its row stays.
    expect(parseStationRows([{ monitorId: 8, monitorName: 'A', dataTime: null, dataList: 'x' }, 'junk'])).toEqual([
      { monitorId: '8', monitorName: 'A', dataTime: null, dataList: [] },
    ]);
    const [company] = parseCompanyRows([{ companyId: '1', companyName: 'C', monitorList: [{ name: 'NH3', value: 2, monitorName: 'P', time: null }] }]);
    expect(company!.monitorList[0]).toMatchObject({ monitorName: 'P', time: null, value: '2' });
    expect(parseCompanyRows({})).toEqual([]);
  });

  it('takes the entries of the last group of a type, none without one', () => {
    // Type 3 occurs twice, once as text; the later group replaces the earlier one and is not
    // merged with it, so only "c" is left.
    const groups = parseSearchList([
      { type: 1, data: [{ id: 1, name: 'a' }] },
      { type: '3', data: [{ id: 2, name: 'b' }] },
      { type: 3, data: [{ id: 3, name: 'c' }] },
      { type: 2, data: null },
    ]);
    expect(entriesOfType(groups, 3)).toEqual([{ id: '3', name: 'c' }]);
    expect(entriesOfType(groups, 2)).toEqual([]);
    expect(entriesOfType(groups, 4)).toEqual([]);
  });
});
