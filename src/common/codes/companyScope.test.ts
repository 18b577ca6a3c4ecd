import { describe, expect, it } from 'vitest';
import { companyScope } from './companyScope';

describe('companyScope', () => {
  it('removes every single quote of the company list', () => {
    expect(companyScope({ companyList: "'c1','c2','c3'" })).toBe('c1,c2,c3');
    expect(companyScope({ companyList: '' })).toBe('');
    expect(companyScope({})).toBe('');
  });
});
