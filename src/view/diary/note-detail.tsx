/**
 * "/diary/note/detail": one note, read only: the author with the "笔记"
 * badge and the note's time as sent, the text, the photos or the video, and
 * the first page of comments (no link to the others) under the comment box.
 */
import { useEffect, useState } from 'react';
import { Image as RNImage, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DiaryAvatar, DiaryCommentSection, DiaryMedia, galleryOf } from './diary-detail-parts';
import { useDiaryComments } from './use-diary-comments';
import { defaultColor, dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { textOf } from '../../model/decode';
import { diaryDetailDecoder } from '../../model/diary';
import { diaryApi } from '../../services/diary';
import type { RouteScreenProps } from '../../util/navigation';
import { useIsOpen } from '../../util/use-is-open';

const talkIcon = require('../../../assets/images/icon-talk.png');

type NoteView = { actor: string | undefined; nick: string; beginTime: string; content: string; gallery: string[]; videos: string[] | undefined };

const EMPTY_NOTE: NoteView = { actor: undefined, nick: '', beginTime: '', content: '', gallery: [], videos: undefined };

function noteViewOf(data: unknown): NoteView {
  const record = diaryDetailDecoder.decode(data);
  return {
    actor: record.actor,
    nick: record.nick ?? '',
    beginTime: record.beginTime ?? '',
    content: record.content ?? '',
    gallery: galleryOf(record.images),
    videos: record.videos,
  };
}

export function NoteDetail({ args }: RouteScreenProps<'/diary/note/detail'>) {
  const id = textOf(args?.id);
  const [record, setRecord] = useState<NoteView>(EMPTY_NOTE);
  const isOpen = useIsOpen();
  const comments = useDiaryComments(id);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void diaryApi.getDiaryDetail(id).then((reply) => {
      if (reply.code !== 0 || !isOpen()) return;
      setRecord(noteViewOf(reply.data));
    });
  }, [id, isOpen]);

  return (
    <KeyboardDismissView style={styles.page} testID="noteDetail">
      <NavBar title="日记详情" testID="noteDetail.nav" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.header}>
            <DiaryAvatar uri={record.actor} size={38} storageWidth={72} testID="noteDetail.avatar" />
            <View style={styles.headerLines}>
              <Text style={styles.nick} numberOfLines={1} testID="noteDetail.nick">
                {record.nick}
              </Text>
              <Text style={styles.time} testID="noteDetail.beginTime">
                {record.beginTime}
              </Text>
            </View>
            <View style={styles.badge}>
              <RNImage source={talkIcon} style={styles.badgeIcon} />
              <Text style={styles.badgeText}>笔记</Text>
            </View>
          </View>
          <Text style={styles.content} testID="noteDetail.content">
            {record.content}
          </Text>
          <View style={styles.media}>
            <DiaryMedia gallery={record.gallery} videos={record.videos} testID="noteDetail.media" />
          </View>
        </View>
        <DiaryCommentSection comments={comments} actor={record.actor} testID="noteDetail" />
        <View style={{ height: insets.bottom }} />
      </ScrollView>
    </KeyboardDismissView>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.bgGrey },
  fill: { flex: 1 },
  card: { backgroundColor: palette.white, paddingBottom: dp(10) },
  header: { flexDirection: 'row', alignItems: 'center', padding: dp(15) },
  headerLines: { flex: 1, marginLeft: dp(10) },
  nick: { fontSize: dp(15), fontWeight: '500', color: palette.textDark },
  time: { marginTop: dp(4), fontSize: dp(12), color: palette.textLightGrey },
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: dp(10), paddingHorizontal: dp(8), paddingVertical: dp(3), backgroundColor: palette.bgGrey },
  badgeIcon: { width: dp(14), height: dp(14), marginRight: dp(3) },
  badgeText: { fontSize: dp(11), color: defaultColor },
  content: { paddingHorizontal: dp(15), paddingVertical: dp(10), fontSize: dp(15), fontWeight: '500', color: defaultColor },
  media: { paddingHorizontal: dp(15) },
});
