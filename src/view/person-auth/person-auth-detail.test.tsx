/*
 * Opens the detail page with a ready record and checks the displayed rows, the audit header for
 * several statuses, and what happens after the form is visited and closed. The record reaches the
 * page through the route arguments, so showing it needs no request; the stubbed
 * `getUserAuthApplyDetail` proves that by staying uncalled. In the editing tests `navigation.push`
 * is replaced after the page is open, and the value it resolves to plays the form's answer: `{
 * refresh: true }` leads to a re-fetch, undefined does not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PersonApplyDetail } from '../../model/certification';
import type { ApiReply } from '../../model/reply';
import { errorReply } from '../../model/reply';
import { userApi } from '../../services/user';
import { flush, imageUri, renderScreen } from '../../test/render';
import { navigation } from '../../util/navigation';
import { replyStub } from '../../test/replies';

/**
 * A complete record that the tests spread and override field by field. The first species has
 * parentheses in its name so that their removal can be seen.
 */
const RECORD: PersonApplyDetail = {
  id: 7,
  status: 'WAITING',
  reason: '',
  name: '张三',
  sex: '1',
  sexCn: '男',
  idCard: '510100199001011234',
  lureAge: '2015-06-01',
  goodAtCategoryList: [
    { goodAt: 'bass', goodAtCn: '鲈鱼(大口)' },
    { goodAt: 'snakehead', goodAtCn: '黑鱼' },
  ],
  goodAtBaitList: [{ goodAt: 'minnow', goodAtCn: '米诺' }],
  maxFishList: [{ name: '鲈鱼', description: null, url: 'http://pics.test/bass.png', weight: '1200', length: '45' }],
  honorList: [
    { content: '成都路亚赛冠军', wonTime: '2019-05-01' },
    { content: '川渝邀请赛亚军', wonTime: '2020-08-10' },
  ],
  profile: '十年路亚',
  idCardUrl1: 'http://oss.example.com/id/front.jpg',
  idCardUrl2: 'http://oss.example.com/id/back.jpg',
};

let getDetail: jest.SpyInstance;

beforeEach(() => {
  // No reply is set here: tests that expect a re-fetch give their own, and others check that the
  // stub was not called.
  getDetail = replyStub(userApi, 'getUserAuthApplyDetail');
});

afterEach(() => jest.restoreAllMocks());

async function openDetail(detail: PersonApplyDetail) {
  renderScreen(<Text>choice</Text>);
  await act(async () => {
    // Left unawaited, because the promise would settle when the detail page closes.
    void navigation.push('/person/auth/detail', { detail });
  });
}

/**
 * Works for texts whose content is a single string child, which `children` then returns as it is.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;

describe('PersonAuthDetail', () => {
  it('shows the record with names joined and parentheses dropped, honours in order and both photos scaled, without a request', async () => {
    await openDetail(RECORD);
    expect(shown('personAuthDetail.name.value')).toBe('张三');
    expect(shown('personAuthDetail.sex.value')).toBe('男');
    expect(shown('personAuthDetail.idCard.value')).toBe('510100199001011234');
    expect(shown('personAuthDetail.lureAge.value')).toBe('2015-06-01');
    // "鲈鱼(大口)" loses its two parentheses but keeps the word inside, and is joined to "黑鱼" with a
    // comma and a space.
    expect(shown('personAuthDetail.category.value')).toBe('鲈鱼大口, 黑鱼');
    expect(shown('personAuthDetail.bait.value')).toBe('米诺');
    expect(shown('personAuthDetail.honour.0')).toBe('成都路亚赛冠军');
    expect(shown('personAuthDetail.honour.1')).toBe('川渝邀请赛亚军');
    expect(shown('personAuthDetail.profile.value')).toBe('十年路亚');
    expect(imageUri('personAuthDetail.front.image')).toBe('http://oss.example.com/id/front.jpg?x-oss-process=image/resize,m_fixed,w_328');
    expect(imageUri('personAuthDetail.back.image')).toBe('http://oss.example.com/id/back.jpg?x-oss-process=image/resize,m_fixed,w_328');
    expect(getDetail).not.toHaveBeenCalled();
  });

  it('leaves out the honour row when there is none', async () => {
    await openDetail({ ...RECORD, honorList: [] });
    expect(screen.queryByTestId('personAuthDetail.honours')).toBeNull();
  });

  // Columns are the status, the title expected for it and whether the header has an image.
  // "SUCCESS" stands for a status without a text of its own: empty title, no image.
  it.each<[string, string, boolean]>([
    ['WAITING', '信息审核中，请耐心等待', true],
    ['AGREE', '认证已通过', true],
    ['FAIL', '认证失败，请重新认证', true],
    ['SUCCESS', '', false],
  ])('"%s" shows the title "%s"', async (status, title, hasImage) => {
    // The reason is filled in for all four statuses, so its absence from three of them shows that
    // it depends on "FAIL" and not on being empty.
    await openDetail({ ...RECORD, status, reason: '照片模糊' });
    expect(shown('personAuthDetail.audit.title')).toBe(title);
    expect(screen.queryByTestId('personAuthDetail.audit.image') !== null).toBe(hasImage);
    const isFail = status === 'FAIL';
    expect(screen.queryByTestId('personAuthDetail.audit.reason') !== null).toBe(isFail);
    expect(screen.queryByTestId('personAuthDetail.audit.retry') !== null).toBe(isFail);
    if (isFail) expect(shown('personAuthDetail.audit.reason')).toBe('照片模糊');
    expect(shown('personAuthDetail.name.value')).toBe('张三');
  });

  describe('editing', () => {
    let push: jest.SpyInstance;

    async function press(testID: string, result: unknown) {
      // Queued before the press, as the handler pushes at once; the flush then lets the code after
      // the push, including a re-fetch, finish.
      push.mockResolvedValueOnce(result);
      fireEvent.press(screen.getByTestId(testID));
      await flush();
    }

    it('going back from the form asks nothing', async () => {
      await openDetail(RECORD);
      // Spied on after `openDetail`, which needs the real push to bring the page up.
      push = jest.spyOn(navigation, 'push');
      await press('personAuthDetail.edit', undefined);
      expect(push).toHaveBeenCalledWith('/person/auth', { detail: RECORD });
      expect(getDetail).not.toHaveBeenCalled();
    });

    it('re-applying after a refusal shows the re-fetched state and hands that record to the next edit', async () => {
      await openDetail({ ...RECORD, status: 'FAIL', reason: '照片模糊' });
      push = jest.spyOn(navigation, 'push');
      // The name differs as well as the status, so the rows below can be told to come from the
      // re-fetched record.
      const waiting = { ...RECORD, name: '张三丰', status: 'WAITING' };
      getDetail.mockResolvedValue({ code: 0, msg: '', data: waiting });
      await press('personAuthDetail.audit.retry', { refresh: true });
      expect(getDetail).toHaveBeenCalledTimes(1);
      expect(shown('personAuthDetail.audit.title')).toBe('信息审核中，请耐心等待');
      expect(shown('personAuthDetail.name.value')).toBe('张三丰');
      expect(screen.queryByTestId('personAuthDetail.audit.retry')).toBeNull();

      await press('personAuthDetail.edit', undefined);
      // The record passed on is the re-fetched one, not the one the route was opened with;
      // otherwise a second edit would start from outdated data.
      expect(push).toHaveBeenLastCalledWith('/person/auth', { detail: waiting });
    });

    // Three ways a re-fetch can yield nothing usable: the request failed, the server refused it
    // with a non-zero code, or it succeeded with null data. In the refused case data is present,
    // yet the code decides.
    it.each<[string, ApiReply]>([
      ['a failed re-fetch', errorReply()],
      ['a refused re-fetch', { code: 1, msg: '出错了', data: RECORD }],
      ['a re-fetch without data', { code: 0, msg: '', data: null }],
    ])('after %s keeps the old record', async (_n, reply) => {
      await openDetail(RECORD);
      push = jest.spyOn(navigation, 'push');
      getDetail.mockResolvedValue(reply);
      await press('personAuthDetail.edit', { refresh: true });
      // Exactly one request: a re-fetch that fails is not repeated.
      expect(getDetail).toHaveBeenCalledTimes(1);
      expect(shown('personAuthDetail.name.value')).toBe('张三');
    });
  });
});
