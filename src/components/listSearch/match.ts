/** The search of a list screen: which rows' names contain the text. */

export interface NameMatch {
  name: string;
  /** The row's index in the list. */
  index: number;
}

/** The names that contain the text exactly (case-sensitive), in list order; none for an empty text. */
export function matchNames(names: readonly string[], text: string): NameMatch[] {
  if (text === '') return [];
  return names.flatMap((name, index) => (name.includes(text) ? [{ name, index }] : []));
}
