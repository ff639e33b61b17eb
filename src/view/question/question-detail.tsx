/**
 * "问题详情": the question with its pictures (a tap opens the gallery on that
 * picture), the first page of its comments as plain rows, and the comment box.
 */
import { Image } from 'expo-image';
import { Image as RNImage, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useQuestionDetail } from './use-question-detail';
import { defaultColor } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { CommentBox } from '../../components/comment-box';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { QuestionFrame, QuestionPictures } from '../../components/question-item';
import type { KpCommentItemModel } from '../../model/comment-item-model';
import { slashDate } from '../../util/date-text';
import type { RouteScreenProps } from '../../util/navigation';

/**
 * A literal path in require lets the bundler pack the icon as a static asset, which React Native's
 * own Image takes directly as its source. The path is relative to this folder, so it has to change
 * if the screen moves.
 */
const praiseIcon = require('../../../assets/images/icon-praise.png');

/**
 * Lays out what useQuestionDetail returns and holds no state of its own. The comment box and the
 * comments sit inside one ScrollView, so they scroll together with the question; "handled" lets a
 * press on a button in there count while the keyboard is up, where the default would spend the
 * first tap on closing it. The comments are mapped directly instead of going through a virtualised
 * list, which suits the single page of 10 the hook asks for. The index in each row's key keeps
 * keys distinct even when ids are missing.
 */
export function QuestionDetail({ args }: RouteScreenProps<'/question/detail'>) {
  // The detail is defined from the first render: until the question arrives, or when it fails to
  // load, the hook hands over an empty view, and commentList falls back to an empty array. That is
  // why the fields below are read without guards. The index openPicture receives has to be a
  // position in detail.picList, the same array the tiles are drawn from.
  const { detail, commentList, commentBox, openPicture } = useQuestionDetail(args);
  return (
    <KeyboardDismissView style={styles.page} testID="questionDetail">
      <NavBar title="问题详情" testID="questionDetail.nav" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <View style={styles.card} testID="questionDetail.card">
          <QuestionFrame
            actor={detail.avatar}
            nick={detail.nickname}
            time={detail.createTime}
            typeName={detail.questionTypeCn}
            testID="questionDetail"
          >
            <Text style={styles.content} testID="questionDetail.content">
              {detail.content}
            </Text>
            <QuestionPictures pictures={detail.picList} onPress={openPicture} testID="questionDetail" />
          </QuestionFrame>
        </View>
        <View style={styles.band} />
        <Text style={styles.heading}>评论</Text>
        <View style={styles.rule} />
        <CommentBox box={commentBox} avatar={<SmallAvatar uri={detail.avatar} testID="questionDetail.inputAvatar" />} testID="questionDetail" />
        {commentList.map((item, index) => (
          <CommentRow key={`${index}-${item.id ?? ''}`} item={item} testID={`questionDetail.comment.${index}`} />
        ))}
      </ScrollView>
    </KeyboardDismissView>
  );
}

/** A 28-pixel round avatar from the address as it stands; a grey circle without one. */
function SmallAvatar({ uri, testID }: { uri?: string; testID: string }) {
  // The circle and the grey both belong to the wrapper: a radius of 14 is half of 28, and the
  // hidden overflow clips the square image to it. An empty address is falsy like a missing one, so
  // both leave the bare grey circle and no Image is mounted.
  return (
    <View style={styles.smallAvatar}>
      {uri ? <Image source={{ uri }} style={styles.fillImage} contentFit="cover" testID={testID} /> : null}
    </View>
  );
}

/** One comment, read-only: who and when, its likes, and "回复<nick>:" before a reply's text. */
function CommentRow({ item, testID }: { item: KpCommentItemModel; testID: string }) {
  // The reply prefix depends on refNick alone: a refNick of "老王" with the content "谢谢" reads
  // "回复老王:谢谢", and without a refNick the row reads "谢谢". A missing like count shows as 0, and a
  // missing nick or content as empty text, so "undefined" never reaches the screen.
  return (
    <View style={styles.comment} testID={testID}>
      <View style={styles.commentHeader}>
        <SmallAvatar uri={item.actor} testID={`${testID}.avatar`} />
        <View style={styles.commentWho}>
          <Text style={styles.commentNick} numberOfLines={1} testID={`${testID}.nick`}>
            {item.nick ?? ''}
          </Text>
          <Text style={styles.time} testID={`${testID}.createTime`}>
            {slashDate(item.createTime)}
          </Text>
        </View>
        <View style={styles.likes}>
          <Text style={styles.likeCount} testID={`${testID}.likeCount`}>
            {String(item.likeCount ?? 0)}
          </Text>
          <RNImage source={praiseIcon} style={styles.praise} />
        </View>
      </View>
      <Text style={styles.commentText} testID={`${testID}.content`}>
        {`${item.refNick !== undefined ? `回复${item.refNick}:` : ''}${item.content ?? ''}`}
      </Text>
    </View>
  );
}

/**
 * Some sizes depend on each other: commentText is indented by 38, the avatar's 28 plus the 10 of
 * commentWho's left margin, so the text lines up under the nick. Changing the avatar's width means
 * changing its height, its radius and this indent too.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  fillImage: { width: '100%', height: '100%' },
  card: { padding: 15, backgroundColor: palette.white },
  time: { marginTop: 4, fontSize: 12, color: palette.textLightGrey },
  content: { marginTop: 8, fontSize: 15, lineHeight: 22, color: defaultColor },
  band: { height: 10, backgroundColor: palette.bgGrey },
  heading: { paddingHorizontal: 15, paddingVertical: 12, fontSize: 16, fontWeight: '500', color: palette.textDark },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lineGrey },
  smallAvatar: { width: 28, height: 28, borderRadius: 14, overflow: 'hidden', backgroundColor: palette.bgGrey },
  comment: { paddingHorizontal: 15, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.lineGrey },
  commentHeader: { flexDirection: 'row', alignItems: 'center' },
  commentWho: { flex: 1, marginLeft: 10 },
  commentNick: { fontSize: 14, color: palette.textDark },
  likes: { alignItems: 'center' },
  likeCount: { fontSize: 12, color: palette.textLightGrey, marginBottom: 2 },
  praise: { width: 13, height: 12 },
  commentText: { marginTop: 8, marginLeft: 38, fontSize: 14, lineHeight: 20, color: palette.textDark },
});
