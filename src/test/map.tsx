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
