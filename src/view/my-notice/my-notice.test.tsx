/*
 * Checks the notice page through its route, in two groups: what a card shows for each type and
 * state, and what happens when a pending tribe notice is answered. Both build their rows with
 * notice(), whose defaults describe a pending application, and open the page with a stubbed list
 * reply. A successful answer makes the page ask for the list again, so those tests change the list
 * reply between opening and tapping. The checks on the number of list calls tell a reload from a
 * list left alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { tribeApi } from '../../services/tribe';
import { userApi } from '../../services/user';
import { flush, renderRoute } from '../../test/render';
import { OK, page, replyStub } from '../../test/replies';

/**
 * The three texts joined in order read "ABC", the body expected of tribe cards below. The id is
 * the application id that an answer sends back.
 */
const tribeContent = JSON.stringify({ userNick: 'A', msg: 'B', tribeName: 'C', id: 'apply-1' });

/**
 * The defaults give a card with both buttons, so each test overrides only the field that should
 * change this.
 */
function notice(over: Record<string, unknown>): unknown {
  return {
    id: 'm1',
    actor: '',
    nick: 'n',
    createTime: '2024-05-01 10:00',
    content: tribeContent,
    msgType: 'TRIBE_APPLY',
    handleStatus: 'NO',
    handleText: '',
    ...over,
  };
}

let getMessageList: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getMessageList = replyStub(userApi, 'getMessageList');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Sets the reply before rendering, since the page asks for its first page as it opens.
 */
async function openWith(rows: unknown[]) {
  getMessageList.mockResolvedValue(page(rows));
  await renderRoute('/my/notice');
  await flush();
}

/** The status picture shown, by its accessibility label. */
const statusOf = (id: string) => screen.getByTestId(id).props.accessibilityLabel;
/**
 * Returns the raw children, so the checks expect each text to be rendered as a single string.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children;

describe('MyNotice rows', () => {
  it.each([
    ['TRIBE_APPLY_AGREE', '同意部落申请', 'ABC', '已同意'],
    ['TRIBE_APPLY_REFUSE', '拒绝部落申请', 'ABC', '已拒绝'],
    ['TRIBE_INVITE_AGREE', '同意部落邀请', 'ABC', '已同意'],
    ['TRIBE_INVITE_REFUSE', '拒绝部落邀请', 'ABC', '已拒绝'],
    ['CONTENT_AGREE', '内容审核通过', tribeContent, '已同意'],
    ['CONTENT_REFUSE', '内容审核失败', tribeContent, '已拒绝'],
    ['V_AGREE', '大V审核通过', tribeContent, '审核通过'],
    ['V_REFUSE', '大V审核失败', tribeContent, '审核失败'],
    ['CLUB_AGREE', '俱乐部审核通过', tribeContent, '审核通过'],
    ['CLUB_REFUSE', '俱乐部审核失败', tribeContent, '审核失败'],
  ])('%s shows "%s", the body %s and the picture "%s", without buttons', async (msgType, name, body, picture) => {
    // For an answerable type "NO" would mean pending. These types take their picture from the type
    // table whatever the status says, so no buttons may appear. Tribe types show the joined text,
    // while the others show the content string unparsed.
    await openWith([notice({ msgType, handleStatus: 'NO' })]);
    expect(textOf('myNotice.item.0.name')).toBe(name);
    expect(screen.getByTestId('myNotice.item.0.icon')).toBeTruthy();
    expect(textOf('myNotice.item.0.text')).toBe(body);
    expect(statusOf('myNotice.item.0.status')).toBe(picture);
    expect(screen.queryByTestId('myNotice.item.0.agree')).toBeNull();
  });

  // Only "NO" means pending. With any other status the text decides: "已同意" gives the agree picture
  // and everything else the reject picture, so "DONE" with an empty text ends up as reject.
  it.each([
    ['TRIBE_APPLY', 'NO', '', 'buttons'],
    ['TRIBE_INVITE', 'NO', '', 'buttons'],
    ['TRIBE_APPLY', 'YES', '已同意', 'agree'],
    ['TRIBE_INVITE', 'YES', '已同意', 'agree'],
    ['TRIBE_APPLY', 'YES', '已拒绝', 'reject'],
    ['TRIBE_INVITE', 'DONE', '', 'reject'],
  ])('%s with handleStatus %s and handleText "%s" shows %s', async (msgType, handleStatus, handleText, shown) => {
    await openWith([notice({ msgType, handleStatus, handleText })]);
    expect(textOf('myNotice.item.0.text')).toBe('ABC');
    if (shown === 'buttons') {
      expect(screen.getByTestId('myNotice.item.0.reject')).toBeTruthy();
      expect(screen.getByTestId('myNotice.item.0.agree')).toBeTruthy();
      expect(screen.queryByTestId('myNotice.item.0.status')).toBeNull();
    } else {
      expect(screen.queryByTestId('myNotice.item.0.agree')).toBeNull();
      expect(statusOf('myNotice.item.0.status')).toBe(shown === 'agree' ? '已同意' : '已拒绝');
    }
  });

  it.each([
    ['plain text', '欢迎加入'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
  ])('a pending tribe notice whose content is %s shows it as text, without buttons, and the list goes on', async (_n, content) => {
    // Three of these contents are valid JSON but no object, so parsing without an error is not
    // enough to accept them. The second row shows that such a card does not stop the rest of the
    // list from being drawn.
    await openWith([notice({ content }), notice({ id: 'm2', msgType: 'V_AGREE', content: '通过了' })]);
    expect(textOf('myNotice.item.0.text')).toBe(content);
    expect(screen.queryByTestId('myNotice.item.0.agree')).toBeNull();
    expect(textOf('myNotice.item.1.text')).toBe('通过了');
  });

  it('a tribe notice with some keys missing joins what it has', async () => {
    // The missing msg adds nothing and the number 7 is shown as text, so the parts join to "老王7".
    await openWith([notice({ content: JSON.stringify({ userNick: '老王', tribeName: 7 }) })]);
    expect(textOf('myNotice.item.0.text')).toBe('老王7');
  });

  // "constructor" is in the table because every plain object inherits a property of that name; a
  // type lookup that accepted inherited keys would find something for it.
  it.each(['SOMETHING_NEW', '', 'constructor'])('a notice of type "%s" shows no icon, no name and an empty body', async (msgType) => {
    await openWith([notice({ msgType, content: 'hidden' })]);
    expect(screen.queryByTestId('myNotice.item.0.icon')).toBeNull();
    expect(textOf('myNotice.item.0.name')).toBe('');
    expect(screen.getByTestId('myNotice.item.0.emptyBody')).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();
    expect(textOf('myNotice.item.0.time')).toBe('2024-05-01 10:00');
  });

  it('asks for page 1 of 20 and shows "暂无数据" for an empty first page', async () => {
    await openWith([]);
    expect(getMessageList).toHaveBeenCalledWith({ current: 1, size: 20 });
    expect(screen.getByTestId('myNotice.noData')).toBeTruthy();
  });

  // The footer depends on the paging numbers and not on the row count: the same single row ends
  // the list as page 1 of 1 but offers more as page 1 of 2.
  it.each([
    [1, 1, '没有更多数据'],
    [1, 2, '下拉加载更多'],
  ])('a first page %i of %i sets the footer to "%s"', async (currentPage, totalPage, footer) => {
    getMessageList.mockResolvedValue(page([notice({})], currentPage, totalPage));
    await renderRoute('/my/notice');
    await flush();
    expect(textOf('myNotice.list.footer.text')).toBe(footer);
  });
});

// An answer goes from the button through the hook to one of four service calls, picked by notice
// type and button.
describe('MyNotice answers', () => {

  // The reject bodies carry the notice id twice, as msgId and as id, while the agree bodies have
  // msgId only. The const assertion keeps the method names literal, so that calls[method]
  // type-checks.
  it.each([
    ['TRIBE_APPLY', 'agree', 'agreeApplyTribe', { msgId: 'm1', applyId: 'apply-1', reason: '同意' }],
    ['TRIBE_INVITE', 'agree', 'agreeInviteTribe', { msgId: 'm1', applyId: 'apply-1', reason: '同意' }],
    ['TRIBE_APPLY', 'reject', 'rejectApplyTribe', { msgId: 'm1', id: 'm1', applyId: 'apply-1', reason: '拒绝' }],
    ['TRIBE_INVITE', 'reject', 'rejectInviteTribe', { msgId: 'm1', id: 'm1', applyId: 'apply-1', reason: '拒绝' }],
  ] as const)('%s %s calls %s with its body, shows "提交成功" and reloads page 1', async (msgType, button, method, body) => {
    // All four calls are stubbed, so an answer sent to the wrong one is counted and does not go
    // unnoticed.
    const calls = {
      agreeApplyTribe: replyStub(tribeApi, 'agreeApplyTribe').mockResolvedValue(OK),
      agreeInviteTribe: replyStub(tribeApi, 'agreeInviteTribe').mockResolvedValue(OK),
      rejectApplyTribe: replyStub(tribeApi, 'rejectApplyTribe').mockResolvedValue(OK),
      rejectInviteTribe: replyStub(tribeApi, 'rejectInviteTribe').mockResolvedValue(OK),
    };
    await openWith([notice({ msgType })]);
    // Set after opening and before the tap: the first load showed the pending notice, and the
    // reload must find it answered.
    getMessageList.mockResolvedValue(page([notice({ msgType, handleStatus: 'YES', handleText: button === 'agree' ? '已同意' : '已拒绝' })]));

    fireEvent.press(screen.getByTestId(`myNotice.item.0.${button}`));
    await flush();

    for (const [name, spy] of Object.entries(calls)) expect(spy).toHaveBeenCalledTimes(name === method ? 1 : 0);
    // Comparing the serialised bodies also pins the order of the keys, which an ordinary equality
    // check would ignore.
    expect(JSON.stringify(calls[method].mock.calls[0][0])).toBe(JSON.stringify(body));
    expect(toast).toHaveBeenCalledWith('提交成功');
    expect(getMessageList).toHaveBeenCalledTimes(2);
    expect(getMessageList).toHaveBeenLastCalledWith({ current: 1, size: 20 });
    expect(screen.queryByTestId('myNotice.item.0.agree')).toBeNull();
    expect(statusOf('myNotice.item.0.status')).toBe(button === 'agree' ? '已同意' : '已拒绝');
    // One row after the reload shows that page 1 replaced the old rows and was not added to them.
    expect(screen.queryByTestId('myNotice.item.1')).toBeNull();
  });

  it.each<[string, ApiReply, string]>([
    ['a refusal', { code: 1, msg: '已处理', data: null }, '已处理'],
    ['a failed request', { code: -10000, msg: '', data: 'null' }, ''],
  ])('after %s shows its msg and leaves the list as it was', async (_n, reply, shown) => {
    replyStub(tribeApi, 'agreeApplyTribe').mockResolvedValue(reply);
    await openWith([notice({})]);
    fireEvent.press(screen.getByTestId('myNotice.item.0.agree'));
    await flush();
    // The toast gets the reply's own msg, even when that is empty, as after the failed request.
    expect(toast).toHaveBeenCalledWith(shown);
    // The one call is the first load, so a failed answer does not reload the list.
    expect(getMessageList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('myNotice.item.0.agree')).toBeTruthy();
  });

  it('ignores further taps on a notice while its answer runs', async () => {
    // Holds the resolver, so that the answer stays under way while the further taps are made.
    let answer: (reply: ApiReply) => void = () => undefined;
    const agree = replyStub(tribeApi, 'agreeApplyTribe').mockImplementation(
      () => new Promise<ApiReply>((resolve) => (answer = resolve)),
    );
    // Stubbed to show that it is not reached: an answer under way blocks the whole notice, the
    // other button included.
    const reject = replyStub(tribeApi, 'rejectApplyTribe').mockResolvedValue(OK);
    await openWith([notice({})]);
    fireEvent.press(screen.getByTestId('myNotice.item.0.agree'));
    fireEvent.press(screen.getByTestId('myNotice.item.0.agree'));
    fireEvent.press(screen.getByTestId('myNotice.item.0.reject'));
    expect(agree).toHaveBeenCalledTimes(1);
    expect(reject).not.toHaveBeenCalled();
    // A refusal ends the request without a reload, so the buttons are still there and the next tap
    // must be sent again.
    await act(async () => answer({ code: 1, msg: 'x', data: null }));
    fireEvent.press(screen.getByTestId('myNotice.item.0.agree'));
    expect(agree).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no application id', { userNick: 'A', msg: 'B', tribeName: 'C' }],
    ['an empty application id', { userNick: 'A', msg: 'B', tribeName: 'C', id: '' }],
    ['an application id that is an object', { userNick: 'A', msg: 'B', tribeName: 'C', id: { x: 1 } }],
  ])('a pending notice with %s shows its text without buttons', async (_n, content) => {
    // The text does not need the id and still reads "ABC"; only the buttons depend on a usable
    // one.
    await openWith([notice({ content: JSON.stringify(content) })]);
    expect(textOf('myNotice.item.0.text')).toBe('ABC');
    expect(screen.queryByTestId('myNotice.item.0.agree')).toBeNull();
    expect(screen.queryByTestId('myNotice.item.0.reject')).toBeNull();
  });

  it('sends a numeric application id as the backend gave it', async () => {
    const agree = replyStub(tribeApi, 'agreeApplyTribe').mockResolvedValue(OK);
    await openWith([notice({ content: JSON.stringify({ userNick: 'A', msg: 'B', tribeName: 'C', id: 17 }) })]);
    fireEvent.press(screen.getByTestId('myNotice.item.0.agree'));
    await flush();
    // The equality check tells 17 from "17", so turning the id into text on the way would fail
    // here.
    expect(agree).toHaveBeenCalledWith({ msgId: 'm1', applyId: 17, reason: '同意' });
  });
});
