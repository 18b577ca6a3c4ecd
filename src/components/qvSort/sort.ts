/** Sort options of the sort list: the host's own records, whose `checked` flags the list sets. */
export interface SortOption {
  name: string;
  value: string | number;
  checked: boolean;
}

/** The tick beside the checked option. */
export const TICK_PICTURE = '/static/ictotal/totalCharge/report/xuanzhong.png';

/** The list shown when the host gives none. */
export function defaultSortOptions(): SortOption[] {
  return [{ name: '综合排序', value: 0, checked: true }];
}

/** Makes `chosen` the only checked option, changing the records in place. */
function fixChecked(options: readonly SortOption[], chosen: SortOption): void {
  for (const option of options) option.checked = option === chosen;
}

/**
 * A tap on an option: the checked one changes nothing (false); any other becomes the only checked
 * option (true).
 */
export function chooseItem(options: readonly SortOption[], option: SortOption): boolean {
  if (option.checked) return false;
  fixChecked(options, option);
  return true;
}
