/**
 * Geometry and order of the drag-sort grid: cells in rows of `count`, each
 * `width` × `height` px, the first and last columns `rowPadding` from the edges of
 * a window `windowWidth` wide, `columnPadding` above and below each row. A cell
 * sits at the slot of its place in the order (`SortNumber`); dragging a cell onto
 * another's slot inserts it there and moves the cells between by one place.
 */
import type { MenuEntry } from '@/store';

export interface GridGeometry {
  windowWidth: number;
  width: number;
  height: number;
  count: number;
  rowPadding: number;
  columnPadding: number;
}

export const GRID_DEFAULTS = { width: 87, height: 87, count: 3, rowPadding: 14, columnPadding: 18 } as const;

/** A grid cell: the module entry and its place and position in the grid. */
export type DragCell = MenuEntry & {
  /** 1: drawn. */
  isShow: 1;
  /** Position in the grid's list. */
  index: number;
  /** Current place in the order, from 0. */
  SortNumber: number;
  /** Top-left corner inside the grid area, px. */
  x: number;
  y: number;
  /** Whether its moves are animated. */
  animation: boolean;
};

export interface Point {
  x: number;
  y: number;
}

/** Space between two columns. */
export function columnGap(g: GridGeometry): number {
  return g.count > 1 ? (g.windowWidth - 2 * g.rowPadding - g.count * g.width) / (g.count - 1) : 0;
}

/** Top-left corner of slot `i`. */
export function slot(i: number, g: GridGeometry): Point {
  return {
    x: g.rowPadding + (i % g.count) * (g.width + columnGap(g)),
    y: Math.floor(i / g.count) * (g.height + 2 * g.columnPadding),
  };
}

/** Height of the grid area for `n` cells: always room for one more cell. */
export function areaHeight(n: number, g: GridGeometry): number {
  return Math.ceil((n + 1) / g.count) * (g.height + 2 * g.columnPadding);
}

/** The cells of a list, each at the slot of its own index. */
export function buildCells(list: readonly MenuEntry[], g: GridGeometry): DragCell[] {
  return list.map((entry, index) => ({ ...entry, isShow: 1, index, SortNumber: index, ...slot(index, g), animation: true }));
}

/** Where a dragged cell is drawn for a finger at (`fingerX`, `fingerY`) over an area whose corner is `area`. */
export function dragPosition(fingerX: number, fingerY: number, area: { left: number; top: number }, g: GridGeometry): Point {
  return { x: fingerX - area.left - 0.1 * g.windowWidth, y: fingerY - area.top - 15 };
}

/** Within the hit distance: more than 0 and at most 10 px. */
const near = (d: number): boolean => {
  const a = Math.abs(d);
  return a > 0 && a <= 10;
};

/**
 * The list index of the first other cell whose slot lies near the position `p` of
 * the dragged cell `active`, both horizontally and vertically; -1 for none.
 */
export function hitTarget(cells: readonly DragCell[], active: number, p: Point, g: GridGeometry): number {
  return cells.findIndex((c, i) => {
    if (i === active) return false;
    const s = slot(c.SortNumber, g);
    return near(s.x - p.x) && near(s.y - p.y);
  });
}

/**
 * The order after the cell at place `from` is put at place `to`: the places in
 * between move by one towards `from`.
 */
export function moveOrder(cells: readonly DragCell[], from: number, to: number): DragCell[] {
  return cells.map((c) => {
    const n = c.SortNumber;
    let SortNumber = n;
    if (n === from) SortNumber = to;
    else if (from < to && n > from && n <= to) SortNumber = n - 1;
    else if (from > to && n >= to && n < from) SortNumber = n + 1;
    return { ...c, SortNumber };
  });
}

/**
 * Every cell at the slot of its place, animated, except the dragged cell `active`
 * (not animated); when `keepPlace` is given, the cell at that place keeps its
 * horizontal position.
 */
export function placeCells(cells: readonly DragCell[], active: number, keepPlace: number, g: GridGeometry): DragCell[] {
  return cells.map((c, i) => {
    const s = slot(c.SortNumber, g);
    return { ...c, x: c.SortNumber === keepPlace ? c.x : s.x, y: s.y, animation: i !== active };
  });
}

/** The cells in the order of their places. */
export function inOrder<T extends { SortNumber: number }>(cells: readonly T[]): T[] {
  return [...cells].sort((a, b) => a.SortNumber - b.SortNumber);
}
