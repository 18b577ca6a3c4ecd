/**
 * The bus events of the online company map and its sub-windows (the shared map
 * events `cancelSearch` and `map-click` are in common/events.ts).
 */
import type { EmptyPayload } from '@/platform/bus';
import type { Company, CompanyCounts } from './company';

declare module '@/platform/bus' {
  interface BusEvents {
    /** map → search: the company list of the last load. */
    'search-box-list': readonly Company[];
    /** search → map: the picked company. */
    searchCompany: Company;
    /** map → card: the selected company ({} before the first selection). */
    companyDetail: Company | EmptyPayload;
    /** card → map: the card is ready; the map answers with companyDetail. */
    companyDetailReady: EmptyPayload;
    /** map → status: the companies per state, sent only while the filter is 0. */
    company_status: CompanyCounts;
    /** status → map: the filter changed to this index (the map reads it from the store). */
    'online-tabbars-index': number;
  }
}
