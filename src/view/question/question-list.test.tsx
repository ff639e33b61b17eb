/*
 * Drives the question list through its route, with the list request and the toast replaced by
 * spies, and checks both what is requested and what the cards show. Each test opens the screen on
 * a canned reply, and some then set another reply and load more or press "提问". The stub answers
 * with the reply set last, so a new one has to be in place before the action that fetches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { questionApi } from '../../services/question';
import { flush, renderRoute } from '../../test/render';
import { navigation } from '../../util/navigation';
import { PullToRefreshList } from '../../util/pull-to-refresh';
import { page as replyPage, replyStub } from '../../test/replies';

function element(id: string) {
  return { id, actor: '', nick: '钓友', questionTypeCn: '装备', content: `问题${id}`, createTime: '2021-05-01', commentList: [] };
}

function page(ids: string[], currentPage = 1, totalPage = 1): ApiReply {
  return replyPage(ids.map(element), currentPage, totalPage);
}

let getList: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getList = replyStub(questionApi, 'getQuestionList');
});
// Puts the real methods back, so that no spy or canned reply carries over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a stored element, because the props change with each render and every
 * expectation has to read the current ones.
 */
const list = () => screen.UNSAFE_getByType(PullToRefreshList);
const content = (i: number) => screen.getByTestId(`questionList.list.item.${i}.content.text`).props.children;

async function open(reply: ApiReply) {
  getList.mockResolvedValue(reply);
  await renderRoute('/question/list');
  await flush();
}

describe('QuestionList', () => {
  it('asks for page 1 of 20; cards have no menu; page 2 of 2 ends the paging', async () => {
    await open(page(['1', '2'], 1, 2));
    expect(getList).toHaveBeenCalledWith({ current: 1, size: 20 });
    expect(content(1)).toBe('问题2');
    expect(screen.queryByTestId('questionList.list.item.0.menu')).toBeNull();
    expect(list().props.enablePullUp).toBe(true);

    getList.mockResolvedValue(page(['3'], 2, 2));
    // Calls the list's handler directly in place of a pull gesture; awaiting it inside act lets
    // the resulting state updates reach the tree before the checks.
    await act(async () => {
      await list().props.onLoadMore();
    });
    await flush();
    expect(getList).toHaveBeenLastCalledWith({ current: 2, size: 20 });
    // Index 2 is the third card: page 1 filled 0 and 1, so this proves that page 2 is appended and
    // does not replace the rows.
    expect(content(2)).toBe('问题3');
    expect(list().props.enablePullUp).toBe(false);
  });

  it('an empty first page shows "暂无数据" and cannot be pulled down', async () => {
    await open(page([]));
    expect(screen.getByTestId('questionList.list.noData')).toBeTruthy();
    expect(list().props.enablePullDown).toBe(false);
    expect(list().props.enablePullUp).toBe(false);
  });

  it.each<[string, ApiReply]>([
    ['a refusal', { code: 1, msg: '出错了', data: null }],
    ['a failed request', { code: -10000, msg: '', data: 'null' }],
  ])('after %s shows the placeholder and no toast', async (_n, reply) => {
    await open(reply);
    expect(screen.getByTestId('questionList.list.noData')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  // The last column is the total number of list requests: 1 for opening the screen, 2 when a
  // reload follows. The value "yes" is truthy but not true, so it must not reload.
  it.each([
    ['{"refresh": true} reloads from page 1', { refresh: true }, 2],
    ['the back action changes nothing', undefined, 1],
    ['another value changes nothing', { refresh: 'yes' }, 1],
  ])('returning from "提问" with %s', async (_n, value, calls) => {
    await open(page(['1']));
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(value as never);
    // Set before the press so that a reload would be visible: card 0 turns into "问题9" only if the
    // list was really fetched again.
    getList.mockResolvedValue(page(['9']));
    fireEvent.press(screen.getByTestId('questionList.ask'));
    await flush();
    expect(push).toHaveBeenCalledWith('/question/add');
    expect(getList).toHaveBeenCalledTimes(calls);
    expect(getList).toHaveBeenLastCalledWith({ current: 1, size: 20 });
    expect(content(0)).toBe(calls === 2 ? '问题9' : '问题1');
  });
});
