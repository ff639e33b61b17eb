import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  CameraUpdate,
  MapView,
  createMarker,
  fromWorld,
  positionAt,
  screenPoint,
  toWorld,
  type CameraPosition,
  type MapController,
  type MapMarker,
} from './map-view';

const camera: CameraPosition = { target: { latitude: 30.5728, longitude: 104.0668 }, zoom: 16, bearing: 0, tilt: 0 };
const WIDTH = 375;
const HEIGHT = 430;

describe('projection', () => {
  it.each([
    [{ latitude: 30.5728, longitude: 104.0668 }, 16],
    [{ latitude: -33.86, longitude: 151.21 }, 10],
    [{ latitude: 0, longitude: 0 }, 3],
  ])('reads back %p at zoom %p', (position, zoom) => {
    const back = fromWorld(toWorld(position, zoom), zoom);
    expect(back.latitude).toBeCloseTo(position.latitude, 9);
    expect(back.longitude).toBeCloseTo(position.longitude, 9);
  });

  it('puts the camera target in the middle, east to the right and north up', () => {
    expect(screenPoint(camera.target, camera, WIDTH, HEIGHT)).toEqual({ x: WIDTH / 2, y: HEIGHT / 2 });
    const east = screenPoint({ ...camera.target, longitude: camera.target.longitude + 0.001 }, camera, WIDTH, HEIGHT);
    const north = screenPoint({ ...camera.target, latitude: camera.target.latitude + 0.001 }, camera, WIDTH, HEIGHT);
    expect(east.x).toBeGreaterThan(WIDTH / 2);
    expect(north.y).toBeLessThan(HEIGHT / 2);
    // At zoom 16 a thousandth of a degree of longitude is about 47 pixels.
    expect(east.x - WIDTH / 2).toBeCloseTo(46.6, 0);
  });

  it('finds under a point the position drawn there, also on a turned map', () => {
    const turned = { ...camera, bearing: 30 };
    const p = { latitude: 30.574, longitude: 104.068 };
    const at = screenPoint(p, turned, WIDTH, HEIGHT);
    const back = positionAt(at.x, at.y, turned, WIDTH, HEIGHT);
    expect(back.latitude).toBeCloseTo(p.latitude, 9);
    expect(back.longitude).toBeCloseTo(p.longitude, 9);
  });
});

describe('createMarker', () => {
  it('gives every marker its own id and the pin unless another icon is given', () => {
    const a = createMarker({ position: camera.target, title: '甲' });
    const b = createMarker({ position: camera.target });
    expect(a.id).not.toBe(b.id);
    expect(a.icon).toBe(b.icon);
    expect(b.infoWindow.title).toBe('');
  });
});

function renderMap(props: { markers?: MapMarker[]; onTap?: jest.Mock; initial?: CameraPosition } = {}) {
  let controller: MapController | null = null;
  const onMapCreated = jest.fn((c: MapController) => (controller = c));
  const view = render(
    <MapView initialCameraPosition={props.initial ?? camera} markers={props.markers} onMapCreated={onMapCreated} onTap={props.onTap} testID="m" />,
  );
  fireEvent(screen.getByTestId('m'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } });
  return { view, onMapCreated, controller: () => controller as unknown as MapController };
}

/** Where the marker's pin stands: the bottom middle of its box. */
function pinPoint(id = 'm.marker') {
  const style = StyleSheet.flatten(screen.getByTestId(`${id}.box`).props.style);
  return { x: Number(style.left) + 80, y: Number(style.top) + 44 + 38 };
}

function touchAt(x: number, y: number) {
  const touch = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    currentPageX: x,
    currentPageY: y,
    previousPageX: x,
    previousPageY: y,
    startTimeStamp: 1,
    currentTimeStamp: 1,
    previousTimeStamp: 1,
  };
  return {
    nativeEvent: { locationX: x, locationY: y, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1, touchBank: [touch] },
  };
}

describe('MapView', () => {
  it('hands over its controller once, when it is made', () => {
    const { view, onMapCreated } = renderMap();
    view.rerender(<MapView initialCameraPosition={camera} onMapCreated={onMapCreated} testID="m" />);
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });

  it('draws a marker at its coordinates and shows its title on a tap', () => {
    const marker = createMarker({ position: { latitude: 30.5738, longitude: 104.0658 }, title: '锦城湖' });
    renderMap({ markers: [marker] });

    const expected = screenPoint(marker.position, camera, WIDTH, HEIGHT);
    expect(pinPoint().x).toBeCloseTo(expected.x, 6);
    expect(pinPoint().y).toBeCloseTo(expected.y, 6);
    expect(screen.queryByTestId('m.marker.info')).toBeNull();
    fireEvent.press(screen.getByTestId('m.marker'));
    expect(screen.getByTestId('m.marker.info')).toHaveTextContent('锦城湖');
  });

  it('keeps its camera when a new initial camera is given later, and moves through the controller', () => {
    const marker = createMarker({ position: { latitude: 30.58, longitude: 104.07 }, title: 'x' });
    const { view, controller } = renderMap({ markers: [marker] });
    const elsewhere = { ...camera, target: { latitude: 39.9, longitude: 116.4 } };
    view.rerender(<MapView initialCameraPosition={elsewhere} markers={[marker]} testID="m" />);
    expect(pinPoint().x).toBeCloseTo(screenPoint(marker.position, camera, WIDTH, HEIGHT).x, 6);

    act(() => controller().moveCamera(CameraUpdate.newLatLng(marker.position), { animated: false }));
    expect(pinPoint().x).toBeCloseTo(WIDTH / 2, 6);
    expect(pinPoint().y).toBeCloseTo(HEIGHT / 2, 6);
    expect(controller().getCameraPosition()).toMatchObject({ zoom: 16, bearing: 0, tilt: 0, target: marker.position });
  });

  it('ends an animated move at the target', async () => {
    const marker = createMarker({ position: { latitude: 30.58, longitude: 104.07 } });
    const { controller } = renderMap({ markers: [marker] });
    act(() => controller().moveCamera(CameraUpdate.newLatLng(marker.position)));
    expect(controller().getCameraPosition().target).toEqual(marker.position);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 450));
    });
    expect(pinPoint().x).toBeCloseTo(WIDTH / 2, 6);
  });

  it('ignores a move to coordinates that are no numbers', () => {
    const { controller } = renderMap();
    act(() => controller().moveCamera(CameraUpdate.newLatLng({ latitude: NaN, longitude: 1 }), { animated: false }));
    expect(controller().getCameraPosition()).toEqual(camera);
  });

  it('reports the position under a tap', () => {
    const onTap = jest.fn();
    renderMap({ onTap });
    const map = screen.getByTestId('m');
    fireEvent(map, 'responderGrant', touchAt(WIDTH / 2 + 50, HEIGHT / 2));
    fireEvent(map, 'responderRelease', touchAt(WIDTH / 2 + 50, HEIGHT / 2));

    expect(onTap).toHaveBeenCalledTimes(1);
    const [at] = onTap.mock.calls[0];
    expect(at.latitude).toBeCloseTo(camera.target.latitude, 6);
    expect(at.longitude).toBeGreaterThan(camera.target.longitude);
  });
});
