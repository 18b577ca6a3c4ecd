/*
 * Checks the row rules that the station record page, its older twin and the analyser detail share,
 * as plain functions on hand-made records. A record passes through the row builders with small
 * basin and factor dictionaries, and the cases compare labels, values and row counts. Much of the
 * interest lies in where the empty-value rule applies and where a value is shown as sent.
 */
import { describe, expect, it } from 'vitest';
import { analyserBlock, analyserCard, analyserDetail, analyserRows, baseRows, dauRows, fileIds, formatStr, olderBaseRows, type FactorRow } from './record';

/**
 * One code is text with a leading zero and the other a number, because basins are matched by
 * value: "2" in a record finds the 2 here.
 */
const BASINS = [
  { dicValue: '01', dicText: '澜江流域' },
  { dicValue: 2, dicText: '清溪流域' },
];
const FACTORS: FactorRow[] = [{ code: 'A34004', name: 'PM2.5' }];

/**
 * Carries the fields of every kind at once, so the kind rows that appear depend on monitorType
 * alone. The extra fields are spread last and therefore override the defaults.
 */
const record = (monitorType: unknown, extra: Record<string, unknown> = {}) => ({
  monitorName: '站',
  monitorType,
  monitorNo: 'AQ0001',
  address: '澜山市',
  controlLevel: '国控',
  longitude: 120.1,
  latitude: 30.2,
  seqOrder: 1,
  airqType: 2,
  surfwaterType: 3,
  sectionType: '控制断面',
  basinName: '01',
  noiseType: 6,
  ...extra,
});
const labels = (rows: { label: string }[]) => rows.map((r) => r.label);
/**
 * Gives undefined when no row has the label, which keeps a missing row distinct from a row whose
 * value is empty.
 */
const value = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe('the empty-value rule', () => {
  it.each<[unknown, string]>([
    [undefined, '-'], [null, '-'], ['', '-'], ['  ', '-'], [0, '0'], ['0', '0'], [12.5, '12.5'], ['国控', '国控'], [{}, '-'],
  ])('%j shows %j', (v, shown) => {
    expect(formatStr(v)).toBe(shown);
  });
});

describe('"基础信息" of the record page', () => {
  // Eight common rows plus those of the kind: 8 + 1 for air, 8 + 3 for surface water, 8 + 1 for
  // noise and nothing more for an unknown kind. The "5" shows that a kind sent as text counts like
  // the number.
  it.each<[unknown, number, string, string[]]>([
    [3, 9, '空气质量', ['环境空气功能区类别']],
    ['5', 11, '地表水', ['地表水环境功能区类别', '断面性质', '所属流域']],
    [7, 9, '噪声', ['声环境功能区类别']],
    [4, 8, '-', []],
  ])('kind %j: %i rows, "站点类型" %s', (kind, count, label, extra) => {
    const rows = baseRows(record(kind), BASINS);
    expect(rows).toHaveLength(count);
    // The first eight labels are common to all stations, so what follows them is the part that
    // depends on the kind.
    expect(labels(rows).slice(8)).toEqual(extra);
    expect(value(rows, '站点类型')).toBe(label);
  });

  it('reads the kind rows by their tables', () => {
    expect(value(baseRows(record(3), BASINS), '环境空气功能区类别')).toBe('二类区');
    const water = baseRows(record(5), BASINS);
    expect([value(water, '地表水环境功能区类别'), value(water, '断面性质'), value(water, '所属流域')]).toEqual(['Ⅲ类', '控制断面', '澜江流域']);
    expect(value(baseRows(record(5, { basinName: '2' }), BASINS), '所属流域')).toBe('清溪流域');
    expect(value(baseRows(record(7), BASINS), '声环境功能区类别')).toBe('4b类');
    // 9 stands for no noise zone, so the row remains and reads "-".
    expect(value(baseRows(record(7, { noiseType: 9 }), BASINS), '声环境功能区类别')).toBe('-');
    expect(value(baseRows(record(3, { airqType: '' }), BASINS), '环境空气功能区类别')).toBe('-');
  });

  it('a level 0 shows "0"; an empty section nature stays empty; an unknown basin or no dictionary "-"', () => {
    expect(value(baseRows(record(3, { controlLevel: 0 }), BASINS), '站点级别')).toBe('0');
    // The section nature is shown as sent, without the empty-value rule, so both an empty text and
    // null give an empty value here and not "-".
    expect(value(baseRows(record(5, { sectionType: '' }), BASINS), '断面性质')).toBe('');
    expect(value(baseRows(record(5, { sectionType: null }), BASINS), '断面性质')).toBe('');
    expect(value(baseRows(record(5, { basinName: '99' }), BASINS), '所属流域')).toBe('-');
    expect(value(baseRows(record(5), null), '所属流域')).toBe('-');
  });

  it('without a record: the eight common rows at "-", no kind row', () => {
    const rows = baseRows(null, BASINS);
    expect(rows).toHaveLength(8);
    expect(rows.every((r) => r.value === '-')).toBe(true);
  });
});

describe('"基础信息" of the older record page', () => {
  // The older page adds a row for surface water and for noise but none for air, so kind 3 keeps
  // the seven common rows, as does a record whose kind is null.
  it.each<[unknown, number]>([[3, 7], [5, 8], [7, 8], [null, 7]])('kind %j: %i rows', (kind, count) => {
    const rows = olderBaseRows(record(kind));
    expect(rows).toHaveLength(count);
    expect(labels(rows)).not.toContain('站点级别');
    expect(labels(rows)).not.toContain('所属流域');
  });

  it('names its rows as monitoring points', () => {
    expect(labels(olderBaseRows(record(5)))).toEqual(['监控点名称', '监控点类型', '监控点编码', '监控点位置', '经度', '纬度', '排序', '地表水环境功能区类别']);
    expect(olderBaseRows(null).every((r) => r.value === '-')).toBe(true);
  });
});

describe('"数采仪信息"', () => {
  it('eight rows by the empty-value rule', () => {
    // A rate of 0 has to stay "0" while the empty card number becomes "-"; the four fields left
    // out are treated like the empty one.
    const rows = dauRows({ mn: 'M1', currentRate: 30, minitRate: 0, simNo: '' });
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['MN号', 'M1'],
      ['实时上传频率（秒）', '30'],
      ['分钟上传频率（秒）', '0'],
      ['数采仪型号', '-'],
      ['设备出厂编号', '-'],
      ['生产厂商', '-'],
      ['存储容量', '-'],
      ['SIM卡号', '-'],
    ]);
  });
});

describe('analysers', () => {
  // Mixes a 0, which must survive as a value, with empty texts and absent fields, which must not
  // pass for values.
  const known = analyserDetail({ deviceId: 'd1', factorCode: 'A34004', normalMax: 1000, normalMin: 0, deviceName: '', deviceStatus: 0, deviceOrder: '' });
  const unknown = analyserDetail({ deviceId: 'd2', factorCode: 'X99', deviceStatus: 21, deviceOrder: 3 });

  it('a card names its factor from the dictionary ("-" for a code it lacks) and shows the code beside it', () => {
    expect(analyserCard(known, FACTORS)).toMatchObject({ name: 'PM2.5', code: 'A34004' });
    expect(analyserCard(unknown, FACTORS)).toMatchObject({ name: '-', code: 'X99' });
    expect(analyserCard(known, null).name).toBe('-');
    // The limits 1000 and 0 are shown as they are; the empty device name and the three absent
    // fields read "-".
    expect(analyserCard(known, FACTORS).cells.map((c) => c.value)).toEqual(['1000', '0', '-', '-', '-', '-']);
  });

  // 16 and 20 have no status text and fall back to "-", while the text "5" is read like the number
  // 5.
  it.each<[unknown, string]>([[0, '系统正常(N)'], [21, '仪表停运(F)'], [16, '-'], [20, '-'], ['5', '数据超限(T)']])(
    'an older block shows status %j as %s',
    (status, text) => {
      expect(analyserBlock(analyserDetail({ deviceStatus: status }), FACTORS).rows[0]).toEqual({ label: '监测状态', value: text });
    },
  );

  it('an empty sort number shows empty on the older page and "-" on the analyser detail', () => {
    // The same empty sort number takes two routes: the older block shows it as sent, and the
    // detail applies the empty-value rule.
    expect(analyserBlock(known, FACTORS).rows[1]).toEqual({ label: '排序', value: '' });
    expect(analyserRows(known, FACTORS).at(-1)).toEqual({ label: '排序', value: '-' });
  });

  it('the analyser detail: nine rows; a code missing from the dictionary gives the name "-" and the code; no analyser all "-"', () => {
    const rows = analyserRows(unknown, FACTORS);
    expect(labels(rows)).toEqual(['监测因子名称', '因子编码', '量程上限', '量程下限', '监测设备名称', '设备型号', '生产厂商', '设备出厂编号', '排序']);
    expect([rows[0]?.value, rows[1]?.value]).toEqual(['-', 'X99']);
    // A missing analyser is replaced by one read from an empty record, so the nine rows keep their
    // labels and only the values fall to "-".
    expect(analyserRows(null, FACTORS).every((r) => r.value === '-')).toBe(true);
  });

  it('file lists keep the ids only', () => {
    // The blank id and the null entry are dropped, the order is kept and the number 7 becomes
    // text.
    expect(fileIds([{ id: 'p1' }, { id: '' }, null, { id: 7 }])).toEqual(['p1', '7']);
  });
});
