/**
 * Everything of Leaflet the map view uses. Only imported dynamically (see
 * leaflet.ts), so that Leaflet and its styles are a chunk of their own that only
 * map pages load.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export { L };
export { createMarkerLayer } from './markerLayer';
export { createGroundLayer } from './groundLayer';
