/**
 * State of the all-comments screen: every comment of one record, twenty to a
 * page, on the shared paged list. The backend answers comments and replies in
 * one list (a reply names the comment it answers in "commentId"); the screen
 * shows each reply under the comment its thread starts from, once that comment
 * is loaded, and as a row of its own until then.
 */
import { useCallback, useMemo } from 'react';

import type { CommentEntry } from '../../model/comment';
import { replyApi } from '../../services/reply';
import { usePagedList } from '../../util/use-paged-list';

export type { CommentEntry } from '../../model/comment';

export type CommentThread = { comment: CommentEntry; replies: CommentEntry[] };


/**
 * The rows of the screen: an entry stands as a row unless it answers a loaded
 * entry, in which case it joins the replies of the row its chain leads to.
 * Rows and replies keep the order the pages gave them.
 */
export function threadsOf(entries: readonly CommentEntry[]): CommentThread[] {
  const byId = new Map<string, CommentEntry>();
  for (const entry of entries) if (entry.id) byId.set(entry.id, entry);
  const rootOf = (entry: CommentEntry): CommentEntry => {
    const seen = new Set<CommentEntry>([entry]);
    let current = entry;
    while (current.commentId) {
      const parent = byId.get(current.commentId);
      if (!parent || seen.has(parent)) break;
      seen.add(parent);
      current = parent;
    }
    return current;
  };
  const threads = new Map<CommentEntry, CommentThread>();
  const pending: [CommentEntry, CommentEntry][] = [];
  for (const entry of entries) {
    const root = rootOf(entry);
    if (root === entry) threads.set(entry, { comment: entry, replies: [] });
    else pending.push([root, entry]);
  }
  const strays: CommentThread[] = [];
  for (const [root, reply] of pending) {
    const thread = threads.get(root);
    // A chain that loops back on itself has no row to join: each entry stands alone.
    if (thread) thread.replies.push(reply);
    else strays.push({ comment: reply, replies: [] });
  }
  return [...threads.values(), ...strays];
}

export function useReplyIndex(refId: string) {
  const fetchPage = useCallback((page: number) => replyApi.getReplyList({ refId, current: page, size: 20 }), [refId]);
  const paged = usePagedList<CommentEntry>({ fetchPage });
  const threads = useMemo(() => threadsOf(paged.rows), [paged.rows]);
  return {
    threads,
    isEmpty: paged.rows.length === 0,
    hasMore: paged.footer !== 'noMore',
    footer: paged.footer,
    isFirstLoad: paged.isFirstLoad,
    onRefresh: paged.refresh,
    onLoading: paged.loadMore,
    reload: paged.reload,
  };
}
