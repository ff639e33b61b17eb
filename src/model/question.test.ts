/*
 * Feeds raw list elements and whole pages to the question card model and checks what survives
 * decoding. Missing parts fall back differently, to an empty text, an empty list or undefined, and
 * the tests hold those apart.
 */
import { KpQuestionItemModel, questionRowsOf } from './question';

describe('KpQuestionItemModel.fromJson', () => {
  it('reads the texts, keeps the comments in order without "commentId", and pictures by their "src"', () => {
    const model = KpQuestionItemModel.fromJson({
      id: 12,
      actor: 'http://oss/a.png',
      nick: '钓友',
      questionTypeCn: '装备',
      content: '问题',
      createTime: '2021-05-01 08:00:00',
      commentList: [
        { id: 'c1', commentId: 'x', nick: '甲', likeCount: '3', content: '一' },
        { id: 'c2', refNick: '甲', content: '二' },
      ],
      frontImages: [{ src: 'http://oss/p.jpg', imageId: 1 }, null, { imageId: 2 }],
    });
    expect(model.id).toBe('12');
    expect(model.commentList.map((c) => [c.id, c.likeCount, c.refNick])).toEqual([
      ['c1', 3, undefined],
      ['c2', undefined, '甲'],
    ]);
    expect(model.commentList[0]).not.toHaveProperty('commentId');
    // Pictures are mapped one for one, so null and the entry without "src" stay as empty pictures
    // and the list keeps its length of three.
    expect(model.frontImages).toEqual([{ src: 'http://oss/p.jpg' }, { src: undefined }, { src: undefined }]);
  });

  it.each([
    ['absent', undefined],
    ['not a list', 'none'],
  ])('with "commentList" and "frontImages" %s gives no previews and no pictures', (_n, value) => {
    const model = KpQuestionItemModel.fromJson({ id: 'q', commentList: value, frontImages: value });
    expect(model.commentList).toEqual([]);
    expect(model.frontImages).toBeUndefined();
    expect(model.actor).toBeUndefined();
    expect(model.nick).toBe('');
  });

  it('a page whose "data" is not a list gives no rows, so the page counts as failed; entries that are no object are skipped', () => {
    // An object wrapping a list is still no list; an empty array here would pass for a valid page
    // without rows.
    expect(questionRowsOf({ records: [] })).toBeUndefined();
    expect(questionRowsOf([{ id: 'a' }, 'junk', null, { id: 'b' }])?.map((row) => row.id)).toEqual(['a', 'b']);
  });
});
