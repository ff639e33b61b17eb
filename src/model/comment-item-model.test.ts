/*
 * Checks that a raw backend comment record becomes a model of eight fields, with unusable values
 * left undefined.
 */
import { KpCommentItemModel } from './comment-item-model';

describe('KpCommentItemModel.fromJson', () => {
  it('takes the eight keys of a comment and nothing of "commentId"', () => {
    const model = KpCommentItemModel.fromJson({
      id: 'c1',
      commentId: 'p9',
      actor: 'https://oss.example.com/a.png',
      nick: '路亚老王',
      createTime: '2024-05-01 08:00',
      likeCount: 3,
      content: '好鱼！',
      refNick: '小李',
      refId: 'u2',
    });
    // The spread lays the instance's fields out as a plain object; a copied "commentId" would be
    // an extra key holding 'p9' and fail the match.
    expect({ ...model }).toEqual({
      id: 'c1',
      actor: 'https://oss.example.com/a.png',
      nick: '路亚老王',
      createTime: '2024-05-01 08:00',
      likeCount: 3,
      content: '好鱼！',
      refNick: '小李',
      refId: 'u2',
    });
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { likeCount: null }, undefined],
    ['a numeric text', { likeCount: '12' }, 12],
    ['not a number', { likeCount: '很多' }, undefined],
  ])('a likeCount that is %s gives %p', (_, json, likeCount) => {
    // '12' passes the digits pattern and becomes 12, while '很多' fails it and gives undefined, not
    // 0 or NaN.
    expect(KpCommentItemModel.fromJson(json).likeCount).toBe(likeCount);
  });

  it('reads numeric identifiers as text and tolerates a record that is not an object', () => {
    expect(KpCommentItemModel.fromJson({ id: 42, refId: 7 })).toMatchObject({ id: '42', refId: '7' });
    // `toEqual` treats an undefined key like an absent one, so this proves that no field holds a
    // value.
    expect({ ...KpCommentItemModel.fromJson(null) }).toEqual(Object.fromEntries(['id', 'actor', 'nick', 'createTime', 'likeCount', 'content', 'refNick', 'refId'].map((k) => [k, undefined])));
  });
});
