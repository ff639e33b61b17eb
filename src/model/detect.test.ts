/*
 * Follows a detect reply from its raw list to candidates, and one candidate on to the entry the
 * species picker hands over.
 */
import { decodeCandidates, speciesEntryOf } from './detect';

describe('decodeCandidates', () => {
  it.each([
    ['no list', null, []],
    ['a text', 'null', []],
    ['an empty list', [], []],
  ])('answers no candidates for %s', (_name, data, expected) => {
    expect(decodeCandidates(data)).toEqual(expected);
  });

  it('keeps reply order, nulls and the similarity as worded, and skips what is no record', () => {
    const rows = decodeCandidates([
      { name: '鳜鱼', imgUrl: null, similarity: 0.96, description: null, id: 3 },
      'junk',
      { name: '翘嘴', imgUrl: 'http://oss/q.jpg', similarity: '88%' },
    ]);
    // 0.96 turns into text, the sent id is dropped, and the second row simply lacks "description",
    // which `speciesEntryOf` then fills with null.
    expect(rows).toEqual([
      { name: '鳜鱼', imgUrl: null, similarity: '0.96', description: null },
      { name: '翘嘴', imgUrl: 'http://oss/q.jpg', similarity: '88%' },
    ]);
    expect(speciesEntryOf(rows[1])).toEqual({ description: null, name: '翘嘴', url: 'http://oss/q.jpg', id: '' });
  });
});
