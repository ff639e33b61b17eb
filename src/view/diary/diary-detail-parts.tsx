/**
 * The pieces both diary details draw: the round avatar, the photos or the
 * video under the text, and the comment section with its box.
 */
import { Image } from 'expo-image';
import { Image as RNImage, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DiaryComments } from './use-diary-comments';
import { defaultColor, dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { CommentBox } from '../../components/comment-box';
import { KpCommentItem } from '../../components/comment-item';
import { openImagePreview } from '../../components/image-preview';
import { VideoPlayerView } from '../../platform/video-player';
import { navigation } from '../../util/navigation';
import { isWebAddress, resizedImage, withoutQuery } from '../../util/picture-url';
import { Tappable } from '../../components/tappable';

const THUMB_SIZE = 109;
const VIDEO_HEIGHT = 210;

/** The photos of a record worth asking for: http(s) addresses only, in order. */
export function galleryOf(images: readonly string[] | undefined): string[] {
  return (images ?? []).filter(isWebAddress);
}

/** A thumbnail's address: the photo without its own query, scaled to twice the square. */
function thumbnailUrl(image: string): string {
  return resizedImage(withoutQuery(image), { width: THUMB_SIZE * 2 });
}

/**
 * A round avatar asked of the storage at `storageWidth` pixels (twice its
 * size unless given); an empty place without an address.
 */
function DiaryAvatar({ uri, size, storageWidth = size * 2, testID }: { uri: string | undefined; size: number; storageWidth?: number; testID: string }) {
  const box = { width: dp(size), height: dp(size), borderRadius: dp(size / 2) };
  if (!uri) return <View style={box} testID={`${testID}.empty`} />;
  return (
    <Image
      source={{ uri: resizedImage(uri, { width: storageWidth }) }}
      style={[box, styles.avatar]}
      contentFit="cover"
      cachePolicy="disk"
      testID={testID}
    />
  );
}

const talkIcon = require('../../../assets/images/icon-talk.png');

type AuthorHeaderProps = {
  actor: string | undefined;
  /** Width asked of the storage for the avatar (twice its size unless given). */
  avatarStorageWidth?: number;
  nick: string;
  time: string;
  badge: string;
  /** Ids: `${testID}.avatar`, `.nick`, `${testID}.${timeKey}`, `.type`. */
  testID: string;
  timeKey: string;
};

/** The author line of a diary detail: avatar, nick over a time, and the type badge at the right. */
export function DiaryAuthorHeader({ actor, avatarStorageWidth, nick, time, badge, testID, timeKey }: AuthorHeaderProps) {
  return (
    <View style={styles.header}>
      <DiaryAvatar uri={actor} size={38} storageWidth={avatarStorageWidth} testID={`${testID}.avatar`} />
      <View style={styles.headerLines}>
        <Text style={styles.nick} numberOfLines={1} testID={`${testID}.nick`}>
          {nick}
        </Text>
        <Text style={styles.headerTime} testID={`${testID}.${timeKey}`}>
          {time}
        </Text>
      </View>
      <View style={styles.badge}>
        <RNImage source={talkIcon} style={styles.badgeIcon} />
        <Text style={styles.badgeText} testID={`${testID}.type`}>
          {badge}
        </Text>
      </View>
    </View>
  );
}

/**
 * The photo grid (a tap opens the gallery on that photo); without photos the
 * first video in its box (empty when its address is not playable); with
 * neither, nothing.
 */
export function DiaryMedia({ gallery, videos, testID }: { gallery: string[]; videos: readonly string[] | undefined; testID: string }) {
  if (gallery.length > 0) {
    return (
      <View style={styles.grid} testID={`${testID}.photos`}>
        {gallery.map((image, index) => (
          <Pressable
            key={`${index}-${image}`}
            onPress={() => void openImagePreview(gallery, index)}
            accessibilityRole="imagebutton"
            testID={`${testID}.photo.${index}`}
          >
            <Image source={{ uri: thumbnailUrl(image) }} style={styles.thumb} contentFit="cover" cachePolicy="disk" testID={`${testID}.photo.${index}.image`} />
          </Pressable>
        ))}
      </View>
    );
  }
  if (videos === undefined) return <View testID={`${testID}.none`} />;
  const first = videos[0];
  return (
    <View style={styles.videoBox} testID={`${testID}.videoBox`}>
      {isWebAddress(first) ? <VideoPlayerView uri={first as string} style={styles.fill} testID={`${testID}.video`} /> : null}
    </View>
  );
}

/**
 * "评论", the box with the author's avatar and "发送", one row per comment
 * (a reply saved from a row reloads the page), and, with `allCommentsOf`, the
 * link to all comments while there are more than the first page.
 */
export function DiaryCommentSection({
  comments,
  actor,
  allCommentsOf,
  testID,
}: {
  comments: DiaryComments;
  actor: string | undefined;
  allCommentsOf?: string;
  testID: string;
}) {
  const { commentBox, getCommentList, hasMoreComments, commentTotal } = comments;
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.headingText}>评论</Text>
      </View>
      <CommentBox
        box={commentBox}
        avatar={<DiaryAvatar uri={actor} size={28} testID={`${testID}.inputAvatar`} />}
        fieldStyle={styles.input}
        textStyle={styles.inputText}
        testID={testID}
      />
      {comments.comments.map((item, index) => (
        <KpCommentItem
          key={`${index}-${item.id ?? ''}`}
          item={item}
          commentType="DIARY"
          success={() => void getCommentList()}
          testID={`${testID}.comment.${index}`}
        />
      ))}
      {allCommentsOf !== undefined && hasMoreComments ? (
        <Tappable
          style={styles.more}
          onPress={() => void navigation.push('/reply/list', { id: allCommentsOf, commentType: 'DIARY' })}
          accessibilityRole="link"
          testID={`${testID}.more`}
        >
          <Text style={styles.moreText}>{`展开全部${commentTotal}条评论`}</Text>
        </Tappable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: dp(15) },
  headerLines: { flex: 1, marginLeft: dp(10) },
  nick: { fontSize: dp(15), fontWeight: '500', color: palette.textDark },
  headerTime: { marginTop: dp(4), fontSize: dp(12), color: palette.textLightGrey },
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: dp(10), paddingHorizontal: dp(8), paddingVertical: dp(3), backgroundColor: palette.bgGrey },
  badgeIcon: { width: dp(14), height: dp(14), marginRight: dp(3) },
  badgeText: { fontSize: dp(11), color: defaultColor },
  fill: { width: '100%', height: '100%' },
  avatar: { backgroundColor: palette.bgGrey },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: dp(9), paddingBottom: dp(15), backgroundColor: palette.white },
  thumb: { width: dp(THUMB_SIZE), height: dp(THUMB_SIZE), borderRadius: dp(4), backgroundColor: palette.bgGrey },
  // The player draws its own black backdrop; with no playable video the box stays blank.
  videoBox: { height: dp(VIDEO_HEIGHT), borderRadius: dp(4), overflow: 'hidden' },
  section: { marginTop: dp(10), backgroundColor: palette.white },
  heading: { height: dp(45), justifyContent: 'center', paddingHorizontal: dp(15), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.lineGrey },
  headingText: { fontSize: dp(16), fontWeight: '500', color: palette.textDark },
  input: { height: dp(32), borderRadius: dp(16) },
  inputText: { color: defaultColor },
  more: { paddingVertical: dp(12), alignItems: 'center' },
  moreText: { fontSize: dp(14), color: palette.brandBlue },
});
