/**
 * Test helper for the map views of both builds: renders one with a camera
 * over Chengdu and keeps the controller it hands over.
 */
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { CameraPosition, MapController, MapViewProps } from '../platform/map-common';

export const MAP_CAMERA: CameraPosition = { target: { latitude: 30.5728, longitude: 104.0668 }, zoom: 16, bearing: 0, tilt: 0 };

export function renderMapView(
  Map: (props: MapViewProps) => ReactElement,
  props: Partial<MapViewProps> = {},
): { view: RenderResult; onMapCreated: jest.Mock; controller: () => MapController } {
  let controller: MapController | null = null;
  const onMapCreated = jest.fn((c: MapController) => {
    controller = c;
  });
  const view = render(<Map initialCameraPosition={MAP_CAMERA} onMapCreated={onMapCreated} testID="m" {...props} />);
  return { view, onMapCreated, controller: () => controller as unknown as MapController };
}

/**
 * A stand-in for the map layer of the screen tests: the map view renders an
 * empty box, keeps the props it was last given and hands over its controller
 * only when the test calls `mapDouble.create()`, so both orders of map
 * creation and reply can be played. Use it as
 *
 *   jest.mock('../../platform/map-view', () => jest.requireActual('../../test/map').mapViewDouble());
 */
export const mapDouble: {
  props: MapViewProps | null;
  controller: MapController & { moveCamera: jest.Mock };
  create(): void;
  reset(): void;
} = {
  props: null,
  controller: { moveCamera: jest.fn(), getCameraPosition: jest.fn() },
  create() {
    mapDouble.props?.onMapCreated?.(mapDouble.controller);
  },
  reset() {
    mapDouble.props = null;
    mapDouble.controller.moveCamera.mockClear();
  },
};

export function mapViewDouble(): Record<string, unknown> {
  const actual = jest.requireActual('../platform/map-view') as Record<string, unknown>;
  const { View } = jest.requireActual('react-native') as typeof import('react-native');
  return {
    ...actual,
    MapView: (props: MapViewProps) => {
      mapDouble.props = props;
      return <View testID={props.testID} />;
    },
  };
}
