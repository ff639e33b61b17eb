/*
 * Renders the `/my/question` route with the list endpoint stubbed and checks the requests sent,
 * the rows shown and the toasts. `open` fixes the list reply before rendering and it stays in
 * force for later calls, so a test that expects a reload to bring other rows replaces it after
 * `open`. Spies are set up afresh before each test and restored after it, so call counts start at
 * zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { questionApi } from '../../services/question';
import { flush, renderRoute } from '../../test/render';
import { navigation } from '../../util/navigation';
import { PullToRefreshList } from '../../util/pull-to-refresh';
import { page as replyPage, replyStub } from '../../test/replies';

/**
 * The text is built from the id ('2' gives "问题2"), so reading a row's content tells which question
 * stands there.
 */
function element(id: string) {
  return { id, nick: '我', questionTypeCn: '装备', content: `问题${id}`, createTime: '2021-05-01', commentList: [] };
}

/**
 * With the defaults the first page is also the last (1 of 1), which brings up the end-of-list
 * footer.
 */
function page(ids: string[], currentPage = 1, totalPage = 1): ApiReply {
  return replyPage(ids.map(element), currentPage, totalPage);
}

let getList: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getList = replyStub(questionApi, 'getMyQuestionList');
});
afterEach(() => jest.restoreAllMocks());

const list = () => screen.UNSAFE_getByType(PullToRefreshList);
/**
 * Throws when row i is absent, so a missing row is checked with `queryByTestId` instead.
 */
const content = (i: number) => screen.getByTestId(`myQuestion.list.item.${i}.content.text`).props.children;

async function open(reply: ApiReply) {
  getList.mockResolvedValue(reply);
  await renderRoute('/my/question');
  await flush();
}

describe('MyQuestion', () => {
  it('asks for the own questions; after the last page pulling up stays on with "没有更多数据"', async () => {
    await open(page(['1']));
    expect(getList).toHaveBeenCalledWith({ current: 1, size: 20 });
    expect(screen.getByTestId('myQuestion.list.item.0.menu')).toBeTruthy();
    expect(list().props.enablePullUp).toBe(true);
    expect(screen.getByTestId('myQuestion.list.footer.text').props.children).toBe('没有更多数据');
  });

  it('a delete reloads from page 1 and the deleted question is gone', async () => {
    await open(page(['1', '2']));
    replyStub(questionApi, 'deleteQuestion').mockResolvedValue({ code: 0, msg: '', data: null });
    // Set after the first load: that one got both questions, and only the reload that follows the
    // delete gets "2" alone.
    getList.mockResolvedValue(page(['2']));
    fireEvent.press(screen.getByTestId('myQuestion.list.item.0.menu'));
    fireEvent.press(screen.getByTestId('myQuestion.list.item.0.menu.menu.item.1'));
    fireEvent.press(screen.getByTestId('myQuestion.list.item.0.confirm.ok'));
    await flush();
    expect(Toast.toast).toHaveBeenCalledWith('删除成功');
    expect(getList).toHaveBeenCalledTimes(2);
    expect(getList).toHaveBeenLastCalledWith({ current: 1, size: 20 });
    expect(content(0)).toBe('问题2');
    expect(screen.queryByTestId('myQuestion.list.item.1')).toBeNull();
  });

  it('returning from an edit does not reload', async () => {
    await open(page(['1']));
    // Even a result that asks for a refresh must leave the count at the one call of the first
    // load.
    jest.spyOn(navigation, 'push').mockResolvedValue({ refresh: true });
    fireEvent.press(screen.getByTestId('myQuestion.list.item.0.menu'));
    fireEvent.press(screen.getByTestId('myQuestion.list.item.0.menu.menu.item.0'));
    await flush();
    expect(getList).toHaveBeenCalledTimes(1);
  });

  it('an empty first page shows "暂无数据" and cannot be pulled down', async () => {
    await open(page([]));
    expect(screen.getByTestId('myQuestion.list.noData')).toBeTruthy();
    expect(list().props.enablePullDown).toBe(false);
    await act(async () => undefined);
  });
});
