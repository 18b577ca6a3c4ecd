/**
 * Where the ground's district names go in a view: each name of a district that shows, at the
 * district's middle when that is free, else at the free spot inside the district nearest to it.
 * A spot is free when the name's box covers no callout shown on the map (nor another name) and
 * lies in the middle of the view, where a page lays none of its bars; among the free spots a name
 * takes the one covering the fewest marker pictures (none, where it can). A name with no free spot is left out. Pure (layer pixels in,
 * places out), so that it is tested without a map; the ground layer runs it after each view
 * change and each new marker set.
 */
import type { MapMarker } from './types';

export interface Pt {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface NameSpec {
  text: string;
  /** The district's outer ring, in layer pixels. */
  ring: Pt[];
  /** Its middle, in layer pixels. */
  anchor: Pt;
}

export interface PlacedName {
  text: string;
  /** The middle of the name, in layer pixels. */
  x: number;
  y: number;
}

/** A name's font size and letter spacing (px); the ground's stylesheet draws them the same. */
export const NAME_FONT = 13;
export const NAME_SPACING = 2;
/** Share of the view kept free of names at each side: the page's bars lie at the top and bottom. */
const MARGINS = { left: 0.06, right: 0.06, top: 0.17, bottom: 0.3 };
const GRID = { cols: 7, rows: 11 };

/** The width of a text at a font size: wide (CJK) characters a full em, the others about half. */
export function textWidth(text: string, fontSize: number, spacing = 0): number {
  let w = 0;
  for (const ch of text) w += (/[\u2e80-\uffff]/.test(ch) ? 1 : 0.6) * fontSize + spacing;
  return w;
}

/** The box of a name centred at a point. */
export function nameBox(text: string, at: Pt): Box {
  const w = textWidth(text, NAME_FONT, NAME_SPACING) + 6;
  const h = NAME_FONT * 1.4;
  return { left: at.x - w / 2, top: at.y - h / 2, right: at.x + w / 2, bottom: at.y + h / 2 };
}

/**
 * The box of a marker's callout when it always shows, standing centred over the marker's
 * picture (the marker view's layout: the callout's bottom at the picture's top, 4 px above).
 */
export function calloutBox(marker: MapMarker, at: Pt): Box | null {
  const c = marker.callout;
  if (!c || c.display !== 'ALWAYS') return null;
  const edge = (Number.isFinite(c.padding) ? c.padding : 0) + (Number.isFinite(c.borderWidth) ? c.borderWidth : 0);
  const font = Number.isFinite(c.fontSize) ? c.fontSize : 12;
  const w = textWidth(c.content, font) + 2 * edge;
  const h = font * 1.2 + 2 * edge;
  const bottom = at.y - marker.height - 4;
  return { left: at.x - w / 2, top: bottom - h, right: at.x + w / 2, bottom };
}

/** The box of a marker's picture (its bottom centre on the point). */
export function iconBox(marker: MapMarker, at: Pt): Box {
  return { left: at.x - marker.width / 2, top: at.y - marker.height, right: at.x + marker.width / 2, bottom: at.y };
}

const overlaps = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const within = (a: Box, b: Box): boolean => a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;

/** Whether a point lies inside a ring (ray casting). */
export function insideRing(p: Pt, ring: readonly Pt[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i] as Pt;
    const b = ring[j] as Pt;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** The middle of a ring: its centroid, or its first vertex for a ring of no area. */
export function ringMiddle(ring: readonly Pt[]): Pt {
  let area = 0;
  let x = 0;
  let y = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[j] as Pt;
    const b = ring[i] as Pt;
    const cross = a.x * b.y - b.x * a.y;
    area += cross;
    x += (a.x + b.x) * cross;
    y += (a.y + b.y) * cross;
  }
  if (Math.abs(area) < 1e-12) return ring[0] ?? { x: 0, y: 0 };
  return { x: x / (3 * area), y: y / (3 * area) };
}

/** Boxes sorted into square cells, so that counting those a name covers looks at a few only. */
class BoxIndex {
  private readonly cells = new Map<string, Box[]>();
  private static readonly SIZE = 48;

  constructor(boxes: readonly Box[]) {
    for (const b of boxes) for (const key of this.keys(b)) (this.cells.get(key) ?? this.cells.set(key, []).get(key)!).push(b);
  }

  private *keys(b: Box): Generator<string> {
    const s = BoxIndex.SIZE;
    for (let x = Math.floor(b.left / s); x <= Math.floor(b.right / s); x++) for (let y = Math.floor(b.top / s); y <= Math.floor(b.bottom / s); y++) yield `${x},${y}`;
  }

  /** How many boxes overlap `box`. */
  count(box: Box): number {
    const seen = new Set<Box>();
    for (const key of this.keys(box)) for (const b of this.cells.get(key) ?? []) if (overlaps(b, box)) seen.add(b);
    return seen.size;
  }
}

/**
 * Places the names in the view `view` (layer pixels), keeping off the boxes in `callouts` always
 * and off as many of those in `icons` as a spot allows.
 */
export function placeNames(names: readonly NameSpec[], view: Box, callouts: readonly Box[], icons: readonly Box[] = []): PlacedName[] {
  const w = view.right - view.left;
  const h = view.bottom - view.top;
  const area: Box = { left: view.left + w * MARGINS.left, right: view.right - w * MARGINS.right, top: view.top + h * MARGINS.top, bottom: view.bottom - h * MARGINS.bottom };
  const grid: Pt[] = [];
  for (let r = 0; r < GRID.rows; r++)
    for (let c = 0; c < GRID.cols; c++)
      grid.push({ x: area.left + ((c + 0.5) * (area.right - area.left)) / GRID.cols, y: area.top + ((r + 0.5) * (area.bottom - area.top)) / GRID.rows });
  const inView = (boxes: readonly Box[]) => boxes.filter((b) => overlaps(b, area));
  const hard = inView(callouts);
  const soft = new BoxIndex(inView(icons));
  const placed: PlacedName[] = [];
  const taken: Box[] = [];
  for (const name of names) {
    if (!name.text || name.ring.length < 3) continue;
    const spots = [name.anchor, ...grid]
      .filter((p) => insideRing(p, name.ring))
      .sort((a, b) => Math.hypot(a.x - name.anchor.x, a.y - name.anchor.y) - Math.hypot(b.x - name.anchor.x, b.y - name.anchor.y));
    // The nearest free spot covering the fewest marker pictures.
    let best: { at: Pt; box: Box; covered: number } | null = null;
    for (const p of spots) {
      const box = nameBox(name.text, p);
      if (!within(box, area) || hard.some((b) => overlaps(box, b)) || taken.some((b) => overlaps(box, b))) continue;
      const covered = soft.count(box);
      if (!best || covered < best.covered) best = { at: p, box, covered };
      if (covered === 0) break;
    }
    if (!best) continue;
    placed.push({ text: name.text, x: best.at.x, y: best.at.y });
    taken.push(best.box);
  }
  return placed;
}
