import { describe, expect, it } from 'vitest';
import { analyserStatusText } from './analyserStatus';

describe('analyser status', () => {
  it.each<[unknown, string]>([
    [0, '系统正常(N)'], ['3', '未采到试剂3'], [5, '数据超限(T)'], [15, '未采到水样'],
    [16, '-'], [20, '-'], [21, '仪表停运(F)'], [26, '通讯异常(B)'], [27, '-'],
    // An empty text counts as 0, as every code table reads it; a missing value matches no code.
    ['', '系统正常(N)'], [undefined, '-'], [null, '-'], ['x', '-'], [-1, '-'], [1.5, '-'],
  ])('%j is %s', (code, label) => {
    expect(analyserStatusText(code)).toBe(label);
  });
});
