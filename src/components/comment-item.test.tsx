/*
 * Checks a comment row and the reply sheet it opens. The row holds the unsent text and the sheet
 * only mirrors it, so several tests close and reopen the sheet to see what the row kept.
 * `saveComment` and the toast are spied on; a test that needs another answer than success replaces
 * the stubbed reply before it presses send.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EMPTY_REPLY_TEXT, KpCommentItem } from './comment-item';
import { Toast } from './toast';
import { KpCommentItemModel } from '../model/comment-item-model';
import type { ApiReply } from '../model/reply';
import { commentApi } from '../services/comment';
import { flush, imageUri, renderScreen } from '../test/render';
import { okMsg, replyStub } from '../test/replies';

/**
 * `over` is spread last, so a case names only the fields it changes. `refNick` is absent by
 * default, which makes the row a plain comment without the "回复…:" prefix.
 */
function comment(over: Record<string, unknown> = {}) {
  return KpCommentItemModel.fromJson({
    id: 'c1',
    actor: 'http://oss/a.png',
    nick: '小李',
    createTime: '2021-03-05 08:00:00',
    likeCount: 0,
    refId: 'd9',
    content: '厉害',
    ...over,
  });
}

const OK = okMsg('回复成功');
/**
 * Works for texts whose children are one string; the like count qualifies because the row turns
 * the number into "0".
 */
const text = (id: string) => screen.getByTestId(id).props.children;

let save: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  // Saves succeed unless a test sets another reply.
  save = replyStub(commentApi, 'saveComment').mockResolvedValue(OK);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Hands back the `success` mock so the caller can count its calls.
 */
async function show(item = comment(), success = jest.fn()) {
  renderScreen(<KpCommentItem item={item} commentType="DIARY" success={success} />);
  await flush();
  return success;
}

function openSheet() {
  fireEvent.press(screen.getByTestId('commentItem'));
}

describe('KpCommentItem row', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a comment', {}, '厉害'],
    ['a reply to someone', { refNick: '老王' }, '回复老王:厉害'],
  ])('%s shows its text with the slash date, the like count and the unscaled avatar', async (_name, over, shown) => {
    await show(comment(over));
    expect(text('commentItem.content')).toBe(shown);
    expect(text('commentItem.date')).toBe('2021/03/05');
    expect(text('commentItem.likeCount')).toBe('0');
    expect(imageUri('commentItem.avatar')).toBe('http://oss/a.png');
  });

  it('without an avatar or a readable date shows an empty avatar space and no date', async () => {
    // An empty `actor` is falsy, so the row draws the empty space instead of an image; "昨天" yields
    // no date, so the date line is left out.
    await show(comment({ actor: '', createTime: '昨天' }));
    expect(StyleSheet.flatten(screen.getByTestId('commentItem.avatarEmpty').props.style).backgroundColor).toBeUndefined();
    expect(screen.queryByTestId('commentItem.date')).toBeNull();
  });

  it('a tap on the like block opens nothing and sends nothing', async () => {
    await show();
    // The like block's own empty handler takes the press; without it the press would reach the row
    // and open the sheet.
    fireEvent.press(screen.getByTestId('commentItem.like'));
    await flush();
    expect(screen.queryByTestId('commentItem.sheet.input')).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('KpCommentItem reply sheet', () => {
  it('sends the reply with the comment id and the record id of the comment, then toasts, clears and reports', async () => {
    const success = await show();
    openSheet();
    expect(screen.getByTestId('commentItem.sheet.input').props.placeholder).toBe('回复小李');
    // Two blanks count as text: only the empty string is refused, and nothing is trimmed before
    // sending.
    fireEvent.changeText(screen.getByTestId('commentItem.sheet.input'), '  ');
    fireEvent.press(screen.getByTestId('commentItem.sheet.send'));
    await flush();
    expect(save).toHaveBeenCalledWith({ content: '  ', refId: 'd9', commentType: 'DIARY', commentId: 'c1' });
    expect(toast).toHaveBeenCalledWith('留言成功');
    expect(success).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('commentItem.sheet.input')).toBeNull();
    // Reopening mounts a new sheet filled from the row's stored text, so an empty value shows that
    // the row cleared it after the save.
    openSheet();
    expect(screen.getByTestId('commentItem.sheet.input').props.value).toBe('');
  });

  it('an empty text sends nothing and keeps the sheet open', async () => {
    await show();
    openSheet();
    fireEvent.press(screen.getByTestId('commentItem.sheet.send'));
    await flush();
    expect(save).not.toHaveBeenCalled();
    // The empty check returns before the save and before the close, which is why the sheet stays.
    expect(toast).toHaveBeenCalledWith(EMPTY_REPLY_TEXT);
    expect(screen.getByTestId('commentItem.sheet.input')).toBeTruthy();
  });

  it('text typed and not sent is there again when the sheet is reopened', async () => {
    await show();
    openSheet();
    fireEvent.changeText(screen.getByTestId('commentItem.sheet.input'), '在哪');
    // Each change was already stored in the row, so closing the sheet loses nothing.
    fireEvent.press(screen.getByTestId('commentItem.sheet.outside'));
    expect(screen.queryByTestId('commentItem.sheet.input')).toBeNull();
    openSheet();
    expect(screen.getByTestId('commentItem.sheet.input').props.value).toBe('在哪');
  });

  it('a second tap on "发送" while the reply is being saved sends nothing', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // The promise is made when `saveComment` is called, so `answer` gets its resolver with the
    // first tap on send.
    save.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    const success = await show();
    openSheet();
    fireEvent.changeText(screen.getByTestId('commentItem.sheet.input'), '好');
    fireEvent.press(screen.getByTestId('commentItem.sheet.send'));
    // The sheet is still open here, because it closes only after a reply. This tap gets no reply
    // from the running submit and stops there.
    fireEvent.press(screen.getByTestId('commentItem.sheet.send'));
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => answer(OK));
    expect(success).toHaveBeenCalledTimes(1);
  });

  // Both replies take the same path: the sheet closes and the toast shows `msg` as it is, even
  // when it is empty.
  it.each<[string, ApiReply, string]>([
    ['a refusal', { code: 404, msg: '回复的评论不存在', data: null }, '回复的评论不存在'],
    ['a failed request', { code: -10000, msg: '', data: 'null' }, ''],
  ])('after %s closes the sheet, shows the message and keeps the text', async (_name, reply, shown) => {
    save.mockResolvedValue(reply);
    const success = await show();
    openSheet();
    fireEvent.changeText(screen.getByTestId('commentItem.sheet.input'), '好');
    fireEvent.press(screen.getByTestId('commentItem.sheet.send'));
    await flush();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(success).not.toHaveBeenCalled();
    expect(screen.queryByTestId('commentItem.sheet.input')).toBeNull();
    openSheet();
    // Only an accepted reply clears the stored text, so "好" is ready to be sent again.
    expect(screen.getByTestId('commentItem.sheet.input').props.value).toBe('好');
  });
});
