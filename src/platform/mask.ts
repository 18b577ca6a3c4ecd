/**
 * Attributes that name Vant's popups for screen readers.
 *
 * Attributes of a dimming mask whose tap closes its panel: Vant makes such a mask a
 * button, and a button needs a name. Given to Vant popups as `overlay-props`.
 */
export const MASK_PROPS: Readonly<Record<string, string>> = Object.freeze({ 'aria-label': '关闭' });

/**
 * Attributes that reach the root of a Vant popup (its role="dialog" element): its name.
 * Vant's own `aria-labelledby` of a dialog holds the text itself rather than an id, so it
 * is dropped for the name.
 */
export function named(label: string): Record<string, string | null> {
  return { 'aria-label': label, 'aria-labelledby': null };
}

/** A modal dialog keeps the rest of the screen from screen readers while it shows. */
export const MODAL: Readonly<Record<string, string>> = Object.freeze({ 'aria-modal': 'true' });
