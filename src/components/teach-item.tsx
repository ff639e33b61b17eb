/** One card of a teaching-post list: author, read count, title, summary, pictures or the video cover. */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Image as RNImage, StyleSheet, Text, View } from 'react-native';

import { dp } from '../base/kp-base';
import { palette } from '../base/palette';
import { AsperctRaioImage } from './asperct-raio-image';
import { COVER_BOX_HEIGHT, authorAvatarUrl, coverSize, pictureUrl, videoCoverUrl, type TeachRow } from './teach-row';
import { Tappable } from './tappable';

type Props = {
  /**
   * With an empty `videoUrl` the card reads `picList.length`, so a post without pictures needs an
   * empty array there, not null.
   */
  row: TeachRow;
  onPress: () => void;
  /** Drawn at the end of the head line (a list's menu button). */
  menu?: ReactNode;
  /**
   * Prefix for the ids of the card's parts: `teachList.row.0` gives `teachList.row.0.title`,
   * `teachList.row.0.picture.2` and, through `VideoCover`, `teachList.row.0.video.frame`.
   */
  testID: string;
};

/**
 * Draws at most one media block: a non-empty `videoUrl` wins and the pictures are skipped,
 * otherwise a non-empty `picList` is drawn, otherwise nothing. The picture keys carry the index,
 * so the same address listed twice in one post still gives distinct keys.
 */
export function TeachItem({ row, onPress, menu, testID }: Props) {
  // Empty when the author has no avatar. The header then draws a plain view in the same avatar
  // style, so the grey circle keeps its place and the nickname does not shift.
  const avatar = authorAvatarUrl(row.avatar);
  return (
    <Tappable style={styles.card} onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.header}>
        {avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatar} contentFit="cover" testID={`${testID}.avatar`} />
        ) : (
          <View style={styles.avatar} testID={`${testID}.avatar`} />
        )}
        <Text style={styles.nickname} numberOfLines={1} testID={`${testID}.nickname`}>
          {row.nickname}
        </Text>
        <RNImage source={require('../../assets/images/home-icon-eye.png')} style={styles.eye} tintColor={palette.countGrey} />
        <Text style={styles.viewCount} testID={`${testID}.viewCount`}>
          {row.viewCount}
        </Text>
        {menu}
      </View>
      <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
        {row.title}
      </Text>
      <Text style={styles.content} numberOfLines={2} testID={`${testID}.content`}>
        {row.content}
      </Text>
      {row.videoUrl ? <VideoCover url={videoCoverUrl(row.videoUrl)} testID={`${testID}.video`} /> : null}
      {!row.videoUrl && row.picList.length > 0 ? (
        <View style={styles.pictures} testID={`${testID}.pictures`}>
          {row.picList.map((picture, index) => (
            <Image
              key={`${index}-${picture.src}`}
              source={{ uri: pictureUrl(picture.src) }}
              style={styles.picture}
              contentFit="cover"
              testID={`${testID}.picture.${index}`}
            />
          ))}
        </View>
      ) : null}
    </Tappable>
  );
}

/**
 * The outer box has a fixed height, independent of the size passed to `builder`, so the card keeps
 * its height whatever size the cover turns out to have. The address is used twice: to learn the
 * size and to fill the frame with the picture.
 */
function VideoCover({ url, testID }: { url: string; testID: string }) {
  return (
    <View style={styles.coverBox} testID={testID}>
      <AsperctRaioImage
        url={url}
        testID={`${testID}.cover`}
        builder={(size) => {
          // `coverSize` answers in design pixels, hence the `dp` calls. A 216 x 388 cover gives
          // 108 x 194; a 690 x 388 one gives height 194 and no width, and that missing width
          // selects `coverWide`, which stretches the frame across the row.
          const drawn = coverSize(size.width, size.height);
          return (
            <View
              style={[styles.cover, { height: dp(drawn.height) }, drawn.width === undefined ? styles.coverWide : { width: dp(drawn.width) }]}
              testID={`${testID}.frame`}
            >
              <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" />
              <RNImage source={require('../../assets/images/icon-play.png')} style={styles.play} />
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The avatar's radius is half its side, which makes the circle. Avatar and picture sides, 32 and
 * 109, are half the widths of 64 and 218 asked for in `authorAvatarUrl` and `pictureUrl`, so
 * change them together. Three pictures need 3 * 109 + 2 * 9 = 345 design pixels; those that do not
 * fit wrap to the next line.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, padding: dp(15) },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: dp(32), height: dp(32), borderRadius: dp(16), backgroundColor: palette.lineGrey, overflow: 'hidden' },
  nickname: { flex: 1, marginLeft: dp(8), fontSize: dp(15), fontWeight: '500', color: palette.textDark },
  eye: { width: dp(15), height: dp(15), marginLeft: dp(8) },
  viewCount: { marginLeft: dp(4), fontSize: dp(12), color: palette.countGrey },
  title: { marginTop: dp(10), fontSize: dp(16), fontWeight: '500', color: palette.textDark },
  content: { marginTop: dp(6), fontSize: dp(14), lineHeight: dp(20), color: palette.textGrey },
  pictures: { marginTop: dp(10), flexDirection: 'row', flexWrap: 'wrap', gap: dp(9) },
  picture: { width: dp(109), height: dp(109), borderRadius: dp(4), overflow: 'hidden', backgroundColor: palette.bgGrey },
  coverBox: { marginTop: dp(10), height: dp(COVER_BOX_HEIGHT), alignItems: 'flex-start', justifyContent: 'flex-start' },
  cover: { maxWidth: '100%', borderRadius: dp(4), overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: palette.bgGrey },
  coverWide: { alignSelf: 'stretch', width: '100%' },
  play: { width: 40, height: 40 },
});
