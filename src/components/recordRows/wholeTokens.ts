/**
 * Where a record value may break across lines: between words and tokens, never inside a number
 * (digits with their points, commas, colons, slashes and dashes: 12.5, 2021-05-10, 10:00:00), a
 * date written with 年月日, or a number and the unit after it (22吨, 0.5mg/m³, 89万千瓦时, 12号).
 * The text is cut into pieces in order; the pieces marked `whole` are drawn without a break.
 */

/** Units written after a number: measures and counts, with their 十/百/千/万/亿 multiples or those alone. */
const CJK_UNIT =
  '(?:[十百千万亿]*(?:平方公里|平方米|立方米|千瓦时|千克|公斤|公里|千米|毫升|小时|分钟|个月|周岁' +
  '|[吨克米升元个台套家人名户件项条处次天年月日时分秒号倍度批份张座辆部篇种类期页届周岁])|[十百千万亿]+)';
/** Units in Latin letters and signs (mg/m³, t/a, kg, %, ℃), not the start of a code (91330500MA2B…). */
const SIGN_UNIT = '[A-Za-zμΩ%‰℃°′″³²·/]+(?![A-Za-z0-9])';
const NUMBER = '\\d+(?:[.,:：/-]\\d+)*';
const CJK_DATE = '\\d{4}\\s?年\\s?\\d{1,2}\\s?月(?:\\s?\\d{1,2}\\s?日)?|\\d{1,2}\\s?月\\s?\\d{1,2}\\s?日';
const WHOLE = new RegExp(`${CJK_DATE}|${NUMBER}(?:\\s?(?:${CJK_UNIT}|${SIGN_UNIT}))?`, 'g');

export interface TextPiece {
  text: string;
  /** Drawn without a line break inside. */
  whole: boolean;
}

/** The pieces of a value, in order; joined they give the value again. */
export function wholeTokens(value: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of value.matchAll(WHOLE)) {
    const start = m.index;
    if (start > at) pieces.push({ text: value.slice(at, start), whole: false });
    pieces.push({ text: m[0], whole: true });
    at = start + m[0].length;
  }
  if (at < value.length) pieces.push({ text: value.slice(at), whole: false });
  return pieces;
}
