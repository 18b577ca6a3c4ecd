/** The drop-down of a map's search: the records one of whose names holds the text (the list search's rule). */
import { matchNames } from '@/components/listSearch/match';

/** The records, in list order, one of whose names contains `text` (exactly, case-sensitive); none for an empty text. */
export function matchRecords<R>(records: readonly R[], text: string, namesOf: (record: R) => readonly string[]): R[] {
  return records.filter((r) => matchNames(namesOf(r), text).length > 0);
}
