// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { hideToast } from '@/platform';
import { useAppStore, type MenuEntry } from '@/store';
import { toastTexts } from '@/test-support/dom';
import { requests, settleReplies, signIn, startServer, type Account, type Server } from '@/test-support/standIn';
import IndexMoudle from './indexMoudle.vue';
import { DASHBOARD_PATHS } from './api';

/** Stands in for the chart: keeps the option it is given. */
const ChartStub = defineComponent({ name: 'EChart', props: ['option', 'mode'], render: () => h('div', { class: 'chart-stub' }) });

let server: Server;
let pinia: Pinia;
let wrapper: VueWrapper | undefined;

type Any = Record<string, any>;
/**
 * Lists the kinds of the blocks in document order. It relies on each block carrying `dash-block`
 * as its first class and its kind as the second.
 */
const blocks = () => Array.from((wrapper!.element as HTMLElement).querySelectorAll('.dash-block')).map((b) => b.classList[1]);
const block = (kind: string) => wrapper!.element.querySelector(`.dash-block.${kind}`) as HTMLElement;
/**
 * Finds the chart stub that sits inside the given block and returns the option it was handed. Null
 * means either that the block has no chart or that its chart has no option yet.
 */
const optionOf = (kind: string): Any | null => {
  const chart = wrapper!.findAllComponents(ChartStub).find((c) => c.element.closest(`.dash-block.${kind}`));
  return (chart?.props('option') as Any) ?? null;
};

/** Signs in and creates the dashboards; `menu` and `permissions` replace the account's. */
async function open(account: Account, change: { menu?: (m: MenuEntry[]) => MenuEntry[]; permissions?: string } = {}) {
  // Signing in fills the store with the account's own menu and permissions, so the replacements
  // have to come after it, and before the mount, so that the dashboards start from them.
  const { menu } = await signIn(server, account);
  const store = useAppStore();
  if (change.menu) store.customBars(change.menu(menu));
  // Compared with undefined, not tested for truth, so that an empty permission string can be set
  // as well.
  if (change.permissions !== undefined) store.setPermissions(change.permissions);
  // The component gets the same pinia that is active for the test, so `useAppStore` gives both of
  // them one store.
  wrapper = mount(IndexMoudle, { attachTo: document.body, global: { plugins: [pinia], stubs: { EChart: ChartStub } } });
  await settleReplies();
  return store;
}

/**
 * Uses the server's fault mechanism to replace the reply of one path by a chosen body; the request
 * itself still succeeds.
 */
const json = (path: string, body: unknown) => server.fault({ path, kind: 'json', body });
/**
 * Keeps the matching type 0 entries and drops their child pages and permissions, so the blocks
 * have to come from the module entries alone.
 */
const onlyModule = (keyword: string) => (menu: MenuEntry[]) => menu.filter((e) => e.menuType === 0 && e.menuPath.includes(keyword));

describe('module dashboards', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    localStorage.clear();
    pinia = createPinia();
    // Has to come before the first `useAppStore` call outside a component, which takes its store
    // from the active pinia.
    setActivePinia(pinia);
  });
  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
    hideToast();
    vi.unstubAllGlobals();
  });

  it('shows every block of the role menu in menu order, each drawn from its reply, and asks for each once', async () => {
    await open('admin');
    // Five menu keywords give six blocks, because the environmental-quality module brings both
    // `air` and `water`.
    expect(blocks()).toEqual(['online', 'air', 'water', 'zone', 'law', 'ops']);
    expect(wrapper!.element.querySelectorAll('.dashboards__gap')).toHaveLength(6);
    // The path is also passed as the message, so a failure names the request that was missing or
    // repeated.
    for (const path of Object.values(DASHBOARD_PATHS)) expect(requests(server, path), path).toHaveLength(1);
    // A log line ends with the status, hence the 200 after the query. The first load asks for
    // station type 0 and time type 0.
    expect(requests(server, `${DASHBOARD_PATHS.zone}?type=0&timeType=0&userId=u1001 200`)).toHaveLength(1);

    expect(optionOf('online')!.title.text).toMatch(/^(正常|超标|故障|异常|离线|停产)$/);
    expect(optionOf('law')!.series.length).toBeGreaterThan(0);
    // Time type 0 draws 7 points; the tab test below gets 30 for time type 1.
    expect(optionOf('zone')!.series[0].data.length).toBe(7);
    expect(block('air').querySelector('.air__time')?.textContent).toMatch(/^更新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(Array.from(block('air').querySelectorAll('.air__tile-name')).map((n) => n.textContent)).toEqual(['PM2.5', 'O₃', 'SO₂', 'PM10', 'NO₂', 'CO']);
    const classes = Array.from(block('water').querySelectorAll<HTMLElement>('.water__class'));
    expect(classes.map((n) => n.textContent)).toEqual(['Ⅰ类', 'Ⅱ类', 'Ⅲ类', 'Ⅳ类', 'Ⅴ类', '劣Ⅴ类']);
    // Each label is a badge in its class colour with dark text ("Ⅳ类" on #ead100 among them).
    expect(classes.map((n) => [n.style.background, n.style.color])).toEqual(
      ['rgb(60, 149, 255)', 'rgb(60, 149, 255)', 'rgb(7, 189, 7)', 'rgb(234, 209, 0)', 'rgb(254, 111, 25)', 'rgb(255, 0, 0)'].map((bg) => [bg, 'rgb(17, 17, 17)']),
    );
    expect(block('ops').querySelectorAll('.ops__row').length).toBeGreaterThan(0);
    expect(toastTexts()).toEqual([]);
  });

  it('shows no block for a menu without any of the five keywords', async () => {
    // The data-centre module matches none of these keywords and stays, so the menu is not empty
    // while the dashboards are.
    await open('admin', { menu: (m) => m.filter((e) => !/waterOnline|moveLaw|environline|zoneAir|yunwei/.test(e.menuPath)) });
    expect(blocks()).toEqual([]);
    expect(wrapper!.element.querySelector('.vn-empty')?.textContent).toBe('暂无数据');
    expect(server.log.filter((l) => l.includes('/quorvel_app/api/main/') || l.includes('/yunwei/'))).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['neither station kind', 'monitor:view:water', []],
    ['surface water only', 'view:monitor_type:surfwater', ['water']],
    ['air quality only', 'view:monitor_type:airq', ['air']],
  ])('with %s shows the matching environmental-quality blocks but asks for both', async (_name, permissions, shown) => {
    // 'monitor:view:water' is a permission about water too, but it shows no block: the blocks
    // depend on the `view:monitor_type:` strings.
    await open('district', { menu: onlyModule('environline'), permissions });
    expect(blocks()).toEqual(shown);
    // The permissions decide only what is shown. Both requests go out even when one block, or
    // both, stay hidden.
    expect(requests(server, DASHBOARD_PATHS.airq)).toHaveLength(1);
    expect(requests(server, DASHBOARD_PATHS.water)).toHaveLength(1);
  });

  it('shows no empty picture beside the blocks of a menu that has some', async () => {
    await open('admin', { menu: onlyModule('zoneAir') });
    expect(blocks()).toEqual(['zone']);
    expect(wrapper!.element.querySelector('.vn-empty')).toBeNull();
  });

  it('puts the dominant state in the centre of the ring: a tie goes to the earlier state', async () => {
    // `cb` and `gz` tie at 3, and `cb` comes first in the ring, so its name 超标 takes the centre.
    // The reply leaves out the sixth state, which is counted as 0.
    await json(DASHBOARD_PATHS.online, { zc: 0, cb: 3, gz: 3, yc: 0, lx: 0 });
    await open('online');
    const ring = optionOf('online')!;
    expect(ring.title.text).toBe('超标');
    expect(ring.series[0].data.map((d: Any) => d.value)).toEqual([0, 3, 3, 0, 0, 0]);
    // Index 2 is `gz`: 3 of 0+3+3+0+0+0 = 6 gives 50%.
    expect(ring.tooltip.formatter({ dataIndex: 2 })).toBe('故障:3个   50%');
    // The marks follow another order than the ring's data: 超标 is second in the data but third
    // here, and 故障 is third there but fifth here. A mark's position must not be used as a data
    // index.
    expect(Array.from(block('online').querySelectorAll('.online__mark')).map((m) => m.textContent?.trim())).toEqual([
      '正常',
      '异常',
      '超标',
      '离线',
      '故障',
      '停产',
    ]);
    expect(requests(server, `POST ${DASHBOARD_PATHS.online}`)).toHaveLength(1);
  });

  it.each<[string, string, string, string | null, string | null]>([
    ['爆表', '严重', '#841736', 'rgb(132, 23, 54)', 'rgb(255, 255, 255)'],
    // Dark text on the light yellow badge, where white would not read.
    ['二级', '良', '#e7d118', 'rgb(231, 209, 24)', 'rgb(17, 17, 17)'],
    ['', '严重', '', null, null],
  ])('labels the level %j as %s', async (level, label, _colour, background, text) => {
    // One reply covers several rules: the fraction ".0" is cut from the time, the two codes in
    // `firstCode` become names in the same order, and only PM2.5 has a value, so the second tile
    // has to show "-".
    await json(DASHBOARD_PATHS.airq, { dataTime: '2021-05-01 08:00:00.0', aqiValue: 320, level, firstCode: 'A3400424,A3400224', pm25Value: 12, pm25Unit: 'μg/m³' });
    await open('district');
    const badge = block('air').querySelector('.air__level') as HTMLElement;
    expect(badge.textContent).toBe(label);
    // A style that was never set reads as an empty string, which is turned into null to match the
    // table. An empty level gets the label 严重 but no colours.
    expect(badge.style.background || null).toBe(background);
    expect(badge.style.color || null).toBe(text);
    expect(block('air').querySelector('.air__time')?.textContent).toBe('更新时间：2021-05-01 08:00:00');
    expect(block('air').querySelector('.air__primary-names')?.textContent).toBe('PM2.5,PM10');
    expect(block('air').querySelector('.air__tile-value')?.textContent).toBe('12');
    expect(block('air').querySelectorAll('.air__tile-value')[1].textContent).toBe('-');
  });

  it('lists four O&M companies with an expander that shows all twelve, the 11th and 12th in black; 0.85 shows 85%', async () => {
    // `per` is a fraction, so 0.85 shows as 85%. The first company has a `signNum` of 0, which
    // must appear as "0/20" and not as a missing value.
    const twelve = Array.from({ length: 12 }, (_, i) => ({ opName: `运维公司${i + 1}`, signNum: i, monNum: 20, per: i === 0 ? 0.85 : 0.5 }));
    await json(DASHBOARD_PATHS.ops, twelve);
    await open('admin', { menu: onlyModule('yunwei') });
    const rows = () => Array.from(block('ops').querySelectorAll('.ops__row'));
    expect(rows()).toHaveLength(4);
    expect(rows()[0].textContent).toContain('运维公司1');
    expect(rows()[0].querySelector('.ops__per')?.textContent).toBe('85%');
    expect(rows()[0].querySelector('.ops__num')?.textContent).toBe('0/20');
    const more = block('ops').querySelector('.ops__more') as HTMLButtonElement;
    expect(more.querySelector('img')?.getAttribute('src')).toBe('/static/index/arrow-down.svg');
    more.click();
    // Vue redraws after the click handler has returned, so the rows are counted only after this
    // wait.
    await flushPromises();
    expect(rows()).toHaveLength(12);
    // The same button element is read again: the expander stays in place and only its arrow
    // changes.
    expect(more.querySelector('img')?.getAttribute('src')).toBe('/static/index/arrow-up.svg');
    expect((rows()[10].querySelector('.ops__dot') as HTMLElement).style.background).toBe('rgb(0, 0, 0)');
    const rings = optionOf('ops')!;
    expect(rings.series).toHaveLength(12);
    // Each company is a series of its own, so the tooltip finds the name through `seriesIndex`;
    // `dataIndex` is only the position within that ring.
    expect(rings.tooltip.formatter({ seriesIndex: 0, dataIndex: 0 })).toBe('运维公司1:85%');
  });

  it('shows no expander for exactly four O&M companies', async () => {
    await json(DASHBOARD_PATHS.ops, Array.from({ length: 4 }, (_, i) => ({ opName: `运维${i}`, signNum: 1, monNum: 2, per: 0.5 })));
    await open('admin', { menu: onlyModule('yunwei') });
    // Four is the longest list that is shown whole; the twelve companies above are cut to the same
    // number.
    expect(block('ops').querySelectorAll('.ops__row')).toHaveLength(4);
    expect(block('ops').querySelector('.ops__more')).toBeNull();
  });

  it('reloads the park line on a tab change: "园区边界" sends type 3 and the time tab keeps the station tab', async () => {
    await open('district', { menu: onlyModule('zoneAir') });
    // Queries the block on each call, so the class checks see the tabs as they are after a reload.
    const tabs = (selector: string) => Array.from(block('zone').querySelectorAll<HTMLElement>(selector));
    expect(tabs('.zone__type').map((t) => t.textContent?.trim())).toEqual(['风险单元', '敏感目标', '企业厂界', '园区边界', '区内网格']);
    tabs('.zone__type')[3].click();
    await settleReplies();
    expect(tabs('.zone__type')[3].classList).toContain('zone__type--on');
    tabs('.zone__time')[1].click();
    await settleReplies();
    // A log line consists of method, address and status separated by spaces; this takes the
    // address and keeps its query. The third query still has type 3, which shows that the time tab
    // did not reset the station tab.
    expect(requests(server, DASHBOARD_PATHS.zone).map((l) => l.split(' ')[1].split('?')[1])).toEqual([
      'type=0&timeType=0&userId=u1002',
      'type=3&timeType=0&userId=u1002',
      'type=3&timeType=1&userId=u1002',
    ]);
    expect(optionOf('zone')!.series[0].data).toHaveLength(30);
    expect(block('zone').querySelector('.zone__stations')?.textContent).toMatch(/^站点\d+$/);
  });

  it('keeps the park drawing and the chosen tab when the reload fails', async () => {
    await open('district', { menu: onlyModule('zoneAir') });
    const before = optionOf('zone');
    // Set only after the first load has succeeded, so there is a drawing to keep.
    await server.fault({ path: DASHBOARD_PATHS.zone, kind: 'status', status: 500 });
    (block('zone').querySelectorAll<HTMLElement>('.zone__type')[2]).click();
    await settleReplies();
    expect(toastTexts()).toContain('超标率数据加载失败');
    // Compared by identity: the failed reload must not build a new option, not even one with equal
    // values.
    expect(optionOf('zone')).toBe(before);
    // The highlighted tab is the newly chosen one, although the drawing still belongs to the
    // previous choice.
    expect(block('zone').querySelectorAll('.zone__type')[2].classList).toContain('zone__type--on');
  });

  it.each<[string, (path: string) => Record<string, unknown>]>([
    ['fails', (path) => ({ path, kind: 'status', status: 500 })],
    ['is answered with a reply of another kind', (path) => ({ path, kind: 'json', body: path === DASHBOARD_PATHS.ops ? { opName: 'x' } : [{ zc: 1 }] })],
  ])('tells each block whose request %s with its own toast; the O&M block fails silently', async (_case, fault) => {
    const messages: string[] = [];
    // The wrong-kind case swaps the shapes: the O&M block, which works on a list, gets an object,
    // and the other blocks get a list.
    for (const path of Object.values(DASHBOARD_PATHS)) await server.fault(fault(path));
    const tip = await import('@/platform/feedback');
    // Records each title instead of drawing the toast, so messages that follow one another closely
    // are all kept.
    const spy = vi.spyOn(tip, 'toast').mockImplementation((o) => void messages.push(o.title));
    await open('admin');
    spy.mockRestore();
    // Six requests go wrong but five titles arrive, the O&M block being the silent one. Both lists
    // are sorted because the order of the replies is not part of the rule.
    expect(messages.sort()).toEqual(['企业状态加载失败', '年度执法任务统计加载失败', '水质分布加载失败', '空气质量指数加载失败', '超标率数据加载失败'].sort());
    expect(optionOf('ops')).toBeNull();
    expect(block('ops').querySelectorAll('.ops__row')).toHaveLength(0);
  });
});
