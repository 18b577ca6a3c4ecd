/*
 * Checks the two pure functions behind the factor picker on one hand-made reply: the columns and
 * positions that the wheel shows, and the factor that a confirmed pair of positions gives. Empty
 * and short replies and a position past the end of a list are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { chosenFactor, factorWheel } from './factorChoice';

const ALL = { code: '', name: '全部因子' };
/**
 * The first list holds the groups and group g has its factors at index g + 1. Group 1, entry 1
 * therefore reads LISTS[2][1], which is W21003.
 */
const LISTS = [
  [ALL, { code: '1', name: '废水' }, { code: '2', name: '废气' }],
  [ALL],
  [{ code: 'W01018', name: '化学需氧量' }, { code: 'W21003', name: '氨氮' }],
  [{ code: 'A21026', name: '二氧化硫' }],
];

describe('factor choice', () => {
  it('shows the groups and the chosen group\'s factors', () => {
    expect(factorWheel(LISTS, 0, 0).columns).toEqual([['全部因子', '废水', '废气'], ['全部因子']]);
    expect(factorWheel(LISTS, 1, 1)).toEqual({ columns: [['全部因子', '废水', '废气'], ['化学需氧量', '氨氮']], positions: [1, 1] });
    expect(factorWheel([], 0, 0)).toEqual({ columns: [[], []], positions: [0, 0] });
    expect(factorWheel([[ALL]], 0, 0).columns).toEqual([['全部因子'], []]);
  });

  it.each<[number, number, typeof ALL | undefined]>([
    // Under the first group the groups' own entry at the column-1 position is taken.
    [0, 0, ALL],
    [1, 1, { code: 'W21003', name: '氨氮' }],
    [2, 0, { code: 'A21026', name: '二氧化硫' }],
    [2, 3, undefined],
  ])('group %i, entry %i takes %j', (group, entry, factor) => {
    expect(chosenFactor(LISTS, group, entry)).toEqual(factor);
  });
});
