/*
 * Checks how targets resolve to routes and how query values survive encoding.
 */
import { describe, expect, it } from 'vitest';
import { buildTarget, parseQuery, resolveTarget } from './target';

describe('navigation targets', () => {
  // For '../company/taxDetail', the page's own name is dropped first, then ".." steps from
  // pages/datacenter/company to pages/datacenter.
  it.each([
    ['/pages/online/main/main', 'pages/guide/guide', 'pages/online/main/main'],
    ['compareFullScreen?monitorId=1', 'pages/zoneAir/main/monitorDetail/monitorDetail', 'pages/zoneAir/main/monitorDetail/compareFullScreen'],
    ['../company/taxDetail?id=9', 'pages/datacenter/company/companyDetail', 'pages/datacenter/company/taxDetail'],
    ['../../index/index', 'pages/online/main/main', 'pages/index/index'],
    ['./monitor', 'pages/environline/monitor/airqMonDetail', 'pages/environline/monitor/monitor'],
  ])('%s from %s opens %s', (target, from, route) => {
    expect(resolveTarget(target, from).route).toBe(route);
  });

  it('round-trips query values through percent-encoding', () => {
    const values = { name: 'a b&c=d', city: '澜山市', empty: '', pct: '100%' };
    const target = buildTarget('/pages/x/y', values);
    // A raw space or "&c=" would mean that the name value had been left unencoded and would split
    // into two fields.
    expect(target).not.toMatch(/ |&c=/);
    expect(resolveTarget(target).query).toEqual(values);
  });

  it('keeps a malformed escape as written instead of failing', () => {
    // The last escape is cut short, so decoding throws and the whole value stays undecoded.
    expect(parseQuery('a=%E0%A4%A&b=2')).toEqual({ a: '%E0%A4%A', b: '2' });
  });
});
