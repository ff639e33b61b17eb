/**
 * The map view the screens draw. Phones have all code in one bundle; the web
 * build fetches the Leaflet map and its stylesheet apart (lazy-map-view.web.tsx).
 */
export { MapView } from './map-view';
