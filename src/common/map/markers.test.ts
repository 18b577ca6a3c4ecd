/*
 * Checks the marker functions at their boundaries: scale to level, record index to marker id and
 * back, a full redraw, and the parsing of a boundary setting. Records come from `company` and go
 * through `draw`, which calls `levelMarkers` with the real `COMPANY_MARKERS` rules, so a change of
 * those icons, sizes or level 3 displays shows up here too. Expected ids follow from the level,
 * the redraw counter and the number of records.
 */
import { describe, expect, it } from 'vitest';
import { bd09togcj02 } from '@/common/coordConverter';
import { COMPANY_MARKERS, type Company } from '@/pages/online/company';
import {
  boundaryPolygon, FLUSH_MARKER_ID, levelMarkers, markerLevel, recordIndexOfMarker, recordMarkerId, summaryMarkerId,
} from './markers';

const company = (id: string, status: number, over: Partial<Company> = {}): Company => ({
  ID: id, NAME: `企业${id}`, SHORTNAME: `简称${id}`, STATUS: status, LONGITUDE: 120.6, LATITUDE: 30.5, ...over,
});
const centre = { latitude: 30.47, longitude: 120.61 };
/**
 * The summary text counts every record passed in, including those that get no marker for want of a
 * position.
 */
const draw = (level: Parameters<typeof levelMarkers>[0], k: number, records: Company[], highlightedKey = '') =>
  levelMarkers(level, k, records, COMPANY_MARKERS, { highlightedKey, centre, summaryText: `共${records.length}家企业` });

describe('marker levels', () => {
  // The upper bounds belong to the lower level: 7, 12 and 14 stay at levels 1, 2 and 3, and 7.5
  // and 14.5 are already in the next.
  it.each([[3, 1], [7, 1], [7.5, 2], [12, 2], [13, 3], [14, 3], [14.5, 4], [20, 4]])('scale %d shows level %d', (scale, level) => {
    expect(markerLevel(scale)).toBe(level);
  });
});

describe('marker ids', () => {
  it('numbers a redraw\'s markers by level and counter, so that an id modulo N is the record\'s position', () => {
    const n = 4;
    // Each block starts at (k + level − 2) · N: here (2 + 2 − 2) · 4 = 8, below (0 + 3 − 2) · 4 =
    // 4 and (5 + 4 − 2) · 4 = 28.
    expect([0, 1, 2, 3].map((i) => recordMarkerId(i, 2, 2, n))).toEqual([8, 9, 10, 11]);
    expect([0, 1, 2, 3].map((i) => recordMarkerId(i, 3, 0, n))).toEqual([4, 5, 6, 7]);
    expect([0, 1, 2, 3].map((i) => recordMarkerId(i, 4, 5, n))).toEqual([28, 29, 30, 31]);
    expect(summaryMarkerId(0)).toBe(-1);
    expect(summaryMarkerId(6)).toBe(-7);
    for (const id of [8, 29, 31]) expect(recordIndexOfMarker(id, n)).toBe(id % n);
  });

  it.each<[number, number, number | undefined]>([
    [0, 3, undefined], [-1, 3, undefined], [FLUSH_MARKER_ID, 3, undefined], [5, 0, undefined],
    [7, 1, 0], [12, 1, 0], [4, 3, 1],
  ])('a tap on %d of %d records selects %j', (id, count, index) => {
    // A count of 0 has to be refused before the modulo, because 5 % 0 is NaN. With a single record
    // every positive id leads to index 0.
    expect(recordIndexOfMarker(id, count)).toBe(index);
  });

  it('takes new ids in every redraw of the same level', () => {
    const records = [company('1', 1), company('2', 6)];
    // Counter 3 gives (3 + 2) · 2 = 10, so ids 10 and 11; counter 4 moves the block on by two, to
    // 12 and 13.
    const first = draw(4, 3, records).map((m) => m.id);
    const again = draw(4, 4, records).map((m) => m.id);
    expect(first.filter((id) => again.includes(id))).toEqual([]);
  });
});

describe('drawing a level', () => {
  // The third company's longitude is no number, so the four records yield three markers at levels
  // 2 to 4.
  const records = [company('1', 1), company('2', 6), company('3', 5, { LONGITUDE: 'x' }), company('4', 4)];

  it('level 1: the summary marker at the centre with the count; flush: the flush marker alone', () => {
    expect(draw(1, 2, records)).toEqual([
      expect.objectContaining({
        id: -3, ...centre, iconPath: '/static/online/map1-1suofdw.png', width: 26.5, height: 37, zIndex: '1',
        callout: expect.objectContaining({ content: '共4家企业', color: '#777777', bgColor: '#FFFFFF', fontSize: 12, borderRadius: 12, display: 'ALWAYS' }),
      }),
    ]);
    expect(draw(1, 0, [])[0].callout?.content).toBe('共0家企业');
    const flush = draw('flush', 5, records);
    expect(flush).toEqual([expect.objectContaining({ id: -999, latitude: 0, longitude: 0, iconPath: '/static/online/touming.png' })]);
    expect(flush[0].callout).toBeUndefined();
  });

  it('draws each company at its converted position with its icon and size; one without a position keeps its number', () => {
    const markers = draw(3, 1, records);
    // The block starts at (1 + 1) · 4 = 8. Id 10 is left out rather than reused, so 11 % 4 = 3
    // still finds the fourth record.
    expect(markers.map((m) => m.id)).toEqual([8, 9, 11]);
    // The converter takes and returns longitude first, while markers name their fields; a swapped
    // pair would fail here.
    const [lng, lat] = bd09togcj02(120.6, 30.5);
    expect(markers[0]).toMatchObject({ latitude: lat, longitude: lng, iconPath: '/static/online/1map_cb.png', width: 20, height: 28 });
    expect(markers[1]).toMatchObject({ iconPath: '/static/online/jhj_zc.png', width: 15, height: 15 });
    expect(markers[0].callout?.content).toBe('简称1');
  });

  it.each<[2 | 3 | 4, string[]]>([
    [2, ['BYCLICK', 'BYCLICK', 'BYCLICK']],
    [3, ['ALWAYS', 'BYCLICK', 'ALWAYS']],
    [4, ['ALWAYS', 'ALWAYS', 'ALWAYS']],
  ])('level %d shows the callouts %j (正常 companies by tap at level 3)', (level, displays) => {
    expect(draw(level, 2, records).map((m) => m.callout?.display)).toEqual(displays);
  });

  it('highlights the callout of the highlighted company only', () => {
    const colours = draw(4, 2, records, '2').map((m) => [m.callout?.color, m.callout?.bgColor]);
    expect(colours).toEqual([['#777777', '#FFFFFF'], ['#ffffff', '#0955EE'], ['#777777', '#FFFFFF']]);
  });
});

describe('boundary polygon setting', () => {
  it('reads "lng,lat;..." with blanks after the comma and extra numbers, converted and dotted', () => {
    // "bad" has no second number and is dropped, which leaves four of the five pieces, still above
    // the minimum of three.
    const polygon = boundaryPolygon('120.5,30.4; 120.7, 30.4,12;120.7,30.6;bad;120.5,30.6');
    const [lng, lat] = bd09togcj02(120.7, 30.4);
    expect(polygon?.points).toHaveLength(4);
    expect(polygon?.points[1]).toEqual({ latitude: lat, longitude: lng });
    expect(polygon).toMatchObject({ strokeColor: '#333333', strokeWidth: 2, dottedLine: true });
    expect(boundaryPolygon('')).toBeUndefined();
  });
});
