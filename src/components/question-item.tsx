/**
 * The question card of the question lists: the asker's avatar, nick and time,
 * the question's type, its text folded to three lines, its pictures as
 * thumbnails and the previews of the comments the list reply carries. A tap
 * anywhere on the card opens the question's detail. On the user's own
 * questions (`isMine`) a menu offers "编辑" (the editor with the question's
 * id; what it returns is not used) and "删除" (after a confirmation).
 *
 * Everything shown is read from `model` at each render, so a list that swaps
 * its records shows the new record's previews in a reused card.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Image as RNImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultColor } from '../base/kp-base';
import { palette } from '../base/palette';
import type { KpCommentItemModel } from '../model/comment-item-model';
import type { KpQuestionItemModel } from '../model/question';
import { questionApi } from '../services/question';
import { navigation } from '../util/navigation';
import { resizedImage } from '../util/picture-url';
import { showDialog } from './dialog';
import { ExpandText } from './expand-text';
import { toastFailedReply } from './form-toast';
import { PopupMenu, type PopupMenuEntry } from './popup-menu';
import { Toast } from './toast';
import { Tappable } from './tappable';

const talkIcon = require('../../assets/images/icon-talk.png');

type MenuValue = 'edit' | 'delete';

const menuEntries: readonly PopupMenuEntry<MenuValue>[] = [
  { label: '编辑', value: 'edit' },
  { label: '删除', value: 'delete' },
];

/** The asker's avatar at 126 pixels: the parameter goes after the whole address; none for an empty one. */
function questionAvatarUrl(actor: string | undefined): string | undefined {
  return actor ? resizedImage(actor, { width: 126 }) : undefined;
}

/** A question picture at 255 pixels, its own query cut first; none without an address. */
function questionPictureUrl(src: string | undefined): string | undefined {
  return src ? resizedImage(src, { width: 255 }, { cutQuery: true }) : undefined;
}

/** A comment preview's avatar at 48 pixels; none for an empty one. */
function previewAvatarUrl(actor: string | undefined): string | undefined {
  return actor ? resizedImage(actor, { width: 48 }) : undefined;
}

type Props = {
  model: KpQuestionItemModel;
  /** Called after the question was deleted. */
  onDelete?: () => void;
  /** Shows the edit and delete menu. */
  isMine: boolean;
  testID: string;
};

export function KpQuestionItem({ model, onDelete, isMine, testID }: Props) {
  const deleteItem = async (id: string) => {
    const reply = await questionApi.deleteQuestion({ ids: [id] });
    if (toastFailedReply(reply)) return;
    void Toast.toast('删除成功');
    onDelete?.();
  };

  const confirm = () => {
    showDialog({
      title: '提示',
      content: '确定要删除该记录吗？',
      testID: `${testID}.confirm`,
      actions: [
        // The dialog closes at once; the toast comes with the reply.
        { text: '确认', isPrimary: true, testID: `${testID}.confirm.ok`, onPress: () => void deleteItem(model.id) },
        { text: '取消', testID: `${testID}.confirm.cancel` },
      ],
    });
  };

  const onMenu = (value: MenuValue) => {
    if (value === 'edit') void navigation.push('/question/add', { id: model.id });
    else confirm();
  };

  const pictures = (model.frontImages ?? []).flatMap((picture) => (picture.src ? [picture.src] : []));
  return (
    <Tappable
      style={styles.card}
      testID={testID}
      accessibilityRole="button"
      onPress={() => void navigation.push('/question/detail', { id: model.id })}
    >
      <QuestionFrame
        actor={model.actor}
        nick={model.nick}
        time={model.createTime}
        typeName={model.questionTypeCn}
        menu={isMine ? <PopupMenu entries={menuEntries} onSelect={onMenu} style={styles.menu} testID={`${testID}.menu`} /> : null}
        testID={testID}
      >
        <ExpandText text={model.content} style={styles.content} testID={`${testID}.content`} />
        <QuestionPictures pictures={pictures} testID={testID} />
        {model.commentList.length > 0 ? (
          <View style={styles.comments} testID={`${testID}.comments`}>
            {model.commentList.map((comment, index) => (
              <CommentPreview key={`${index}-${comment.id ?? ''}`} item={comment} testID={`${testID}.comment.${index}`} />
            ))}
          </View>
        ) : null}
      </QuestionFrame>
    </Tappable>
  );
}

type FrameProps = {
  actor?: string;
  nick: string;
  /** Shown as given. */
  time: string;
  typeName: string;
  /** At the right end of the header line. */
  menu?: ReactNode;
  /** What stands under the header: the text, the pictures, … */
  children: ReactNode;
  /** `${testID}.avatar`, `.nick`, `.createTime`, `.type`. */
  testID: string;
};

/** The asker's avatar at the left; right of it the header line (nick over time, the type) and the question below. */
export function QuestionFrame({ actor, nick, time, typeName, menu, children, testID }: FrameProps) {
  const avatar = questionAvatarUrl(actor);
  return (
    <View style={styles.frame}>
      <View style={styles.avatar}>
        {avatar ? <Image source={{ uri: avatar }} style={styles.fill} contentFit="cover" testID={`${testID}.avatar`} /> : null}
      </View>
      <View style={styles.body}>
        <View style={styles.header}>
          <View style={styles.who}>
            <Text style={styles.nick} numberOfLines={1} testID={`${testID}.nick`}>
              {nick}
            </Text>
            <Text style={styles.time} testID={`${testID}.createTime`}>
              {time}
            </Text>
          </View>
          <RNImage source={talkIcon} style={styles.talk} />
          <Text style={styles.type} numberOfLines={1} testID={`${testID}.type`}>
            {typeName}
          </Text>
          {menu}
        </View>
        {children}
      </View>
    </View>
  );
}

type PicturesProps = {
  /** The pictures' addresses (only those that have one). */
  pictures: readonly string[];
  /** Tiles are plain pictures without it. */
  onPress?: (index: number) => void;
  /** `${testID}.pictures`; tile i `${testID}.picture.<i>`, its picture `.image` when tiles are tappable. */
  testID: string;
};

/** The question's pictures as 85-pixel thumbnails at 255 pixels, wrapping. */
export function QuestionPictures({ pictures, onPress, testID }: PicturesProps) {
  if (pictures.length === 0) return null;
  return (
    <View style={styles.pictures} testID={`${testID}.pictures`}>
      {pictures.map((src, index) => {
        const image = (id: string) => (
          <Image source={{ uri: questionPictureUrl(src) }} style={styles.picture} contentFit="cover" testID={id} />
        );
        const id = `${testID}.picture.${index}`;
        return onPress ? (
          <Pressable key={`${index}-${src}`} testID={id} accessibilityRole="imagebutton" onPress={() => onPress(index)}>
            {image(`${id}.image`)}
          </Pressable>
        ) : (
          <View key={`${index}-${src}`}>{image(id)}</View>
        );
      })}
    </View>
  );
}

function CommentPreview({ item, testID }: { item: KpCommentItemModel; testID: string }) {
  const avatar = previewAvatarUrl(item.actor);
  return (
    <View style={styles.preview} testID={testID}>
      {avatar ? (
        <Image source={{ uri: avatar }} style={styles.previewAvatar} contentFit="cover" testID={`${testID}.avatar`} />
      ) : (
        <View style={[styles.previewAvatar, styles.previewAvatarEmpty]} testID={`${testID}.avatarEmpty`} />
      )}
      <View style={styles.previewBody}>
        <View style={styles.previewHeader}>
          <Text style={styles.previewNick} numberOfLines={1} testID={`${testID}.nick`}>
            {item.nick ?? '未知用户'}
          </Text>
          <Text style={styles.previewTime} testID={`${testID}.createTime`}>
            {item.createTime ?? ''}
          </Text>
        </View>
        <Text style={styles.previewContent} testID={`${testID}.content`}>
          {item.content ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 15, marginBottom: 10, backgroundColor: palette.white },
  frame: { flexDirection: 'row' },
  fill: { width: '100%', height: '100%' },
  avatar: { width: 42, height: 42, borderRadius: 21, overflow: 'hidden' },
  body: { flex: 1, marginLeft: 10 },
  header: { height: 42, flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, justifyContent: 'center' },
  nick: { fontSize: 15, fontWeight: '500', color: palette.textDark },
  time: { marginTop: 4, fontSize: 12, color: palette.textLightGrey },
  talk: { width: 15, height: 15, marginRight: 4 },
  type: { maxWidth: 120, fontSize: 13, color: palette.brandBlue },
  menu: { marginLeft: 10 },
  content: { marginTop: 8, fontSize: 15, lineHeight: 22, color: defaultColor },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  picture: { width: 85, height: 85, borderRadius: 4 },
  comments: { marginTop: 10, padding: 10, borderRadius: 4, backgroundColor: palette.bgGrey },
  preview: { flexDirection: 'row', paddingVertical: 5 },
  previewAvatar: { width: 24, height: 24, borderRadius: 12 },
  previewAvatarEmpty: { backgroundColor: palette.paleGrey },
  previewBody: { flex: 1, marginLeft: 8 },
  previewHeader: { flexDirection: 'row', alignItems: 'center' },
  previewNick: { flex: 1, fontSize: 13, color: palette.textGrey },
  previewTime: { marginLeft: 8, fontSize: 11, color: palette.textLightGrey },
  previewContent: { marginTop: 4, fontSize: 13, lineHeight: 18, color: palette.textDark },
});
