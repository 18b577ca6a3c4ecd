/*
 * Checks where placeNames puts district names, using plain rectangles in pixels instead of a map.
 * Cases build a ring, hand it over with callout or picture boxes, then rebuild the placed name's
 * box with nameBox to test it for overlap. The callout boxes come partly from calloutBox, whose
 * size and display rule have a case of their own. No state is shared between cases, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { calloutBox, nameBox, placeNames, ringMiddle, textWidth, type Box, type NameSpec } from './groundNames';
import type { MapMarker } from './types';

/**
 * With the margins of placeNames this view leaves x 23.4 to 366.6 and y 143.48 to 590.8 for names,
 * and a name's whole box must fit in there.
 */
const VIEW: Box = { left: 0, top: 0, right: 390, bottom: 844 };
const rect = (l: number, t: number, r: number, b: number) => [
  { x: l, y: t },
  { x: r, y: t },
  { x: r, y: b },
  { x: l, y: b },
];
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const district = (text: string, ring = rect(-500, -500, 900, 1500)): NameSpec => ({ text, ring, anchor: ringMiddle(ring) });

/**
 * `over` replaces whole fields, so a case that changes one callout value has to spread the default
 * callout back in.
 */
const marker = (over: Partial<MapMarker> = {}): MapMarker => ({
  id: 1,
  latitude: 30,
  longitude: 120,
  iconPath: '/static/x.png',
  width: 20,
  height: 28,
  callout: { content: '澜山化工', color: '#777', fontSize: 12, bgColor: '#fff', borderWidth: 1, borderColor: '#d7d7d7', padding: 5, borderRadius: 12, textAlign: 'center', display: 'ALWAYS' },
  ...over,
});

describe('placing the district names', () => {
  it('puts a name at its district middle when that is free, inside the middle of the view', () => {
    const ring = rect(100, 300, 300, 500);
    const [placed] = placeNames([district('东城区', ring)], VIEW, []);
    expect(placed).toEqual({ text: '东城区', x: 200, y: 400 });
  });

  it('never lets a name cover a callout: it moves to a free spot of its district, or is left out', () => {
    const ring = rect(40, 200, 350, 560);
    const middle = ringMiddle(ring);
    // A point 40 px below the middle (195, 380) puts the callout at y 361.6 to 388, across the
    // name's box of y 370.9 to 389.1, so the middle is not free.
    const callouts = [calloutBox(marker(), { x: middle.x, y: middle.y + 40 })!];
    const [placed] = placeNames([district('东城区', ring)], VIEW, callouts);
    expect(placed).toBeDefined();
    expect(overlaps(nameBox('东城区', placed!), callouts[0]!)).toBe(false);
    // A district wholly under callouts gets no name.
    const covered = [{ left: 0, top: 0, right: 390, bottom: 844 }];
    expect(placeNames([district('东城区', ring)], VIEW, covered)).toEqual([]);
  });

  it('keeps off the marker pictures where it can, and off other names always', () => {
    const ring = rect(40, 200, 350, 560);
    const middle = ringMiddle(ring);
    const icon = { left: middle.x - 10, top: middle.y - 14, right: middle.x + 10, bottom: middle.y + 14 };
    // The middle covers the icon, as does the grid spot at y 367.1; the one at y 407.8 covers none
    // and ends the search.
    const [placed] = placeNames([district('东城区', ring)], VIEW, [], [icon]);
    expect(overlaps(nameBox('东城区', placed!), icon)).toBe(false);
    // Two districts sharing the same spot: the second takes another one.
    const two = placeNames([district('东城区', ring), district('西城区', ring)], VIEW, []);
    expect(two).toHaveLength(2);
    expect(overlaps(nameBox(two[0]!.text, two[0]!), nameBox(two[1]!.text, two[1]!))).toBe(false);
  });

  it('places the name of a district seen only in part where the view shows it, away from the bars at the top and bottom', () => {
    // The district's middle lies far below the view; only its top reaches into the view.
    const ring = rect(-1000, 350, 1400, 3000);
    // The middle (200, 1675) lies outside the area for names, so the nearest spot is in the grid's
    // last row, at y about 570.5.
    const [placed] = placeNames([district('南湖县', ring)], VIEW, []);
    expect(placed!.y).toBeGreaterThan(350);
    expect(placed!.y).toBeLessThan(844 * 0.7);
    // A district outside the view has no name in it.
    expect(placeNames([district('北山区', rect(0, -900, 390, -100))], VIEW, [])).toEqual([]);
  });

  it('reads a callout only when it always shows, over the picture', () => {
    const box = calloutBox(marker(), { x: 100, y: 200 })!;
    expect(box.bottom).toBe(200 - 28 - 4);
    // The 12 is the padding of 5 and the border of 1, on both sides.
    expect(box.right - box.left).toBe(textWidth('澜山化工', 12) + 12);
    expect(calloutBox(marker({ callout: { ...marker().callout!, display: 'BYCLICK' } }), { x: 0, y: 0 })).toBeNull();
    expect(calloutBox(marker({ callout: undefined }), { x: 0, y: 0 })).toBeNull();
  });
});

describe('a name among many markers', () => {
  it('takes the free spot covering the fewest marker pictures', () => {
    const ring = rect(40, 200, 350, 560);
    // Pictures everywhere but one corner of the district.
    const icons: Box[] = [];
    // Leaves out the pictures from x 252 and y 426 on, so a name 51 px wide centred at about (293,
    // 448) covers none.
    for (let x = 0; x < 390; x += 12) for (let y = 150; y < 600; y += 12) if (!(x > 250 && y > 420)) icons.push({ left: x, top: y, right: x + 10, bottom: y + 10 });
    const [placed] = placeNames([district('东城区', ring)], VIEW, [], icons);
    const box = nameBox('东城区', placed!);
    expect(icons.filter((i) => overlaps(i, box)).length).toBeLessThanOrEqual(2);
  });
});
