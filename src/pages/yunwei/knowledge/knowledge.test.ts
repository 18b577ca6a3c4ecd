// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { agreesCount, entryButtons, hasAgreed, isPicturePath, labelChips, labelIds, pageOfType, prepareContent, toggledAgrees } from './knowledge';

// The two readings of a label text differ on purpose. Chips come from filtering the fixed table,
// so "9,1" gives 废水 (id 1) before VOCs (id 9). The ids come from splitting the text, so " 9, 1 "
// stays [9, 1] as written. A part such as "x" parses to NaN and is dropped.
describe('labels', () => {
  it.each([
    ['9,1', ['废水', 'VOCs']],
    ['1,5,9', ['废水', '地表水', 'VOCs']],
    ['3', ['空气质量']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('a label %j shows the chips %j, in table order', (label, chips) => {
    expect(labelChips(label)).toEqual(chips);
  });

  it.each([
    [' 9, 1 ', [9, 1]],
    ['', []],
    [undefined, []],
    ['2,x', [2]],
  ])('a label %j chooses the ids %j', (label, ids) => {
    expect(labelIds(label)).toEqual(ids);
  });
});

describe('files and kinds', () => {
  // The extension is whatever follows the last dot and is compared case-sensitively, so "a.JPG" is
  // no picture. "/upload/png" has no dot at all and fails before its ending is looked at.
  it.each([
    ['/upload/a.png', true],
    ['/upload/a.jpeg', true],
    ['/upload/a.JPG', false],
    ['/upload/a.pdf', false],
    ['/upload/png', false],
    ['', false],
  ])('a file at %j is a picture: %s', (path, picture) => {
    expect(isPicturePath(path)).toBe(picture);
  });

  // The type may arrive as a number or as text, and both must lead to the same screen. A missing
  // type falls back to the article screen.
  it.each([
    [4, '/pages/yunwei/knowledge/knowledgeQuestion'],
    ['4', '/pages/yunwei/knowledge/knowledgeQuestion'],
    [1, '/pages/yunwei/knowledge/knowledgeDetail'],
    ['2', '/pages/yunwei/knowledge/knowledgeDetail'],
    [undefined, '/pages/yunwei/knowledge/knowledgeDetail'],
  ])('an entry of type %j opens %s', (type, page) => {
    expect(pageOfType(type)).toBe(page);
  });
});

describe('content preparation', () => {
  // Written out here instead of imported, so a change to the style in the module makes these tests
  // fail.
  const STYLE = 'style="width:auto;height:auto;max-height:100%;max-width:100%;"';

  // Only the first picture carries the embedded path and gets the API base put before it. The
  // second already has the API server's picture path and stays relative.
  it('styles every picture ahead of its attributes, rewrites the embedded picture path with its query, and drops backslashes', () => {
    const html = prepareContent('<p>a\\b</p><img src="/qvel-yunwei/knowledge/preview.do?fileId=kp01&amp;w=2"><img src="/quorvel_app/img/preview.do?fileId=kp02">', 'http://api.test:8080');
    expect(html).toBe(`<p>ab</p><img ${STYLE} src="http://api.test:8080/quorvel_app/img/preview.do?fileId=kp01&amp;w=2"><img ${STYLE} src="/quorvel_app/img/preview.do?fileId=kp02">`);
  });

  // The second picture is on the API's own origin, so the origin alone must not let it through:
  // its path has to be a picture path too. The rule holds with and without a base address.
  it('shows no picture of another origin or of an API path, article or question', () => {
    const hostile = '<img src="https://x.test/p.png"><img src="http://api.test:8080/quorvel_app/api/yunwei/noticeInfo/deleteNoticeInfo.do?id=1"><p>t</p>';
    expect(prepareContent(hostile, 'http://api.test:8080')).toBe('<p>t</p>');
    expect(prepareContent(hostile)).toBe('<p>t</p>');
  });

  it('rewrites nothing without a base address (questions)', () => {
    expect(prepareContent('<img src="/qvel-yunwei/knowledge/preview.do?fileId=kp01">')).toBe(`<img ${STYLE} src="/qvel-yunwei/knowledge/preview.do?fileId=kp01">`);
  });

  it.each(['', '   ', undefined, null])('a blank content %j prepares to nothing', (content) => {
    expect(prepareContent(content, 'http://api.test')).toBe('');
  });

  it('leaves nothing of a hostile body that could run', () => {
    const html = prepareContent(
      '<p onclick="x()">t</p><script>x()</script><img src="x" onerror="x()"><a href="javascript:x()">l</a><iframe src="javascript:x()"></iframe>',
      'http://api.test',
    );
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|iframe/i);
    expect(html).toContain('<p>t</p>');
  });
});

describe('title buttons', () => {
  const SUPER = '运维监管';
  const FIELD = '运维单位';
  // Delete is supervisor or (type 2 or 4 and creator); edit is type 2 or 4 and creator. A
  // supervisor who did not write a type 2 entry therefore gets delete without edit.
  it.each([
    // type, role, creator → delete, edit
    [1, SUPER, true, true, false],
    [3, SUPER, false, true, false],
    [3, FIELD, true, false, false],
    [1, FIELD, false, false, false],
    [2, SUPER, true, true, true],
    [2, SUPER, false, true, false],
    [2, FIELD, true, true, true],
    [2, '环保局', false, false, false],
    [4, FIELD, true, true, true],
    ['4', SUPER, false, true, false],
    [4, FIELD, false, false, false],
  ])('an entry of type %j for a %s (creator: %s) shows delete %s and edit %s', (type, roleName, creator, del, edit) => {
    const buttons = entryButtons({ type, createUser: 'wang' }, { roleName, username: creator ? 'wang' : 'li' });
    expect(buttons).toEqual({ delete: del, edit });
  });

  // Two empty names are equal as strings, so a plain comparison would give both buttons to a user
  // without a name on an entry without a creator.
  it('never takes an empty creator for the user', () => {
    expect(entryButtons({ type: 2, createUser: '' }, { roleName: FIELD, username: '' })).toEqual({ delete: false, edit: false });
  });
});

describe('likes', () => {
  // Entries are compared whole: "112,5" contains the characters "12" but has no entry 12. Adding
  // gives "112,5,12", and a second tap takes out just that entry. A blank list must not leave a
  // leading comma.
  it('tells the user 12 apart from 112 and toggles only the user\'s own entry', () => {
    expect(hasAgreed('112,5', 12)).toBe(false);
    const once = toggledAgrees('112,5', 12);
    expect(once).toBe('112,5,12');
    expect(hasAgreed(once, '12')).toBe(true);
    expect(toggledAgrees(once, 12)).toBe('112,5');
    expect(toggledAgrees(' ', 12)).toBe('12');
    expect(toggledAgrees(undefined, 12)).toBe('12');
  });

  // Splitting an empty text at "," still yields one empty entry, so blank lists have to be caught
  // first to count 0.
  it.each([
    ['', 0],
    [undefined, 0],
    ['  ', 0],
    ['5', 1],
    ['5,12', 2],
  ])('a like list %j counts %i', (agrees, n) => {
    expect(agreesCount(agrees)).toBe(n);
  });
});
