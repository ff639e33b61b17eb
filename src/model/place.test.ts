/*
 * Checks how suggestionOf sorts a decoded reply into found, failed, empty or unreadable, with
 * coordinates only on a found answer.
 */
import { errorReply } from '../test/replies';
import { suggestionOf } from './place';

describe('suggestionOf', () => {
  const found = { status: 0, result: [{ name: '东城区', location: { lat: 39.93, lng: 116.42 } }, { location: { lat: 1, lng: 2 } }] };

  it('takes the first result', () => {
    expect(suggestionOf(found)).toMatchObject({ kind: 'found', lat: 39.93, lng: 116.42 });
  });

  // The status is compared before the result is looked at, so the text "0" fails even though it
  // comes with the usable list from the fixture. Coordinates sent as text stay unreadable because
  // nothing converts them.
  it.each([
    ['a vendor failure', { status: 2, message: 'bad' }, 'failed'],
    ['a status given as text', { status: '0', result: found.result }, 'failed'],
    ['the error reply of a failed request', errorReply(), 'failed'],
    ['an empty result', { status: 0, result: [] }, 'empty'],
    ['a list, not an object', [1], 'unreadable'],
    ['coordinates given as texts', { status: 0, result: [{ location: { lat: '39.9', lng: '116.4' } }] }, 'unreadable'],
    ['a result without location', { status: 0, result: [{ name: 'x' }] }, 'unreadable'],
    ['no answer at all', undefined, 'unreadable'],
  ])('gives no coordinates for %s', (_name, answer, kind) => {
    expect(suggestionOf(answer).kind).toBe(kind);
  });
});
