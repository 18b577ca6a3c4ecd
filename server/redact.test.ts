/*
 * Checks the masking of secret values in log text and in request URLs. Table rows pair an input
 * with the exact expected output, so they also pin what must stay untouched around the mask. Text
 * goes through redact as it stands, while redactUrl also looks behind percent-encoding.
 */
import { describe, expect, it } from 'vitest';
import { redact, redactUrl } from './redact';

const V = 'Hunter2-x';

describe('redact', () => {
  // A bare value runs to the next space or separator, so in the JSON.parse row the mask also
  // swallows the `"...` after the value, and in the nested JSON row the escaped quotes.
  it.each([
    ['key=value', `password=${V}`, 'password=***'],
    ['key=value among others', `a=1&oldPassword=${V}&b=2`, 'a=1&oldPassword=***&b=2'],
    ['case of the name', `PASSWORD=${V} NewPassword=${V}`, 'PASSWORD=*** NewPassword=***'],
    ['encoded =', `next=%2Flogin%3Fpassword%3D${V}`, 'next=%2Flogin%3Fpassword%3D***'],
    ['"key":"value"', `{"user":"ann","password":"${V}"}`, '{"user":"ann","password":"***"}'],
    ['"key": "value" with escaped quote', `{"newPasswordConfirm": "a\\"${V}"}`, '{"newPasswordConfirm": "***"}'],
    ['"key": bare value', `{"passwordConfirm": ${V}, "x": 1}`, '{"passwordConfirm": ***, "x": 1}'],
    ['"key": number', '{"password":123456}', '{"password":***}'],
    ['unterminated string', `{"password":"${V}`, '{"password":"***"'],
    ['JSON.parse snippet', `Unexpected token 'H', ..."password":${V}"... is not valid JSON`, `Unexpected token 'H', ..."password":*** is not valid JSON`],
    ['single-quoted (inspect output)', `{ password: '${V}' }`, "{ password: '***' }"],
    ['JSON inside a JSON string', `"{\\"password\\":\\"${V}\\"}"`, '"{\\"password\\":***}"'],
  ])('masks %s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  // A key must end where its name ends and must not follow a letter, digit or underscore:
  // "passwords" fails the first rule, "mypassword" the second.
  it.each([
    ['longer names', 'passwords=abc password_hint=abc mypassword=abc'],
    ['other fields', '{"account":"ann","token":"abc"}'],
    ['the word alone', 'wrong password for account'],
  ])('leaves %s alone', (_name, input) => {
    expect(redact(input)).toBe(input);
  });
});

describe('redactUrl', () => {
  // A value changed after decoding is encoded again with encodeURI, which leaves ":" alone, so %3A
  // comes back as ":". With nothing to mask, the raw text is returned unchanged.
  it.each([
    ['plain query', `/a.do?account=ann&password=${V}`, '/a.do?account=ann&password=***'],
    ['encoded name', `/a.do?pass%77ord=${V}&x=1`, '/a.do?pass%77ord=***&x=1'],
    ['name with +', `/a.do?password+=${V}`, '/a.do?password+=***'],
    ['repeated', `/a.do?newPassword=${V}&newPassword=${V}`, '/a.do?newPassword=***&newPassword=***'],
    ['secret inside an encoded value', `/a.do?data=%7B%22password%22%3A%22${V}%22%7D`, '/a.do?data=%7B%22password%22:%22***%22%7D'],
    ['secret in the path', `/x/password=${V}/y`, '/x/password=***'],
    ['nothing secret', '/a.do?appNo_id_or=quorvel202105002&q=%E6%BE%9C', '/a.do?appNo_id_or=quorvel202105002&q=%E6%BE%9C'],
  ])('%s', (_name, url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
