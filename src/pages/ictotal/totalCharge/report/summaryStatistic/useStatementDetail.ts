/**
 * The reply of a statement detail page (monthly or yearly): asked for the company and period
 * of the page query on page load and again on a pull-down; a failure keeps what is shown and
 * says so in a dialog, and a reply overtaken by a newer request is dropped.
 */
import { shallowRef, type ShallowRef } from 'vue';
import { onPageLoad, onPullDownRefresh, usePage } from '@/platform';
import { text } from '@/common/parse';
import { SERVER_UNREACHABLE } from '@/common/messages';
import { modalFailure, request } from '@/common/request';
import { useLatest } from '@/composables/useLatest';

export function useStatementDetail<T>(
  periodKey: 'month' | 'year',
  fetch: (companyId: string, period: string) => Promise<T>,
  initial: T,
): ShallowRef<T> {
  const page = usePage();
  const latest = useLatest();
  const reply = shallowRef<T>(initial) as ShallowRef<T>;
  let asked = { companyId: '', period: '' };

  async function load(): Promise<void> {
    const r = await request(() => fetch(asked.companyId, asked.period), { failure: modalFailure(SERVER_UNREACHABLE), latest });
    if (r.ok) reply.value = r.value;
  }

  onPageLoad((query) => {
    asked = { companyId: text(query.companyId), period: text(query[periodKey]) };
    void load();
  });
  onPullDownRefresh(() => void load().finally(() => page.stopPullDownRefresh()));
  return reply;
}
