/*
 * Checks that random draws and the demo world repeat for the same seed and differ for another. The
 * first group compares generators made from equal and different seeds, then tests the ranges of
 * the helpers and the separation of forks. The second applies the same idea to whole worlds and
 * looks at the fixed project data.
 */
import { describe, expect, it } from 'vitest';
import { Random, mulberry32 } from './data/random';
import { DEMO_APP_ID, DEMO_PROJECT_NO, createWorld } from './data/world';

const draw = (r: Random) => [r.next(), r.int(1, 6), r.float(0, 10, 2), r.pick(['a', 'b', 'c']), r.shuffle([1, 2, 3, 4, 5]), r.chance(0.5)];

describe('seeded random', () => {
  it('repeats its sequence for a seed and differs between seeds', () => {
    expect(draw(new Random(7))).toEqual(draw(new Random(7)));
    expect(draw(new Random(7))).not.toEqual(draw(new Random(8)));
    const a = mulberry32(1);
    expect(Array.from({ length: 5 }, a)).toEqual(Array.from({ length: 5 }, mulberry32(1)));
  });

  it('keeps its helpers within their ranges over many draws', () => {
    const r = new Random(42);
    const ints = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const n = r.int(-2, 2);
      ints.add(n);
      const f = r.float(5, 6);
      expect(f >= 5 && f < 6).toBe(true);
    }
    // `int` includes both ends. With 2000 draws over five values each one turns up, and the fixed
    // seed 42 makes the outcome the same on every run.
    expect([...ints].sort((x, y) => x - y)).toEqual([-2, -1, 0, 1, 2]);
    expect(r.float(0, 1, 3).toString()).toMatch(/^\d(\.\d{1,3})?$/);
    expect(r.shuffle([1, 2, 3, 4, 5, 6]).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(() => r.pick([])).toThrow(RangeError);
  });

  it('gives forks independent, stable streams', () => {
    const root = new Random(3);
    expect(root.fork('stations').next()).toBe(new Random(3).fork('stations').next());
    expect(root.fork('stations').next()).not.toBe(root.fork('enterprises').next());
  });
});

describe('demo world', () => {
  it('is the same for the same seed', () => {
    const a = createWorld(20210501);
    const b = createWorld(20210501);
    expect({ app: a.application, region: a.region }).toEqual({ app: b.application, region: b.region });
    expect(a.random('x').next()).toBe(b.random('x').next());
    expect(a.random('x').next()).not.toBe(createWorld(1).random('x').next());
  });

  it('holds the demo project, built once', () => {
    const w = createWorld();
    expect(w.application).toEqual({ id: DEMO_APP_ID, appNo: DEMO_PROJECT_NO, appName: 'Vennolt' });
    // `toBe` compares identity: reading the property twice must give the same object, not an equal
    // copy.
    expect(w.application).toBe(w.application);
    expect(w.region.name).toBe('澜山市');
  });
});
