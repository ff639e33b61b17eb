/**
 * Design-pixel scaling and the default text look. Sizes in the design are
 * given for a screen 375 wide; `dp` scales them to the width of the app's root
 * at its last layout, so a design size is the same fraction of the width on
 * every phone. Nothing scales with the height.
 *
 * Where `dp` is applied: a length the design gives in design pixels goes
 * through `dp` (sizes, spacings, radii, and font sizes where the design states
 * them in design pixels); a length the design gives in logical pixels stays as
 * it is (the title bars' 44, one-pixel rules and hairlines, safe-area insets,
 * hit slops, and font sizes given plainly). `dp` inside `StyleSheet.create`
 * is read once, when the module loads, with the window's width; a size that
 * must follow a later layout of the root is computed inline.
 */
import { Dimensions, type TextStyle } from 'react-native';

const DESIGN_WIDTH = 375;

let scale = initialScale();

function initialScale(): number {
  const width = Dimensions.get('window')?.width ?? 0;
  return width > 0 ? width / DESIGN_WIDTH : 1;
}

/** Called by the root on every layout; a zero width keeps the last factor. */
export function setRootWidth(width: number): void {
  if (width > 0) scale = width / DESIGN_WIDTH;
}

/** A length in design pixels as logical pixels on this screen. */
export function dp(size: number): number {
  return size * scale;
}

/**
 * #333333 at alpha 205/255: the slightly transparent dark grey of the default
 * text style (the pull-to-refresh footer, texts set in "the default colour").
 * Plain body text in opaque #333333 is `palette.textDark`.
 */
export const defaultColor = 'rgba(51, 51, 51, 0.804)';

/** Forced line height of 1.2 times the font size. */
export function defaultStructStyle(fontSize: number): TextStyle {
  return { fontSize, lineHeight: fontSize * 1.2 };
}

export const KPBase = { dp, defaultColor, defaultStructStyle } as const;
