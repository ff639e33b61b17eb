/**
 * The web build's zoom gallery and swipe slide come in one file of their own
 * (motion-libs.ts, with the animation and gesture libraries under them),
 * fetched when the first of them is drawn. Until then the gallery draws
 * nothing over its screen's background and the slide draws its content at
 * rest, so a row reads the same before it can slide.
 */
import type { ComponentType, ReactNode } from 'react';
import type { Gallery as GalleryType } from 'react-native-zoom-toolkit';
import type ReanimatedSwipeableType from 'react-native-gesture-handler/ReanimatedSwipeable';

import { lazyPart } from './lazy-part';

export type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

const loadLibs = () => import('./motion-libs');

export const Gallery = lazyPart(() => loadLibs().then((m) => m.Gallery as ComponentType<object>)) as unknown as typeof GalleryType;

const swipeSlide = lazyPart<{ children?: ReactNode }>(
  () => loadLibs().then((m) => m.ReanimatedSwipeable as ComponentType<{ children?: ReactNode }>),
  ({ children }) => children,
);

export const ReanimatedSwipeable = swipeSlide as unknown as typeof ReanimatedSwipeableType;

/**
 * Settles once the swipe slide's file is in. A screen of swipe rows loads
 * with it, so that a row dragged as soon as it shows slides open instead of
 * the resting content taking the drag.
 */
export function loadSwipeSlide(): Promise<void> {
  return swipeSlide.preload();
}
