/*
 * Opens the detail screen with a record passed as a route argument and checks what it shows for
 * each review status and after an edit. The record on screen comes from that argument, so no
 * request is expected until an edit reports a submit. The edit tests replace `navigation.push` and
 * let its promise stand for the edit screen's result, which decides whether the record is fetched
 * again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '../../base/config';
import type { ClubApplyDetail } from '../../model/certification';
import type { ApiReply } from '../../model/reply';
import { errorReply } from '../../model/reply';
import { userApi } from '../../services/user';
import { flush, imageUri, renderScreen } from '../../test/render';
import { navigation } from '../../util/navigation';
import { replyStub } from '../../test/replies';

/**
 * The stored paths and the ready-made URLs name different places on purpose, so the image checks
 * can tell which of the two the screen used.
 */
const RECORD: ClubApplyDetail = {
  id: 42,
  enterpriseName: '江湖路亚俱乐部',
  creditCode: '91510100MA6CXXXX',
  profile: '成都的路亚俱乐部',
  linkName: '李四',
  linkPhone: '13800138000',
  bizLicenseFileId: 'club/license.jpg',
  warrantFileId: 'club/warrant.jpg',
  bizLicenseUrl: 'http://elsewhere.test/license.jpg',
  warrantUrl: 'http://elsewhere.test/warrant.jpg',
  status: 'WAITING',
  reason: '',
};

let getDetail: jest.SpyInstance;

beforeEach(() => {
  // Given no reply here: the tests that expect a fetch set their own, and the others check that it
  // is not called.
  getDetail = replyStub(userApi, 'getClubAuthApplyDetail');
});

afterEach(() => jest.restoreAllMocks());

/**
 * A plain screen lies below, so the detail screen is pushed with its argument in the same way as
 * in the app.
 */
async function openDetail(detail: ClubApplyDetail) {
  renderScreen(<Text>choice</Text>);
  await act(async () => {
    void navigation.push('/club/auth/detail', { detail });
  });
}

/**
 * Reads the raw `children` prop, so an empty title can be compared exactly with an empty string.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;

describe('ClubAuthDetail', () => {
  it('shows the record without the contact person, the documents whole from their stored paths, and makes no request', async () => {
    await openDetail(RECORD);
    expect(shown('clubAuthDetail.enterpriseName.value')).toBe('江湖路亚俱乐部');
    expect(shown('clubAuthDetail.creditCode.value')).toBe('91510100MA6CXXXX');
    expect(shown('clubAuthDetail.profile.value')).toBe('成都的路亚俱乐部');
    // The address is the storage base URL followed directly by the stored path,
    // "club/license.jpg"; `bizLicenseUrl` plays no part.
    expect(imageUri('clubAuthDetail.license.image')).toBe(`${config.ossBaseUrl}club/license.jpg`);
    expect(imageUri('clubAuthDetail.warrant.image')).toBe(`${config.ossBaseUrl}club/warrant.jpg`);
    // The record does hold a contact name and phone number, so their absence shows that the screen
    // leaves them out.
    expect(screen.queryByText('李四')).toBeNull();
    expect(screen.queryByText('13800138000')).toBeNull();
    expect(getDetail).not.toHaveBeenCalled();
  });

  it('stands a plain box in place of a document without a stored path', async () => {
    // `warrantUrl` is still filled in this record, yet it does not serve as a substitute for the
    // empty path.
    await openDetail({ ...RECORD, warrantFileId: '' });
    expect(screen.getByTestId('clubAuthDetail.warrant.none')).toBeTruthy();
    expect(screen.queryByTestId('clubAuthDetail.warrant.image')).toBeNull();
  });

  // The last column tells whether a status image is expected. "AGREE" and "UNKNOWN" get neither an
  // image nor a title, but the title element is still rendered, with empty text.
  it.each<[string, string, boolean]>([
    ['WAITING', '信息审核中，请耐心等待', true],
    ['SUCCESS', '认证已通过', true],
    ['FAIL', '认证失败，请重新认证', true],
    ['AGREE', '', false],
    ['UNKNOWN', '', false],
  ])('"%s" shows the title "%s"', async (status, title, hasImage) => {
    // Every status gets a reason here, so the checks below prove that the status, not the presence
    // of a text, decides whether it is shown.
    await openDetail({ ...RECORD, status, reason: '执照模糊' });
    expect(shown('clubAuthDetail.audit.title')).toBe(title);
    expect(screen.queryByTestId('clubAuthDetail.audit.image') !== null).toBe(hasImage);
    const isFail = status === 'FAIL';
    expect(screen.queryByTestId('clubAuthDetail.audit.reason') !== null).toBe(isFail);
    expect(screen.queryByTestId('clubAuthDetail.audit.retry') !== null).toBe(isFail);
    if (isFail) expect(shown('clubAuthDetail.audit.reason')).toBe('执照模糊');
    expect(shown('clubAuthDetail.enterpriseName.value')).toBe('江湖路亚俱乐部');
  });

  it('"重新认证" opens nothing', async () => {
    await openDetail({ ...RECORD, status: 'FAIL' });
    fireEvent.press(screen.getByTestId('clubAuthDetail.audit.retry'));
    await flush();
    expect(navigation.currentRouteName()).toBe('/club/auth/detail');
  });

  describe('编辑', () => {
    let push: jest.SpyInstance;
    beforeEach(async () => {
      await openDetail(RECORD);
      // Set after the screen is open, because opening it needs the real `push`. The calls counted
      // from here on are those of the edit button.
      push = jest.spyOn(navigation, 'push');
    });

    async function edit(result: unknown) {
      // The promise of `push` resolves with what the edit screen hands back: undefined for a plain
      // return, an object with `refresh` after a submit.
      push.mockResolvedValueOnce(result);
      fireEvent.press(screen.getByTestId('clubAuthDetail.edit'));
      await flush();
    }

    it('going back without submitting asks nothing', async () => {
      await edit(undefined);
      expect(push).toHaveBeenCalledWith('/club/auth', { detail: RECORD });
      expect(getDetail).not.toHaveBeenCalled();
    });

    it('after a submit shows the re-fetched record and hands that one to the next edit', async () => {
      // Name and status both differ from the first record, so the checks show that the fields and
      // the review section are both redrawn from the fetched data.
      const agreed = { ...RECORD, enterpriseName: '新名字俱乐部', status: 'SUCCESS' };
      getDetail.mockResolvedValue({ code: 0, msg: '', data: agreed });
      await edit({ refresh: true });
      expect(getDetail).toHaveBeenCalledTimes(1);
      expect(shown('clubAuthDetail.enterpriseName.value')).toBe('新名字俱乐部');
      expect(shown('clubAuthDetail.audit.title')).toBe('认证已通过');

      // The second edit shows that the screen replaced its record: passing on the route argument
      // again would open the form with the old values.
      await edit(undefined);
      expect(push).toHaveBeenLastCalledWith('/club/auth', { detail: agreed });
    });

    // Three ways to get no usable record: the request fails, the backend refuses with code 1
    // although data is present, or it reports success with null data. In each case one fetch is
    // made and the screen goes on showing what it had.
    it.each<[string, ApiReply]>([
      ['a failed re-fetch', errorReply()],
      ['a refused re-fetch', { code: 1, msg: '出错了', data: RECORD }],
      ['a re-fetch without data', { code: 0, msg: '', data: null }],
    ])('after %s keeps the old record', async (_n, reply) => {
      getDetail.mockResolvedValue(reply);
      await edit({ refresh: true });
      expect(getDetail).toHaveBeenCalledTimes(1);
      expect(shown('clubAuthDetail.audit.title')).toBe('信息审核中，请耐心等待');
      expect(shown('clubAuthDetail.enterpriseName.value')).toBe('江湖路亚俱乐部');
    });
  });
});
