/**
 * The company and point choices of the online report screens. Each list starts with its
 * placeholder entry, which means every company or point and sends "". Picking a company puts
 * the point choice back on its placeholder and asks for that company's points again; a reply
 * replaces the choices (placeholder first), a failed one leaves them as they were. Only the
 * newest reply of each list is taken.
 */
import { computed, ref, shallowRef } from 'vue';
import { useAppStore } from '@/store';
import { companyScope } from '@/common/codes/companyScope';
import { NO_MESSAGE, request } from '@/common/request';
import { useLatest } from '@/composables/useLatest';
import { companiesForMap } from '@/pages/online/api';
import { companyId as idOf, companyName as nameOf } from '@/pages/online/company';
import { pointChoices, type PointChoice } from './api';

export interface CompanyChoice {
  ID: string;
  NAME: string;
}

export const COMPANY_PLACEHOLDER: CompanyChoice = Object.freeze({ ID: '', NAME: '请选择企业' });
export const POINT_PLACEHOLDER: PointChoice = Object.freeze({ MONITOR_ID: '', MONITOR_NAME: '请选择监控点', MONITOR_TYPE: '' });

export function useCompanyPointChoice(options: { monitorType?: () => number } = {}) {
  const store = useAppStore();
  const companyLatest = useLatest();
  const pointLatest = useLatest();
  const companies = shallowRef<readonly CompanyChoice[]>([COMPANY_PLACEHOLDER]);
  const points = shallowRef<readonly PointChoice[]>([POINT_PLACEHOLDER]);
  const companyIndex = ref(0);
  const pointIndex = ref(0);

  const company = computed(() => companies.value[companyIndex.value] ?? COMPANY_PLACEHOLDER);
  const point = computed(() => points.value[pointIndex.value] ?? POINT_PLACEHOLDER);

  async function loadCompanies(): Promise<void> {
    const r = await request(() => companiesForMap(companyScope(store.userInfo), 0), { latest: companyLatest, failure: NO_MESSAGE });
    if (r.ok) companies.value = [COMPANY_PLACEHOLDER, ...r.value.map((c) => ({ ID: idOf(c), NAME: nameOf(c) }))];
  }

  async function loadPoints(): Promise<void> {
    const type = options.monitorType?.();
    const query = {
      companyIds: companyScope(store.userInfo),
      companyId: company.value.ID,
      permissions: store.permissions,
      ...(type === undefined ? {} : { monitorType: type }),
    };
    const r = await request(() => pointChoices(query), { latest: pointLatest, failure: NO_MESSAGE });
    if (r.ok) points.value = [POINT_PLACEHOLDER, ...r.value];
  }

  /** Takes a company (its index in the choices); the point goes back to its placeholder and the company's points are asked for. */
  function pickCompany(index: number): void {
    companyIndex.value = index;
    pointIndex.value = 0;
    void loadPoints();
  }

  function pickPoint(index: number): void {
    pointIndex.value = index;
  }

  /** Back to every point (of a new kind): the points are asked for again. */
  function resetPoint(): void {
    pointIndex.value = 0;
    void loadPoints();
  }

  return { companies, points, companyIndex, pointIndex, company, point, loadCompanies, loadPoints, pickCompany, pickPoint, resetPoint };
}

export type CompanyPointChoice = ReturnType<typeof useCompanyPointChoice>;
