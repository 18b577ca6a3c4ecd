/**
 * The events of the online company map and its sub-windows, over the map page's own bus
 * (usePageBus<OnlineMapEvents>()); the shared map events (the search list `search-box-list`
 * included) come from MapPageEvents.
 */
import type { EmptyPayload } from '@/platform/bus';
import type { MapPageEvents } from '@/common/events';
import type { Company, CompanyCounts } from './company';

export interface OnlineMapEvents extends MapPageEvents {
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
