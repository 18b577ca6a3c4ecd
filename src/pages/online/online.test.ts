/*
 * Calls the helpers behind the online map, its status window and the company card directly,
 * without mounting a page. Raw server values go in as numbers, texts, empty or absent fields, and
 * the counts, filter, carousel entries, contact line and badge that come out are compared. The
 * cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { withMoreEntry } from '@/composables/useMapStatus';
import { phoneDigits } from '@/common/phoneCall';
import { companyRows, countCompanies, filterIndex, type Company } from './company';
import { isMore, MORE_ENTRY, pillCounts } from './status';
import { contactText, statusBadge } from './card';

describe('company counts', () => {
  it('counts every company in all and states 1..5 in their keys; 正常 and other codes only in all', () => {
    // Ten rows: 1 and '1' both count as cb, and 2 to 5 add one each, which makes six. The other
    // four (6, 0, undefined and 'x') raise only all, so the states need not add up to all.
    const rows: Company[] = [1, '1', 2, 3, 4, 5, 6, 0, undefined, 'x'].map((s, i) => ({ ID: String(i), STATUS: s }));
    expect(countCompanies(rows)).toEqual({ all: 10, cb: 2, gz: 1, yc: 1, lx: 1, tc: 1 });
    expect(countCompanies([])).toEqual({ all: 0, cb: 0, gz: 0, yc: 0, lx: 0, tc: 0 });
  });

  it('reads the pills\' counts of a counts payload, 0 for missing or empty ones', () => {
    // The text '2' is read as a number, while '', null and the absent lx become 0. The tc value is
    // dropped because the result is built from the keys of STATUS_PILLS, which has no such pill.
    expect(pillCounts({ all: 5, cb: '2', gz: '', yc: null, tc: 9 })).toEqual({ all: 5, cb: 2, gz: 0, yc: 0, lx: 0 });
    expect(pillCounts(undefined)).toEqual({ all: 0, cb: 0, gz: 0, yc: 0, lx: 0 });
  });

  it('takes a filter of 0..4, anything else as 0; a reply that is no list fails', () => {
    // 5 is a company state but has no pill, so as a filter it falls back to 0 like −1 and 1.5.
    expect([0, 3, '4', 5, -1, 1.5, undefined].map(filterIndex)).toEqual([0, 3, 4, 0, 0, 0, 0]);
    // The call is wrapped in a function so that expect can catch the throw. An object holding a
    // list is still refused, whereas entries of a real list that are no records are just left out.
    expect(() => companyRows({ data: [] })).toThrow();
    expect(companyRows([{ ID: '1' }, null, 'x'])).toEqual([{ ID: '1' }]);
  });
});

describe('the carousel', () => {
  // Of these counts only three warnings gain the extra entry, which makes four slides; none, two
  // and four stay as they are. The titles are texts such as w0, so isMore, which compares with the
  // number −1, cannot take a warning for the extra entry.
  it.each([[0, false], [2, false], [3, true], [4, false]])('%i warnings: a "more" entry %s', (n, more) => {
    const list = withMoreEntry(Array.from({ length: n }, (_, i) => ({ title: `w${i}`, content: '' })), MORE_ENTRY);
    expect(list.some(isMore)).toBe(more);
    expect(list).toHaveLength(more ? 4 : n);
  });
});

describe('the company card', () => {
  it('builds the contact line and its digits; a missing telephone leaves the person and a blank', () => {
    expect(contactText({ CONTACT_PERSON: '王五', CONTACT_TEL: '138-0000 1111' })).toBe('王五 138-0000 1111');
    // The blank between person and telephone is written even when either is absent, so the line is
    // never empty; whether there is a number to call shows only in the digits, which are then ''.
    expect(contactText({ CONTACT_PERSON: '王五' })).toBe('王五 ');
    expect(contactText({})).toBe(' ');
    expect(phoneDigits('王五 138-0000 1111')).toBe('13800001111');
    expect(phoneDigits('王五 ')).toBe('');
  });

  // Code 9 and an absent state get the same badge as 6, so a state without a badge of its own is
  // shown as 正常.
  it.each<[unknown, string, string]>([
    [1, '超标', '#e95959'], [2, '故障', '#e99324'], [3, '异常', '#cb83e2'], [4, '离线', '#8f8f8f'], [5, '停产', '#675939'],
    [6, '正常', '#0ac136'], [9, '正常', '#0ac136'], [undefined, '正常', '#0ac136'],
  ])('STATUS %j shows the badge %s', (status, label, colour) => {
    expect(statusBadge(status)).toMatchObject({ text: label, colour });
  });

  it('writes the badge text dark on the light state colours and white on the dark ones', () => {
    expect([6, 2, 5].map((s) => statusBadge(s).textColour)).toEqual(['#111111', '#111111', '#ffffff']);
  });
});
