/**
 * One comment under a teaching post, a fishing diary or a note: avatar, nick,
 * date, like count and text. A tap on the row opens a reply sheet at the
 * bottom of the screen; "发送" saves the reply to this comment. The like count
 * is shown only: the backend has no like operation, and a tap on it does
 * nothing.
 *
 * The row keeps the reply text for as long as it lives, so text typed and not
 * sent is there again when the sheet is reopened. While a reply is being
 * saved, further sends are ignored.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Image as RNImage, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { defaultColor, dp } from '../base/kp-base';
import { palette } from '../base/palette';
import type { CommentType } from '../model/comment';
import type { KpCommentItemModel } from '../model/comment-item-model';
import { requestFailed } from '../model/reply';
import { commentApi } from '../services/comment';
import { slashDate } from '../util/date-text';
import { useSubmit } from '../util/use-submit';
import { overlay, type OverlayHandle } from './overlay';
import { noOutline } from './pill-field';
import { Toast } from './toast';

export const EMPTY_REPLY_TEXT = '请输入回复内容';

type Props = {
  item: KpCommentItemModel;
  /** Sent as "commentType" with a reply. */
  commentType: CommentType;
  /** Called once each time a reply has been saved. */
  success: () => void;
  /** Drawn under the comment's text (the all-comments screen's reply lines). */
  children?: ReactNode;
  testID?: string;
};

/** The row's text: "回复{refNick}:" before the content when the comment answers someone. */
export function commentText(item: KpCommentItemModel): string {
  const content = item.content ?? '';
  return item.refNick === undefined ? content : `回复${item.refNick}:${content}`;
}

export function KpCommentItem({ item, commentType, success, children, testID = 'commentItem' }: Props) {
  const replyText = useRef('');
  const sheet = useRef<OverlayHandle | null>(null);
  const submit = useSubmit();

  const saveComment = async (text: string) => {
    if (text === '') {
      void Toast.toast(EMPTY_REPLY_TEXT);
      return;
    }
    const result = await submit.run(
      () => commentApi.saveComment({ content: text, refId: item.refId ?? '', commentType, commentId: item.id ?? '' }),
      { onThrow: requestFailed },
    );
    // No reply: a save was already running (this tap is ignored), or the row has gone.
    if (!result) return;
    sheet.current?.close();
    if (result.ok) {
      replyText.current = '';
      void Toast.toast('留言成功');
      success();
      return;
    }
    void Toast.toast(result.msg);
  };

  const toComment = (replyHint: string) => {
    sheet.current = overlay.open({
      placement: 'full',
      testID: `${testID}.sheet`,
      render: (close) => (
        <ReplySheet
          hint={replyHint}
          initialText={replyText.current}
          onChangeText={(text) => (replyText.current = text)}
          onSend={(text) => void saveComment(text)}
          close={close}
          testID={`${testID}.sheet`}
        />
      ),
    });
  };

  // The hint names the nick of the row tapped, read at the tap.
  const open = () => toComment(`回复${item.nick ?? ''}`);

  const date = slashDate(item.createTime);
  return (
    <Pressable style={styles.row} onPress={open} testID={testID} accessibilityRole="button">
      {item.actor ? (
        <Image source={{ uri: item.actor }} style={styles.avatar} contentFit="cover" testID={`${testID}.avatar`} />
      ) : (
        <View style={styles.avatar} testID={`${testID}.avatarEmpty`} />
      )}
      <View style={styles.column}>
        <View style={styles.head}>
          <View style={styles.headText}>
            <Text style={styles.nick} numberOfLines={1} testID={`${testID}.nick`}>
              {item.nick ?? ''}
            </Text>
            {date ? (
              <Text style={styles.date} testID={`${testID}.date`}>
                {date}
              </Text>
            ) : null}
          </View>
          {/* Display only: the tap stops here and opens nothing. */}
          <Pressable style={styles.like} onPress={() => undefined} testID={`${testID}.like`}>
            <Text style={styles.likeCount} testID={`${testID}.likeCount`}>
              {String(item.likeCount ?? 0)}
            </Text>
            <RNImage source={require('../../assets/images/icon-praise.png')} style={styles.praise} />
          </Pressable>
        </View>
        <Text style={styles.content} testID={`${testID}.content`}>
          {commentText(item)}
        </Text>
        {children}
      </View>
    </Pressable>
  );
}

type SheetProps = {
  hint: string;
  initialText: string;
  onChangeText: (text: string) => void;
  onSend: (text: string) => void;
  close: () => void;
  testID: string;
};

/** The reply bar at the bottom; a tap anywhere above it closes the sheet. */
function ReplySheet({ hint, initialText, onChangeText, onSend, close, testID }: SheetProps) {
  const [text, setText] = useState(initialText);
  const insets = useSafeAreaInsets();
  const change = (value: string) => {
    setText(value);
    onChangeText(value);
  };
  return (
    <View style={styles.sheet}>
      <Pressable style={styles.above} onPress={close} testID={`${testID}.outside`} />
      <View style={[styles.bar, { height: dp(40) + dp(insets.bottom), paddingBottom: dp(insets.bottom) }]} testID={`${testID}.bar`}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={change}
          placeholder={hint}
          placeholderTextColor={palette.textLightGrey}
          autoFocus
          returnKeyType="send"
          onSubmitEditing={(event) => onSend(event.nativeEvent.text)}
          testID={`${testID}.input`}
        />
        <Pressable style={styles.send} onPress={() => onSend(text)} testID={`${testID}.send`} accessibilityRole="button">
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: dp(15), paddingVertical: dp(10), backgroundColor: palette.white },
  // No fill: without an avatar the space stays empty.
  avatar: { width: dp(28), height: dp(28), borderRadius: dp(14), overflow: 'hidden' },
  column: { flex: 1, marginLeft: dp(10) },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  headText: { flex: 1 },
  nick: { fontSize: dp(14), fontWeight: '500', color: palette.textDark },
  date: { marginTop: dp(2), fontSize: dp(12), color: palette.textLightGrey },
  like: { alignItems: 'center', paddingLeft: dp(10) },
  likeCount: { fontSize: dp(12), color: palette.textLightGrey },
  praise: { width: dp(13), height: dp(12), marginTop: dp(2) },
  content: { marginTop: dp(6), fontSize: dp(14), color: defaultColor },
  sheet: { flex: 1, justifyContent: 'flex-end' },
  above: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(12), backgroundColor: palette.white },
  input: {
    flex: 1,
    height: dp(30),
    borderRadius: dp(15),
    paddingHorizontal: dp(12),
    paddingVertical: 0,
    fontSize: dp(14),
    color: palette.textDark,
    backgroundColor: palette.bgGrey,
    ...noOutline,
  },
  send: { marginLeft: dp(10), height: dp(30), justifyContent: 'center' },
  sendText: { fontSize: dp(15), color: palette.brandBlue },
});
