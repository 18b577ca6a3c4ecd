/*
 * Checks the row builders and text functions on plain records, without a page or a server. The
 * base-data cases vary one shared record by company type, point type and outlet code, and compare
 * labels in order, because the position of a row is part of the result. The unit and analyser
 * cases then run whole records through the same value display, including blank and null fields.
 */
import { describe, expect, it } from 'vitest';
import { analyserRows, baseRows, outletTypeText, unitRows, valueText } from './record';

/**
 * Gives undefined for a label that is not there, which keeps a missing row apart from a row
 * showing "-".
 */
const valueOf = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;
const labels = (rows: { label: string }[]) => rows.map((r) => r.label);

describe('value display', () => {
  // Trimming decides whether a text counts as empty but does not change what is shown: " a " keeps
  // its spaces, while two spaces become "-". Zero and false are real values and stay visible.
  it.each<[unknown, string]>([[0, '0'], ['', '-'], ['  ', '-'], [undefined, '-'], [null, '-'], [{}, '-'], [' a ', ' a '], [120.5, '120.5'], [false, 'false']])(
    '%j shows %j',
    (value, shown) => {
      expect(valueText(value)).toBe(shown);
    },
  );
});

describe('base data', () => {
  // The empty address and the latitude 0 are deliberate edge values: the first shows "-", the
  // second "0".
  const record = { monitorName: '出水口', monitorType: 1, monitorNo: 'DW001', address: '', longitude: 120.61, latitude: 0, outletType: 2, seqOrder: 1 };

  it('shows 排口类型 and not 是否进入污水处理厂 for a wastewater point of a sewage plant', () => {
    // The company type is passed as the text '7' and still counts as a plant.
    const rows = baseRows(record, '7');
    expect(labels(rows)).toEqual(['监控点名称', '监控点类型', '监控点编码', '监控点位置', '经度', '纬度', '排序', '排口类型']);
    expect(rows.map((r) => r.value)).toEqual(['出水口', '废水', 'DW001', '-', '120.61', '0', '1', '污水处理厂出口']);
  });

  // Code 3, as number or text, answers 是; anything else, even a missing value, answers 否 and not
  // "-".
  it.each<[unknown, string]>([[3, '是'], ['3', '是'], [1, '否'], [2, '否'], [4, '否'], [undefined, '否']])(
    'a wastewater point of another company with outletType %j: 是否进入污水处理厂 %s, before 排序',
    (outletType, answer) => {
      const rows = baseRows({ ...record, outletType }, 1);
      expect(labels(rows)).toEqual(['监控点名称', '监控点类型', '监控点编码', '监控点位置', '经度', '纬度', '是否进入污水处理厂', '排序']);
      expect(valueOf(rows, '是否进入污水处理厂')).toBe(answer);
    },
  );

  // The first case pairs a plant with a waste-gas point: the company type alone does not bring in
  // the outlet row.
  it.each<[unknown, unknown, string]>([[2, 7, '废气'], [9, 1, 'VOCs'], [4, 1, '-']])('a point of type %j (company type %j) shows neither, its type as %s', (type, company, name) => {
    const rows = baseRows({ ...record, monitorType: type }, company);
    expect(labels(rows)).not.toContain('排口类型');
    expect(labels(rows)).not.toContain('是否进入污水处理厂');
    expect(valueOf(rows, '监控点类型')).toBe(name);
  });

  it.each<[unknown, string]>([[1, '污水处理厂进口'], ['2', '污水处理厂出口'], [3, '进入污水处理厂'], [4, '不进入污水处理厂'], [5, '-'], [undefined, '-']])('outletType %j is %s', (v, t) => {
    expect(outletTypeText(v)).toBe(t);
  });
});

describe('data-acquisition unit and analyser', () => {
  it('shows the unit fields in order through the value display', () => {
    const rows = unitRows({ mn: '99010210001001', currentRate: 30, minitRate: 600, dmiType: 'QV', dmiNo: 'DAS1', dmiFactory: '厂', capacity: '', simNo: null });
    expect(rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      'MN号=99010210001001', '实时上传频率（秒）=30', '分钟上传频率（秒）=600', '数采仪型号=QV', '设备出厂编号=DAS1', '生产厂商=厂', '存储容量=-', 'SIM卡号=-',
    ]);
  });

  it('names the factor by the first dictionary entry of its code, "-" without one', () => {
    // Two entries share one code, so the expected 化学需氧量 proves that the earlier one wins.
    const dictionary = [{ code: 'W01018', name: '化学需氧量' }, { code: 'W01018', name: 'COD' }];
    const analyser = { factorCode: 'W01018', normalMax: 500, normalMin: 0, workCycle: 60, deviceName: 'COD分析仪', model: 'M', deviceFactory: 'F', deviceNo: 'N', deviceOrder: 2 };
    expect(analyserRows(analyser, dictionary).map((r) => r.value)).toEqual(['化学需氧量', 'W01018', '500', '0', '60', 'COD分析仪', 'M', 'F', 'N', '2']);
    expect(valueOf(analyserRows({ ...analyser, factorCode: 'X1' }, dictionary), '监测因子名称')).toBe('-');
    expect(valueOf(analyserRows(analyser, []), '监测因子名称')).toBe('-');
  });
});
