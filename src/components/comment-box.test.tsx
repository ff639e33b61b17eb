/*
 * Checks how the comment box treats a failed save, a retry and a reply that comes too late. `Box`
 * joins the hook to the view as a screen would, and the spies on `saveComment` and `Toast.toast`
 * stand between the box and the network and the real toast. Each test types, taps send and then
 * lets the pending promise settle before looking at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { CommentBox, useCommentBox } from './comment-box';
import { Toast } from './toast';
import type { ApiReply } from '../model/reply';
import { commentApi } from '../services/comment';
import { flush, renderScreen } from '../test/render';
import { replyStub } from '../test/replies';

let save: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  save = replyStub(commentApi, 'saveComment');
});

afterEach(() => jest.restoreAllMocks());

function Box({ onSaved }: { onSaved: () => void }) {
  const box = useCommentBox({ refId: 'r1', commentType: 'QUESTION', emptyText: '请输入评论内容', onSaved });
  return <CommentBox box={box} avatar={<View testID="box.avatar" />} testID="box" />;
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('box.input'), text);
}

describe('CommentBox', () => {
  it('a request that throws keeps the text, and the next tap sends again', async () => {
    // The first save rejects and the second is accepted, so one test covers both the failure and
    // the retry.
    save.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ code: 0, msg: '', data: null });
    const onSaved = jest.fn();
    renderScreen(<Box onSaved={onSaved} />);
    expect(screen.getByTestId('box.avatar')).toBeTruthy();
    type('好');
    fireEvent.press(screen.getByTestId('box.send'));
    await flush();
    // Rules out the success text only, since a failure may show a message of its own.
    expect(toast).not.toHaveBeenCalledWith('留言成功');
    expect(screen.getByTestId('box.input').props.value).toBe('好');
    expect(onSaved).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('box.send'));
    await flush();
    expect(save).toHaveBeenCalledTimes(2);
    expect(save).toHaveBeenLastCalledWith({ content: '好', refId: 'r1', commentType: 'QUESTION' });
    expect(toast).toHaveBeenLastCalledWith('留言成功');
    expect(screen.getByTestId('box.input').props.value).toBe('');
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('an acceptance that arrives after the screen left neither toasts nor reloads', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // The promise executor runs at once, so `answer` already holds the resolver before send is
    // tapped.
    save.mockReturnValue(new Promise<ApiReply>((resolve) => (answer = resolve)));
    const onSaved = jest.fn();
    const view = renderScreen(<Box onSaved={onSaved} />);
    type('好');
    fireEvent.press(screen.getByTestId('box.send'));
    // Unmounting while the save is pending makes the open check fail once the reply arrives.
    view.unmount();
    await act(async () => answer({ code: 0, msg: '', data: null }));
    expect(toast).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });
});
