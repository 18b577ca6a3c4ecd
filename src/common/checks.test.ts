import { describe, expect, it } from 'vitest';
import { filled, firstProblem, lastProblem } from './checks';

describe('field checks', () => {
  it('reports the first failing check in order, or the last one', () => {
    const checks = [filled('a', 'A'), filled('', 'B'), filled(null, 'C'), filled(0, 'zero')];
    expect(firstProblem(checks)).toBe('B');
    expect(lastProblem(checks)).toBe('C');
    expect(firstProblem([filled(' ', 'spaces count')])).toBeNull();
    expect(lastProblem([])).toBeNull();
  });
});
