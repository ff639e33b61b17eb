/*
 * Checks two pure helpers of the home tab with tables of input and expected output: the text form
 * of a reply and the reading of a stored start time.
 */
import { parseLightenTime, replyText } from './home-rules';

describe('replyText', () => {
  it.each<[string, unknown, string]>([
    ['the error reply', { code: -10000, data: 'null', msg: '' }, '{code: -10000, data: null, msg: }'],
    ['keys in reply order, nested values', { msg: '系统繁忙', code: 500, data: { list: [1, 'a'], ok: false, none: null } }, '{msg: 系统繁忙, code: 500, data: {list: [1, a], ok: false, none: null}}'],
  ])('writes out %s', (_name, reply, text) => {
    // Strings come out without quotes, so the text 'null' and a real null look the same.
    expect(replyText(reply)).toBe(text);
  });
});

describe('parseLightenTime', () => {
  it.each<[string | null, number | undefined]>([
    ['1700000000000', 1700000000000],
    [' 1700000000000 ', 1700000000000],
    ['-5', -5],
    ['1.7e12', undefined],
    ['17000.5', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
  ])('%j reads as %j', (stored, value) => {
    // The twenty-digit row passes the digit pattern but exceeds the safe integer range, so it is
    // refused.
    expect(parseLightenTime(stored)).toBe(value);
  });
});
