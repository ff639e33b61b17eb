/**
 * The header that keeps a tab bar at the top while the list below scrolls.
 * Place it as a sticky header of a ScrollView / FlatList / SectionList
 * (`stickyHeaderIndices`, or `stickySectionHeadersEnabled`): it always shows
 * its child, whatever the scroll offset, in a box at most 40 high.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../base/palette';

/** The largest extent of the pinned header, in logical pixels. */
export const CONTEST_TAB_HEADER_EXTENT = 40;

type Props = { children: ReactNode; style?: ViewStyle; testID?: string };

export function ContestTabHeader({ children, style, testID = 'contestTabHeader' }: Props) {
  return (
    <View style={[styles.header, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: CONTEST_TAB_HEADER_EXTENT,
    overflow: 'hidden',
    backgroundColor: palette.white,
    zIndex: 1,
  },
});
