import { describe, expect, it } from 'vitest';
import { atMost, filled, firstProblem, isMobile, isPhone, notBlank } from './checks';

describe('field checks', () => {
  it('reports the first failing check in order', () => {
    expect(firstProblem([filled('a', 'A'), notBlank('  ', 'B'), filled('', 'C')])).toBe('B');
    expect(firstProblem([filled(' ', 'A'), atMost('一二三', 3, 'B')])).toBeNull();
    expect(firstProblem([atMost('一二三四', 3, 'too long')])).toBe('too long');
    expect(firstProblem([filled(null, 'missing'), filled(0, 'zero')])).toBe('missing');
  });

  it.each<[string, boolean, boolean]>([
    ['13800138000', true, true],
    ['1380013800', false, true],
    ['23800138000', false, true],
    ['0571-88888888', false, true],
    ['+86 138 0013 8000', false, true],
    ['12ab', false, false],
    ['', false, false],
  ])('%j: mobile %s, phone %s', (value, mobile, phone) => {
    expect(isMobile(value)).toBe(mobile);
    expect(isPhone(value)).toBe(phone);
  });
});
