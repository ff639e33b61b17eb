/*
 * Checks that the tribe decoders turn sparse or missing data into defaults, and that marking a
 * main place leaves exactly one "YES" whatever position is given.
 */
import { config } from '../base/config';
import { recommendTribesOf, tribeItemModelOf, withMainPlace } from './tribe';

describe('tribe list items', () => {
  it('a managed tribe gets the full picture address and survives missing keys', () => {
    // The number 7 comes out as text and the text "3" as a number, while a member without an
    // avatar keeps its place in the list.
    expect(tribeItemModelOf({ id: 7, url: 'tribe/a.png', memberList: [{ actor: 'http://oss/a.png' }, {}], diaryCount: '3' })).toEqual({
      id: '7',
      url: `${config.ossBaseUrl}tribe/a.png`,
      name: '',
      nick: '',
      profile: '',
      diaryCount: 3,
      memberCount: 0,
      memberList: [{ actor: 'http://oss/a.png' }, { actor: undefined }],
    });
    expect(tribeItemModelOf(null).url).toBe('');
  });

  it('a missing recommended list is empty', () => {
    expect(recommendTribesOf(undefined)).toEqual([]);
    expect(recommendTribesOf([{ id: 'a', name: 'x', url: 'p' }])).toEqual([expect.objectContaining({ id: 'a', name: 'x', url: 'p' })]);
  });
});

describe('withMainPlace', () => {
  // The places start as "YES", "NO" and unmarked, so the cases show old marks being overwritten;
  // `extra` shows other keys surviving.
  const places = [{ address: 'a', main: 'YES', extra: 1 }, { address: 'b', main: 'NO' }, { address: 'c' }];
  it.each([
    ['the third marked', 2, ['NO', 'NO', 'YES']],
    ['none marked takes the first', -1, ['YES', 'NO', 'NO']],
    ['a position past the end takes the first', 5, ['YES', 'NO', 'NO']],
  ])('%s', (_name, index, mains) => {
    // With three places, -1 and 5 both fall outside 0 to 2, so position 0 is marked.
    const marked = withMainPlace(places, index);
    expect(marked.map((p) => p.main)).toEqual(mains);
    expect(marked[0]).toMatchObject({ address: 'a', extra: 1 });
  });
});
