/*
 * Tests the phone map view and the camera arithmetic under it. The pure functions are called
 * directly, while the component is rendered over a mocked react-native-maps whose recorded
 * instances expose the props and camera calls the view produced. Controller tests compare two
 * things: the call sent to the native map and the camera the controller reports, which the view
 * keeps in its own ref. Pans and map taps are simulated by calling the handlers found in the
 * recorded props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as NativeMaps from 'react-native-maps';

import { MAP_CAMERA, renderMapView } from '../test/map';
import { CameraUpdate, MapView, applyCameraChange, createMarker, startCamera, type CameraPosition, type MapViewProps } from './map-view';

type NativeMapDouble = {
  props: Record<string, unknown>;
  animateCamera: jest.Mock;
  setCamera: jest.Mock;
  getCamera: jest.Mock;
};

/** The maps the mocked library made (jest.setup.ts), newest last. */
const made = (NativeMaps as unknown as { instances: NativeMapDouble[] }).instances;
/**
 * Looked up afresh on each call, so it must follow a render; a remounted map would be a different
 * object, which the identity check after a rerender relies on.
 */
const lastMap = () => made[made.length - 1];

const camera = MAP_CAMERA;

const renderMap = (props: Partial<MapViewProps> = {}) => renderMapView(MapView, props);

describe('applyCameraChange', () => {
  // The rows follow clampCamera: zoom 40 is cut to MAX_ZOOM, 19, and longitude 190 becomes 370 %
  // 360 = 10, then 10 - 180 = -170. NaN survives the min and max calls, so the finiteness check at
  // the end returns null.
  it.each<[string, Partial<CameraPosition>, CameraPosition | null]>([
    ['keeps what the change leaves out', { target: { latitude: 31, longitude: 105 } }, { ...camera, target: { latitude: 31, longitude: 105 } }],
    ['keeps the zoom within the map', { zoom: 40 }, { ...camera, zoom: 19 }],
    ['wraps a longitude past the date line', { target: { latitude: 0, longitude: 190 } }, { ...camera, target: { latitude: 0, longitude: -170 } }],
    ['refuses a coordinate that is no number', { target: { latitude: NaN, longitude: 1 } }, null],
  ])('%s', (_name, change, expected) => {
    expect(applyCameraChange(camera, change)).toEqual(expected);
  });
});

describe('startCamera', () => {
  it('starts on the whole world where the initial camera has a part that is no number', () => {
    // The fallback works part by part: the latitude becomes 0 and the zoom MIN_ZOOM, 3, while the
    // valid longitude 104 is kept.
    expect(startCamera({ ...camera, target: { latitude: Number.NaN, longitude: 104 }, zoom: Number.NaN })).toEqual({
      target: { latitude: 0, longitude: 104 },
      zoom: 3,
      bearing: 0,
      tilt: 0,
    });
    expect(startCamera(camera)).toEqual(camera);
  });
});

describe('MapView on phones', () => {
  it('starts at the initial camera, hands over its controller once and ignores a later initial camera', () => {
    const { view, onMapCreated } = renderMap();
    expect(lastMap().props.initialCamera).toMatchObject({ center: camera.target, zoom: 16, heading: 0, pitch: 0 });
    const first = lastMap();

    view.rerender(<MapView initialCameraPosition={{ ...camera, zoom: 5 }} onMapCreated={onMapCreated} testID="m" />);
    // The same instance with zoom 16 shows that the new prop neither remounts the map nor replaces
    // the camera held in the ref.
    expect(lastMap()).toBe(first);
    expect(lastMap().props.initialCamera).toMatchObject({ zoom: 16 });
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });

  it('moves the camera through the controller: animated by default, only the parts that change', () => {
    const { controller } = renderMap();
    const target = { latitude: 30.5583, longitude: 104.0521 };

    act(() => controller().moveCamera(CameraUpdate.newLatLng(target)));
    // The zoom is unchanged, so nativeChange sends only the center; an added zoom or altitude
    // would fail this exact match and could override what the native map holds.
    expect(lastMap().animateCamera).toHaveBeenCalledWith({ center: target }, { duration: 300 });
    // The ref is set before the native call, so the controller reports the end of the move without
    // waiting for the animation.
    expect(controller().getCameraPosition()).toEqual({ ...camera, target });

    act(() => controller().moveCamera(CameraUpdate.zoomTo(12), { animated: false }));
    // A partial match is needed because a zoom change also sends an altitude. The center is still
    // the target of the previous move.
    expect(lastMap().setCamera).toHaveBeenCalledWith(expect.objectContaining({ center: target, zoom: 12 }));
    expect(controller().getCameraPosition().zoom).toBe(12);
  });

  it('leaves the camera alone on a move to coordinates that are no numbers', () => {
    const { controller } = renderMap();
    act(() => controller().moveCamera(CameraUpdate.newLatLng({ latitude: Number('x'), longitude: 1 })));
    expect(lastMap().animateCamera).not.toHaveBeenCalled();
    expect(controller().getCameraPosition()).toEqual(camera);
  });

  it('follows a pan by the user, so that a later move keeps the zoom the user chose', async () => {
    const { controller } = renderMap();
    lastMap().getCamera.mockResolvedValueOnce({ center: { latitude: 30.6, longitude: 104.1 }, zoom: 13, heading: 0, pitch: 0 });
    // The handler starts an asynchronous getCamera read; the async act lets its callback update
    // the camera before the assertion.
    await act(async () => {
      (lastMap().props.onRegionChangeComplete as (r: object, d: object) => void)({}, { isGesture: true });
    });
    expect(controller().getCameraPosition()).toMatchObject({ target: { latitude: 30.6, longitude: 104.1 }, zoom: 13 });
  });

  it('shows each marker with its pin, its foot on the point, and its title as the info window', () => {
    const marker = createMarker({ position: { latitude: 30.5738, longitude: 104.0658 }, title: '锦城湖' });
    renderMap({ markers: [marker] });

    const pin = screen.getByTestId('m.marker');
    expect(pin.props.accessibilityLabel).toBe('锦城湖');
    const placed = screen.UNSAFE_getByType(NativeMaps.Marker).props;
    expect(placed).toMatchObject({ coordinate: marker.position, image: marker.icon, anchor: { x: 0.5, y: 1 } });
    expect(screen.queryByTestId('m.marker.info')).toBeNull();
    fireEvent.press(pin);
    expect(screen.getByTestId('m.marker.info')).toHaveTextContent('锦城湖');
  });

  it('replaces the marker set with the one given', () => {
    const a = createMarker({ position: camera.target, title: '甲' });
    const b = createMarker({ position: { latitude: 30.58, longitude: 104.07 }, title: '乙' });
    const { view } = renderMap({ markers: [a] });
    // Test ids go by index, not marker id: b is now first and takes over 'm.marker', and a
    // leftover a would show up as 'm.marker.1'.
    view.rerender(<MapView initialCameraPosition={camera} markers={[b]} testID="m" />);
    expect(screen.getByTestId('m.marker').props.accessibilityLabel).toBe('乙');
    expect(screen.queryByTestId('m.marker.1')).toBeNull();
  });

  it('reports a tap on the map with its position, but not a tap on a marker', () => {
    const onTap = jest.fn();
    renderMap({ onTap });
    const press = lastMap().props.onPress as (e: object) => void;
    press({ nativeEvent: { coordinate: { latitude: 30.1, longitude: 104.2 } } });
    // The platform may report a marker tap to the map as well; the action field is what lets
    // onPress drop it, so only the first position reaches onTap.
    press({ nativeEvent: { coordinate: { latitude: 30.2, longitude: 104.3 }, action: 'marker-press' } });
    expect(onTap.mock.calls).toEqual([[{ latitude: 30.1, longitude: 104.2 }]]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('embedded %p: the map takes drags and pinches: %p', (embedded, takesGestures) => {
    renderMap({ embedded });
    const { scrollEnabled, zoomEnabled, rotateEnabled, pitchEnabled } = lastMap().props;
    expect([scrollEnabled, zoomEnabled, rotateEnabled, pitchEnabled]).toEqual(Array(4).fill(takesGestures));
  });
});
