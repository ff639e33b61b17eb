/**
 * "识鱼": recognises a species from a photo taken with the camera or picked
 * from the gallery and lists the candidates. The rows only show; with no
 * candidates the body stays blank.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { CandidatePicture, CandidateText } from '../../components/detect-fish';
import { NavBar } from '../../components/nav-bar';
import type { DetectCandidate } from '../../model/detect';
import { useDetectIndex } from './use-detect-index';

/**
 * The hook holds the candidates and opens the source sheet. Rows are keyed by position, so a new
 * result reuses the mounted rows in place and changes their props instead of remounting them.
 */
export function DetectIndex() {
  const { data, selectType } = useDetectIndex();
  return (
    <View style={styles.page} testID="detectIndex">
      <NavBar
        title="识鱼"
        testID="detectIndex.nav"
        right={
          <Pressable accessibilityRole="button" testID="detectIndex.choose" hitSlop={8} onPress={selectType}>
            <Text style={styles.choose}>选择照片</Text>
          </Pressable>
        }
      />
      <ScrollView style={styles.body} testID="detectIndex.list">
        {data.map((candidate, index) => (
          <FishItem key={index} candidate={candidate} testID={`detectIndex.item.${index}`} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The given testID names the row and is the prefix for its picture: row 0 is "detectIndex.item.0"
 * and its picture "detectIndex.item.0.picture". A null or empty imgUrl is turned into undefined,
 * so the picture has one form of "no image" to handle.
 */
function FishItem({ candidate, testID }: { candidate: DetectCandidate; testID: string }) {
  return (
    <View style={[styles.row, { paddingHorizontal: dp(15), paddingVertical: dp(9), borderBottomWidth: dp(0.5) }]} testID={testID}>
      <CandidatePicture url={candidate.imgUrl ? candidate.imgUrl : undefined} testID={`${testID}.picture`} />
      <CandidateText candidate={candidate} emptyDescription="暂无描述" nameColor={palette.textDark} testID={testID} scale={dp} />
    </View>
  );
}

/**
 * Evaluated once when the module loads. The sizes that go through dp are worked out in the row at
 * render time instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bgGrey },
  choose: { fontSize: 15, color: palette.brandBlue },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: palette.white, borderBottomColor: palette.borderGrey },
});
