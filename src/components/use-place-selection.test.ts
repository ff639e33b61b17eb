/*
 * Runs the place-selection hook against a fake search and a fake map controller, checking its
 * markers, its answers and the camera calls. The tick and the choice are separate here: `choose`
 * goes through the fake `select`, while `selectedIndex` changes only by a rerender. That lets a
 * test clear the tick without touching the place last chosen.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { MapController, MapMarker } from '../platform/map-view';
import type { PlaceSearch } from './place-search';
import { usePlaceSelection, type PlaceSelectionOptions } from './use-place-selection';

const WEST_LAKE = { name: '西湖', address: '杭州市西湖区', lat: 30.25, lng: 120.14 };

/** A search whose row 0 reads and row 1 has no readable position; `selectedIndex` is set by the test. */
function fakeSearch(selectedIndex: number | null): PlaceSearch {
  return {
    keywords: '',
    setKeywords: jest.fn(),
    results: [],
    selectedIndex,
    search: jest.fn(),
    // An undefined answer makes `choose` return before it sets a marker or moves the camera.
    select: (index: number) => (index === 0 ? { ...WEST_LAKE } : undefined) as ReturnType<PlaceSearch['select']>,
  };
}

function renderSelection(options?: PlaceSelectionOptions) {
  const moveCamera = jest.fn();
  // Each render builds a new search with a new `select`, so `choose` changes too; tests read it
  // afresh from `result.current`.
  const hook = renderHook(({ selected }: { selected: number | null }) => usePlaceSelection(fakeSearch(selected), options), {
    initialProps: { selected: null as number | null },
  });
  // The controller must be handed over before any choice, as `choose` skips the camera move while
  // it has none.
  act(() => hook.result.current.onMapCreated({ moveCamera, getCameraPosition: jest.fn() } as unknown as MapController));
  return { ...hook, moveCamera };
}

const titles = (markers: MapMarker[]) => markers.map((marker) => marker.infoWindow.title);

describe('usePlaceSelection', () => {
  it('puts the one marker on a chosen row and moves the camera there; an unreadable row changes nothing', () => {
    const { result, rerender, moveCamera } = renderSelection({ opening: { lat: 30.57, lng: 104.07, title: '起点' } });
    expect(titles(result.current.markers)).toEqual(['起点']);

    let answer: unknown;
    act(() => {
      answer = result.current.choose(1);
    });
    rerender({ selected: null });
    expect(answer).toBeUndefined();
    expect(titles(result.current.markers)).toEqual(['起点']);
    expect(moveCamera).not.toHaveBeenCalled();

    act(() => {
      answer = result.current.choose(0);
    });
    rerender({ selected: 0 });
    expect(answer).toMatchObject(WEST_LAKE);
    // The chosen place replaces the opening marker instead of joining it.
    expect(result.current.markers).toHaveLength(1);
    expect(result.current.markers[0]).toMatchObject({ position: { latitude: 30.25, longitude: 120.14 }, infoWindow: { title: '西湖' } });
    expect(moveCamera).toHaveBeenCalledTimes(1);
    // Only the second argument, the move's options, is compared; the target is covered by the
    // marker's position.
    expect(moveCamera.mock.calls[0]?.[1]).toEqual({ animated: true });
  });

  it.each([
    ['stays on the chosen place', {}, ['西湖']],
    ['goes with the tick', { markerFollowsTick: true }, []],
  ])('when a new result list clears the tick, the marker %s', (_name, options, expected) => {
    const { result, rerender } = renderSelection(options);
    // `void` keeps the chosen place from becoming the return value of the `act` callback.
    act(() => void result.current.choose(0));
    rerender({ selected: 0 });
    expect(titles(result.current.markers)).toEqual(['西湖']);
    // Back to null, as after a new result list. The hook still holds the marker, but with
    // `markerFollowsTick` it answers an empty list while nothing is ticked.
    rerender({ selected: null });
    expect(titles(result.current.markers)).toEqual(expected);
  });

  it('shows no marker for an opening place or a marked place whose coordinates do not read', () => {
    const { result } = renderSelection({ opening: { lat: Number.NaN, lng: 104.07, title: '起点' } });
    expect(result.current.markers).toEqual([]);
    act(() => result.current.markAt(30.57, 104.07, '当前位置'));
    expect(titles(result.current.markers)).toEqual(['当前位置']);
    // An unreadable coordinate removes the marker already standing; it does not leave the old one
    // in place.
    act(() => result.current.markAt(null, 104.07, '当前位置'));
    expect(result.current.markers).toEqual([]);
  });
});
