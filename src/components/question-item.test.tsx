/*
 * Renders the question card from raw records parsed by the model, and finds its parts by test id.
 * The first cases check what the card shows for full, sparse and swapped records, then where a tap
 * and the edit entry lead. The delete group walks the whole chain from the menu through the
 * confirmation and the stubbed request to the toast and the `onDelete` callback. Toasts are spied
 * on for every test, and replies are awaited with `flush` before their effects are checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { KpQuestionItemModel } from '../model/question';
import type { ApiReply } from '../model/reply';
import { questionApi } from '../services/question';
import { flush, imageUri, renderScreen } from '../test/render';
import { navigation } from '../util/navigation';
import { KpQuestionItem } from './question-item';
import { Toast } from './toast';
import { OK, replyStub } from '../test/replies';

/**
 * `over` is spread last, so a key given as null or undefined replaces the default too. `n` has to
 * stay a single digit for `createTime` to keep its date form.
 */
function comment(n: number, over: Record<string, unknown> = {}) {
  return { id: `c${n}`, commentId: 'x', actor: `http://oss/c${n}.png`, nick: `答者${n}`, createTime: `2021-05-0${n} 10:00:00`, likeCount: 2, content: `回答${n}`, ...over };
}

/**
 * Overrides apply to the raw record before parsing, and whole fields are replaced: a given
 * `commentList` takes the place of the default one, nothing is merged. The middle default picture
 * has no `src` on purpose.
 */
function question(over: Record<string, unknown> = {}): KpQuestionItemModel {
  return KpQuestionItemModel.fromJson({
    id: 'q1',
    actor: 'http://oss/a.png?v=1',
    nick: '钓友',
    questionTypeCn: '装备',
    content: '用什么线？',
    createTime: '2021-05-01 08:00:00',
    commentList: [comment(1)],
    frontImages: [{ src: 'http://oss/p1.jpg?x=1', imageId: 7 }, { imageId: 8 }, { src: 'http://oss/p2.jpg', imageId: 9 }],
    ...over,
  });
}

let toast: jest.SpyInstance;
beforeEach(() => {
  // The card does not wait for the toast, so a resolved promise is enough; the tests look only at
  // the text handed over.
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
});
// Also puts back `navigation.push`, which one test spies on by itself.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the `children` prop directly, which is the bare string only while the `Text` holds a
 * single expression; text joined from several parts would come back as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('KpQuestionItem', () => {
  it('shows the asker, the type, the text, the thumbnails (own query cut) and the avatar (whole address kept)', () => {
    renderScreen(<KpQuestionItem model={question()} isMine={false} testID="card" />);
    expect(text('card.nick')).toBe('钓友');
    expect(text('card.createTime')).toBe('2021-05-01 08:00:00');
    expect(text('card.type')).toBe('装备');
    expect(text('card.content.text')).toBe('用什么线？');
    // The width asked for is three times the size drawn: 126 for the 42-wide avatar, and 255 below
    // for the 85-wide thumbnails.
    expect(imageUri('card.avatar')).toBe('http://oss/a.png?v=1?x-oss-process=image/resize,m_fixed,w_126');
    expect(imageUri('card.picture.0')).toBe('http://oss/p1.jpg?x-oss-process=image/resize,m_fixed,w_255');
    // The picture without an address takes no room.
    expect(imageUri('card.picture.1')).toBe('http://oss/p2.jpg?x-oss-process=image/resize,m_fixed,w_255');
    // Tile ids count the pictures left after filtering, so three records with one lacking `src`
    // give tiles 0 and 1 only.
    expect(screen.queryByTestId('card.picture.2')).toBeNull();
    expect(screen.queryByTestId('card.menu')).toBeNull();
  });

  it('shows every comment preview it is given, with "未知用户" and a grey circle where the commenter has no nick or avatar', () => {
    // Only the fifth comment loses its nick and avatar, so the fallbacks are checked at index 4
    // beside complete previews. The card sets no limit of its own on their number.
    const five = [1, 2, 3, 4, 5].map((n) => comment(n, n === 5 ? { nick: null, actor: undefined } : {}));
    renderScreen(<KpQuestionItem model={question({ commentList: five })} isMine testID="card" />);
    expect(screen.getByTestId('card.comments')).toBeTruthy();
    expect(text('card.comment.0.nick')).toBe('答者1');
    expect(text('card.comment.0.content')).toBe('回答1');
    expect(imageUri('card.comment.0.avatar')).toBe('http://oss/c1.png?x-oss-process=image/resize,m_fixed,w_48');
    expect(text('card.comment.4.nick')).toBe('未知用户');
    expect(screen.getByTestId('card.comment.4.avatarEmpty')).toBeTruthy();
    expect(screen.queryByTestId('card.comment.5')).toBeNull();
  });

  // The card reads `commentList.length` without a guard, so the second row also holds the model to
  // giving an array when the record has no list. Missing `frontImages` are handled in the card
  // itself.
  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('with %s of comments leaves the box out, and without pictures or avatar shows none', (_n, commentList) => {
    renderScreen(<KpQuestionItem model={question({ commentList, frontImages: undefined, actor: undefined })} isMine={false} testID="card" />);
    expect(screen.queryByTestId('card.comments')).toBeNull();
    expect(screen.queryByTestId('card.pictures')).toBeNull();
    expect(screen.queryByTestId('card.avatar')).toBeNull();
  });

  it('a new record in the same card shows that record\'s previews', () => {
    // The card keeps its place in the tree and has no key, so React reuses the same instance and
    // only `model` changes. Previews copied into state at the first render would still show "回答1"
    // after the swap.
    function Swapper() {
      const [model, setModel] = useState(question());
      return (
        <>
          <Pressable testID="swap" onPress={() => setModel(question({ id: 'q2', commentList: [comment(3)] }))} />
          <KpQuestionItem model={model} isMine={false} testID="card" />
        </>
      );
    }
    renderScreen(<Swapper />);
    expect(text('card.comment.0.content')).toBe('回答1');
    fireEvent.press(screen.getByTestId('swap'));
    expect(text('card.comment.0.content')).toBe('回答3');
  });

  it('a tap opens the detail, "编辑" the editor, each with the id', () => {
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    renderScreen(<KpQuestionItem model={question()} isMine testID="card" />);
    fireEvent.press(screen.getByTestId('card'));
    expect(push).toHaveBeenLastCalledWith('/question/detail', { id: 'q1' });
    fireEvent.press(screen.getByTestId('card.menu'));
    // The doubled `menu` is right: the card names the button `card.menu`, and `PopupMenu` adds
    // `.menu` for the opened card. Entry 0 is "编辑", entry 1 "删除".
    fireEvent.press(screen.getByTestId('card.menu.menu.item.0'));
    expect(push).toHaveBeenLastCalledWith('/question/add', { id: 'q1' });
  });

  describe('delete', () => {
    // Brings the card to the open confirmation by way of the menu's second entry. Nothing is sent
    // yet, so a test must have its stub for `deleteQuestion` in place before it presses "确认".
    function openConfirm(onDelete?: () => void) {
      renderScreen(<KpQuestionItem model={question()} isMine onDelete={onDelete} testID="card" />);
      fireEvent.press(screen.getByTestId('card.menu'));
      fireEvent.press(screen.getByTestId('card.menu.menu.item.1'));
      expect(text('card.confirm.title')).toBe('提示');
      expect(text('card.confirm.content')).toBe('确定要删除该记录吗？');
    }

    it('"确认" closes the dialog at once, deletes by id, then shows "删除成功" and calls back', async () => {
      let answer: (reply: ApiReply) => void = () => undefined;
      // Keeps the request pending: the promise's resolver is stored in `answer` when the card
      // makes the call, so the test can look at the state between the press and the reply.
      const remove = replyStub(questionApi, 'deleteQuestion').mockImplementation(() => new Promise((r) => (answer = r)));
      const onDelete = jest.fn();
      openConfirm(onDelete);
      fireEvent.press(screen.getByTestId('card.confirm.ok'));
      expect(screen.queryByTestId('card.confirm.card')).toBeNull();
      expect(remove).toHaveBeenCalledWith({ ids: ['q1'] });
      // The reply is still outstanding here, so the dialog is already gone while the list has not
      // yet been told.
      expect(onDelete).not.toHaveBeenCalled();
      answer(OK);
      // Lets the part of `deleteItem` after its `await` run; without it the toast and the callback
      // would be checked too early.
      await flush();
      expect(toast).toHaveBeenCalledWith('删除成功');
      expect(onDelete).toHaveBeenCalledTimes(1);
    });

    it('without a callback still shows "删除成功"', async () => {
      replyStub(questionApi, 'deleteQuestion').mockResolvedValue(OK);
      openConfirm();
      fireEvent.press(screen.getByTestId('card.confirm.ok'));
      await flush();
      expect(toast).toHaveBeenCalledWith('删除成功');
    });

    // For both replies `toastFailedReply` has to report a failure, which ends `deleteItem` before
    // the success toast and before `onDelete`, so the list is not told to drop a question that
    // still exists.
    it.each<[string, ApiReply, string]>([
      ['a refusal', { code: 1, msg: '不能删除', data: null }, '不能删除'],
      ['a failed request', { code: -10000, msg: '', data: 'null' }, ''],
    ])('after %s shows its "msg" and keeps the card', async (_n, reply, shown) => {
      replyStub(questionApi, 'deleteQuestion').mockResolvedValue(reply);
      const onDelete = jest.fn();
      openConfirm(onDelete);
      fireEvent.press(screen.getByTestId('card.confirm.ok'));
      await flush();
      expect(toast).toHaveBeenCalledWith(shown);
      expect(onDelete).not.toHaveBeenCalled();
    });

    it('"取消" sends nothing', async () => {
      const remove = replyStub(questionApi, 'deleteQuestion');
      openConfirm();
      // The cancel action has no `onPress`, so pressing it just closes the dialog. The `flush`
      // gives a request started by mistake time to show up.
      fireEvent.press(screen.getByTestId('card.confirm.cancel'));
      await flush();
      expect(remove).not.toHaveBeenCalled();
      expect(screen.queryByTestId('card.confirm.card')).toBeNull();
    });
  });
});
