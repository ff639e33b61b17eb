/**
 * Mouse drags on phones: there is no mouse, so nothing to do. The web build's
 * counterpart (mouse-drag.web.ts) pages horizontal pagers with a mouse drag
 * and keeps a drag from also pressing what it started on.
 */
import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** A horizontal pager of `count` pages `width` wide follows a mouse drag and settles on a page. */
export function useMousePaging(
  _scroller: RefObject<ScrollView | null>,
  _width: number,
  _count: number,
  _onPage?: (page: number) => void,
): void {}

/** A mouse drag over `area` starts none of the browser's own drags (of a picture or of selected text). */
export function useNoBrowserDrag(_area: RefObject<View | null>): void {}
