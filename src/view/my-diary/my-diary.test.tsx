/*
 * Opens the diary route with the diary service stubbed and checks the paging request, the delete
 * flow and the empty state. Each test sets its replies before it renders, because opening the page
 * already asks for the first page, and it flushes pending work before it reads the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import { diaryApi } from '../../services/diary';
import { flush, renderRoute } from '../../test/render';
import { page, replyStub } from '../../test/replies';

/**
 * The content repeats the id, so the text of a card tells which entry it was built from.
 */
function entry(id: string, over: Record<string, unknown> = {}): unknown {
  return { id, nick: '老王', diaryType: 'DIARY', beginTime: '2021-05-01 06:30:00', endTime: '2021-05-01 11:00:00', content: id, ...over };
}

const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => {
  jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('MyDiary', () => {
  it('asks for page 1 of 20 of the own diaries; a delete toasts and reloads from page 1', async () => {
    const myList = replyStub(diaryApi, 'getMyDiaryList').mockResolvedValue(page([entry('d1'), entry('d2')]));
    replyStub(diaryApi, 'deleteDiary').mockResolvedValue({ code: 0, msg: '', data: null });
    await renderRoute('/my/diary');
    await flush();
    expect(myList).toHaveBeenCalledWith({ current: 1, size: 20 });
    expect(text('myDiary.nav.title')).toBe('我的日记');
    expect(text('myDiary.list.footer.text')).toBe('没有更多数据');

    // This reply has to be in place before the delete is confirmed, because the reload reads it.
    // It leaves out d1, so d2 moving to card 0 and card 1 disappearing show that the rows were
    // replaced, not appended to.
    myList.mockResolvedValue(page([entry('d2')]));
    fireEvent.press(screen.getByTestId('myDiary.item.0.more'));
    fireEvent.press(await screen.findByTestId('myDiary.item.0.more.menu.item.1'));
    fireEvent.press(screen.getByTestId('myDiary.item.0.confirm.ok'));
    await flush();
    expect(Toast.toast).toHaveBeenCalledWith('删除成功');
    expect(myList).toHaveBeenCalledTimes(2);
    expect(myList).toHaveBeenLastCalledWith({ current: 1, size: 20 });
    expect(text('myDiary.item.0.content.text')).toBe('d2');
    expect(screen.queryByTestId('myDiary.item.1')).toBeNull();
  });

  it('with no diaries shows "暂无数据" and cannot be pulled down', async () => {
    replyStub(diaryApi, 'getMyDiaryList').mockResolvedValue(page([]));
    await renderRoute('/my/diary');
    await flush();
    expect(screen.getByTestId('myDiary.noData')).toBeTruthy();
    // Whether the list can be pulled is a prop of the list component and nothing drawn, so it is
    // read from the element found by its testID prop.
    expect(screen.UNSAFE_getByProps({ testID: 'myDiary.list' }).props.enablePullDown).toBe(false);
  });
});
