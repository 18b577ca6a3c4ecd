// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPages, push, relaunch } from '@/platform/navigation';
import { buildTarget } from '@/platform/target';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { registry } from '@/test-support/registry';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { reachBottom } from '@/test-support/scroll';
import { toastTexts } from '@/test-support/dom';
import { REGISTRY_PATHS } from '../api';
import { analyserCard, baseRows, LEDGER_TABS } from './registry';

const LEDGER = 'pages/zoneAir/monitorInfo/monitorInfo';
const RECORD = 'pages/zoneAir/monitorInfo/monitorDetail';

let server: Server;
let host: Host | undefined;

/**
 * Looked up anew at each call, so the helpers below follow a page pushed in the middle of a test
 * instead of searching the one beneath it.
 */
const top = () => document.querySelector('[data-route]:last-of-type') as HTMLElement;
/**
 * Labels are compared whole after trimming. A label that is not on the page gives undefined, and
 * the click that follows throws.
 */
const tab = (label: string) => Array.from(top().querySelectorAll<HTMLElement>('[role="tab"]')).find((t) => t.textContent?.trim() === label)!;
const rowNames = () => Array.from(top().querySelectorAll('.ledger__name')).map((n) => n.textContent);
const shownRows = () => Array.from(top().querySelectorAll('.vn-record__row')).map((r) => [r.querySelector('dt')?.textContent, r.querySelector('dd')?.textContent]);
const ofType = (type: number) => server.si.world.parkStations.filter((s) => s.type === type);

/**
 * Signs in, starts the page stack at the index page and pushes the route on top. A fault meant for
 * the page's first requests must be set before this call, one for a later page after it.
 */
async function open(route: string, query: Record<string, string> = {}): Promise<void> {
  await signIn(server, 'admin');
  await relaunch('/pages/index/index');
  await push(buildTarget(`/${route}`, query));
  await settleReplies();
}

describe('park station registry rules', () => {
  it('lists the tabs in code order from "全部"', () => {
    expect(LEDGER_TABS.map((t) => [t.key, t.text])).toEqual([[0, '全部'], [1, '企业厂界'], [2, '园区边界'], [3, '区内网格'], [4, '敏感目标'], [6, '风险单元']]);
  });

  // Type 3 has a name but no related object, and 5 is outside the type table, so it has neither.
  // The '6' given as text must be read like the number.
  it.each([
    [1, '关联企业', 'companyId'],
    [2, '关联园区', 'zoneArea'],
    [3, null, null],
    [4, '关联敏感目标', 'sensitiveName'],
    ['6', '关联风险单元', 'riskName'],
    [5, null, null],
  ])('type %s shows its related-object line only', (monitorType, label, field) => {
    // The record carries all four related fields, so the type alone decides which line appears:
    // type 2 must show "z" and leave out "c1", "s" and "r".
    const rows = baseRows({ monitorType, companyId: 'c1', zoneArea: 'z', sensitiveName: 's', riskName: 'r', monitorName: '站' });
    const related = rows.filter((r) => r.label.startsWith('关联'));
    expect(related).toEqual(label ? [{ label, value: field === 'companyId' ? 'c1' : field === 'zoneArea' ? 'z' : field === 'sensitiveName' ? 's' : 'r' }] : []);
    // Type 5 must read exactly "-", and the other types must give a text that is not "-", whatever
    // their name is.
    expect(rows[0]).toEqual({ label: '站点类型', value: monitorType === 5 ? '-' : expect.not.stringMatching(/^-$/) });
  });

  it('a missing record reads "-" everywhere, the type included; an analyser card reads its title from the dictionary', () => {
    expect(baseRows(null).every((r) => r.value === '-')).toBe(true);
    // `every` also holds for an empty list, so the count is checked too: nine fixed rows, without
    // the tenth that a related object would add.
    expect(baseRows(null)).toHaveLength(9);
    const dictionary = [{ code: 'A1', name: '氨' }];
    const card = (a: Record<string, unknown>) => analyserCard(a, dictionary);
    // A code missing from the dictionary loses only its title: B2 is named "-" but still shows its
    // code.
    expect([card({ factorCode: 'A1' }).name, card({ factorCode: 'B2' }).name, card({ factorCode: 'B2' }).code]).toEqual(['氨', '-', 'B2']);
    // This cell has no "-" state: true reads "是", while a missing or unknown value reads "否".
    const feature = (featureState: unknown) => card({ factorCode: 'A1', featureState }).cells.find((c) => c.label === '特征污染物：')?.value;
    expect([feature(true), feature(false), feature(undefined), feature('x')]).toEqual(['是', '否', '否', '否']);
    // Zero is a real limit and must be shown as "0"; the absent lower limit and the empty device
    // name both become "-".
    expect(card({ normalMax: 0, deviceName: '' }).cells.slice(0, 3).map((c) => c.value)).toEqual(['0', '-', '-']);
  });
});

describe('park station ledger and record', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    // A page taller than its rows' first pages, so that only a reach of the end asks for the next one.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 10_000 });
    let n = 0;
    // jsdom has no object URLs, so the pictures get numbered ones. The two functions are put on
    // the real URL constructor, which keeps `new URL` working.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:picture-${++n}`, revokeObjectURL: () => undefined }));
    // The registry helper takes paths without the leading "pages/", which is the six characters
    // cut off here.
    host = await mountPageHost({ routes: registry([LEDGER, RECORD].map((r) => r.slice(6))) });
  });
  afterEach(() => {
    // The page is unmounted first, while the URL stub and the fixed scroll height are still in
    // place for its clean-up.
    host?.unmount();
    host = undefined;
    vi.unstubAllGlobals();
    // Deleting the override uncovers the inherited scrollHeight again; this works because it was
    // defined as configurable.
    delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
  });

  it('pages through every type by tens with the reply total, ends at its total, and starts again on a tab', async () => {
    const all = server.si.world.parkStations;
    await open(LEDGER);
    expect(top().querySelector('.ledger__count')?.textContent).toBe(`当前共有监测站${all.length}个`);
    expect(rowNames()).toEqual(all.slice(0, 10).map((s) => s.name));
    // Type 0 stands for "全部" and pages count from 0. Exactly one request shows that opening the
    // ledger does not fetch the second page by itself.
    expect(requests(server, `GET ${REGISTRY_PATHS.ledger}?monitorType=0&pageIndex=0&pageSize=10 200`)).toHaveLength(1);

    const grid = ofType(3);
    tab('区内网格').click();
    await settleReplies();
    expect(rowNames()).toEqual(grid.slice(0, 10).map((s) => s.name));
    await reachBottom();
    expect(rowNames()).toEqual(grid.map((s) => s.name));
    expect(top().querySelector('.vn-load-more')?.textContent).toContain('没有更多');
    // The list is already complete, so this reach must ask nothing. The three requests are the
    // first page of "全部" and the two pages of type 3.
    await reachBottom();
    expect(requests(server, REGISTRY_PATHS.ledger)).toHaveLength(3);
  });

  it('a later page of an older tab that answers after a tab change stays out of the new list', async () => {
    await open(LEDGER);
    await server.hold(REGISTRY_PATHS.ledger);
    // Not awaited, because the reply to this page is being held and the tab has to change while it
    // is still on its way.
    void reachBottom();
    await vi.waitFor(() => expect(requests(server, REGISTRY_PATHS.ledger).length).toBeGreaterThanOrEqual(1));
    tab('风险单元').click();
    await settleReplies();
    const risks = ofType(6).map((s) => s.name);
    await server.release(REGISTRY_PATHS.ledger);
    await settleReplies();
    // The comparison is exact: rows of the late "全部" page appended to the type 6 stations would
    // make the list longer and fail it.
    expect(rowNames()).toEqual(risks);
  });

  it('a failed later page keeps the rows and is asked again; a failed first page shows the block with "重新加载"', async () => {
    await open(LEDGER);
    // Set after opening, so it strikes the second page, and only once, so the next reach of the
    // end can succeed.
    await server.fault({ path: REGISTRY_PATHS.ledger, kind: 'status', status: 500, times: 1 });
    await reachBottom();
    expect(toastTexts()).toContain('数据加载失败！');
    expect(rowNames()).toHaveLength(10);
    await reachBottom();
    expect(rowNames()).toHaveLength(20);
    // Both requests carry pageIndex=1: a failure must not advance the page, or ten rows would be
    // skipped. A log entry reads "GET path status", so its third word is the status.
    expect(requests(server, `${REGISTRY_PATHS.ledger}?monitorType=0&pageIndex=1`).map((l) => l.split(' ')[2])).toEqual(['500', '200']);

    // The reply is readable JSON, but its data is a text instead of a list, which must count as a
    // failed load and not as an empty ledger.
    await server.fault({ path: REGISTRY_PATHS.ledger, kind: 'json', body: { total: 3, data: 'x' }, times: 1 });
    tab('敏感目标').click();
    await settleReplies();
    expect(top().querySelector('.ledger__failed')?.textContent).toContain('数据加载失败！');
    (top().querySelector('.ledger__retry') as HTMLElement).click();
    await settleReplies();
    expect(rowNames()).toEqual(ofType(4).map((s) => s.name));
  });

  it('the search lists the loaded rows that hold the text and opens the record of a match', async () => {
    await open(LEDGER);
    const input = top().querySelector('input') as HTMLInputElement;
    // Index 15 belongs to the second page, while only rows 0 to 9 are loaded, so its name must
    // find nothing.
    const later = server.si.world.parkStations[15]!;
    input.value = later.name;
    // Setting the value from code fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(top().querySelector('.vn-search__matches, .vn-search__match')).toBeNull());
    const first = server.si.world.parkStations[0]!;
    input.value = first.name.slice(0, 3);
    input.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(top().querySelectorAll('.vn-search__match').length).toBeGreaterThan(0));
    (top().querySelector('.vn-search__match') as HTMLElement).click();
    await settleReplies();
    expect(currentPages().at(-1)!.route).toBe(RECORD);
    expect(currentPages().at(-1)!.query).toMatchObject({ monitorId: first.id, monitorName: first.name, monitorType: String(first.type) });
  });

  it('the record asks four things at once and fills its tabs; a type 3 station has no related line; the picture opens in the viewer', async () => {
    const s = ofType(3).find((x) => x.factors.length >= 3)!;
    await open(RECORD, { monitorId: s.id, monitorName: s.name, monitorType: '3' });
    // Each path of the registry except the ledger's must be asked exactly once; the path is passed
    // as the message, so a failure tells which one.
    for (const path of Object.values(REGISTRY_PATHS).filter((p) => p !== REGISTRY_PATHS.ledger)) expect(requests(server, path), path).toHaveLength(1);
    expect(requests(server, `GET ${REGISTRY_PATHS.factors}?monitorType=3 200`)).toHaveLength(1);
    await vi.waitFor(() => expect(currentPages().at(-1)!.ctx.title.value).toBe(s.name));
    expect(shownRows().slice(0, 2)).toEqual([['站点类型', '区内网格'], ['站点名称', s.name]]);
    expect(shownRows().some((r) => r[0]?.startsWith('关联'))).toBe(false);

    tab('污染物监测信息').click();
    await settleReplies();
    const cards = Array.from(top().querySelectorAll('.analyser-card'));
    expect(cards).toHaveLength(s.factors.length);
    // When the chosen station measures this factor, its card must still be there, titled "-" as
    // for a code the dictionary lacks.
    const toluene = s.factors.findIndex((f) => f.code === 'A25003');
    if (toluene >= 0) expect(cards[toluene]?.querySelector('.analyser-card__name')?.textContent).toBe('-');

    tab('站房示意图').click();
    await settleReplies();
    (top().querySelector('.picture-grid__view') as HTMLElement).click();
    await settleReplies();
    // The viewer is searched for in the whole document, not inside the page element.
    expect(document.querySelector('.van-image-preview')?.querySelectorAll('img')).toHaveLength(1);
  });

  // Each request fails in a different way: an error status, JSON of the wrong shape, plain text
  // and an empty reply. All four must end in the toast of their own part.
  it.each([
    [REGISTRY_PATHS.factors, { kind: 'status', status: 500 }, '监测因子加载失败'],
    [REGISTRY_PATHS.analysers, { kind: 'json', body: { a: 1 } }, '污染物监测信息加载失败'],
    [REGISTRY_PATHS.record, { kind: 'text' }, '监控点信息加载失败'],
    [REGISTRY_PATHS.sitePicture, { kind: 'empty' }, '图片查询失败！'],
  ] as const)('a failed %s gives its own toast and leaves the other parts filled', async (path, fault, toast) => {
    const s = ofType(1)[0]!;
    await server.fault({ path, ...fault, times: 1 });
    await open(RECORD, { monitorId: s.id, monitorName: s.name, monitorType: '1' });
    expect(toastTexts()).toContain(toast);
    const related = shownRows().find((r) => r[0] === '关联企业');
    // Without the record every value is "-" and the related line is missing altogether, since the
    // type that selects it is unknown.
    if (path === REGISTRY_PATHS.record) expect(shownRows().every((r) => r[1] === '-')).toBe(true);
    else expect(related).toEqual(['关联企业', s.companyId]);
    tab('污染物监测信息').click();
    await settleReplies();
    // Cards come from the analysers' request alone. When the factors fail, the dictionary is
    // missing but the number of cards stays the same.
    expect(top().querySelectorAll('.analyser-card')).toHaveLength(path === REGISTRY_PATHS.analysers ? 0 : s.factors.length);
    tab('站房示意图').click();
    await settleReplies();
    expect(top().querySelectorAll('.picture-grid__img')).toHaveLength(path === REGISTRY_PATHS.sitePicture ? 0 : 1);
  });
});
