/** Loads Leaflet once per app run, on the first map drawn; a failed load is forgotten. */
export type LeafletModule = typeof import('./leaflet-modules');

let loading: Promise<LeafletModule> | null = null;

export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= import('./leaflet-modules').catch((err: unknown) => {
    loading = null;
    throw err;
  });
  return loading;
}
