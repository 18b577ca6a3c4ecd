/**
 * The value labels of chart y axes: a value whose text holds a "." shows one
 * decimal when exactly one digit follows the point and is rounded to two decimals
 * otherwise; a value without a point shows unchanged. Usable directly as an
 * ECharts `axisLabel.formatter`.
 */
export function axisLabelRule(value: number | string): string {
  const text = String(value);
  const point = text.indexOf('.');
  if (point < 0) return text;
  const n = Number(text);
  if (!Number.isFinite(n)) return text;
  return /^\d$/.test(text.slice(point + 1)) ? n.toFixed(1) : roundTo2(n);
}

/**
 * `n` rounded half away from zero to two decimals, on its decimal text: 2.675 gives
 * "2.68", where toFixed(2) gives "2.67" from the binary value just below it.
 */
function roundTo2(n: number): string {
  const text = String(Math.abs(n));
  if (text.includes('e')) return n.toFixed(2);
  const hundredths = Math.round(Number(`${text}e2`));
  const sign = n < 0 && hundredths !== 0 ? '-' : '';
  return sign + (hundredths / 100).toFixed(2);
}
