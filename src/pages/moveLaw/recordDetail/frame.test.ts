/*
 * Checks the pure rules behind the record pages without mounting a page or using a server. The
 * cases follow a record's way through a form: the ID-card and person rules, a stored time opened
 * in the picker and formatted back, and the save body put together in a fixed order. Sample blocks
 * are tested at the point where their places in the array become numbered field names. The tests
 * share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat, dateOneMinuteAfter } from '../law';
import { bodyOf, cutName, idCardCheck, idCardValid, personIndex, personText, storedTime } from './frame';
import { blockFields, blockProblem, newBlock } from './samples';

describe('ID-card number rule', () => {
  it.each([
    ['110101199003070015', true],
    ['11010119900307001X', true],
    ['11010119900307001x', true],
    ['110101180001010015', true],
    ['110101350012310015', true], // a year of 3 and any digit
    ['110101199002310015', true], // no calendar test: 31 February passes
    ['010101199003070015', false], // first digit 0
    ['110101179003070015', false], // year of 17
    ['110101199013070015', false], // month 13
    ['110101199003000015', false], // day 00
    ['11010119900307001', false], // 17 characters
    ['110101199003070015 ', false], // a blank at the end is tested as typed
    ['11010119900307001Y', false],
  ])('%s → %s', (text, ok) => expect(idCardValid(text)).toBe(ok));

  it('runs only on a field not empty after trimming', () => {
    expect(idCardCheck('   ')[0]).toBe(true);
    expect(idCardCheck('')[0]).toBe(true);
    // Blank text skips the rule, but text with content is tested untrimmed, so one leading blank
    // fails an otherwise valid number.
    expect(idCardCheck(' 110101199003070015')[0]).toBe(false);
    expect(idCardCheck('123')).toEqual([false, '请输入正确的身份证号码']);
  });
});

describe('person pickers', () => {
  const persons = [
    { id: 'a', fullname: '一二三四五六七八九十' },
    { id: 'b', fullname: '一二三四五六七八九十壹' },
  ];
  it('cuts names longer than 10 characters', () => {
    expect(cutName('一二三四五六七八九十')).toBe('一二三四五六七八九十');
    expect(cutName('一二三四五六七八九十壹')).toBe('一二三四五六七八九十...');
  });
  it('shows "请选择" until chosen, then the person at the position; a stored id not in the list keeps the position', () => {
    expect(personText(persons, '', 1)).toBe('请选择');
    expect(personText(persons, 'b', 1)).toBe('一二三四五六七八九十...');
    expect(personIndex(persons, 'b', 0)).toBe(1);
    // With no match the given position 0 is returned, so the row then shows the first person
    // although the stored id is another.
    expect(personIndex(persons, 'gone', 0)).toBe(0);
    expect(personText(persons, 'gone', personIndex(persons, 'gone', 0))).toBe('一二三四五六七八九十');
  });
});

describe('record time and body', () => {
  it.each(['2021-12-31 23:59:00', '2021-03-05 10:20:00', '2020-02-29 00:00:00'])('a stored %s opens on its minute and is sent back unchanged', (stored) => {
    // For 23:59:00 on 31 December the picker's minimum is midnight; 60 ms earlier is 23:59:59.940,
    // which still formats as the stored minute.
    const { delayTime, minDate } = storedTime(dateOneMinuteAfter(stored)!);
    expect(dateFormat(delayTime)).toBe(stored);
    expect(minDate - delayTime.getTime()).toBe(60);
  });
  it('keeps the form values in their order, then the extra fields', () => {
    // `b` before `a` shows that the order list decides, not the values object; `c` has no value
    // and is sent as "".
    const body = bodyOf(['b', 'a', 'c'], { a: '1', b: '2' }, { id: '', taskDoId: 't' });
    expect(Object.keys(body)).toEqual(['b', 'a', 'c', 'id', 'taskDoId']);
    expect(body.c).toBe('');
  });
});

describe('sample blocks', () => {
  it('are sent under the numbers of their places, so a removal renumbers the blocks behind it', () => {
    const blocks = [newBlock({ addr: 'A' }), newBlock({ addr: 'B' }), newBlock({ addr: 'C', no: 'S-3' })];
    blocks.splice(1, 1);
    const sent = blockFields(blocks);
    // C was third and is sent as `addr2` once B is gone, with its own number S-3 moving along.
    expect(Object.keys(sent)).toEqual(['addr1', 'no1', 'type1', 'item1', 'distractor1', 'fix1', 'addr2', 'no2', 'type2', 'item2', 'distractor2', 'fix2']);
    expect([sent.addr2, sent.no2]).toEqual(['C', 'S-3']);
  });
  it('need a place each, told once without naming the block', () => {
    // A place of blanks only counts as missing; null means there is nothing to report.
    expect(blockProblem([newBlock({ addr: 'A' }), newBlock({ addr: '  ' })])).toBe(2);
    expect(blockProblem([newBlock({ addr: 'A' })])).toBeNull();
  });
});
