/*
 * Pins the reading rules the decoders of the model folder are built on. The first block runs
 * single values and lists through the readers, the second combines readers into a schema and
 * decodes whole records, and the last checks which keys a reply lacks.
 */
import { asSent, integerOf, listReader, missingKeys, nullable, optionalDecimal, optionalInteger, optionalText, recordDecoder, recordsOf, textOf, textsOf } from './decode';

describe('the value rules', () => {
  // Each row goes through all three readers, which differ on purpose: the number 2.75 is cut to 2,
  // yet the text '1.5' is no integer; '1e3' is 1000 only as a decimal; twenty nines round to 1e20,
  // past the safe integers, so only the decimal reader answers.
  it.each<[unknown, string | undefined, number | undefined, number | undefined]>([
    // value, text, integer, decimal
    ['abc', 'abc', undefined, undefined],
    ['', '', undefined, undefined],
    [' 42 ', ' 42 ', 42, 42],
    ['+7', '+7', 7, 7],
    ['-3', '-3', -3, -3],
    ['1.5', '1.5', undefined, 1.5],
    ['1e3', '1e3', undefined, 1000],
    [12, '12', 12, 12],
    [2.75, '2.75', 2, 2.75],
    [Number.NaN, undefined, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined, undefined],
    ['99999999999999999999', '99999999999999999999', undefined, 1e20],
    [null, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
    [true, undefined, undefined, undefined],
    [[], undefined, undefined, undefined],
    [{}, undefined, undefined, undefined],
  ])('%p reads as text %p, integer %p, decimal %p', (value, text, integer, decimal) => {
    expect(optionalText(value)).toBe(text);
    expect(optionalInteger(value)).toBe(integer);
    expect(optionalDecimal(value)).toBe(decimal);
  });

  it('falls back to the empty text and 0, or to the default given', () => {
    expect([textOf(null), textOf([]), textOf(undefined, '无')]).toEqual(['', '', '无']);
    expect([integerOf('x'), integerOf(null, -1)]).toEqual([0, -1]);
  });

  it('reads the entries of a list, skipping what is not of the kind', () => {
    expect(textsOf(['a', 3, null, {}, 'b'])).toEqual(['a', '3', 'b']);
    expect(textsOf('a')).toEqual([]);
    // `[1]` is skipped too, since an array does not count as a record.
    expect(recordsOf([{ id: 1 }, 'x', null, [1], { id: 2 }], (r) => r.id)).toEqual([1, 2]);
  });
});

describe('recordDecoder', () => {
  // The cast in the picture reader holds because `listReader` drops entries that are not objects
  // before calling it.
  const decoder = recordDecoder({ id: asSent, name: optionalText, cover: nullable(optionalText), pictures: listReader((p) => textOf((p as { src?: unknown }).src)) });

  it('names the keys it reads, in order', () => {
    expect(decoder.keys).toEqual(['id', 'name', 'cover', 'pictures']);
  });

  it('reads each key by its rule and leaves out what is absent or of the wrong kind', () => {
    expect(decoder.decode({ id: 7, name: 5, cover: null, pictures: [{ src: 'a' }, 'x'], extra: 1 })).toEqual({ id: 7, name: '5', cover: null, pictures: ['a'] });
    // An empty list is not null, so `nullable` passes it to `optionalText`, which finds no text
    // and the key is dropped.
    expect(decoder.decode({ name: {}, cover: [], pictures: 'none' })).toEqual({});
  });

  it('decodes anything that is not an object as an empty record', () => {
    expect([decoder.decode(null), decoder.decode([{ id: 1 }]), decoder.decode('x')]).toEqual([{}, {}, {}]);
  });
});

describe('missingKeys', () => {
  it('counts a key sent as null as present, and every key missing from a non-object', () => {
    expect(missingKeys({ a: null, b: 0 }, ['a', 'b', 'c'])).toEqual(['c']);
    expect(missingKeys(null, ['a'])).toEqual(['a']);
    // The array does own a key '0', but it is no JSON object, so the key still counts as missing.
    expect(missingKeys(['a'], ['0'])).toEqual(['0']);
  });
});
