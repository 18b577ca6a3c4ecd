/*
 * Checks the pure functions behind the drag-sort grid on cells built from generated entries,
 * without mounting a page. The geometry cases fix where slots, the area and a dragged cell lie at
 * one window width. The hit and order cases then follow a drag: a position is matched to another
 * cell's slot, the places are renumbered, and the cells are laid out again. The last case also
 * ends the touch and reads the final order.
 */
import { describe, expect, it } from 'vitest';
import type { MenuEntry } from '@/store';
import {
  GRID_DEFAULTS,
  areaHeight,
  buildCells,
  columnGap,
  dragPosition,
  hitTarget,
  inOrder,
  moveOrder,
  placeCells,
  slot,
  type DragCell,
} from './dragSort';

/**
 * The gap is (375 − 2·14 − 3·87) / 2 = 43, so columns repeat every 87 + 43 = 130 px and rows every
 * 87 + 2·18 = 123 px.
 */
const G = { windowWidth: 375, ...GRID_DEFAULTS };
const entries = (n: number): MenuEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: `m${i}`, pId: '', menuType: 0, menuPath: `/pages/m${i}/m${i}`, menuName: `模块${i}` }));
/**
 * Places come in list order, which a move leaves alone: the number at position i is the place of
 * entry `m{i}`.
 */
const places = (cells: readonly DragCell[]) => cells.map((c) => c.SortNumber);

describe('grid geometry at a window width of 375 px', () => {
  it('puts the columns at 14, 144 and 274 px and the rows at 0, 123 and 246 px', () => {
    expect(columnGap(G)).toBe(43);
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => slot(i, G))).toEqual([
      { x: 14, y: 0 },
      { x: 144, y: 0 },
      { x: 274, y: 0 },
      { x: 14, y: 123 },
      { x: 144, y: 123 },
      { x: 274, y: 123 },
      { x: 14, y: 246 },
      { x: 144, y: 246 },
      { x: 274, y: 246 },
    ]);
  });

  // A full last row already needs another: 3 cells give ceil(4 / 3) = 2 rows, 246 px.
  it.each([
    [0, 123],
    [2, 123],
    [3, 246],
    [5, 246],
    [6, 369],
    [8, 369],
    [9, 492],
  ])('%i cells need an area of %i px (room for one more)', (n, height) => {
    expect(areaHeight(n, G)).toBe(height);
  });

  it('builds every cell at the slot of its index, shown and animated', () => {
    const cells = buildCells(entries(4), G);
    expect(cells.map((c) => [c.id, c.index, c.SortNumber, c.x, c.y, c.isShow, c.animation])).toEqual([
      ['m0', 0, 0, 14, 0, 1, true],
      ['m1', 1, 1, 144, 0, 1, true],
      ['m2', 2, 2, 274, 0, 1, true],
      ['m3', 3, 3, 14, 123, 1, true],
    ]);
    expect(cells[2].menuPath).toBe('/pages/m2/m2');
  });

  it('draws a dragged cell a tenth of the window left of the finger and 15 px above it', () => {
    // x is 100 − 0 − 37.5 and y is 300 − 120 − 15.
    expect(dragPosition(100, 300, { left: 0, top: 120 }, G)).toEqual({ x: 62.5, y: 165 });
  });
});

describe('hit rule', () => {
  const cells = buildCells(entries(6), G);
  // Slot 4 lies at (144, 123).
  it.each<[string, number, number, number]>([
    ['within 10 px both ways', 150, 130, 4],
    ['10 px both ways (included)', 134, 113, 4],
    ['just beyond 10 px', 133.9, 113, -1],
    ['level with the slot', 150, 123, -1],
    ['under the slot', 144, 128, -1],
    ['on its own slot', 14, 0, -1],
    ['near its own slot only', 18, 4, -1],
  ])('%s', (_name, x, y, target) => {
    // A distance of exactly 0 on either axis is no hit, which is why level with slot 4 or straight
    // under it gives -1.
    expect(hitTarget(cells, 0, { x, y }, G)).toBe(target);
  });

  it('looks at the slot of each cell’s current place', () => {
    const moved = moveOrder(cells, 0, 3);
    // m3 now stands at place 2 (274, 0): a position near slot 3 hits the dragged cell's own place only.
    expect(hitTarget(moved, 0, { x: 20, y: 125 }, G)).toBe(-1);
    // The result is m3's list index 3, not its place 2: (270, 5) is 4 and 5 px from slot 2.
    expect(hitTarget(moved, 0, { x: 270, y: 5 }, G)).toBe(3);
  });
});

describe('moving a cell in the order', () => {
  it('takes the first module to place 3: places 1..3 take one less, the others stay', () => {
    expect(places(moveOrder(buildCells(entries(6), G), 0, 3))).toEqual([3, 0, 1, 2, 4, 5]);
  });

  it('takes a later module forward: the places from the target on take one more', () => {
    expect(places(moveOrder(buildCells(entries(6), G), 4, 1))).toEqual([0, 2, 3, 4, 1, 5]);
  });

  it('places every cell at its slot; the dragged one is not animated and keeps its horizontal position', () => {
    let cells = buildCells(entries(6), G);
    cells[0] = { ...cells[0], x: 20, y: 125, animation: false };
    // Place 3 is the one kept, so the dragged cell's x stays 20 while its y snaps from 125 to 123.
    cells = placeCells(moveOrder(cells, 0, 3), 0, 3, G);
    expect(cells.map((c) => [c.x, c.y, c.animation])).toEqual([
      [20, 123, false],
      [14, 0, true],
      [144, 0, true],
      [274, 0, true],
      [144, 123, true],
      [274, 123, true],
    ]);
    // The end of the touch puts it at its slot too.
    expect(placeCells(cells, -1, -1, G)[0]).toMatchObject({ x: 14, y: 123, animation: true });
    expect(inOrder(cells).map((c) => c.id)).toEqual(['m1', 'm2', 'm3', 'm0', 'm4', 'm5']);
  });
});
