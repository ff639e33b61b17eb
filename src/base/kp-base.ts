/**
 * Design-pixel scaling and the default text look. Sizes in the design are
 * given for a screen 375 wide; `dp` scales them to the width of the app's root
 * at its last layout, so a design size is the same fraction of the width on
 * every phone. Nothing scales with the height.
 */
import { Dimensions, type TextStyle } from 'react-native';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

let scale = initialScale();

function initialScale(): number {
  const width = Dimensions.get('window')?.width ?? 0;
  return width > 0 ? width / DESIGN_WIDTH : 1;
}

/** Called by the root on every layout; a zero width keeps the last factor. */
export function setRootWidth(width: number): void {
  if (width > 0) scale = width / DESIGN_WIDTH;
}

export function scaleFactor(): number {
  return scale;
}

/** A length in design pixels as logical pixels on this screen. */
export function dp(size: number): number {
  return size * scale;
}

/** #333333 at alpha 205/255: the slightly transparent dark grey of body text. */
export const defaultColor = 'rgba(51, 51, 51, 0.804)';

/** Forced line height of 1.2 times the font size. */
export function defaultStructStyle(fontSize: number): TextStyle {
  return { fontSize, lineHeight: fontSize * 1.2 };
}

export const KPBase = { dp, defaultColor, defaultStructStyle } as const;
