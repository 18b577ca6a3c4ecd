/** Texts of chart labels and tooltips that several screens' chart options share. */

/** Text of the server put into a tooltip, which is drawn as HTML. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The x-axis label interval that shows at most `max` of `count` category labels. */
export function labelInterval(count: number, max = 8): number {
  return Math.max(0, Math.ceil(count / max) - 1);
}
