/*
 * Follows the station list as it is cut into pages of 14, then checks the words and the target
 * page a type gives. A helper asks for slices until one reports itself the last, so a wrong end
 * flag shows as a missing or extra page.
 */
import { describe, expect, it } from 'vitest';
import { countWords, entryPage, pageSlice } from './list';

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `站${i + 1}` }));

/** The pages a list of n entries asks for until its last one. */
function pages(n: number): number[] {
  const asked: number[] = [];
  for (let p = 0; ; p++) {
    const slice = pageSlice(entries(n), p);
    asked.push(slice.entries.length);
    if (slice.last) return asked;
  }
}

describe('the station list pages', () => {
  // A full last page must end the list by itself: with 28 entries page 1 ends at index 27, the
  // last one, so no empty third page is asked.
  it.each([
    [0, [0]],
    [1, [1]],
    [14, [14]],
    [15, [14, 1]],
    [28, [14, 14]],
    [30, [14, 14, 2]],
  ])('%i entries are asked in pages of %j', (n, sizes) => {
    expect(pages(n)).toEqual(sizes);
  });

  it('asks for the entries of a page in order', () => {
    expect(pageSlice(entries(20), 1).entries.map((e) => e.id)).toEqual(['15', '16', '17', '18', '19', '20']);
  });

  it('counts companies on the enterprise boundary and stations elsewhere, and opens their pages', () => {
    expect(countWords(1).before).toBe('企业共有');
    expect(countWords(3).before).toBe('监测站共有');
    expect(entryPage(1)).toBe('/pages/zoneAir/main/companyDetail/companyDetail');
    expect([2, 3, 4, 6].map(entryPage)).toEqual(Array(4).fill('/pages/zoneAir/main/monitorDetail/monitorDetail'));
  });
});
