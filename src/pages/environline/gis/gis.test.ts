/*
 * Checks the plain helpers behind the environment map without mounting a page or calling a server.
 * Raw station rows go through the marker rules, the counts and the selection helpers; status
 * payloads become pill counts; current-data replies become the card's box, badges and value rows.
 * The inputs mix numbers, numeric text, empty text and missing fields, because the helpers have to
 * read all of these. The cases change no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { levelMarkers } from '@/common/map/markers';
import { STATION_MARKERS, countStations, envFilterIndex, getIcon, mapStationRows, selectionScaleOf, stationSummaryText } from './mapStations';
import { aqiBox, airRows, currentReply, noiseBadge, noiseTypeOf, valueListRows, waterBadge } from './card';
import { envPillCounts, isMoreAlarm, MORE_ALARMS } from './status';
import type { AnalyserRow } from '../stations';

/**
 * The `MN` is built from the status, so `station(5)` has the key "mn5" and two stations of equal
 * status share a key.
 */
const station = (status: unknown, name = 'S') => ({ MN: `mn${String(status)}`, MONITOR_NAME: name, status, LONGITUDE: 120.6, LATITUDE: 30.4 });

describe('environment map: markers, counts and selection', () => {
  // "3" as text draws the same picture as a code of 3 would. Codes 9 and undefined reach the
  // default branch, which has the picture of status 0 but the large size, so only the width of 20
  // tells them from a normal station.
  it.each([
    [0, '/static/online/jhj_zc.png', 15],
    [1, '/static/environline/hj_map_tb.png', 20],
    [2, '/static/environline/1map_cb.png', 20],
    ['3', '/static/environline/1map_yc.png', 20],
    [4, '/static/environline/1map_lix.png', 20],
    [5, '/static/environline/1map_zs.png', 20],
    [9, '/static/online/jhj_zc.png', 20],
    [undefined, '/static/online/jhj_zc.png', 20],
  ])('status %s draws %s, %i wide', (status, icon, width) => {
    expect(getIcon(status)).toMatchObject({ iconPath: icon, width });
  });

  it('counts 1, 2 and 5 as exceeded and other codes in all only; no rows count 0 everywhere', () => {
    // Status 0 gives zc 1, the codes 1, 2 and 5 give cb 3, 3 gives yc 1 and the two 4s give lx 2.
    // The 7 has no count key, so the states add up to 7 while `all` is 8.
    expect(countStations([0, 1, 2, 5, 3, 4, 4, 7].map((s) => station(s)))).toEqual({ all: 8, zc: 1, cb: 3, yc: 1, lx: 2 });
    expect(countStations([])).toEqual({ all: 0, zc: 0, cb: 0, yc: 0, lx: 0 });
    expect(stationSummaryText(0)).toBe('共0家监测站');
  });

  it('level 3 shows the callouts of non-normal stations always, names as text; a missing name is empty', () => {
    const rows = [station(0, '<b>甲</b>'), station(5), { ...station(2), MONITOR_NAME: undefined }];
    // "mn5" is the key of the second row, so the background colour checked below belongs to the
    // highlighted station.
    const set = levelMarkers(3, 0, rows, STATION_MARKERS, { highlightedKey: 'mn5', centre: { latitude: 0, longitude: 0 }, summaryText: '' });
    expect(set.map((m) => m.callout?.display)).toEqual(['BYCLICK', 'ALWAYS', 'ALWAYS']);
    expect(set.map((m) => m.callout?.content)).toEqual(['<b>甲</b>', 'S', '']);
    expect(set[1]!.callout!.bgColor).toBe('#0955EE');
  });

  it('zooms to 15 only for a normal station; the filter index falls back to 0', () => {
    expect([0, '0', 2, 5, undefined].map((s) => selectionScaleOf(station(s)))).toEqual([15, 15, undefined, undefined, undefined]);
    // "4" is accepted as text; 5 and -1 lie outside 0 to 4, and 1.5 is in range but no whole
    // number.
    expect([3, '4', 5, -1, 1.5, 'x', null].map(envFilterIndex)).toEqual([3, 4, 0, 0, 0, 0, 0]);
  });

  it('a reply that is no list fails the load; entries that are no records are left out', () => {
    // An object must throw rather than read as an empty list, or a failed load would clear the
    // stations already on the map.
    expect(() => mapStationRows({})).toThrow();
    expect(mapStationRows([null, 3, { MN: 'a' }])).toEqual([{ MN: 'a' }]);
  });
});

describe('environment map: status pills and carousel entries', () => {
  it('takes each count, 0 when missing or empty', () => {
    // The empty `cb` and the absent `lx` both give 0, and "2" becomes the number 2.
    expect(envPillCounts({ all: 3, zc: '2', cb: '', yc: 1 })).toEqual({ all: 3, zc: 2, cb: 0, yc: 1, lx: 0 });
    expect(envPillCounts('x')).toEqual({ all: 0, zc: 0, cb: 0, yc: 0, lx: 0 });
    // The "more" slide is recognised by its `more` key, not by its empty title and content.
    expect(isMoreAlarm(MORE_ALARMS)).toBe(true);
    expect(isMoreAlarm({ title: 'a', content: 'b' })).toBe(false);
  });
});

describe('environment map: the station card', () => {
  const analysers: AnalyserRow[] = [
    { mn: 'a', factorCode: 'A3400424', factorName: 'PM2.5', unit: 'μg/m^3', deviceStatus: 0 },
    { mn: 'a', factorCode: 'A21026', factorName: 'SO₂', unit: 'μg/m^3', deviceStatus: 0 },
    { mn: 'a', factorCode: 'A0502408', factorName: 'O₃', unit: 'μg/m^3', deviceStatus: 0 },
    { mn: 'a', factorCode: 'A01008', factorName: '风向', unit: '°', deviceStatus: 0 },
  ];

  it('reads the current data: {} and a reply without time have none; time cut to 19; data as a list or an object', () => {
    expect(currentReply({})).toBeNull();
    expect(currentReply({ level: '一级' })).toBeNull();
    expect(currentReply('oops')).toBeNull();
    // The time has 21 characters, so the cut at 19 drops ".0". The object's values become rows in
    // order, and the null under `b` is left out.
    const r = currentReply({ time: '2024-05-01 10:00:00.0', level: 3, data: { a: { factorName: 'pH', avgValue: 7.1, unit: '' }, b: null } });
    expect(r).toMatchObject({ time: '2024-05-01 10:00:00', level: '3', aqi: '', aqiData: {} });
    expect(r!.data).toEqual([{ factorName: 'pH', avgValue: '7.1', unit: '' }]);
  });

  // "七级" is outside the table: the box keeps its label but has no name or colour. Only an empty
  // level removes the label, and the AQI value passes through in both cases.
  it.each([
    ['爆表', 'AQI', '严重', '#841736'],
    ['二级', 'AQI', '良', '#e7d118'],
    ['', '', '', ''],
    ['七级', 'AQI', '', ''],
  ])('AQI level %j: label %j, name %j, colour %j', (level, label, name, colour) => {
    expect(aqiBox(level, '88')).toMatchObject({ label, name, colour, aqi: '88' });
  });

  it('water class and noise zone badges; a noise row without a zone reads as 0类', () => {
    expect(waterBadge('6')).toMatchObject({ text: '劣Ⅴ类', colour: '#ff0000' });
    expect(waterBadge('')).toBeUndefined();
    // A missing type becomes 1, and 1 is the code of the zone "0类".
    expect(noiseBadge(noiseTypeOf(undefined))).toMatchObject({ text: '0类', colour: '#ffe400' });
    expect(noiseBadge(9)).toBeUndefined();
  });

  it('air rows: analysers with a value only, "³", both primary pollutants marked, wind as its word', () => {
    // SO₂ has no column in this reading and is left out. The wind's 200 degrees turn into a sector
    // word, which drops the "°" unit.
    const rows = airRows(analysers, { A3400424_AVG: 40, A0502408_AVG: 160, A01008_AVG: 200 }, 'A3400424,A0502408');
    expect(rows.map((r) => [r.name, r.value, r.unit, r.primary])).toEqual([
      ['PM2.5', '40', 'μg/m³', true],
      ['O₃', '160', 'μg/m³', true],
      ['风向', '南', '', false],
    ]);
    expect(airRows(analysers, {}, '')).toEqual([]);
    expect(airRows(analysers, { A21026_AVG: 3 }, '').map((r) => r.primary)).toEqual([false]);
  });

  it('water and noise rows leave out "N.D" and keep the unit as sent', () => {
    // The second unit contains "^3" to show that these rows are only filtered; the "³" replacement
    // belongs to the air rows.
    const rows = [
      { factorName: '氨氮', avgValue: 'N.D', unit: 'mg/L' },
      { factorName: '总磷', avgValue: '0.1', unit: 'mg/L^3' },
    ];
    expect(valueListRows(rows)).toEqual([rows[1]]);
  });
});
