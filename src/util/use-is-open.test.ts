/*
 * Checks that the function from useIsOpen turns false on unmount or on leave(), and that it stays
 * the same function across renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useIsOpen } from './use-is-open';

describe('useIsOpen', () => {
  it.each<[string, (leave: () => void, unmount: () => void) => void]>([
    ['the screen unmounted', (_leave, unmount) => unmount()],
    ['the screen left (a pop that is still animating)', (leave) => leave()],
  ])('answers false once %s, so that a late reply changes nothing', (_name, go) => {
    const { result, unmount } = renderHook(() => useIsOpen());
    // Taken before the screen goes, as a caller does ahead of its await; the same reference must
    // answer false afterwards.
    const isOpen = result.current;
    expect(isOpen()).toBe(true);
    act(() => go(() => isOpen.leave(), unmount));
    expect(isOpen()).toBe(false);
  });

  it('is one function for the life of the component', () => {
    const { result, rerender } = renderHook(() => useIsOpen());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});
