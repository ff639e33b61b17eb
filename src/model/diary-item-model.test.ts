/*
 * Checks how raw diary list entries become card models. One complete entry serves as the base: it
 * is mapped whole, then with single keys overridden, and an empty entry and a mixed page cover the
 * remaining fallbacks.
 */
import { diaryItemModelOf, diaryItemModelsOf } from './diary-item-model';

/**
 * Holds a usable value for every key the mapper reads, so a changed result in the table below
 * comes from the overridden key alone.
 */
const FULL = {
  id: 'd1',
  actor: 'http://oss/a.png',
  nick: '老王',
  totalCount: 3,
  beginTime: '2021-05-01 06:30:00',
  endTime: '2021-05-01 11:00:00',
  diaryType: 'DIARY',
  createTime: '2021-05-01 12:00:00',
  content: '早口鲈鱼',
  videos: ['http://oss/v1.mp4', 'http://oss/v2.mp4'],
  images: ['http://oss/p1.jpg'],
  address: '成都市 锦江',
  commentList: [{ actor: 'http://oss/c.png', nick: '小李', content: '厉害', createTime: '2021-05-02 08:00:00' }],
};

describe('diaryItemModelOf', () => {
  it('maps a fishing diary: times without the year, the first video only, images and previews as sent', () => {
    // "2021-05-01 06:30:00" loses its year in "beginTime" and "endTime", while "createTime" keeps
    // it, both on the diary and on its comment preview.
    expect(diaryItemModelOf(FULL)).toEqual({
      id: 'd1',
      actor: 'http://oss/a.png',
      nick: '老王',
      beginTime: '05-01 06:30:00',
      endTime: '05-01 11:00:00',
      totalCount: 3,
      content: '早口鲈鱼',
      diaryType: 'DIARY',
      video: 'http://oss/v1.mp4',
      address: '成都市 锦江',
      createTime: '2021-05-01 12:00:00',
      commentList: [{ actor: 'http://oss/c.png', nick: '小李', content: '厉害', createTime: '2021-05-02 08:00:00' }],
      images: ['http://oss/p1.jpg'],
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a note without times', { diaryType: 'NOTE', beginTime: '', endTime: null }, { diaryType: 'NOTE', beginTime: '', endTime: '' }],
    ['times shorter than a year', { beginTime: '2021', endTime: '20' }, { beginTime: '', endTime: '' }],
    ['an empty video list', { videos: [], images: ['http://oss/p1.jpg', 'http://oss/p2.jpg'] }, { video: undefined, images: ['http://oss/p1.jpg', 'http://oss/p2.jpg'] }],
    ['photos with a null entry', { videos: undefined, images: ['http://oss/p1.jpg', null] }, { video: undefined, images: ['http://oss/p1.jpg'] }],
    ['no comment list', { commentList: undefined }, { commentList: [] }],
    ['a comment list that is no list', { commentList: 'x' }, { commentList: [] }],
    ['a count sent as text', { totalCount: '7' }, { totalCount: 7 }],
  ])('%s', (_name, over, expected) => {
    // Spreading `over` last lets a key set to undefined replace the value in `FULL`, which reads
    // the same as a key the backend left out. `toMatchObject` compares only the keys named in
    // `expected`.
    expect(diaryItemModelOf({ ...FULL, ...over })).toMatchObject(expected);
  });

  it('an entry with every key missing gives empty texts, no media and no previews', () => {
    // "images" is undefined without a list, whereas "commentList" falls back to an empty one, so
    // code using the model must handle both forms.
    expect(diaryItemModelOf({})).toEqual({
      id: '',
      actor: undefined,
      nick: '',
      beginTime: '',
      endTime: '',
      totalCount: 0,
      content: '',
      diaryType: '',
      video: undefined,
      address: '',
      createTime: '',
      commentList: [],
      images: undefined,
    });
  });

  it('reads a page of items and refuses a "data" that is no list', () => {
    // 'junk' has to be filtered out before mapping, because `diaryItemModelOf` would turn it into
    // a model with an empty id.
    expect(diaryItemModelsOf([FULL, 'junk', { id: 'd2' }])?.map((m) => m.id)).toEqual(['d1', 'd2']);
    // Undefined keeps a reply without a list distinct from a page with no entries, which gives [].
    expect(diaryItemModelsOf(null)).toBeUndefined();
  });
});
