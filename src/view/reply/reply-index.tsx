/**
 * "全部评论": every comment of one diary, note or post, twenty to a page, each
 * with the replies it received. A tap on a comment opens the reply sheet; a
 * saved reply reloads the first page.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type CommentEntry, useReplyIndex } from './use-reply-index';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { KpCommentItem } from '../../components/comment-item';
import { NavBar } from '../../components/nav-bar';
import { NoData } from '../../components/no-data';
import type { CommentType } from '../../model/comment';
import { KpCommentItemModel } from '../../model/comment-item-model';
import { slashDate } from '../../util/date-text';
import type { RouteScreenProps } from '../../util/navigation';
import { PullToRefreshList } from '../../util/pull-to-refresh';

/**
 * The kinds accepted from a route argument. The type does not force this array to be complete: a
 * kind added to CommentType but not here would compile and be sent as DIARY.
 */
const COMMENT_TYPES: readonly CommentType[] = ['DIARY', 'CONTENT', 'QUESTION'];

/**
 * The kind of the record the list belongs to, as its opener hands it over
 * (a comment record names none); the diary kind for an argument it does not know.
 */
function commentTypeOf(argument: unknown): CommentType {
  // Searching with find returns the array's own element, so the result is typed as CommentType
  // without a cast. The match is strict: "CONTENT" gives CONTENT, while "NOTE" or a missing
  // argument gives DIARY.
  return COMMENT_TYPES.find((type) => type === argument) ?? 'DIARY';
}

/**
 * Each list row is a whole thread, not a single comment: the thread's comment goes to
 * KpCommentItem, and its replies are drawn as that item's children, with no block when there are
 * none. The row's success callback is the list's reload, which is how a saved reply comes to show.
 * Keys add the index to the id because an id may be missing. While nothing is loaded, the content
 * container grows to the list's height, giving the placeholder the full space.
 */
export function ReplyIndex({ args }: RouteScreenProps<'/reply/list'>) {
  const refId = args.id;
  // The kind plays no part in loading the list, which asks by refId alone; it is passed to the
  // comment items for the replies they send.
  const commentType = commentTypeOf(args.commentType);
  const state = useReplyIndex(refId);
  return (
    <View style={styles.page} testID="replyIndex">
      <NavBar title="全部评论" testID="replyIndex.nav" />
      <PullToRefreshList
        testID="replyIndex.list"
        data={state.threads}
        keyExtractor={(thread, index) => `${thread.comment.id ?? ''}-${index}`}
        renderItem={({ item: thread, index }) => (
          <View style={styles.row}>
            <KpCommentItem
              item={KpCommentItemModel.fromJson(thread.comment)}
              commentType={commentType}
              success={state.reload}
              testID={`replyIndex.item.${index}`}
            >
              {thread.replies.length > 0 ? (
                <View style={styles.replies} testID={`replyIndex.item.${index}.replies`}>
                  {thread.replies.map((reply, at) => (
                    <ReplyItem key={`${reply.id ?? ''}-${at}`} reply={reply} testID={`replyIndex.item.${index}.reply.${at}`} />
                  ))}
                </View>
              ) : null}
            </KpCommentItem>
          </View>
        )}
        ListEmptyComponent={<NoData testID="replyIndex.noData" />}
        contentContainerStyle={state.isEmpty ? styles.emptyContent : undefined}
        onRefresh={state.onRefresh}
        onLoadMore={state.onLoading}
        enablePullUp={state.hasMore}
        footer={state.footer}
        isFirstLoad={state.isFirstLoad}
      />
    </View>
  );
}

/** "{nick}回复{refNick}:{content}" and, smaller, the reply's date. */
function ReplyItem({ reply, testID }: { reply: CommentEntry; testID: string }) {
  // Computed first because an empty date must also drop the two spaces in front of it. With a
  // date, a reply reads "老王回复用户c1:谢谢  2021/03/06"; the nested Text elements flow as one wrapping
  // paragraph, each keeping its own colour or size.
  const date = slashDate(reply.createTime);
  return (
    <Text style={styles.replyText} testID={testID}>
      <Text style={styles.replyNick}>{reply.nick ?? ''}</Text>
      回复
      <Text style={styles.replyNick}>{reply.refNick ?? ''}</Text>
      {`:${reply.content ?? ''}`}
      {date ? <Text style={styles.replyDate}>{`  ${date}`}</Text> : null}
    </Text>
  );
}

/**
 * Most sizes go through dp, while the row's border uses hairlineWidth, the platform's thinnest
 * line, and is left unscaled. emptyContent uses flexGrow so that the container fills the list yet
 * could still grow beyond it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  emptyContent: { flexGrow: 1 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.lineGrey },
  replies: { marginTop: dp(8), paddingHorizontal: dp(8), paddingVertical: dp(4), borderRadius: dp(4), backgroundColor: palette.bgGrey },
  replyText: { paddingVertical: dp(3), fontSize: dp(13), lineHeight: dp(19), color: palette.textDark },
  replyNick: { color: palette.textLightGrey },
  replyDate: { fontSize: dp(11), color: palette.textLightGrey },
});
