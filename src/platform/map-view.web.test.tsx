/**
 * The web build's map view with Leaflet replaced at its boundary by a double
 * that records what the view asks of it.
 */
import { act } from '@testing-library/react-native';
import * as Leaflet from 'leaflet';

import { config } from '../base/config';
import { MAP_CAMERA, renderMapView } from '../test/map';
import { CameraUpdate, MapView, createMarker, type MapViewProps } from './map-view.web';

/**
 * Deliberately loose, so that tests can read recorded fields and replace methods such as getCenter
 * on a single double.
 */
type Fake = Record<string, any>;

// Makes the address predictable from the module id: id 7 becomes '/assets/7.png'.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: unknown) => ({ uri: `/assets/${String(id)}.png` }) } }));

// Jest hoists this call above the imports, so the factory builds everything it needs inside itself
// and hands its record lists out through the mocked module.
jest.mock('leaflet', () => {
  const maps: Fake[] = [];
  const markers: Fake[] = [];
  // Stands in for DomUtil.create. The new element is attached only when the parent has a children
  // array, so a parent that is not one of these doubles is left untouched.
  const element = (tag: string, className: string, parent?: Fake): Fake => {
    const el: Fake = {
      tag,
      className,
      style: {},
      attrs: {},
      children: [],
      textContent: '',
      setAttribute(name: string, value: unknown) {
        el.attrs[name] = String(value);
      },
    };
    if (Array.isArray(parent?.children)) parent.children.push(el);
    return el;
  };
  // Keeps a centre and zoom that the move methods change at once. These methods fire no events, so
  // a test that needs 'moveend' must fire it itself.
  const makeMap = (el: Fake, options: Fake) => {
    const handlers: Record<string, ((e?: unknown) => void)[]> = {};
    let centre: Fake = { lat: options.center[0], lng: options.center[1] };
    let zoom = options.zoom;
    // The zoom defaults to the current one, which is how panTo changes the centre alone.
    const moveTo = (c: Fake, z = zoom) => {
      centre = c;
      zoom = z;
    };
    const map: Fake = {
      el,
      options,
      layers: [],
      on: jest.fn((name: string, fn: (e?: unknown) => void) => {
        (handlers[name] ??= []).push(fn);
        return map;
      }),
      // Runs the handlers synchronously in the order they were registered; a name without handlers
      // does nothing.
      fire: (name: string, event?: unknown) => (handlers[name] ?? []).forEach((fn) => fn(event)),
      getCenter: () => centre,
      getZoom: () => zoom,
      panTo: jest.fn((c: Fake) => moveTo(c)),
      flyTo: jest.fn((c: Fake, z: number) => moveTo(c, z)),
      setView: jest.fn((c: Fake, z: number) => moveTo(c, z)),
      invalidateSize: jest.fn(),
      remove: jest.fn(),
      attributionControl: { setPrefix: jest.fn() },
    };
    maps.push(map);
    return map;
  };
  const L = {
    map: jest.fn(makeMap),
    tileLayer: jest.fn((url: string, options: Fake) => {
      const layer: Fake = { url, options };
      layer.addTo = (m: Fake) => {
        m.layers.push(layer);
        return layer;
      };
      return layer;
    }),
    latLng: (lat: number, lng: number) => ({ lat, lng }),
    divIcon: (options: Fake) => ({ options }),
    marker: jest.fn((at: [number, number], options: Fake) => {
      // popup stays null until bindPopup is called, so null later proves that no info window was
      // attached.
      const m: Fake = { at, options, popup: null, remove: jest.fn() };
      m.bindPopup = (content: Fake, popupOptions: Fake) => {
        m.popup = { content, options: popupOptions };
        return m;
      };
      // A marker enters the shared list only when it is added to a map, and it remembers which map
      // that was.
      m.addTo = (map: Fake) => {
        m.map = map;
        markers.push(m);
        return m;
      };
      return m;
    }),
    DomUtil: { create: element, remove: jest.fn() },
  };
  // The view gets L as the default export, while maps and markers are extra exports that exist
  // only for the assertions.
  return { __esModule: true, default: L, maps, markers };
});

const fake = Leaflet as unknown as { maps: Fake[]; markers: Fake[] };
const lastMap = () => fake.maps[fake.maps.length - 1];
/**
 * The list keeps markers from earlier tests, so they are filtered by the newest map; a marker
 * counts as shown until its remove has been called.
 */
const shown = () => fake.markers.filter((m) => m.map === lastMap() && m.remove.mock.calls.length === 0);

const camera = MAP_CAMERA;

const renderMap = (props: Partial<MapViewProps> = {}) => renderMapView(MapView, props);

describe('MapView on the web build', () => {
  it('is made once, at the initial camera, on the tiles of the tile setting', () => {
    const { view, onMapCreated } = renderMap();
    const map = lastMap();
    // Leaflet takes the center as [latitude, longitude], in that order.
    expect(map.options).toMatchObject({ center: [30.5728, 104.0668], zoom: 16, dragging: true, touchZoom: true, scrollWheelZoom: true });
    expect(map.layers.map((l: Fake) => l.url)).toEqual([config.mapTileUrl]);
    expect(config.mapTileUrl).toMatch(/\/tiles\/\{z\}\/\{x\}\/\{y\}\{r\}\.png$/);

    view.rerender(<MapView initialCameraPosition={{ ...camera, zoom: 5 }} onMapCreated={onMapCreated} testID="m" />);
    expect(lastMap()).toBe(map);
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(map.remove).toHaveBeenCalled();
  });

  it('moves the camera through the controller: a pan at the same zoom, a flight to another, a jump when not animated', () => {
    const { controller } = renderMap();
    const map = lastMap();
    const target = { latitude: 30.5583, longitude: 104.0521 };

    act(() => controller().moveCamera(CameraUpdate.newLatLng(target)));
    // Leaflet measures durations in seconds, so the default of 300 ms arrives as 0.3.
    expect(map.panTo).toHaveBeenCalledWith({ lat: 30.5583, lng: 104.0521 }, expect.objectContaining({ animate: true, duration: 0.3 }));
    expect(controller().getCameraPosition()).toEqual({ ...camera, target });

    // Going from zoom 16 to 12 makes this a flight instead of a pan, and 600 ms becomes 0.6 s.
    act(() => controller().moveCamera(CameraUpdate.newLatLngZoom(camera.target, 12), { durationMs: 600 }));
    expect(map.flyTo).toHaveBeenCalledWith({ lat: 30.5728, lng: 104.0668 }, 12, expect.objectContaining({ duration: 0.6 }));

    act(() => controller().moveCamera(CameraUpdate.zoomTo(14), { animated: false }));
    expect(map.setView).toHaveBeenCalledWith({ lat: 30.5728, lng: 104.0668 }, 14, { animate: false });

    act(() => controller().moveCamera(CameraUpdate.newLatLng({ latitude: Number.NaN, longitude: 1 })));
    // The one call counted is the first pan of this test; the NaN move adds none and leaves zoom
    // 14 from the jump in place.
    expect(map.panTo).toHaveBeenCalledTimes(1);
    expect(controller().getCameraPosition().zoom).toBe(14);
  });

  describe('while its page is hidden (size 0)', () => {
    // Holds the callbacks of observed elements, so that setSize can play the browser reporting a
    // resize.
    const observers: (() => void)[] = [];
    const g = globalThis as { ResizeObserver?: unknown };
    const saved = g.ResizeObserver;
    // The stub has to be in place before a test renders the view. Since disconnect removes
    // nothing, the list is emptied here for each test.
    beforeEach(() => {
      observers.length = 0;
      g.ResizeObserver = class {
        constructor(private readonly callback: () => void) {}
        observe() {
          observers.push(this.callback);
        }
        disconnect() {}
      };
    });
    // Puts back whatever the global was, even undefined, so that other tests do not see the stub.
    afterEach(() => {
      g.ResizeObserver = saved;
    });
    // The size is written before the callbacks run, because a callback that measures the element
    // must find the new values.
    const setSize = (map: Fake, width: number, height: number) => {
      map.el.clientWidth = width;
      map.el.clientHeight = height;
      act(() => observers.forEach((fn) => fn()));
    };

    it('keeps a camera move and new markers until it is shown, then draws the view afresh there', () => {
      const { view, controller, onMapCreated } = renderMap();
      const map = lastMap();
      // The map must count as hidden before the move and the new marker arrive, otherwise they
      // would be applied straight away.
      setSize(map, 0, 0);
      const target = { latitude: 30.61, longitude: 104.02 };
      act(() => controller().moveCamera(CameraUpdate.newLatLngZoom(target, 15)));
      view.rerender(<MapView initialCameraPosition={camera} onMapCreated={onMapCreated} markers={[createMarker({ position: target, title: '湖' })]} testID="m" />);
      expect(map.panTo).not.toHaveBeenCalled();
      expect(map.flyTo).not.toHaveBeenCalled();
      expect(map.setView).not.toHaveBeenCalled();
      // The controller already answers with the requested camera although the map itself has not
      // moved.
      expect(controller().getCameraPosition()).toMatchObject({ target, zoom: 15 });

      setSize(map, 375, 200);
      expect(map.invalidateSize).toHaveBeenLastCalledWith({ animate: false, pan: false });
      // The kept camera is applied in one reset, not as a flight from the old zoom 16 to 15.
      expect(map.setView).toHaveBeenCalledWith([30.61, 104.02], 15, { reset: true });
      // Shown already, a later resize only measures again.
      map.setView.mockClear();
      // Growing from 200 to 220 is no return from hidden, so the camera must not be set again.
      setSize(map, 375, 220);
      expect(map.setView).not.toHaveBeenCalled();
      expect(map.invalidateSize).toHaveBeenLastCalledWith({ animate: false });
    });
  });

  it('takes the camera from the map after a pan by the user, but not from a move of its own cut short', () => {
    const { controller } = renderMap();
    const map = lastMap();
    const target = { latitude: 30.6, longitude: 104.1 };
    act(() => controller().moveCamera(CameraUpdate.newLatLng(target)));
    // Another move stops the first one where it stood.
    map.getCenter = () => ({ lat: 30.58, lng: 104.08 });
    // No 'dragstart' came before this event, so the stopping point 30.58, 104.08 is not taken for
    // the user's choice and the requested target stands.
    map.fire('moveend');
    expect(controller().getCameraPosition().target).toEqual(target);

    // This marks the next 'moveend' as the user's, and its centre then replaces the camera.
    map.fire('dragstart');
    map.getCenter = () => ({ lat: 30.7, lng: 104.2 });
    map.fire('moveend');
    expect(controller().getCameraPosition().target).toEqual({ latitude: 30.7, longitude: 104.2 });
  });

  it('places each marker at its coordinates with the pin foot on the point and its title as text in the info window', () => {
    // A title that looks like markup shows whether it is handled as text: it must come back
    // unchanged in textContent and in the label.
    const title = '<img src=x onerror=alert(1)>湖';
    renderMap({ markers: [createMarker({ position: { latitude: 30.5738, longitude: 104.0658 }, title })] });
    const [marker] = shown();

    expect(marker.at).toEqual([30.5738, 104.0658]);
    // The anchor is half the width of 28 and the full height of 38, which puts the pin's foot on
    // the point; the popup offset of -38 lifts the window to the pin's top.
    expect(marker.options.icon.options).toMatchObject({ iconSize: [28, 38], iconAnchor: [14, 38], popupAnchor: [0, -38] });
    const pin = marker.options.icon.options.html;
    expect(pin.attrs).toMatchObject({ 'data-testid': 'm.marker', 'aria-label': title });
    expect(pin.children[0].src).toBe('asset-stub.png');
    expect(marker.popup.content).toMatchObject({ textContent: title, attrs: { 'data-testid': 'm.marker.info' } });
    // With autoPan on, Leaflet would shift the map to fit an opened popup, moving the camera
    // without a request.
    expect(marker.popup.options).toMatchObject({ autoPan: false });
  });

  it('replaces the marker set with the one given, and opens no info window for an untitled marker', () => {
    const first = createMarker({ position: camera.target, title: '甲' });
    const { view } = renderMap({ markers: [first] });
    const [old] = shown();
    // Without a title createMarker stores an empty one, which must lead to no popup; the number 7
    // stands for an asset id as require gives it.
    const next = createMarker({ position: { latitude: 30.58, longitude: 104.07 }, icon: 7 });
    view.rerender(<MapView initialCameraPosition={camera} markers={[next]} testID="m" />);

    expect(old.remove).toHaveBeenCalled();
    expect(shown().map((m) => m.at)).toEqual([[30.58, 104.07]]);
    expect(shown()[0].popup).toBeNull();
    // An asset of the app is shown by its bundled address.
    expect(shown()[0].options.icon.options.html.children[0].src).toBe('/assets/7.png');
  });

  it('reports a tap on the map with the position under it', () => {
    const onTap = jest.fn();
    renderMap({ onTap });
    // Leaflet's lat and lng must be renamed to the app's latitude and longitude before the
    // listener sees them.
    lastMap().fire('click', { latlng: { lat: 30.1, lng: 104.2 } });
    expect(onTap).toHaveBeenCalledWith({ latitude: 30.1, longitude: 104.2 });
  });

  it('embedded, takes no drag, pinch, wheel or keys, so that the page scrolls', () => {
    renderMap({ embedded: true });
    // Each gesture has its own Leaflet option, so one left on would still take input meant for the
    // page.
    expect(lastMap().options).toMatchObject({
      dragging: false,
      touchZoom: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      boxZoom: false,
      keyboard: false,
    });
  });
});
