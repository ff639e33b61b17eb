/**
 * The gesture-driven widgets built on the animation and gesture libraries: the
 * zoom gallery and the swipe slide. Phones have all code in one bundle; the
 * web build loads them apart (motion.web.tsx).
 */
export { Gallery } from 'react-native-zoom-toolkit';
export { default as ReanimatedSwipeable, type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

/** Settles once the swipe slide can follow a finger: at once on phones, where it is in the bundle. */
export function loadSwipeSlide(): Promise<void> {
  return Promise.resolve();
}
