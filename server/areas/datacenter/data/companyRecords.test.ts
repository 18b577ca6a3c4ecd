/*
 * Generates worlds from fixed seeds and checks that the fields of each enterprise's records do not
 * contradict one another. Each seed's world is built once, its enterprises are paired with their
 * records, and the cases then only read those pairs. Expectations come from the tables here, from
 * the enterprise itself and from the product templates of its trade. Failure messages usually
 * carry the enterprise id, since one case loops over them all.
 */
import { describe, expect, it } from 'vitest';
import { supervisionRecordOf, type SubRecord } from './companyRecords';
import { productsOf } from './products';
import { DEFAULT_SEED, World } from '../../../data/world';

/**
 * Fixed seeds keep a failure repeatable, while several of them vary the drawn list lengths, dates
 * and kinds.
 */
const SEEDS = [DEFAULT_SEED, 7, 20240601];
const year = (date: unknown): number => Number(String(date).slice(0, 4));
/** The years in a document number's 〔〕. */
const numberYear = (no: unknown): number => Number(/〔(\d{4})〕/.exec(String(no))?.[1]);
/** A licence term "YYYY-MM-DD至YYYY-MM-DD". */
const term = (date: unknown): [string, string] => String(date).split('至') as [string, string];

/** What a tax outlet's kind says of its other fields. */
const OUTLET_KINDS: readonly { type: string; prefix: string; name: RegExp; water: boolean }[] = [
  { type: '废水排放口', prefix: 'DW', name: /^废水/, water: true },
  { type: '废气排放口', prefix: 'DA', name: /^废气/, water: false },
];

/** What a complaint's kind of pollution is told by in its title. */
const COMPLAINT_WORDS: Readonly<Record<string, RegExp>> = { 大气污染: /异味|烟尘|粉尘/, 水污染: /废水/, 噪声污染: /噪声/, 固体废物: /固废/ };

describe.each(SEEDS)("each sub-record of an enterprise agrees with itself and with the enterprise's trade (seed %i)", (seed) => {
  const w = new World(seed);
  // This runs while the tests are collected, so an enterprise without records breaks the whole
  // block at its first use, not at this line.
  const all = w.enterprises.map((e) => ({ e, records: w.companyRecords(e.id)! }));

  it('a project is approved and accepted in the years its documents are numbered in, accepted after its approval', () => {
    for (const { e, records } of all) {
      const approvals = records.subRecords.projectEnvirList;
      for (const r of [...approvals, ...records.subRecords.projectAcceptList]) {
        // A number without 〔year〕 yields NaN, which fails this comparison as well.
        expect(numberYear(r.AUDIT_NO), `${e.id} ${r.AUDIT_NO} ${r.AUDIT_DATE}`).toBeLessThanOrEqual(year(r.AUDIT_DATE));
      }
      for (const acceptance of records.subRecords.projectAcceptList) {
        // With the short name removed, "新建项目竣工环境保护验收" remains, and its first two characters, 新建,
        // identify the project.
        const stage = String(acceptance.NAME).replace(e.shortName, '').slice(0, 2);
        const approval = approvals.find((a) => String(a.NAME).replace(e.shortName, '').startsWith(stage));
        // The two lists are drawn with separate lengths, so an acceptance may have no approval to
        // compare with. Zero-padded, year-first dates sort correctly as text: "2013-01-05" is
        // greater than "2012-11-20".
        if (approval) expect(String(acceptance.AUDIT_DATE) > String(approval.AUDIT_DATE), `${e.id} ${stage}`).toBe(true);
      }
    }
  });

  it('a permit or licence is issued before its term begins, and its term ends after it begins', () => {
    for (const { e, records } of all) {
      for (const r of [...records.subRecords.allowList, ...records.subRecords.wflicenceList]) {
        const [from, to] = term(r.date);
        // Text order holds across a year's end too: a term from 2018-01-01 may be issued on
        // 2017-12-20.
        expect(String(r.allowDate) < from, `${e.id} ${r.allowDate} ${r.date}`).toBe(true);
        expect(from < to, String(r.date)).toBe(true);
      }
    }
  });

  it("a tax outlet's type, numbers, name and destination tell one kind, under a permit of the enterprise", () => {
    for (const { e, records } of all) {
      const permits = records.subRecords.allowList.map((r) => r.LICENCE_NO);
      for (const r of records.subRecords.taxList) {
        const kind = OUTLET_KINDS.find((k) => k.type === r.TYPE);
        expect(kind, `${e.id} ${r.TYPE}`).toBeDefined();
        expect([String(r.OUTLET_NO).slice(0, 2), String(r.TAX_NO).slice(0, 2)], `${e.id} ${r.NAME}`).toEqual([kind!.prefix, kind!.prefix]);
        expect(String(r.NAME), `${e.id} ${r.TYPE}`).toMatch(kind!.name);
        // An empty string marks the destination that does not apply, so exactly one of the two may
        // be filled.
        expect([r.WATER_TYPE !== '', r.AIR_TYPE !== ''], `${e.id} ${r.NAME}`).toEqual([kind!.water, !kind!.water]);
        // Without permits the outlets carry a licence number drawn on its own, which has nothing
        // to match.
        if (permits.length > 0) expect(permits, `${e.id} ${r.LICENCE_NO}`).toContain(r.LICENCE_NO);
      }
      const pollutants = records.subRecords.allowList.map((r) => String(r.PULLUTANT_TYPE));
      for (const r of records.subRecords.taxList) {
        // All permits of an enterprise name the same pollutants, so each must cover every outlet,
        // not just the permit the outlet cites.
        for (const p of pollutants) expect(p, `${e.id} ${r.TYPE}`).toContain(r.TYPE === '废水排放口' ? '水污染物' : '大气污染物');
      }
    }
  });

  it("a product is one of the enterprise's trade, made of its own materials on its own equipment", () => {
    for (const { e, records } of all) {
      for (const r of records.subRecords.productList) {
        const product = productsOf(e.industryName).find((p) => p.name === r.NAME);
        expect(product, `${e.id} ${e.industryName} ${r.NAME}`).toBeDefined();
        expect(r.DEVICE, `${e.id} ${r.NAME}`).toBe(product!.devices);
        // Containment rather than equality, because one enterprise's first product embeds its
        // materials in a long sentence.
        for (const m of product!.materials) expect(String(r.MATERIAL), `${e.id} ${r.NAME}`).toContain(m);
      }
    }
  });

  it('a supervision record is numbered in its year, named after its type, its complaint titled after its kind', () => {
    for (const { e, records } of all) {
      // Stored records lack their year, and punishment numbers hold a placeholder until it is
      // filled in. With 2026 as the base, a yearsAgo of 2 gives 2024; another base would serve
      // equally, as number and date receive the same year.
      const of = (kind: 'superviseYearList' | 'punishList' | 'overseeList' | 'complainList'): SubRecord[] =>
        records.supervision[kind].map((r) => supervisionRecordOf(kind, r, 2026 - r.yearsAgo));
      for (const r of of('punishList')) expect(numberYear(r.NO), `${e.id} ${r.NO}`).toBe(year(r.PUNISH_DATE));
      for (const r of [...of('superviseYearList'), ...of('overseeList')]) expect(String(r.NAME), `${e.id} ${r.NAME}`).toContain(String(r.TYPE));
      for (const r of of('complainList')) expect(String(r.NAME), `${e.id} ${r.TYPE}`).toMatch(COMPLAINT_WORDS[String(r.TYPE)]!);
    }
  });
});
