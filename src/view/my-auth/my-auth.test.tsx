/*
 * Renders the certification screen and checks its pills and where its cards lead, with the three
 * userApi requests stubbed. The defaults set before each test mean that nothing is held and
 * nothing is filed. A test that needs another flags reply sets it before rendering, because the
 * flags are requested on opening, while the detail requests wait for a tap. The table of taps
 * looks at a stubbed navigation.push; the last test lets the real navigation run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiReply } from '../../model/reply';
import { errorReply } from '../../model/reply';
import { userApi } from '../../services/user';
import { flush, renderScreen } from '../../test/render';
import { navigation } from '../../util/navigation';
import { MyAuth } from './my-auth';
import { ok, replyStub } from '../../test/replies';


/**
 * The expected push arguments use this same object, so the tap must hand over the filed
 * application with all its fields.
 */
const CLUB = { id: 7, enterpriseName: '江湖路亚俱乐部', creditCode: '91510100MA6C', status: 'WAITING', bizLicenseFileId: 'a/l.png' };
const PERSON = { id: 3, name: '张三', status: 'AGREE' };

let getCertInfo: jest.SpyInstance;
let getClub: jest.SpyInstance;
let getPerson: jest.SpyInstance;

// Set anew for each test, since the afterEach below takes the stubs away. A detail reply of
// ok(null) stands for "nothing filed" and leads to the empty form.
beforeEach(() => {
  getCertInfo = replyStub(userApi, 'getCertInfo').mockResolvedValue(ok({ clubCert: 'NO', vCert: 'NO' }));
  getClub = replyStub(userApi, 'getClubAuthApplyDetail').mockResolvedValue(ok(null));
  getPerson = replyStub(userApi, 'getUserAuthApplyDetail').mockResolvedValue(ok(null));
});

// Also removes the push spy of the card tap tests, so the last test navigates for real.
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so each call reads the pills as they are now, the club first and the person second.
 */
const pills = () => [screen.getByTestId('myAuth.club.pill.text'), screen.getByTestId('myAuth.person.pill.text')].map((t) => t.props.children);

describe('MyAuth', () => {
  it('reads "去认证" on both cards until the flags arrive', async () => {
    // Holds the resolver of the pending reply, so the test decides when the flags arrive. The
    // empty function only fills the variable until the request is made.
    let answer: (reply: ApiReply) => void = () => undefined;
    getCertInfo.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    renderScreen(<MyAuth />);
    expect(pills()).toEqual(['去认证', '去认证']);
    await act(async () => answer(ok({ clubCert: 'YES', vCert: 'YES' })));
    expect(pills()).toEqual(['已认证', '已认证']);
  });

  // The refusal carries "YES" for both flags on purpose: with a code of 1 its data must be
  // ignored. Lower-case and padded texts show that the comparison is exact.
  it.each<[string, ApiReply, string[]]>([
    ['club held only', ok({ clubCert: 'YES', vCert: 'NO' }), ['已认证', '去认证']],
    ['"大V" held only', ok({ clubCert: '', vCert: 'YES' }), ['去认证', '已认证']],
    ['lower-case and padded values', ok({ clubCert: 'yes', vCert: ' YES' }), ['去认证', '去认证']],
    ['missing keys', ok({}), ['去认证', '去认证']],
    ['no data', ok(), ['去认证', '去认证']],
    ['a refusal', { code: 1, msg: '未登录', data: { clubCert: 'YES', vCert: 'YES' } }, ['去认证', '去认证']],
    ['a failed request', errorReply(), ['去认证', '去认证']],
  ])('shows the pills for %s', async (_n, reply, shown) => {
    getCertInfo.mockResolvedValue(reply);
    renderScreen(<MyAuth />);
    await flush();
    expect(pills()).toEqual(shown);
  });

  describe('card taps', () => {
    let push: jest.SpyInstance;
    beforeEach(() => {
      push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    });

    // An undefined last column means that no screen may open. The refused club case still carries
    // CLUB, so a tap that looked at the data before the result would be caught.
    it.each<[string, string, 'club' | 'person', ApiReply, unknown[] | undefined]>([
      ['club, nothing filed', 'myAuth.club', 'club', ok(null), ['/club/auth']],
      ['club, data absent', 'myAuth.club', 'club', ok(), ['/club/auth']],
      ['club, filed', 'myAuth.club', 'club', ok(CLUB), ['/club/auth/detail', { detail: CLUB }]],
      ['club, refused', 'myAuth.club', 'club', { code: 1, msg: '出错了', data: CLUB }, undefined],
      ['club, failed', 'myAuth.club', 'club', errorReply(), undefined],
      ['"大V", nothing filed', 'myAuth.person', 'person', ok(null), ['/person/auth']],
      ['"大V", filed', 'myAuth.person', 'person', ok(PERSON), ['/person/auth/detail', { detail: PERSON }]],
      ['"大V", failed', 'myAuth.person', 'person', errorReply(), undefined],
    ])('%s', async (_n, card, kind, reply, opened) => {
      (kind === 'club' ? getClub : getPerson).mockResolvedValue(reply);
      renderScreen(<MyAuth />);
      await flush();
      fireEvent.press(screen.getByTestId(card));
      await flush();
      expect(kind === 'club' ? getClub : getPerson).toHaveBeenCalledTimes(1);
      if (opened === undefined) expect(push).not.toHaveBeenCalled();
      else expect(push).toHaveBeenCalledWith(...opened);
    });

    // Both taps come before the flush, so the second is made while the first request is still
    // open. Two requests and two pushes are expected, as taps are not guarded.
    it('every tap asks again and opens its own screen', async () => {
      renderScreen(<MyAuth />);
      await flush();
      fireEvent.press(screen.getByTestId('myAuth.club'));
      fireEvent.press(screen.getByTestId('myAuth.club'));
      await flush();
      expect(getClub).toHaveBeenCalledTimes(2);
      expect(push).toHaveBeenCalledTimes(2);
    });
  });

  it('a held club certification still leads to its detail, and coming back reloads nothing', async () => {
    getCertInfo.mockResolvedValue(ok({ clubCert: 'YES', vCert: 'NO' }));
    getClub.mockResolvedValue(ok({ ...CLUB, status: 'SUCCESS' }));
    renderScreen(<MyAuth />);
    await flush();
    fireEvent.press(screen.getByTestId('myAuth.club'));
    await flush();
    expect(navigation.currentRouteName()).toBe('/club/auth/detail');
    expect(screen.getByTestId('clubAuthDetail.audit.title').props.children).toBe('认证已通过');

    // From here the flags would read the other way round. Pills that stay as they were, together
    // with a single request, show that coming back does not load them again.
    getCertInfo.mockResolvedValue(ok({ clubCert: 'NO', vCert: 'YES' }));
    await act(async () => navigation.pop());
    await flush();
    expect(getCertInfo).toHaveBeenCalledTimes(1);
    expect(pills()).toEqual(['已认证', '去认证']);
  });
});
