/*
 * Checks how raw server codes become numbers, texts, colours and marks. The first block fixes the
 * number lookup that the other readers build on, and the later blocks fix what each reader answers
 * for known, negative, textual and absent codes. Several code spaces reuse the same numbers with
 * different meanings, so each is tested against its own expectations.
 */
import { describe, expect, it } from 'vitest';
import { codeOf } from './code';
import { monitorTypeText, ONLINE_TYPES } from './monitorType';
import { dataCentreDataStatusText, onlineDataStatus, parkAirMark } from './dataStatus';
import {
  acceptsCommands, deviceStatusText, monitorStatusText, onlineStatusText, recordOnlineStatusText, valveControlText, valveStatusText,
} from './pointStatus';
import { DATA_BY_TIME_KIND, MONITOR_DATA_KIND, reUploadRowText } from './dataTimeKind';

describe('code lookup', () => {
  // An empty string reads as code 0, while undefined, null, booleans and objects have no code.
  // Readers that treat 0 and "no code" differently depend on this split.
  it.each<[unknown, number | undefined]>([
    [1, 1], ['1', 1], [' 3 ', 3], ['-7', -7], ['', 0], [0, 0],
    [undefined, undefined], [null, undefined], ['x', undefined], [NaN, undefined], [{}, undefined], [true, undefined],
  ])('%j reads as %j', (value, code) => {
    expect(codeOf(value)).toBe(code);
  });
});

describe('monitor type', () => {
  // Code 4 has a text by default but gives "-" once the list is narrowed to the online kinds 1, 2
  // and 9. Code 10 is in no list.
  it.each<[unknown, readonly number[] | undefined, string]>([
    [1, undefined, '废水'], ['9', undefined, 'VOCs'], [4, undefined, '放射源'], [7, undefined, '噪声'],
    [4, ONLINE_TYPES, '-'], [2, ONLINE_TYPES, '废气'], [10, undefined, '-'], [undefined, undefined, '-'],
  ])('%j named %j is %s', (code, named, textOf) => {
    expect(monitorTypeText(code, named)).toBe(textOf);
  });
});

describe('dataStatus, online codes', () => {
  const RED = '#e95959';
  const PINK = '#f26896';
  const BLUE = '#79aaf5';
  // The sign is ignored for 1 to 6 and for 8, but it decides 7: 7 is "错误" and -7 is "正常". Codes 7
  // and 8 get a text without colour or bold.
  it.each<[unknown, string, string | undefined, boolean]>([
    [1, '超标', RED, true], [-1, '超标', RED, true], ['1', '超标', RED, true],
    [2, '一级预警', PINK, true], [-3, '二级预警', PINK, true], [4, '三级预警', PINK, true], [-5, '四级预警', PINK, true],
    [6, '异常', BLUE, true], ['-6', '异常', BLUE, true],
    [7, '错误', undefined, false], [-7, '正常', undefined, false],
    [8, '排放量异常', undefined, false], [-8, '排放量异常', undefined, false],
    [0, '正常', undefined, false], ['', '正常', undefined, false], [undefined, '正常', undefined, false], [9, '正常', undefined, false],
  ])('%j is %s', (code, label, colour, bold) => {
    expect(onlineDataStatus(code)).toEqual(colour ? { text: label, colour, bold } : { text: label, bold });
  });

  it('reads the data-centre and the park-air code spaces on their own', () => {
    // Code 1 is "超标" among the online codes, "报警" here and an up arrow in the park marks. Here 0
    // and undefined both fall to "预警" instead of a normal state.
    expect([9, 1, -1, 6, -6, 0, 2, undefined].map(dataCentreDataStatusText)).toEqual(['正常', '报警', '报警', '超量程', '超量程', '预警', '预警', '预警']);
    expect([1, '2', 0, 6].map(parkAirMark)).toEqual([
      { arrow: '↑', colour: '#ed585b' }, { arrow: '↓', colour: '#ed585b' }, { arrow: '' }, { arrow: '' },
    ]);
  });
});

describe('point states', () => {
  // Values and texts pair up by position. The first two rows differ on purpose: 2 and undefined
  // give "-" for a point but "离线" for a record.
  it.each<[string, (v: unknown) => string, unknown[], string[]]>([
    ['onlineStatus', onlineStatusText, [1, '1', 0, '', undefined, 2], ['在线', '在线', '离线', '离线', '-', '-']],
    ['onlineStatus of a record', recordOnlineStatusText, [1, 0, undefined, 2], ['在线', '离线', '离线', '离线']],
    ['valveStatus', valveStatusText, [1, 0, 2, '', undefined], ['开阀', '关阀', '关阀', '关阀', '关阀']],
    ['valve control', valveControlText, ['1', 0], ['开启', '关闭']],
    ['deviceStatus', deviceStatusText, [1, 0, undefined], ['正常', '异常', '异常']],
    ['monitorStatus', monitorStatusText, [1, 2, '3', 0, undefined], ['正常', '维修', '停运', '-', '-']],
  ])('%s', (_name, fn, values, texts) => {
    // `map` also passes the index as a second argument, which is harmless only because these
    // readers take one parameter. A reader with an optional second one, such as `monitorTypeText`,
    // would need a wrapper.
    expect(values.map(fn)).toEqual(texts);
  });

  it('offers commands only to points in state 1', () => {
    expect([1, '1', 2, 3, undefined].map(acceptsCommands)).toEqual([true, true, false, false, false]);
  });
});

describe('data-time kinds', () => {
  it('numbers the kinds per resource', () => {
    // Mixing the tables up changes the request: the hour code 1 of the first resource means minute
    // data in the second.
    expect([DATA_BY_TIME_KIND.hour, MONITOR_DATA_KIND.hour]).toEqual([1, 2]);
    expect([DATA_BY_TIME_KIND.minute, MONITOR_DATA_KIND.minute]).toEqual([4, 1]);
    expect(['day', 'hour', '', undefined].map(reUploadRowText)).toEqual(['日数据', '小时数据', '小时数据', '小时数据']);
  });
});
