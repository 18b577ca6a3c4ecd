/**
 * The events every map page shares with its sub-windows, over the page's own bus
 * (usePageBus): each map's event map (its module's events.ts) extends this one. The
 * shell's own pieces (the top bar, the module bars, the home screen) send and hear
 * no event today, so the app-wide bus has none of the app's.
 */
import type { EmptyPayload } from '@/platform/bus';

export interface MapPageEvents {
  /**
   * Close: the search sub-window sends "" when its text is cleared, a card
   * sub-window {} from its close button; the map page hides its card(s).
   */
  cancelSearch: '' | EmptyPayload;
  /** A tap on the map view, page → search sub-window, which folds its list. */
  'map-click': EmptyPayload;
  /**
   * page → search sub-window: the records the map shows, whole (the online company map, the
   * emergency map); the search shows each by its own map's name rule and sends a pick back whole.
   */
  'search-box-list': readonly object[];
  /**
   * page → station search sub-window (`envSearch`, on the environment and park maps): the station
   * rows of the last load, whole; each emission is the search's whole list.
   */
  'search-mon-list': readonly object[];
  /** search → page: the picked row, whole, as the page sent it (the station maps, the emergency map). */
  searchMonitor: object;
  /** page → card: the selected row ({} before the first selection). */
  monitorDetail: object;
  /** card → page: the card is ready (the ready handshake); the page answers with `monitorDetail`. */
  monitorDetailReady: EmptyPayload;
}
