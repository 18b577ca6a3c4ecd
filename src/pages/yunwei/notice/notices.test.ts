/*
 * Calls the notice rules directly, with no page rendered. The table of targets keeps one user id
 * and varies row and role, while the later cases pin where a text starts to be cut and which
 * titles are refused.
 */
import { describe, expect, it } from 'vitest';
import { NOTICE_PAGES as P, isCut, noticeTarget, textValue, titleProblem } from './notices';

describe('where a notice row leads', () => {
  const draft = { STATE: 0, DEPT_NAME: '600101' };
  const own = { STATE: 1, DEPT_NAME: '600101' };
  // State 1 comes as a string here and as a number in `own`; both must count as published.
  const others = { STATE: '1', DEPT_NAME: 'u1301' };
  it.each([
    ['a draft, for a supervisor', draft, '运维监管', P.edit],
    ['a draft, for an O&M company user', { ...draft, STATE: '0' }, '运维单位', P.edit],
    ['a draft, for another role', draft, '环保局', P.edit],
    ['an own notice, for an O&M company user', own, '运维单位', P.viewWithDelete],
    ['an own notice whose publisher id is a number', { STATE: 1, DEPT_NAME: 600101 }, '运维单位', P.viewWithDelete],
    ['another publisher\'s notice, for an O&M company user', others, '运维单位', P.view],
    ['another publisher\'s notice, for a supervisor', others, '运维监管', P.viewWithDelete],
    ['an own notice, for another role', own, '环保局', P.view],
    ['a notice without state, for another role', { STATE: null, DEPT_NAME: '' }, '', P.view],
  ])('%s', (_, row, role, target) => {
    expect(noticeTarget(row, role, '600101')).toBe(target);
  });
});

describe('the notice views\' texts', () => {
  // Twelve characters still show whole and thirteen give the first ten plus three dots, so isCut
  // has to turn true exactly where textValue starts to shorten.
  it.each([
    ['', '-', false],
    [null, '-', false],
    ['十二个字的标题正好十二个', '十二个字的标题正好十二个', false],
    ['十三个字的标题比十二个多一', '十三个字的标题比十二...', true],
  ])('%j is shown as %j', (value, shown, cut) => {
    expect(textValue(value)).toBe(shown);
    expect(isCut(value)).toBe(cut);
  });

  it('refuses a title of blanks only', () => {
    // U+3000 is the ideographic space, which trim() removes like an ordinary blank.
    expect(titleProblem(' \u3000 ')).toBe('请输入公告标题！');
    expect(titleProblem(' 标题 ')).toBeNull();
  });
});
