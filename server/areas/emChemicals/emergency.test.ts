import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { startStandIn, type StandIn } from '../../standin';
import { signedInVisitor, type Visitor } from '../../testing';

const API = '/quorvel_app/api';
const EM = `${API}/emHazardousChemicalsInfo`;

let si: StandIn;
let admin: Visitor;
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  admin = await signedInVisitor(si, account('admin'));
});
afterAll(() => si.close());

/**
 * Checks the status before parsing, so a refused request fails on its code and not on an
 * unexpected body.
 */
const postJson = async <T>(path: string, body: unknown): Promise<T> => {
  const res = await admin.post(path, body);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
};

describe('emergency documents', () => {
  it('pages the knowledge documents by keyword, matched as plain text: ten, ten, then an empty page', async () => {
    const page = (pageIndex: number, keyword = '') =>
      admin.json<{ total: number; data: { TITLE: string }[] }>(`${API}/emKnowledge/getKnowledgeInfos.do`, { pageIndex: String(pageIndex), pageSize: '10', keyword });
    expect((await page(0)).data).toHaveLength(10);
    expect((await page(1)).data).toHaveLength(10);
    // The 20 documents fill pages 0 and 1. A page past the end is an empty list, not an error, and
    // total still counts every match.
    expect(await page(2)).toEqual({ total: 20, data: [] });
    const found = await page(0, '泄漏');
    expect(found.data.every((d) => d.TITLE.includes('泄漏'))).toBe(true);
    // As a regular expression this keyword would match every title; as plain text it occurs in
    // none.
    expect((await page(0, '.*')).total).toBe(0);
  });

  it('answers the whole catalogue in one reply, narrowed to priority pollutants (flag as number or text)', async () => {
    const all = await postJson<{ total: number; data: unknown[] }>(`${EM}/getChemicalsByPage.do`, { key: '', impFlag: 0 });
    expect(all.total).toBe(all.data.length);
    // The catalogue holds the flag as 1 for some chemicals and '1' for others, such as the second
    // one. The filter converts with Number, so both kinds must come back; the detail sends the
    // flag as stored, hence the conversion below.
    const priority = await postJson<{ total: number; data: { ID: string }[] }>(`${EM}/getChemicalsByPage.do`, { key: '', impFlag: 1 });
    expect(priority.total).toBeGreaterThan(0);
    for (const { ID } of priority.data) {
      expect(Number((await postJson<{ IMP_FLAG: unknown }>(`${EM}/getChemicalsDetail.do`, { id: ID })).IMP_FLAG)).toBe(1);
    }
    // The field's maximum is 1, so 2 is refused instead of being read as "no filter".
    expect((await admin.post(`${EM}/getChemicalsByPage.do`, { key: '', impFlag: 2 })).status).toBe(400);
  });

  // File ids count up across documents: kf001 belongs to the first, kf002 to kf004 to the second,
  // so kf003 is the picture with the capital JPG extension. The park chemical's fileName must be
  // present but does not choose the file: id 1 and its stored path give 1.pdf.
  it.each([
    ['a knowledge file', `${API}/emKnowledge/downloadKnowledgeFiles.do`, { fileId: 'kf001' }, 'application/pdf', '%PDF-'],
    ['a catalogue attachment', `${EM}/downLoadChemicalsFile.do`, { id: 'ca001' }, 'application/pdf', '%PDF-'],
    ['a JPG picture', `${API}/emKnowledge/downloadKnowledgeFiles.do`, { fileId: 'kf003' }, 'image/jpeg', '\xff\xd8\xff'],
    ['a park chemical by id', `${EM}/downLoadFile.do`, { id: '1', fileName: '../../etc/passwd' }, 'application/pdf', '%PDF-'],
    ['a law by id', `${API}/office/law/downLoadFile1.do`, { id: '2', fileName: '2.docx' }, 'officedocument', 'PK'],
  ])('serves %s by id, as a sandboxed attachment', async (_, path, query, type, start) => {
    const res = await admin.get(path, query);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; /);
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    // Latin-1 turns each byte into one character, so binary signatures compare exactly; a docx is
    // a ZIP archive and starts with PK.
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1').startsWith(start)).toBe(true);
  });

  it('has no file for a path without extension or an empty one; the law path is bare text', async () => {
    // Park chemical 3 has a path without a dot and 4 an empty path; pathDownloadName gives '' for
    // both.
    expect((await admin.get(`${EM}/downLoadFile.do`, { id: '3', fileName: '3.x' })).status).toBe(404);
    expect((await admin.get(`${EM}/downLoadFile.do`, { id: '4', fileName: '4.x' })).status).toBe(404);
    const path = await admin.get(`${API}/office/law/getFilePath.do`, { id: '1' });
    expect(path.headers.get('content-type')).toContain('text/plain');
    expect(await path.text()).toBe('/upload/law/2015-01.pdf');
    expect((await admin.get(`${API}/office/law/getFilePath.do`, { id: 'x' })).status).toBe(404);
  });

  it('keeps the law groups with a "全部" group first; a law and a park chemical share an id', async () => {
    const groups = await admin.json<{ type: string; data: { id: string }[] }[]>(`${API}/office/law/getSearch.do`);
    expect(groups[0]!.type).toBe('全部');
    const park = await postJson<{ id: string }[]>(`${EM}/getYqChemicalsList.do`, { key: '' });
    // Both lists number their entries from "1", so an id alone does not tell a law from a park
    // chemical.
    expect(park.some((c) => groups[0]!.data.some((d) => d.id === c.id))).toBe(true);
  });

  it('refuses a role without the modules\' pages', async () => {
    const district = await signedInVisitor(si, account('district'));
    expect((await district.get(`${API}/office/law/getSearch.do`)).status).toBe(403);
    expect((await district.get(`${API}/emKnowledge/getKnowledgeInfos.do`, { pageIndex: '0', pageSize: '10', keyword: '' })).status).toBe(403);
  });
});
