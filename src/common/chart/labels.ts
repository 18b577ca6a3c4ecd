/** Texts of chart labels and tooltips that several screens' chart options share. */

/** Text of the server put into a tooltip, which is drawn as HTML. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The x-axis label interval that shows at most `max` of `count` category labels. */
export function labelInterval(count: number, max = 8): number {
  return Math.max(0, Math.ceil(count / max) - 1);
}

const HEX_COLOUR = /^#[0-9a-fA-F]{3,8}$/;

/** The round colour mark before a series or sector name in a tooltip; none for anything but a hex colour. */
export function colourDot(colour: unknown): string {
  if (typeof colour !== 'string' || !HEX_COLOUR.test(colour)) return '';
  return `<span style="display:inline-block;margin-right:5px;border-radius:50%;width:10px;height:10px;background-color:${colour}"></span>`;
}

/**
 * A label cut in the middle to at most `max` characters ("…" counted): names that differ only
 * near their end ("…城西污水处理厂", "…城东污水处理厂") stay apart, as do those that differ near the start.
 */
export function middleCut(label: unknown, max = 8): string {
  const chars = Array.from(typeof label === 'string' ? label : String(label ?? ''));
  if (chars.length <= max) return chars.join('');
  const tail = Math.floor((max - 1) / 2);
  const head = max - 1 - tail;
  return `${chars.slice(0, head).join('')}…${chars.slice(chars.length - tail).join('')}`;
}

/**
 * The font of chart texts with Chinese characters and Roman numerals: with the generic family the
 * canvas may measure a text in one font and draw it in a wider fallback, so that a legend entry
 * runs into the next or is cut at its page's edge.
 */
export const CJK_CHART_FONT = "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";
