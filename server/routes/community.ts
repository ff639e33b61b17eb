/**
 * Community: questions, teaching posts (public lists by section and keyword,
 * own posts with their audit state), collections and comments with replies.
 */
import { ApiError, Codes, bodyOf, byNewest, idList, ok, oneOf, pageArgs, paged, requireUser, text, type Ctx } from '../lib/http';
import type { Route } from '../router';
import { now, type CommentType, type Content } from '../store';
import { canSeeDiary, commentRow, commentsOf, contentDetail, contentRow, questionRow } from './views';

/** Pictures of a question or a post: the app sets no number; this is far beyond a screenful. */
export const POST_PICTURE_LIMIT = 30;
/**
 * Built from the limit itself, so the number a user reads in the refusal is the one enforced.
 * Saving a question and publishing a post both use it.
 */
const PICTURES_OVER = `图片最多${POST_PICTURE_LIMIT}张`;

/**
 * Finds a post for the detail page and for collecting, or throws. Missing, deleted and hidden
 * posts all get the same not-found answer, so a stranger can't tell that a post is waiting for
 * audit.
 */
function publicContent(ctx: Ctx, id: string): Content {
  const found = ctx.db.get('contents', id);
  // A status other than NORMAL counts as absent, so a deleted post is gone for its author too.
  const c = found?.status === 'NORMAL' ? found : undefined;
  // Posts under audit or refused are visible to their author only.
  if (!c || (c.auditStatus !== 'AGREE' && c.userId !== ctx.viewer?.id)) throw new ApiError(Codes.notFound, '内容不存在或已删除');
  return c;
}

/**
 * Checks that each id names an uploaded picture belonging to the caller and hands the same list
 * back in its order. The first bad id throws, so nothing is saved with part of its pictures. An
 * empty list passes.
 */
function imageIds(ctx: Ctx, ids: string[]): string[] {
  const me = requireUser(ctx);
  for (const id of ids) {
    const up = ctx.db.upload(id);
    if (!up || up.kind !== 'image') throw new ApiError(Codes.badRequest, '图片不存在，请重新上传');
    if (up.userId !== me.id) throw new ApiError(Codes.forbidden, '只能使用自己上传的图片');
  }
  return ids;
}

/**
 * Reads the ids of a delete request and refuses an empty list. Despite the name it doesn't check
 * ownership: each delete handler compares userId itself after loading the records.
 */
function ownIds(ctx: Ctx): string[] {
  const ids = idList(bodyOf(ctx), 'ids', 100, '一次最多删除100条', '请选择要删除的记录');
  if (ids.length === 0) throw new ApiError(Codes.badRequest, '请选择要删除的记录');
  return ids;
}

/** Does the commented record exist (and may the viewer see it)? */
function commentTargetExists(ctx: Ctx, type: CommentType, refId: string): boolean {
  // Diaries have their own visibility rule, so the decision is left to canSeeDiary, which the
  // diary detail route uses as well.
  if (type === 'DIARY') {
    const d = ctx.db.diary(refId);
    return !!d && canSeeDiary(ctx, d);
  }
  // Questions have no audit or visibility setting here: existing is enough.
  if (type === 'QUESTION') return !!ctx.db.get('questions', refId);
  // What remains is treated as a teaching post. The condition mirrors publicContent but answers
  // false instead of throwing, because the two comment routes word their refusals differently.
  // Change both together.
  const c = ctx.db.get('contents', refId);
  return !!c && c.status === 'NORMAL' && (c.auditStatus === 'AGREE' || c.userId === ctx.viewer?.id);
}

export const communityRoutes: Route[] = [
  // ---- questions ----
  {
    method: 'POST',
    path: '/kelpra-lure/question/questions',
    // Sorting works in place, so the list is copied first; without the copy each request would
    // reorder the store's own array.
    handler: (ctx) => paged([...ctx.db.data.questions].sort(byNewest), pageArgs(bodyOf(ctx)), (q) => questionRow(ctx, q)),
  },
  {
    method: 'POST',
    path: '/kelpra-lure/question/myQuestions',
    handler: (ctx) => {
      const me = requireUser(ctx);
      // The filter already yields a new array, so this sort needs no extra copy.
      return paged(ctx.db.data.questions.filter((q) => q.userId === me.id).sort(byNewest), pageArgs(bodyOf(ctx)), (q) => questionRow(ctx, q));
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/question/detail/:id',
    handler: (ctx) => {
      const q = ctx.db.get('questions', ctx.params[0]);
      if (!q) throw new ApiError(Codes.notFound, '问题不存在或已删除');
      // Fixed at NO because the collect route accepts only the type CONTENT, so a question can't
      // be collected.
      return ok({ ...questionRow(ctx, q), isCollect: 'NO' });
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/question/save',
    mutates: true,
    // One route creates and edits: an empty id makes a new question, any other id must name one of
    // the caller's own. All fields are checked before the two cases part, so both obey the same
    // limits.
    handler: (ctx) => {
      const me = requireUser(ctx);
      const b = bodyOf(ctx);
      const id = text(b, 'id');
      const questionType = text(b, 'questionType', '请选择问题类型');
      if (!ctx.db.hasDictKey('QuestionType', questionType)) throw new ApiError(Codes.badRequest, '请选择问题类型');
      const content = text(b, 'content', '请输入问题内容', { max: 2000 });
      const frontImgIds = imageIds(ctx, idList(b, 'frontImgIds', POST_PICTURE_LIMIT, PICTURES_OVER));
      // An empty title is replaced by the default, so a stored question has a title either way.
      const title = text(b, 'title', undefined, { max: 50 }) || '提问';
      if (id !== '') {
        const q = ctx.db.get('questions', id);
        if (!q) throw new ApiError(Codes.notFound, '问题不存在或已删除');
        if (q.userId !== me.id) throw new ApiError(Codes.forbidden, '只能编辑自己的提问');
        // Only the edited fields are passed; author and creation time are left out on purpose and
        // stay as they were.
        ctx.change.update('questions', q, { title, questionType, content, frontImgIds });
        return ok(null, '保存成功');
      }
      ctx.change.put('questions', { id: ctx.db.nextId(), userId: me.id, title, questionType, content, frontImgIds, createTime: now() });
      return ok(null, '提交成功');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/question/delete',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const ids = ownIds(ctx);
      // The Set drops repeated ids, so a question is removed once. Every record is checked before
      // the first removal below: one foreign or missing id refuses the whole request.
      const questions = [...new Set(ids)].map((id) => {
        const q = ctx.db.get('questions', id);
        if (!q) throw new ApiError(Codes.notFound, '问题不存在或已删除');
        if (q.userId !== me.id) throw new ApiError(Codes.forbidden, '只能删除自己的提问');
        return q;
      });
      ctx.change.remove('questions', questions);
      // Comments point to the question by refId and would be left without a target, so they go
      // with it.
      for (const q of questions) ctx.change.remove('comments', ctx.db.indexes.commentsByRef.get(q.id));
      return ok(null, '删除成功');
    },
  },

  // ---- teaching posts ----
  {
    method: 'POST',
    path: '/kelpra-lure/content/upList',
    handler: (ctx) => {
      const b = bodyOf(ctx);
      const plateType = text(b, 'plateType');
      const keyword = text(b, 'keyword').trim();
      const uid = text(b, 'uid');
      // Picks the narrowest prepared group: the author's if uid is given, otherwise the section's,
      // otherwise all public posts.
      const group = ctx.db.indexes.publicContents.get(uid !== '' ? `u:${uid}` : plateType !== '' ? `p:${plateType}` : '*');
      // The group is the full answer when there is no keyword and at most one of uid and
      // plateType. With uid "7" and plateType "A", group u:7 is taken and then filtered by
      // section. The keyword may match title or content, and case matters.
      const rows =
        keyword === '' && (uid === '' || plateType === '')
          ? group
          : group.filter((c) => (plateType === '' || c.plateType === plateType) && (keyword === '' || c.title.includes(keyword) || c.content.includes(keyword)));
      return paged(rows, pageArgs(b), (c) => contentRow(ctx, c));
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/content/myList',
    handler: (ctx) => {
      const me = requireUser(ctx);
      return paged(ctx.db.indexes.contentsByAuthor.get(me.id), pageArgs(bodyOf(ctx)), (c) => contentRow(ctx, c));
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/content/detail/:id',
    mutates: 'background',
    handler: (ctx) => {
      const c = publicContent(ctx, ctx.params[0]);
      // Opening the detail counts as a view, the author's own included. In the answer pv stands
      // after the spread, so it replaces any count contentDetail supplies.
      ctx.change.update('contents', c, { pv: c.pv + 1 });
      return ok({ ...contentDetail(ctx, c), pv: c.pv + 1 });
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/content/publish',
    mutates: true,
    // Creates or edits a post; either way it ends up WAITING and needs approval before others can
    // open it.
    handler: (ctx) => {
      const me = requireUser(ctx);
      const b = bodyOf(ctx);
      const id = text(b, 'id');
      const title = text(b, 'title', '请输入标题', { max: 50 });
      const plateType = text(b, 'plateType', '请选择板块');
      if (!ctx.db.hasDictKey('PlateType', plateType)) throw new ApiError(Codes.badRequest, '请选择板块');
      const content = text(b, 'content', '请输入内容', { max: 10000 });
      const frontImgIds = imageIds(ctx, idList(b, 'frontImgIds', POST_PICTURE_LIMIT, PICTURES_OVER));
      // Null and a missing field both mean no video, so they are sorted out before text reads the
      // value.
      const videoId = b.video === null || b.video === undefined ? '' : text(b, 'video');
      if (videoId !== '') {
        const up = ctx.db.upload(videoId);
        if (!up || up.kind !== 'video') throw new ApiError(Codes.badRequest, '视频不存在，请重新上传');
        if (up.userId !== me.id) throw new ApiError(Codes.forbidden, '只能使用自己上传的视频');
      }
      // A post holds pictures or a video, not both. With two pictures and a video sent, the
      // pictures are still checked above, but an empty list is stored.
      const fields = { title, plateType, content, frontImgIds: videoId ? [] : frontImgIds, videoId, auditStatus: 'WAITING' as const };
      if (id !== '') {
        const c = ctx.db.get('contents', id);
        if (!c || c.status !== 'NORMAL') throw new ApiError(Codes.notFound, '内容不存在或已删除');
        if (c.userId !== me.id) throw new ApiError(Codes.forbidden, '只能编辑自己发布的内容');
        // An edited post goes through the audit again.
        ctx.change.update('contents', c, fields);
        return ok(null, '提交成功，等待审核');
      }
      // Only a new post gets a view count of 0 and a creation time; an edit leaves both alone.
      ctx.change.put('contents', { id: ctx.db.nextId(), userId: me.id, ...fields, pv: 0, status: 'NORMAL', createTime: now() });
      return ok(null, '提交成功，等待审核');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/content/deleteOfMine',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const ids = ownIds(ctx);
      const posts = [...new Set(ids)].map((id) => ctx.db.get('contents', id));
      // Existence is tested for all posts before ownership, which is what makes the non-null
      // assertions below hold.
      if (posts.some((p) => !p || p.status !== 'NORMAL')) throw new ApiError(Codes.notFound, '内容不存在或已删除');
      if (posts.some((p) => p!.userId !== me.id)) throw new ApiError(Codes.forbidden, '只能删除自己发布的内容');
      // Posts are marked, not removed, unlike questions. Code that reads contents by id therefore
      // has to test the status.
      for (const p of posts) ctx.change.update('contents', p!, { status: 'DELETED' });
      // Removes the collections of all users that point to these posts, not just the caller's.
      ctx.change.remove('collects', ctx.db.data.collects.filter((c) => ids.includes(c.refId)));
      return ok(null, '删除成功');
    },
  },

  // ---- collections ----
  {
    method: 'POST',
    path: '/kelpra-lure/collect/myContents',
    handler: (ctx) => {
      const me = requireUser(ctx);
      // Sorted while the rows are still collections, so the order is by when the user collected,
      // not by when the post was written. Deleted posts drop out after the lookup.
      const rows = ctx.db.data.collects
        .filter((c) => c.userId === me.id)
        .sort(byNewest)
        .map((c) => ctx.db.get('contents', c.refId))
        .filter((c): c is Content => !!c && c.status === 'NORMAL');
      return paged(rows, pageArgs(bodyOf(ctx)), (c) => contentRow(ctx, c));
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/collect/collect',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const b = bodyOf(ctx);
      oneOf(b, 'collectionType', ['CONTENT'] as const, '缺少收藏类型');
      const refId = text(b, 'refId', '请选择要收藏的内容');
      // Called for its exception alone: only a post the caller may open can be collected.
      publicContent(ctx, refId);
      // The key joins user and post, so collecting again changes nothing, keeps the first time and
      // still answers success.
      if (!ctx.db.get('collects', `${me.id}:${refId}`)) ctx.change.put('collects', { userId: me.id, refId, createTime: now() });
      return ok(null, '收藏成功');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/collect/cancel',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const ids = idList(bodyOf(ctx), 'ids', 100, '一次最多取消100条', '请选择要取消收藏的内容');
      // The ids are those of posts, not of collections. Ids the user never collected are passed
      // over without an error.
      ctx.change.remove('collects', ctx.db.data.collects.filter((c) => c.userId === me.id && ids.includes(c.refId)));
      return ok(null, '取消收藏成功');
    },
  },

  // ---- comments ----
  {
    method: 'POST',
    path: '/kelpra-lure/comment/list',
    handler: (ctx) => {
      const b = bodyOf(ctx);
      const refId = text(b, 'refId', '缺少评论对象');
      // The request doesn't name the type of the target, so it is read from the first stored
      // comment. With no comments there is no type to go by and the visibility check is skipped.
      const target = ctx.db.indexes.commentsByRef.get(refId)[0];
      if (target && !commentTargetExists(ctx, target.commentType, refId)) throw new ApiError(Codes.forbidden, '无权查看该评论');
      return paged(commentsOf(ctx, refId), pageArgs(b, 10), (c) => commentRow(ctx, c));
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/comment/save',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const b = bodyOf(ctx);
      const content = text(b, 'content', '请输入评论内容', { max: 500 });
      const refId = text(b, 'refId', '缺少评论对象');
      const commentType = oneOf(b, 'commentType', ['DIARY', 'CONTENT', 'QUESTION'] as const, '缺少评论类型');
      if (!commentTargetExists(ctx, commentType, refId)) throw new ApiError(Codes.notFound, '评论对象不存在或已删除');
      const commentId = text(b, 'commentId');
      if (commentId !== '') {
        // A reply must answer a comment on the same record; otherwise it would be stored under one
        // record while its parent stands under another. An empty commentId marks a comment that
        // answers none.
        const answered = ctx.db.get('comments', commentId);
        if (!answered || answered.refId !== refId) throw new ApiError(Codes.notFound, '回复的评论不存在');
      }
      ctx.change.put('comments', { id: ctx.db.nextId(), userId: me.id, refId, commentType, content, commentId, likeCount: 0, createTime: now() });
      return ok(null, commentId ? '回复成功' : '留言成功');
    },
  },
];
