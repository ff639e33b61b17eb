/**
 * "/diary/note/detail": one note, read only: the author with the "笔记"
 * badge and the note's time as sent, the text, the photos or the video, and
 * the first page of comments (no link to the others) under the comment box.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DiaryAuthorHeader, DiaryCommentSection, DiaryMedia, galleryOf } from './diary-detail-parts';
import { useDiaryComments } from './use-diary-comments';
import { defaultColor, dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import type { DiaryDetail } from '../../model/diary';
import { diaryApi } from '../../services/diary';
import type { RouteScreenProps } from '../../util/navigation';
import { useRemote } from '../../util/use-remote';


/**
 * Texts are plain strings, but actor and videos may stay undefined. For videos that matters:
 * undefined shows no media block, whereas an empty list shows the empty video box.
 */
type NoteView = { actor: string | undefined; nick: string; beginTime: string; content: string; gallery: string[]; videos: string[] | undefined };

/**
 * Stands in until a detail arrives and after a failed one, so the header and its badge are drawn
 * in both cases.
 */
const EMPTY_NOTE: NoteView = { actor: undefined, nick: '', beginTime: '', content: '', gallery: [], videos: undefined };

/**
 * The ?? defaults replace null and undefined; an empty string passes as it is. The time is copied
 * without parsing, and videos is handed on without a default to keep undefined apart from an empty
 * list.
 */
function noteViewOf(record: DiaryDetail): NoteView {
  return {
    actor: record.actor,
    nick: record.nick ?? '',
    beginTime: record.beginTime ?? '',
    content: record.content ?? '',
    gallery: galleryOf(record.images),
    videos: record.videos,
  };
}

/**
 * The detail and the comments load independently under the route's id, so comments can be read and
 * sent even if the note itself fails to load.
 */
export function NoteDetail({ args }: RouteScreenProps<'/diary/note/detail'>) {
  const id = args.id;
  const comments = useDiaryComments(id);
  const detail = useRemote(() => diaryApi.getDiaryDetail(id), [id]);
  // Rebuilds the view only when the reply changes, so typing a comment does not run the photo list
  // through galleryOf again.
  const record = useMemo(() => (detail.data ? noteViewOf(detail.data) : EMPTY_NOTE), [detail.data]);
  const insets = useSafeAreaInsets();

  // The comment section gets no allCommentsOf here, and that is what leaves out the link to the
  // remaining comments, even with 11 comments and 10 rows.
  return (
    <KeyboardDismissView style={styles.page} testID="noteDetail">
      <NavBar title="日记详情" testID="noteDetail.nav" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <DiaryAuthorHeader
            actor={record.actor}
            avatarStorageWidth={72}
            nick={record.nick}
            time={record.beginTime}
            badge="笔记"
            testID="noteDetail"
            timeKey="beginTime"
          />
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

/**
 * The sizes are scaled once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.bgGrey },
  fill: { flex: 1 },
  card: { backgroundColor: palette.white, paddingBottom: dp(10) },
  content: { paddingHorizontal: dp(15), paddingVertical: dp(10), fontSize: dp(15), fontWeight: '500', color: defaultColor },
  media: { paddingHorizontal: dp(15) },
});
