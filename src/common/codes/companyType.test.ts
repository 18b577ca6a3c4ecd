import { describe, expect, it } from 'vitest';
import { companyTypeLabel } from './companyType';

describe('company type', () => {
  it.each<[unknown, string]>([
    [1, '工业企业'],
    [2, '医疗机构'],
    ['3', '实验室单位'],
    [4, '机动车维修单位'],
    [5, '运输单位'],
    [6, '经营单位'],
    [7, '污水处理厂'],
    [8, ''],
    [0, ''],
    [undefined, ''],
    ['', ''],
  ])('%j is %j', (value, label) => {
    expect(companyTypeLabel(value)).toBe(label);
  });
});
