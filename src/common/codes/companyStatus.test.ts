import { describe, expect, it } from 'vitest';
import { companyStatus, STATUS_KEYS } from './companyStatus';

describe('company status', () => {
  it.each<[unknown, string, string, string]>([
    [1, '超标', 'cb', '/static/online/1map_cb.png'],
    ['2', '故障', 'gz', '/static/online/1map_gz.png'],
    [3, '异常', 'yc', '/static/online/1map_yc.png'],
    [4, '离线', 'lx', '/static/online/1map_lix.png'],
    [5, '停产', 'tc', '/static/online/1map_tingc.png'],
    [6, '正常', 'zc', '/static/online/jhj_zc.png'],
    [0, '正常', 'zc', '/static/online/jhj_zc.png'],
    [undefined, '正常', 'zc', '/static/online/jhj_zc.png'],
  ])('STATUS %j is %s (%s)', (code, text, key, icon) => {
    expect(companyStatus(code)).toMatchObject({ text, key, icon });
  });

  it('keys the states with their texts and colours', () => {
    expect(STATUS_KEYS.map((s) => [s.key, s.text, s.colour])).toEqual([
      ['zc', '正常', '#0ac136'],
      ['cb', '超标', '#e95959'],
      ['gz', '故障', '#e99324'],
      ['yc', '异常', '#cb83e2'],
      ['lx', '离线', '#8f8f8f'],
      ['tc', '停产', '#675939'],
    ]);
  });
});
