/*
 * Checks the pure rules behind the emergency map and the warehouse screen, without mounting a page
 * or sending a request. Three sample resources go through the shared levelMarkers() with
 * RESOURCE_MARKERS, which shows ids, sizes, callouts and highlighting per level. The filter cases
 * feed the rows and types returned by one switchKind() call into the next, as the two must stay in
 * step.
 */
import { describe, expect, it } from 'vitest';
import { levelMarkers, recordIndexOfMarker } from '@/common/map/markers';
import { ALL_KINDS, RESOURCE_MARKERS, resourceSummaryText, shownResources, switchKind, type KindSwitch } from './mapResources';
import { amountOf, equipmentBlock, hasEquipment, materialBlock, warehouseRows } from './warehouse';

const resource = (id: string, type: unknown) => ({ id, name: `资源${id}`, type, LONGITUDE: 120.6, LATITUDE: 30.5 });
const THREE = [resource('a', 1), resource('b', '12'), resource('c', 11)];
/**
 * `k` is the redraw number, which enters the marker ids; the summary text counts the records
 * passed in, so an empty list reads 0.
 */
const draw = (level: 1 | 2 | 3 | 4, k: number, records = THREE, highlightedKey = '') =>
  levelMarkers(level, k, records, RESOURCE_MARKERS, { highlightedKey, centre: { latitude: 30, longitude: 120 }, summaryText: resourceSummaryText(records.length) });

describe('emergency markers', () => {
  // The expected ids leave remainders 0, 1 and 2 when divided by the three records: 16 % 3 = 1,
  // the second record. Negative ids and a count of 0 give undefined, so such a tap selects
  // nothing.
  it('numbers three resources 15, 16, 17 at level 3 of redraw 4; a tap on 16 is the second', () => {
    expect(draw(3, 4).map((m) => m.id)).toEqual([15, 16, 17]);
    expect(recordIndexOfMarker(16, 3)).toBe(1);
    expect([recordIndexOfMarker(-5, 3), recordIndexOfMarker(-999, 3), recordIndexOfMarker(16, 0)]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    [2, 28, 'BYCLICK', 12, 3],
    [3, 32, 'ALWAYS', 12, 4],
    [4, 36, 'ALWAYS', 14, 5],
  ] as const)('level %i: %i units, callouts %s, font %i, spacing %i; the kind\'s picture', (level, size, display, font, padding) => {
    const [m] = draw(level, 0);
    expect(m).toMatchObject({ width: size, height: size, iconPath: '/static/emManage/1-1yjyfgc.png', callout: { display, fontSize: font, padding } });
  });

  // Only the key 'b' turns blue. Level 1 still draws its one summary marker when there are no
  // records.
  it('highlights the selected resource and counts the shown ones at level 1', () => {
    expect(draw(4, 0, THREE, 'b').map((m) => m.callout?.bgColor)).toEqual(['#FFFFFF', '#0955EE', '#FFFFFF']);
    expect(draw(1, 0, []).map((m) => m.callout?.content)).toEqual(['共0个应急资源']);
  });

  it('shows the resources of the selected kinds in their own order, none for no kind', () => {
    expect(shownResources(THREE, ['11', '1']).map((r) => r.id)).toEqual(['a', 'c']);
    expect(shownResources(THREE, [])).toEqual([]);
    expect(shownResources(THREE, ALL_KINDS)).toHaveLength(3);
  });
});

describe('kind filter', () => {
  const start: KindSwitch[] = ALL_KINDS.map((id) => ({ id, name: id, check: true }));

  // Code 3 goes from third place to last, because the selection keeps the order of switching on
  // while the rows keep theirs.
  it('switches off by the row\'s state and appends a code switched on again at the end', () => {
    const off = switchKind(start, ALL_KINDS, '3');
    expect(off.types).toEqual(ALL_KINDS.filter((c) => c !== '3'));
    expect(off.rows.find((r) => r.id === '3')?.check).toBe(false);
    const on = switchKind(off.rows, off.types, '3');
    expect(on.types).toEqual([...ALL_KINDS.filter((c) => c !== '3'), '3']);
  });

  it('sends an empty list when all 17 are off', () => {
    let state = { rows: start, types: [...ALL_KINDS] };
    for (const code of ALL_KINDS) state = switchKind(state.rows, state.types, code);
    expect(state.types).toEqual([]);
  });
});

describe('warehouse', () => {
  // Number 0 and text "0" are real quantities and stay; "5 " keeps its trailing space because
  // trimming only decides whether the text is blank.
  it.each([[0, '0'], ['0', '0'], [12, '12'], ['5 ', '5 '], ['', '-'], ['  ', '-'], [undefined, '-'], [null, '-']])('amount %j shows %j', (value, shown) =>
    expect(amountOf(value)).toBe(shown),
  );

  it('lists equipment for DATA_TYPE 2 or "2" only; the rows take the card\'s two texts', () => {
    expect([2, '2', 1, '1', undefined].map((t) => hasEquipment({ DATA_TYPE: t }))).toEqual([true, true, false, false, false]);
    expect(warehouseRows({ STORAGE_NAME: '一号库', TEL: 5 }, '甲公司', '清河区').map((r) => r.value)).toEqual(['一号库', '甲公司', '清河区', '', '', '', '', '5']);
    expect(materialBlock({ MATERIALNAME: '沙袋', MATERIAL_NO: 'W1', AMOUNT: '' })).toEqual({
      title: '沙袋 ( W1 )',
      items: [{ label: '物资类型：', value: '' }, { label: '数量：', value: '-' }, { label: '单位：', value: '' }],
    });
    expect(equipmentBlock({ NAME: '水泵', AMOUNT: 0 }).items[1]).toEqual({ label: '数量：', value: '0' });
  });
});
