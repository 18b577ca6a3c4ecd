/*
 * Runs kind and `backUrl` pairs through listVariantBack: air returns to its one fixed list
 * whatever it was given, water only to the two listed pages, noise to no page of its own.
 */
import { describe, expect, it } from 'vitest';
import { listVariantBack } from './detailKinds';

describe('list variant back', () => {
  it.each<[Parameters<typeof listVariantBack>[0], unknown, string | undefined]>([
    ['air', undefined, '/pages/environline/airqMonitor/airqMonitor'],
    ['water', '/pages/environline/surfwaterMonitor/surfwaterMonitor', '/pages/environline/surfwaterMonitor/surfwaterMonitor'],
    ['water', '/pages/environline/waterDistribution/waterDistribution', '/pages/environline/waterDistribution/waterDistribution'],
    // Any other address from the page's query is not followed: an ordinary back.
    ['water', '/pages/person/person', undefined],
    ['water', 'https://example.invalid/x', undefined],
    ['water', '/pages/environline/surfwaterMonitor/surfwaterMonitor?x=1', undefined],
    ['water', undefined, undefined],
    ['noise', '/pages/environline/surfwaterMonitor/surfwaterMonitor', undefined],
  ])('%s with backUrl %j returns to %j', (kind, backUrl, target) => {
    // Pages match as whole strings, so a listed page with "?x=1" added already gives undefined.
    expect(listVariantBack(kind, backUrl)).toBe(target);
  });
});
