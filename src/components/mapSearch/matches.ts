/** The drop-down of a map's search: the records whose name holds the text. */

/**
 * The records, in list order, one of whose names contains `text` (plain,
 * case-sensitive); none for an empty text.
 */
export function matchRecords<R>(records: readonly R[], text: string, namesOf: (record: R) => readonly string[]): R[] {
  if (text === '') return [];
  return records.filter((r) => namesOf(r).some((name) => name.includes(text)));
}
