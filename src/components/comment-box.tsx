/**
 * The comment box under a question, a teaching post or a diary: the screen's
 * small avatar, the pill field "留下你的评论一下吧~" and "发送".
 *
 * `useCommentBox` holds the text and saves it as a comment on one record:
 *
 * - "发送" and the keyboard's done action send the text as typed (blanks
 *   too); a second tap while the request runs sends nothing.
 * - An empty text sends nothing and shows the screen's own hint.
 * - An accepted comment toasts "留言成功", clears the box and calls
 *   `onSaved` (the screen reloads its comments); a refusal shows its "msg"
 *   and keeps the text. A reply after the screen left changes nothing.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { dp } from '../base/kp-base';
import { palette } from '../base/palette';
import type { CommentType } from '../model/comment';
import { requestFailed } from '../model/reply';
import { commentApi } from '../services/comment';
import { useIsOpen } from '../util/use-is-open';
import { useSubmit } from '../util/use-submit';
import { toastFailedReply } from './form-toast';
import { PillField } from './pill-field';
import { Toast } from './toast';

export type CommentBoxOptions = {
  /** The commented record's id ("refId"). */
  refId: string;
  commentType: CommentType;
  /** The toast for an empty text. */
  emptyText: string;
  /** Called once each time a comment has been saved while the screen is open. */
  onSaved: () => void;
};

export type CommentBoxState = {
  text: string;
  setText: (text: string) => void;
  /** Saves the text as it stands now. */
  send: () => Promise<void>;
};

export function useCommentBox({ refId, commentType, emptyText, onSaved }: CommentBoxOptions): CommentBoxState {
  const [text, setText] = useState('');
  const sending = useSubmit();
  const isOpen = useIsOpen();

  const send = useCallback(async () => {
    if (sending.isRunning()) return;
    if (text === '') {
      void Toast.toast(emptyText);
      return;
    }
    const body = { content: text, refId, commentType };
    const reply = await sending.run(() => commentApi.saveComment(body), { onThrow: requestFailed });
    if (!reply || !isOpen() || toastFailedReply(reply)) return;
    void Toast.toast('留言成功');
    setText('');
    onSaved();
  }, [sending, isOpen, text, emptyText, refId, commentType, onSaved]);

  return { text, setText, send };
}

type Props = {
  box: CommentBoxState;
  /** The screen's own small avatar, drawn before the field. */
  avatar: ReactNode;
  /** The pill. */
  fieldStyle?: StyleProp<ViewStyle>;
  /** The text inside the pill. */
  textStyle?: StyleProp<TextStyle>;
  /** Prefix of the field's and the button's ids: `${testID}.input`, `${testID}.send`. */
  testID: string;
};

export function CommentBox({ box, avatar, fieldStyle, textStyle, testID }: Props) {
  const { text, setText, send } = box;
  return (
    <View style={styles.row}>
      {avatar}
      <PillField
        testID={`${testID}.input`}
        style={[styles.field, fieldStyle]}
        inputStyle={[styles.text, textStyle]}
        value={text}
        onChangeText={setText}
        placeholder="留下你的评论一下吧~"
        returnKeyType="done"
        onSubmitEditing={() => void send()}
      />
      <Pressable testID={`${testID}.send`} accessibilityRole="button" hitSlop={8} onPress={() => void send()}>
        <Text style={styles.send}>发送</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(15), paddingVertical: dp(12) },
  field: { flex: 1, height: dp(34), marginHorizontal: dp(10), paddingLeft: dp(14), paddingRight: dp(14) },
  text: { fontSize: dp(14) },
  send: { fontSize: dp(15), color: palette.brandBlue },
});
