/**
 * The bus events of the shell and the ones every map page shares with its
 * sub-windows. The shell's own pieces (the top bar, the module bars, the home
 * screen) send and hear none today; the two map events below are the same on
 * every map, so they live here and not with one module. Every other map event
 * belongs to its module's src/pages/<area>/events.ts.
 */
import type { EmptyPayload } from '@/platform/bus';

declare module '@/platform/bus' {
  interface BusEvents {
    /**
     * Close: the search sub-window sends "" when its text is cleared, a card
     * sub-window {} from its close button; the map page hides its card(s).
     */
    cancelSearch: '' | EmptyPayload;
    /** A tap on the map view, page → search sub-window, which folds its list. */
    'map-click': EmptyPayload;
  }
}
