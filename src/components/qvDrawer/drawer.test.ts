/*
 * Exercises the filter drawer's choice rules and payload building as plain functions, with no view
 * mounted. Taps are folded through `chooseRegion`, each result feeding the next tap, because the
 * function returns a new choice instead of changing the one it gets. The cases pin down two
 * different orders: codes follow the taps, while codes rebuilt from the flags follow the list. The
 * remaining cases cover the industry texts and the fields that each payload type carries.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPayload,
  chooseRegion,
  copyRegions,
  formatDateTime,
  reloadChooseAreas,
  treeCallBack,
  type RegionChoice,
  type RegionEntry,
} from './drawer';

const REGIONS: RegionEntry[] = [
  { id: 'W', pid: '', name: '澜山市' },
  { id: 'A', pid: 'W', name: '清河区' },
  { id: 'B', pid: 'W', name: '临江区' },
  { id: 'C', pid: 'W', name: '云台区' },
];
const at = (id: string) => REGIONS.findIndex((r) => r.id === id);

/** Taps the regions by id, in order, from a fresh list. */
function tap(...ids: string[]): RegionChoice {
  // Starting from a copy without flags keeps the shared `REGIONS` the same for the other cases.
  return ids.reduce<RegionChoice>((c, id) => chooseRegion(c, at(id)), { regions: copyRegions(REGIONS), codes: [] });
}
const flagged = (c: RegionChoice) => c.regions.filter((r) => r.isChoosed).map((r) => r.id);

describe('region taps', () => {
  // The last row traced: A gives [A], W clears it and gives [W], B clears W and gives [B], and C
  // joins to give [B, C].
  it.each([
    [['A', 'B', 'C', 'A'], ['B', 'C']],
    [['C', 'A'], ['C', 'A']],
    [['A', 'B', 'W'], ['W']],
    [['W', 'A'], ['A']],
    [['W', 'W'], []],
    [['A', 'W', 'B', 'C'], ['B', 'C']],
  ])('tapping %j chooses %j, flags and codes agreeing', (taps, codes) => {
    const c = tap(...taps);
    expect(c.codes).toEqual(codes);
    // Both sides are sorted because the flags are read in list order and the codes in tap order;
    // only membership is compared here.
    expect([...flagged(c)].sort()).toEqual([...codes].sort());
  });

  it('leaves the list it was given untouched', () => {
    const start: RegionChoice = { regions: copyRegions(REGIONS), codes: [] };
    chooseRegion(start, at('W'));
    expect(start.regions.some((r) => r.isChoosed)).toBe(false);
  });

  it('takes the first entry with pid "" as the whole area wherever it stands', () => {
    // The whole area W stands at index 1 here, so the second tap must clear A although W is not
    // first.
    const regions = [REGIONS[1], REGIONS[0], REGIONS[2]];
    let c: RegionChoice = { regions, codes: [] };
    c = chooseRegion(c, 0);
    c = chooseRegion(c, 1);
    expect(c.codes).toEqual(['W']);
  });
});

describe('reloadChooseAreas', () => {
  it.each([
    ['chosen whole area first', [true, true, false, false], ['W']],
    ['regions in list order', [false, false, true, true], ['B', 'C']],
    ['nothing chosen', [false, false, false, false], []],
  ])('%s', (_name, flags, codes) => {
    expect(reloadChooseAreas(REGIONS.map((r, i) => ({ ...r, isChoosed: flags[i] })))).toEqual(codes);
  });

  it('gives list order, not tap order', () => {
    // The taps leave the codes as [C, A]; rebuilding from the flags loses that order and gives [A,
    // C].
    expect(reloadChooseAreas(tap('C', 'A').regions)).toEqual(['A', 'C']);
  });
});

describe('industry choice', () => {
  it('joins the chosen names and ids, and falls back to the placeholder', () => {
    expect(treeCallBack([{ id: '13', name: '农副食品加工业' }, { id: '171', name: '棉纺织' }])).toEqual({
      count: 2,
      names: '农副食品加工业,棉纺织',
      codes: '13,171',
    });
    expect(treeCallBack([])).toEqual({ count: 0, names: '请选择行业', codes: '' });
  });
});

describe('payload', () => {
  // `Date` counts months from zero, so 5 is June and 11 below is December.
  const june = formatDateTime(new Date(2024, 5, 1));

  it('formats the picked month as a full local date-time', () => {
    expect(june).toBe('2024-06-01 00:00:00');
    expect(formatDateTime(new Date(2024, 11, 31, 23, 5, 9))).toBe('2024-12-31 23:05:09');
  });

  it('type 1 carries regions, industries and a month cut to year-month', () => {
    // The base holds a range as well, which the type 1 payload must leave out.
    const base = { regionCodes: ['B', 'C'], industryCodes: '13,171', range: 5, count: 4 };
    expect(buildPayload(1, { ...base, monthText: '' })).toEqual({
      type: 1,
      regionCodes: 'B,C',
      industryCodes: '13,171',
      time: '',
      count: 4,
    });
    expect(buildPayload(1, { ...base, monthText: june }).time).toBe('2024-06');
  });

  it('type 2 carries regions, month and range, and no industries', () => {
    const p = buildPayload(2, { regionCodes: [], industryCodes: '13', monthText: june, range: 5, count: 1 });
    expect(p).toEqual({ type: 2, regionCodes: '', time: '2024-06', range: 5, count: 1 });
    // `toEqual` treats a key set to undefined as absent, so the key itself is checked separately.
    expect('industryCodes' in p).toBe(false);
  });
});
