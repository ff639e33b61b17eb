/*
 * Checks the profile view by itself: what it shows for a loaded record, what it passes to the
 * editor, and how it applies what the editor hands back. The backend call and navigation.push are
 * both stubbed, so the editor does not open and a test chooses the result of an edit by choosing
 * what push resolves with. Rendering has to be followed by a flush, since the record arrives
 * asynchronously and the defaults show until then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '../../util/navigation';
import type { ApiReply } from '../../model/reply';
import { userApi } from '../../services/user';
import { flush, imageUri, renderScreen } from '../../test/render';
import { UserInfo } from './user-info';
import { replyStub } from '../../test/replies';

/**
 * Sex and profession are each held twice, as a key and as a text. The rows show the text, while
 * the editor is opened with the key.
 */
const RECORD = {
  actor: 'http://oss.test/me.png',
  nick: '老张',
  userSex: 'MALE',
  userSexCn: '男',
  age: 30,
  profession: 'IT',
  professionCn: '互联网',
  remark: '周末路亚',
};

let getUserInfo: jest.SpyInstance;
let push: jest.SpyInstance;

// Unless a test says otherwise, the record loads and push resolves with undefined, as it does when
// the user goes back without saving.
beforeEach(() => {
  getUserInfo = replyStub(userApi, 'getUserInfo').mockResolvedValue({ code: 0, msg: '', data: RECORD });
  push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

async function renderInfo() {
  renderScreen(<UserInfo />);
  await flush();
}

const shown = (id: string) => screen.getByTestId(`userInfo.value.${id}`).props.children;

/**
 * Takes all six rows at once, so a comparison also catches a change in a row that should have
 * stayed the same. A missing picture counts as an empty text.
 */
function rowsShown() {
  return {
    avatar: imageUri('userInfo.avatar') ?? '',
    nick: shown('nick'),
    male: shown('male'),
    age: shown('age'),
    industry: shown('industry'),
    intro: shown('intro'),
  };
}

describe('UserInfo', () => {
  it('shows the six fields of the record', async () => {
    await renderInfo();
    expect(screen.getByTestId('userInfo.nav.title').props.children).toBe('个人信息');
    expect(rowsShown()).toEqual({
      avatar: 'http://oss.test/me.png',
      nick: '老张',
      male: '男',
      age: '30',
      industry: '互联网',
      intro: '周末路亚',
    });
    expect(screen.getByTestId('userInfo.avatar').props.accessibilityLabel).toBe('头像');
  });

  it.each<[string, ApiReply]>([
    ['a failed request', { code: -10000, msg: '', data: 'null' }],
    ['an empty record', { code: 0, msg: '', data: {} }],
    ['a record of nulls', { code: 0, msg: '', data: { actor: null, nick: null, age: null, remark: null } }],
  ])('after %s it shows the defaults: no picture, age 0 and "暂无简介"', async (_name, reply) => {
    // Overrides the default reply before the view renders, because the record is requested once,
    // on mounting.
    getUserInfo.mockResolvedValue(reply);
    await renderInfo();
    expect(screen.getByTestId('userInfo.avatar.empty')).toBeTruthy();
    expect(rowsShown()).toEqual({ avatar: '', nick: '', male: '', age: '0', industry: '', intro: '暂无简介' });
  });

  it('opens the editor of each row with its type and the value on record', async () => {
    await renderInfo();
    const rows = ['avatar', 'nick', 'male', 'age', 'industry', 'intro'];
    // All rows can be pressed in turn because the stubbed push leaves the profile on screen.
    for (const id of rows) fireEvent.press(screen.getByTestId(`userInfo.row.${id}`));
    expect(push.mock.calls).toEqual([
      ['/userinfo/edit', { type: 'avatar', value: 'http://oss.test/me.png' }],
      ['/userinfo/edit', { type: 'nick', value: '老张' }],
      ['/userinfo/edit', { type: 'male', value: 'MALE' }],
      ['/userinfo/edit', { type: 'age', value: 30 }],
      ['/userinfo/edit', { type: 'industry', value: 'IT' }],
      ['/userinfo/edit', { type: 'intro', value: '周末路亚' }],
    ]);
    // Lets the resolved pushes run their handlers before the test ends.
    await flush();
  });

  // Fields missing from the reply reach the editor as an empty text or 0. The placeholder 暂无简介 is
  // for display and must not be passed on as the introduction.
  it('opens the editor with empty values for a user without avatar, age or introduction', async () => {
    getUserInfo.mockResolvedValue({ code: 0, msg: '', data: { nick: 'n' } });
    await renderInfo();
    for (const id of ['avatar', 'age', 'intro']) fireEvent.press(screen.getByTestId(`userInfo.row.${id}`));
    expect(push.mock.calls.map((call) => call[1])).toEqual([
      { type: 'avatar', value: '' },
      { type: 'age', value: 0 },
      { type: 'intro', value: '' },
    ]);
    await flush();
  });

  // Each row gives the editor's result and the rows expected to change. The nickname row is
  // pressed in all cases, which shows that the patch follows the type in the result, not the row
  // that was tapped.
  it.each([
    ['avatar', { type: 'avatar', value: 'http://oss.test/new.png' }, { avatar: 'http://oss.test/new.png' }],
    ['nick', { type: 'nick', value: '小王' }, { nick: '小王' }],
    ['male', { type: 'male', value: 'FEMALE', text: '女' }, { male: '女' }],
    ['age', { type: 'age', value: 100 }, { age: '100' }],
    ['industry', { type: 'industry', value: 'EDU', text: '教育' }, { industry: '教育' }],
    ['intro', { type: 'intro', value: '' }, { intro: '暂无简介' }],
    ['an unknown type', { type: 'other', value: 'x' }, {}],
    ['no value (back)', undefined, {}],
  ])('applies the editor result for %s without asking the backend again', async (_name, result, changed) => {
    await renderInfo();
    const before = rowsShown();
    push.mockResolvedValueOnce(result);
    await act(async () => {
      fireEvent.press(screen.getByTestId('userInfo.row.nick'));
    });
    await flush();
    expect(rowsShown()).toEqual({ ...before, ...changed });
    // One call means the new values came from patching the local record, not from loading it
    // again.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
  });

  it('keeps the saved sex key for the next edit', async () => {
    await renderInfo();
    push.mockResolvedValueOnce({ type: 'male', value: 'FEMALE', text: '女' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('userInfo.row.male'));
    });
    await flush();
    fireEvent.press(screen.getByTestId('userInfo.row.male'));
    // The second edit must open with the key FEMALE. Had the patch stored just the text 女, the
    // editor would look up the old key.
    expect(push).toHaveBeenLastCalledWith('/userinfo/edit', { type: 'male', value: 'FEMALE' });
    await flush();
  });
});
