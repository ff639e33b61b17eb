/*
 * Feeds ready-made reply envelopes to call and to the shared decoders, with no client or server
 * involved. The first group follows a reply through the judging: missing, refused, accepted but
 * unusable, accepted. The second group runs the decoders directly, where undefined means unusable
 * data, which call then turns into a failure.
 */
import { failure, REQUEST_FAILED, UNUSABLE_REPLY, type ApiReply } from '../model/reply';
import { anyListRows, call, dataOf, done, listRows, pageOf, rawListRows, recordOrNull } from './call';

const answered = (reply: ApiReply | undefined) => Promise.resolve(reply);

describe('call', () => {
  // The code must be the number 0: the text '0' is refused and reported as NaN, which toEqual
  // counts as equal to NaN.
  it.each<[string, ApiReply | undefined, unknown]>([
    ['no reply (a failed upload)', undefined, failure(REQUEST_FAILED)],
    ['the error reply of a failed request', { code: -10000, msg: '', data: 'null' }, failure(REQUEST_FAILED)],
    ['a refusal', { code: 500, msg: '请先登录', data: null }, failure(500, '请先登录')],
    ['a refusal whose msg is no text', { code: 3, msg: { x: 1 } as unknown as string, data: null }, failure(3, '')],
    ['a code sent as text, which is no code 0', { code: '0' as unknown as number, msg: 'm', data: null }, failure(Number.NaN, 'm')],
    ['an accepted reply', { code: 0, msg: '提交成功', data: null }, { ok: true, data: { msg: '提交成功' } }],
  ])('judges %s', async (_name, reply, result) => {
    await expect(call(answered(reply), done)).resolves.toEqual(result);
  });

  it('fails an accepted reply its decoder cannot use as unusable, and applies the decoder once', async () => {
    // Only undefined marks data as unusable; a decoder that returns null still succeeds.
    const decode = jest.fn(() => undefined);
    await expect(call(answered({ code: 0, data: 'x' }), decode)).resolves.toEqual(failure(UNUSABLE_REPLY));
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('writes a refusal out with the failure text an operation asks for', async () => {
    const reply = { code: 500, msg: 'm', data: null };
    // The custom text replaces only the message, here '500:m'; the failure keeps code 500.
    await expect(call(answered(reply), done, { failureMsg: (r) => `${r.code}:${r.msg}` })).resolves.toEqual(failure(500, '500:m'));
  });
});

describe('decoders', () => {
  it('read "data" through a record decoder, and a record or null', () => {
    expect(dataOf((data) => String(data))({ code: 0, data: 7 })).toBe('7');
    const read = recordOrNull((data) => ({ seen: data }));
    expect(read({ code: 0, data: null })).toBeNull();
    // A list is no record, so it reads as null just as missing data does.
    expect(read({ code: 0, data: [1] })).toBeNull();
    expect(read({ code: 0, data: { a: 1 } })).toEqual({ seen: { a: 1 } });
  });

  // Each paging number is settled by itself, the outer one first. Text is converted, so '3' gives
  // 3, while 'x' gives NaN and is left out of the page.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['numbers beside "data"', { code: 0, data: [1], currentPage: 2, totalPage: '3', total: 41 }, { rows: [1], currentPage: 2, totalPage: 3, total: 41 }],
    ['numbers inside "data"', { code: 0, data: { records: [1], current: '1', pages: 1 } }, { rows: [1], currentPage: 1, totalPage: 1 }],
    ['the outer numbers first', { code: 0, data: { list: [1], currentPage: 9, totalPage: 9 }, currentPage: 1, totalPage: 2 }, { rows: [1], currentPage: 1, totalPage: 2 }],
    ['no numbers', { code: 0, data: { rows: [] } }, { rows: [] }],
    ['numbers that are no numbers', { code: 0, data: [], currentPage: 'x', totalPage: null }, { rows: [] }],
    ['no rows', { code: 0, data: { marker: 1 } }, undefined],
  ])('read a page with %s', (_name, reply, page) => {
    expect(pageOf(anyListRows)(reply as ApiReply)).toEqual(page);
  });

  it('take rows from "data" itself only where the list is "data"', () => {
    // The strict reader ignores a nested "records" list that anyListRows would accept.
    expect(pageOf(rawListRows)({ code: 0, data: { records: [1] } })).toBeUndefined();
    expect(pageOf(listRows((n) => Number(n) * 2))({ code: 0, data: [1, '2'] })).toEqual({ rows: [2, 4] });
  });
});
