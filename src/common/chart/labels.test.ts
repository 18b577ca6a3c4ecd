import { describe, expect, it } from 'vitest';
import { middleCut } from './labels';

describe('labels cut in the middle', () => {
  it.each<[unknown, number, string]>([
    ['枫林城西污水处理厂', 8, '枫林城西…处理厂'],
    ['枫林城东污水处理厂', 8, '枫林城东…处理厂'],
    ['石桥镇工业园区第一污水处理有限公司', 10, '石桥镇工业…有限公司'],
    ['短名', 8, '短名'],
    ['恰好八个字的名字', 8, '恰好八个字的名字'],
    [null, 8, ''],
  ])('%j within %i characters reads %j', (label, max, cut) => {
    expect(middleCut(label, max)).toBe(cut);
    expect(Array.from(middleCut(label, max)).length).toBeLessThanOrEqual(max);
  });
});
