/**
 * "/teach/detail": one teaching post with its video player or photo carousel,
 * title, date and read count, the author with the collect heart, the text,
 * and the first page of comments under the comment box, with the link to all
 * comments while there are more.
 */
import { Image } from 'expo-image';
import { Image as RNImage, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTeachDetail, type PostView } from './use-teach-detail';
import { defaultColor, dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { Carousel } from '../../components/carousel';
import { CommentBox } from '../../components/comment-box';
import { KpCommentItem } from '../../components/comment-item';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { VideoPlayerView } from '../../platform/video-player';
import { navigation, type RouteScreenProps } from '../../util/navigation';
import { isWebAddress, resizedImage } from '../../util/picture-url';
import { Tappable } from '../../components/tappable';

/**
 * The bundler resolves these paths at build time, so each has to be a literal string and cannot be
 * put together at run time.
 */
const eyeIcon = require('../../../assets/images/icon-eye.png');
const heartFull = require('../../../assets/images/icon-heart-full.png');
const heartEmpty = require('../../../assets/images/icon-heart.png');

/**
 * In design units, turned into screen units by dp(). The video box and the carousel share it, so
 * the text below starts at the same height for either kind of media.
 */
const MEDIA_HEIGHT = 210;

/**
 * Draws whatever the hook holds and has no loading or error branch: until the detail arrives, or
 * when it fails, the empty post is drawn with blank texts, a read count of "0" and a full heart.
 * The hook owns the requests and guards against double taps, so the handlers here start the work
 * and drop the promise with "void".
 */
export function TeachDetail({ args }: RouteScreenProps<'/teach/detail'>) {
  // "id" is the one the route was opened with, and the link to all comments passes it on.
  // "hasMore" is also true while no comment page is held, so the link can show with a total of 0.
  // "getCommentList" reloads the first page and is handed to each comment row as its "success"
  // callback. Row keys join the index and the id, so rows with a missing or repeated id still get
  // different keys.
  const { id, post, commentList, hasMore, total, commentBox, toggleCollect, getCommentList } = useTeachDetail(args);
  // The bottom inset becomes the height of an empty view at the end of the scroll content, so the
  // last comment or the link can be scrolled clear of the system bar.
  const insets = useSafeAreaInsets();
  // "handled" on the ScrollView lets a tap on "发送" or the heart work while the keyboard is open;
  // with the default setting the first tap would only close the keyboard.
  return (
    <KeyboardDismissView style={styles.page} testID="teachDetail">
      <NavBar title={post.title} testID="teachDetail.nav" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <Media post={post} />
        <Text style={styles.title} testID="teachDetail.title">
          {post.title}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.metaText} testID="teachDetail.createTime">
            {post.createTime}
          </Text>
          <RNImage source={eyeIcon} style={styles.eye} />
          <Text style={styles.metaText} testID="teachDetail.pv">{`${post.pv}阅读量`}</Text>
        </View>
        <View style={styles.rule} />
        <View style={styles.author}>
          <Avatar uri={post.avatar} size={38} testID="teachDetail.avatar" />
          <Text style={styles.nickname} numberOfLines={1} testID="teachDetail.nickname">
            {post.nickname}
          </Text>
          <Pressable onPress={() => void toggleCollect()} hitSlop={10} accessibilityRole="button" testID="teachDetail.heart">
            <RNImage
              source={post.isLike ? heartFull : heartEmpty}
              style={styles.heart}
              testID={post.isLike ? 'teachDetail.heart.full' : 'teachDetail.heart.empty'}
            />
          </Pressable>
        </View>
        <View style={styles.rule} />
        <Text style={styles.content} testID="teachDetail.content">
          {post.content}
        </Text>
        <View style={styles.band} />
        <Text style={styles.heading}>评论</Text>
        <View style={styles.rule} />
        <CommentBox box={commentBox} avatar={<Avatar uri={post.avatar} size={28} testID="teachDetail.inputAvatar" />} testID="teachDetail" />
        {commentList.map((item, index) => (
          <KpCommentItem
            key={`${index}-${item.id ?? ''}`}
            item={item}
            commentType="CONTENT"
            success={() => void getCommentList()}
            testID={`teachDetail.comment.${index}`}
          />
        ))}
        {hasMore ? (
          <Tappable
            style={styles.more}
            onPress={() => void navigation.push('/reply/list', { id, commentType: 'CONTENT' })}
            accessibilityRole="link"
            testID="teachDetail.more"
          >
            <Text style={styles.moreText} testID="teachDetail.more.text">{`展开全部${total}条评论`}</Text>
          </Tappable>
        ) : null}
        <View style={{ height: insets.bottom }} />
      </ScrollView>
    </KeyboardDismissView>
  );
}

/**
 * The player for a post with a video (an empty or unplayable address leaves
 * its box empty), else the photo carousel, else a thin blank.
 */
function Media({ post }: { post: PostView }) {
  // Read before the branches, since a hook has to run on each render whichever view is returned.
  // It follows the window, so the carousel gets a new width when the device turns.
  const { width } = useWindowDimensions();
  // Compared with null and not tested for truth: "" marks a video post too and has to keep its
  // box, where a truth test would fall through to the photos.
  if (post.videoUrl !== null) {
    return (
      <View style={styles.media} testID="teachDetail.media.video">
        {isWebAddress(post.videoUrl) ? <VideoPlayerView uri={post.videoUrl} style={styles.fillBox} testID="teachDetail.video" /> : null}
      </View>
    );
  }
  // The addresses arrive already scaled by the hook and are used as they are. Two or more photos
  // turn by themselves; a single one stays still but keeps its dot.
  if (post.picList.length > 0) {
    return (
      <Carousel
        data={post.picList}
        width={width}
        height={dp(MEDIA_HEIGHT)}
        autoPlay={post.picList.length > 1}
        loop
        showSingleDot
        testID="teachDetail.carousel"
        renderItem={({ item, index }) => (
          <Image source={{ uri: item }} style={styles.fillBox} contentFit="cover" cachePolicy="disk" testID={`teachDetail.photo.${index}`} />
        )}
      />
    );
  }
  // Also the view while the detail is loading, because the empty post has neither a video nor
  // photos. The media area therefore grows from 10 to 210 units when a post with media arrives.
  return <View style={styles.noMedia} testID="teachDetail.media.none" />;
}

/** A round avatar scaled by the storage to twice its size; an empty circle without an address. */
function Avatar({ uri, size, testID }: { uri: string; size: number; testID: string }) {
  // Half the size as radius makes the square a circle: 38 gives a radius of 19. The picture itself
  // stays square and is cut by the "overflow: hidden" of the avatar style, which also supplies the
  // grey seen when there is no address.
  const box = { width: dp(size), height: dp(size), borderRadius: dp(size / 2) };
  return (
    <View style={[styles.avatar, box]} testID={`${testID}.box`}>
      {uri ? (
        <Image
          source={{ uri: resizedImage(uri, { width: size * 2 }) }}
          style={styles.fillBox}
          contentFit="cover"
          cachePolicy="disk"
          testID={testID}
        />
      ) : null}
    </View>
  );
}

/**
 * The dp() sizes are worked out once, when the module loads, and do not follow a later change of
 * the window. Sizes that depend on props or on the current window, such as the avatar's box, the
 * carousel's width and the bottom inset, are therefore set in the components.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  fillBox: { width: '100%', height: '100%' },
  // No backdrop of its own: the player draws black only behind a video it can show.
  media: { height: dp(MEDIA_HEIGHT) },
  noMedia: { height: dp(10) },
  title: { paddingHorizontal: dp(15), paddingTop: dp(12), fontSize: dp(18), fontWeight: '500', color: palette.textDark },
  meta: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(15), paddingVertical: dp(10) },
  metaText: { fontSize: dp(12), color: palette.textLightGrey },
  eye: { width: dp(15), height: dp(10), marginLeft: dp(12), marginRight: dp(4) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lineGrey },
  author: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(15), paddingVertical: dp(10) },
  avatar: { overflow: 'hidden', backgroundColor: palette.bgGrey },
  nickname: { flex: 1, marginLeft: dp(10), fontSize: dp(15), color: palette.textDark },
  heart: { width: dp(22), height: dp(19) },
  content: { padding: dp(15), fontSize: dp(15), lineHeight: dp(22), color: defaultColor },
  band: { height: dp(10), backgroundColor: palette.bgGrey },
  heading: { paddingHorizontal: dp(15), paddingVertical: dp(12), fontSize: dp(16), fontWeight: '500', color: palette.textDark },
  more: { paddingVertical: dp(12), alignItems: 'center' },
  moreText: { fontSize: dp(14), color: palette.brandBlue },
});
