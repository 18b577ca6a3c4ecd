/**
 * Attributes of a dimming mask whose tap closes its panel: Vant makes such a mask a
 * button, and a button needs a name. Given to Vant popups as `overlay-props`.
 */
export const MASK_PROPS: Readonly<Record<string, string>> = Object.freeze({ 'aria-label': '关闭' });
