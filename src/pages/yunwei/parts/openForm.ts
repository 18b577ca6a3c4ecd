/** Opens one form of a sign record on the read-only form page, as the record views and the ledger do. */
import { buildTarget, push } from '@/platform';
import type { FormRow, KindEntry } from '../records';

export function openReadonlyForm(signNo: string, opmId: string, kind: KindEntry, row: FormRow): void {
  const query = { readonly: 1, signNo, opmId, id: row.id, opType: kind.code, type: 'update' };
  void push(buildTarget('/pages/yunwei/workbench/task/signWork', query));
}
