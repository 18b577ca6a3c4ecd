/**
 * The map page pattern: a page filled by a map of one kind of record, with a search
 * sub-window, a status sub-window and record cards laid over it, all talking over
 * the page's own bus (so two maps in the stack never answer each other). Every map page of the app is this composable with its own parameters
 * (the online company map, the environment, park and emergency maps).
 *
 * The page binds the map view to what it returns:
 *
 *   const map = useMapPage(params);
 *   <MapView :ref="map.bindMap" :latitude="map.state.latitude" :longitude="map.state.longitude"
 *     :scale="map.state.mapScale" :markers="map.covers.value" :polygons="map.polygons.value"
 *     @markertap="map.makerTap" @regionchange="map.changeRegion" @tap="map.mapClick" />
 *
 * Page load: the area point (the fallback centre), the boundary polygon, the
 * listeners (pick, close, ready and, with a status filter, the filter event); then
 * the first load of the records. Each load draws level 3 and, 500 ms later, sends
 * the list (and the map's counts). Region changes redraw only when the level
 * changes, through the flush marker; a marker tap highlights and selects its record
 * and draws level 4. A list reply for an older request than the newest is dropped.
 */
import { nextTick, onBeforeUnmount, reactive, shallowRef, type ComponentPublicInstance } from 'vue';
import { onPageLoad, onPageShow, usePageBus, useSubWindow, type EmptyPayload, type SubWindowAnimation } from '@/platform';
import type { MapPageEvents } from '@/common/events';
import type { MapHandle, MapMarker, MapPoint, MapPolygon } from '@/platform/map/types';
import { request, toastFailure } from '@/common/request';
import { useLatest } from '@/composables/useLatest';
import { boundaryPolygon, levelMarkers, markerLevel, mapPosition, recordIndexOfMarker, type DrawLevel, type MarkerLevel, type MarkerRules } from '@/common/map/markers';

/** Pause between a finished load and the list event. */
export const LIST_DELAY_MS = 500;
/** How long the list waits at most for the sub-windows that hear it to be loaded. */
export const RECEIVER_WAIT_MS = 3000;
const CARD_MS = 200;
/** From the nudged zoom of a selection to its own scale. */
export const NUDGE_MS = 10;

/** The events of one map, names of its event map (each map names its own; close and map tap are shared). */
export interface MapEvents {
  /** page → search: the record list. */
  list: string;
  /** search → page: the picked record. */
  pick: string;
  /** page → card: the selected record. */
  record: string;
  /** card → page: the card is ready ({}). */
  ready: string;
  /** status → page: the filter changed (the value itself is read from the store). */
  filter?: string;
}

/** What each map fixes (its map page parameters). */
export interface MapPageParams<R> extends MarkerRules<R> {
  /** The list request: the records in reply order; throws when it fails or carries no list. */
  loadRecords(): Promise<R[]>;
  /** The area point in BD-09: online/getSysAreaPoint.do. */
  loadAreaPoint(): Promise<{ lng: unknown; lat: unknown }>;
  /** Where the map stands before the area point arrives (GCJ-02). */
  initialCentre: MapPoint;
  summaryText(count: number): string;
  /** Zoom handed to the map when a record is selected; undefined keeps the current zoom. */
  selectionScale: number | ((record: R) => number | undefined);
  /**
   * Whether a selection zooms to the scale + 0.1 first and to the scale 10 ms later, so that
   * the map zooms back to it also when its scale is already that one (the emergency map).
   */
  selectionNudge?: boolean;
  /**
   * The records shown of those loaded (a filter of the map's own, applied with `applyFilter`);
   * all of them when absent.
   */
  shows?(record: R): boolean;
  /**
   * The order of a selection's last two steps: the card is shown, then the record
   * event sent ('show-first', the online map), or the other way round ('record-first').
   */
  selectionOrder?: 'show-first' | 'record-first';
  /** A deployment setting of BD-09 points, or none. */
  boundary?: string;
  events: MapEvents;
  /** Sent after the list event (the map's counts rule); none when absent. */
  afterList?(records: readonly R[]): void;
  /**
   * The sub-windows that hear the list and the counts (search, status). The 500 ms
   * delay starts once they are loaded (at most RECEIVER_WAIT_MS), so that a
   * sub-window that loads late does not miss them.
   */
  listReceivers: readonly string[];
  /** The card sub-window ids, and the one a record goes to. */
  cards: readonly string[];
  cardOf(record: R): string;
  /** Whether a search pick also highlights the record and draws level 4. */
  pickHighlights: boolean;
  /** Whether every later showing of the page loads the records again. */
  reloadOnShow: boolean;
  /** Whether a load centres on the first record (the fallback centre when there is none). */
  centreOnLoad: boolean;
  /** Whether the area point's reply also moves the centre. */
  areaPointMovesCentre: boolean;
  /** A failed load: whether the map centres on the fallback centre, and its toast. */
  loadFailure?: { centre: boolean; toast?: string };
  /** Runs first on page load, before any request (e.g. a filter reset). */
  beforeLoad?(): void;
  /**
   * Popup sub-windows without a close control of their own that a tap on the map hides, each
   * with its animation (the emergency map's cards and filter).
   */
  tapHides?: readonly (readonly [id: string, animation: SubWindowAnimation])[];
}

/** The empty record: what the card gets before the first selection. */
export type EmptyRecord = EmptyPayload;

export function useMapPage<R extends object>(params: MapPageParams<R>) {
  const state = reactive({
    /** GCJ-02 centre handed to the map. */
    latitude: params.initialCentre.latitude,
    longitude: params.initialCentre.longitude,
    /** The area point (GCJ-02), once loaded. */
    sysLat: params.initialCentre.latitude,
    sysLng: params.initialCentre.longitude,
    mapScale: 14,
    /** The stored marker level. */
    scaleType: 1 as MarkerLevel,
    /** Redraw counter. */
    scaleNum: -1,
    highlightedKey: '',
    mapShow: false,
    isCreated: false,
  });
  // Large lists: kept out of deep reactivity, replaced whole.
  /** Every record of the last load, in reply order. */
  const allRecords = shallowRef<readonly R[]>([]);
  /** The records shown: those of allRecords the map's filter keeps, in their order. */
  const records = shallowRef<readonly R[]>([]);
  const covers = shallowRef<readonly MapMarker[]>([]);
  const polygons = shallowRef<readonly MapPolygon[]>([]);
  const nowData = shallowRef<R | EmptyRecord>({});

  const myBus = usePageBus<MapPageEvents>();
  // The map's event names are its parameters; their payloads are declared with each map's events.
  const events = usePageBus();
  const latest = useLatest();
  const cards = params.cards.map((id) => useSubWindow(id));
  const receivers = params.listReceivers.map((id) => useSubWindow(id));
  const tapHidden = (params.tapHides ?? []).map(([id, animation]) => ({ handle: useSubWindow(id), animation }));
  const cardHandle = (id: string) => cards.find((c) => c.id === id);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let map: MapHandle | null = null;
  let shownOnce = false;
  let closed = false;

  function bindMap(el: Element | ComponentPublicInstance | null): void {
    map = el && 'getScale' in el ? (el as unknown as MapHandle) : null;
  }

  function centreOn(point: MapPoint | undefined): void {
    if (!point) return;
    state.latitude = point.latitude;
    state.longitude = point.longitude;
  }

  const fallbackCentre = (): MapPoint => ({ latitude: state.sysLat, longitude: state.sysLng });

  async function setSysPoint(): Promise<void> {
    const reply = await request(params.loadAreaPoint);
    if (!reply.ok) return;
    const at = mapPosition(reply.value.lng, reply.value.lat);
    if (!at) return;
    state.sysLat = at.latitude;
    state.sysLng = at.longitude;
    if (params.areaPointMovesCentre) centreOn(at);
  }

  function regionPolygon(): void {
    const polygon = params.boundary ? boundaryPolygon(params.boundary) : undefined;
    polygons.value = polygon ? [polygon] : [];
  }

  /** Draws a level (or the flush marker): a new counter, a new marker set. */
  function tansToMarker(level: DrawLevel): void {
    state.scaleNum += 1;
    covers.value = levelMarkers(level, state.scaleNum, records.value, params, {
      highlightedKey: state.highlightedKey,
      centre: { latitude: state.latitude, longitude: state.longitude },
      summaryText: params.summaryText(records.value.length),
    });
  }

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  /** 500 ms after a load (and once the receivers are loaded): the list, then the map's counts. */
  async function sendList(): Promise<void> {
    const waited = new Promise<void>((resolve) => later(RECEIVER_WAIT_MS, resolve));
    await Promise.race([Promise.all(receivers.map((r) => r.whenLoaded())), waited]);
    if (closed) return;
    later(LIST_DELAY_MS, () => {
      events.emit(params.events.list, records.value);
      params.afterList?.(records.value);
    });
  }

  /** Loads the records (`getCompanyList` on the online map). */
  async function loadRecords(): Promise<void> {
    const failure = params.loadFailure;
    const reply = await request(params.loadRecords, { latest, failure: failure?.toast ? toastFailure(failure.toast) : undefined });
    if (!reply.ok) {
      if (!reply.stale && failure?.centre) centreOn(fallbackCentre());
      return;
    }
    allRecords.value = reply.value;
    records.value = params.shows ? reply.value.filter((r) => params.shows!(r)) : reply.value;
    if (params.centreOnLoad) {
      const first = reply.value[0];
      centreOn(first ? mapPosition(params.positionOf(first).longitude, params.positionOf(first).latitude) ?? fallbackCentre() : fallbackCentre());
    }
    tansToMarker(3);
    state.mapShow = true;
    void sendList();
  }

  /** On every region change: redraw when the scale's level differs from the stored one. */
  async function changeRegion(): Promise<void> {
    if (!map) return;
    const level = markerLevel(await map.getScale());
    if (level === state.scaleType) return;
    state.scaleType = level;
    if (level !== 1) {
      tansToMarker('flush');
      // The flush set reaches the map view (one render) before the level's set replaces it.
      await nextTick();
    }
    tansToMarker(level);
  }

  /**
   * The map's filter changed: the shown records are drawn again at the level of the map's
   * scale at once (no flush, the stored level unchanged) and sent to the search.
   */
  async function applyFilter(): Promise<void> {
    records.value = params.shows ? allRecords.value.filter((r) => params.shows!(r)) : allRecords.value;
    const scale = map ? await map.getScale() : state.mapScale;
    tansToMarker(markerLevel(scale));
    void sendList();
  }

  /** Selects a record (`positionCompany` on the online map). */
  function select(record: R): void {
    const scale = typeof params.selectionScale === 'function' ? params.selectionScale(record) : params.selectionScale;
    if (scale !== undefined && params.selectionNudge) {
      state.mapScale = scale + 0.1;
      later(NUDGE_MS, () => (state.mapScale = scale));
    } else if (scale !== undefined) state.mapScale = scale;
    const { longitude, latitude } = params.positionOf(record);
    const lat = typeof latitude === 'number' ? latitude : typeof latitude === 'string' && latitude.trim() !== '' ? Number(latitude) : NaN;
    if (Number.isFinite(lat)) centreOn(mapPosition(longitude, lat - 0.01));
    const showCard = () => cardHandle(params.cardOf(record))?.show('slide-in-bottom', CARD_MS);
    if (params.selectionOrder !== 'record-first') showCard();
    nowData.value = record;
    events.emit(params.events.record, record);
    if (params.selectionOrder === 'record-first') showCard();
  }

  function makerTap(id: number): void {
    const index = recordIndexOfMarker(id, records.value.length);
    if (index === undefined) return;
    const record = records.value[index] as R;
    state.highlightedKey = params.keyOf(record);
    select(record);
    tansToMarker(4);
  }

  function onPick(record: unknown): void {
    if (record === null || typeof record !== 'object') return;
    select(record as R);
    if (params.pickHighlights) {
      state.highlightedKey = params.keyOf(record as R);
      tansToMarker(4);
    }
  }

  function closeCards(): void {
    for (const card of cards) card.hide('slide-out-bottom', CARD_MS);
  }

  function mapClick(): void {
    myBus.emit('map-click', {});
    for (const { handle, animation } of tapHidden) handle.hide(animation, CARD_MS);
  }

  onPageLoad(() => {
    params.beforeLoad?.();
    void setSysPoint();
    regionPolygon();
    events.on(params.events.pick, onPick);
    myBus.on('cancelSearch', closeCards);
    events.on(params.events.ready, () => events.emit(params.events.record, nowData.value));
    if (params.events.filter) events.on(params.events.filter, () => void loadRecords());
    state.isCreated = true;
    void loadRecords();
  });

  onPageShow(() => {
    if (!shownOnce) {
      shownOnce = true;
      return;
    }
    if (params.reloadOnShow) void loadRecords();
  });

  onBeforeUnmount(() => {
    closed = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  return {
    state,
    allRecords,
    records,
    applyFilter,
    covers,
    polygons,
    nowData,
    bindMap,
    setSysPoint,
    loadRecords,
    tansToMarker,
    changeRegion,
    makerTap,
    select,
    mapClick,
  };
}

export type MapPage<R extends object> = ReturnType<typeof useMapPage<R>>;
