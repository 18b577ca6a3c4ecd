/*
 * Checks the park map's plain functions directly, with no page mounted and no server started.
 * Station rows from one small builder go through the icon, count and marker rules, and the last
 * two through the shared levelMarkers as on the map. The legend, carousel and card readers get
 * hand-made replies, many with missing or mistyped fields, to pin down which empty value each one
 * falls back to. The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { levelMarkers } from '@/common/map/markers';
import { withMoreEntry } from '@/composables/useMapStatus';
import { settings } from '@/settings';
import { createWorld } from '../../../../server/data/world';
import { STATION_MARKERS, countStations, stationIcon, stationSummaryText } from './mapStations';
import { MORE_WARNINGS, cardReadings, cardStation, isMoreWarning, legendCounts, parseMapWarnings, LEGEND_ROWS } from './card';

/**
 * The MN follows from the type unless given, so two stations of one type share an MN; tests that
 * depend on the MN pass their own.
 */
const station = (type: unknown, online: unknown = 1, mn = `mn${String(type)}`) => ({ MN: mn, MONITOR_NAME: `站${String(type)}`, MONITOR_TYPE: type, ONLINE_STATE: online, LONGITUDE: 120.55, LATITUDE: 30.57 });
const context = (highlightedKey = '') => ({ highlightedKey, centre: { latitude: 0, longitude: 0 }, summaryText: '' });

describe('park map: markers and counts', () => {
  // Codes match as number or text, so '2' is type 2. Any online state but 1 adds "1" to the stem:
  // type 3 with state 0 gives 5-qnwg1.png, and '' or 2 count as offline too. Types 5 and null are
  // outside the table and take the neutral pin.
  it.each([
    [1, 1, '/static/air/3-qycj.png'],
    ['2', '1', '/static/air/4-yqbj.png'],
    [3, 0, '/static/air/5-qnwg1.png'],
    [4, '', '/static/air/2-mgmb1.png'],
    [6, 0, '/static/air/1-fxdy1.png'],
    [6, 1, '/static/air/1-fxdy.png'],
    [5, 1, '/static/air/0-qt.png'],
    [null, 2, '/static/air/0-qt1.png'],
  ])('type %j, online state %j: %s', (type, online, icon) => {
    expect(stationIcon(station(type, online))).toBe(icon);
  });

  it('counts each type under its key and a type outside the table in all only', () => {
    // The five types add up to 8 of the 10 stations; type 7 and the missing type appear only in
    // the total.
    expect(countStations([1, 1, '2', 3, 4, 6, 6, 6, 7, undefined].map((t) => station(t)))).toEqual({ all: 10, qycj: 2, yqbj: 1, qnwg: 1, mgmb: 1, fxdy: 3 });
    expect(countStations([])).toEqual({ all: 0, qycj: 0, yqbj: 0, qnwg: 0, mgmb: 0, fxdy: 0 });
    expect(stationSummaryText(0)).toBe('共0家监测站');
  });

  it('draws 30 × 30 markers with the names as text, always at level 3; every station of the selected MN in blue', () => {
    // The fourth row has no numeric longitude and gets no marker, yet it still counts for the ids:
    // four rows at draw 0 start at 4, and only 4, 5 and 6 appear. Rows one and three share MN 'a',
    // so both turn blue.
    const rows = [station(1, 1, 'a'), { ...station(3, 0, 'b'), MONITOR_NAME: '<b>网格</b>' }, station(6, 1, 'a'), { ...station(2), LONGITUDE: 'x' }];
    const set = levelMarkers(3, 0, rows, STATION_MARKERS, context('a'));
    expect(set.map((m) => [m.id, m.width, m.height, m.callout?.display])).toEqual([
      [4, 30, 30, 'ALWAYS'],
      [5, 30, 30, 'ALWAYS'],
      [6, 30, 30, 'ALWAYS'],
    ]);
    expect(set[1]!.callout!.content).toBe('<b>网格</b>');
    expect(set.map((m) => m.callout?.bgColor)).toEqual(['#0955EE', '#FFFFFF', '#0955EE']);
    expect(levelMarkers(2, 1, rows, STATION_MARKERS, context()).map((m) => m.callout?.display)).toEqual(['BYCLICK', 'BYCLICK', 'BYCLICK']);
  });

  it('the built-in park boundary is the demo park of the stand-in', () => {
    // The comparison is of the whole text, so the points must agree in order and in how each
    // number is written, as "lng,lat" pairs joined by semicolons.
    expect(settings.parkBoundary).toBe(createWorld().park.boundary.map((p) => `${p.lng},${p.lat}`).join(';'));
  });
});

describe('park map: legend', () => {
  it('has the five types in display order and takes each count, 0 when missing, empty or no number', () => {
    // The display order is not the order of the codes: the rows are types 6, 4, 1, 2 and 3.
    expect(LEGEND_ROWS.map((t) => [t.name, t.legendPicture, t.countKey])).toEqual([
      ['风险单元', '/static/air/tuli-1225.png', 'fxdy'],
      ['敏感目标', '/static/air/tuli-1226.png', 'mgmb'],
      ['企业厂界', '/static/air/tuli-1227.png', 'qycj'],
      ['园区边界', '/static/air/tuli-1228.png', 'yqbj'],
      ['区内网格', '/static/air/tuli-1229.png', 'qnwg'],
    ]);
    // The text '3' is read as 3, while '', 'x' and the missing mgmb become 0. The total is left
    // out because no legend row has that key.
    expect(legendCounts({ all: 9, fxdy: 2, qycj: '3', yqbj: '', qnwg: 'x' })).toEqual({ fxdy: 2, mgmb: 0, qycj: 3, yqbj: 0, qnwg: 0 });
    expect(legendCounts(undefined)).toEqual({ fxdy: 0, mgmb: 0, qycj: 0, yqbj: 0, qnwg: 0 });
  });
});

describe('park map: warning carousel', () => {
  it('reads the warnings and adds the "more" slide only to exactly three', () => {
    // The null entry is dropped rather than turned into an empty warning, and the numeric name 3
    // becomes text.
    const list = parseMapWarnings([{ MONITOR_NAME: '甲', WARN_CONTENT: '超标' }, null, { MONITOR_NAME: 3 }]);
    expect(list).toEqual([{ title: '甲', content: '超标' }, { title: '3', content: '' }]);
    for (const n of [0, 2, 3, 4]) {
      const slides = withMoreEntry(Array.from({ length: n }, () => list[0]!), MORE_WARNINGS);
      expect(slides.filter(isMoreWarning)).toHaveLength(n === 3 ? 1 : 0);
      expect(slides).toHaveLength(n === 3 ? 4 : n);
    }
    // The "more" slide is recognised by identity, so a real warning whose two texts are both empty
    // is not mistaken for it.
    expect(isMoreWarning({ title: '', content: '' })).toBe(false);
  });
});

describe('park map: station card', () => {
  it('the empty record of the handshake: every field empty, "离线"; the type text "" outside the table', () => {
    expect(cardStation({})).toEqual({ mn: '', monitorName: '', online: '离线', addr: '', monitorType: '', typeCode: undefined, longitude: undefined, latitude: undefined });
    expect(cardStation(station(3, '1'))).toMatchObject({ mn: 'mn3', online: '在线', monitorType: '区内网格' });
    expect(cardStation(station(5)).monitorType).toBe('');
  });

  it('reads the readings: {} none; the time cut to 19 characters; rows from a list or an object, in order', () => {
    expect(cardReadings({})).toBeNull();
    const row = (factorName: string, featureState: unknown, valueState: unknown) => ({ factorName, featureState, value: 0.5, valueState, unit: 'mg/m^3' });
    // The flags are read by their text or number, not their type: boolean true marks a feature as
    // 'true' does, and '2' is high as 1 is, while 0 and −1 are not.
    const list = [row('硫化氢', 'true', 1), row('氨', 'false', 0), row('甲苯', undefined, -1), row('PM10', true, '2')];
    const expected = [
      { factorName: '硫化氢', feature: true, value: '0.5', high: true, unit: 'mg/m³' },
      { factorName: '氨', feature: false, value: '0.5', high: false, unit: 'mg/m³' },
      { factorName: '甲苯', feature: false, value: '0.5', high: false, unit: 'mg/m³' },
      { factorName: 'PM10', feature: true, value: '0.5', high: true, unit: 'mg/m³' },
    ];
    expect(cardReadings({ dataTime: '2026-12-30 19:00:00.0', data: list })).toEqual({ dataTime: '2026-12-30 19:00:00', rows: expected });
    // Keys that are not integers keep their insertion order in Object.values, which is what keeps
    // the rows in sequence; integer-like keys would be sorted first.
    const keyed = Object.fromEntries(list.map((r, i) => [`k${i}`, r]));
    expect(cardReadings({ dataTime: '2026-12-30 19:00:00', data: { ...keyed, bad: null } })?.rows).toEqual(expected);
    // Data that is neither list nor object gives an empty list of rows, not null: null is kept for
    // a reply with no fields at all.
    expect(cardReadings({ dataTime: 5, data: 'x' })).toEqual({ dataTime: '5', rows: [] });
    expect(cardReadings({ data: [{ factorName: '氨', value: null }] })?.rows[0]).toMatchObject({ value: '-', high: false });
  });
});
