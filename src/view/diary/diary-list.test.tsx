/*
 * Checks the public diary list through its real route, with the list service stubbed to give one
 * entry. The single test renders the page, taps the card and lets the detail "close" at once
 * through a stubbed push, then counts the list requests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import { diaryApi } from '../../services/diary';
import { navigation } from '../../util/navigation';
import { flush, renderRoute } from '../../test/render';
import { page, replyStub } from '../../test/replies';

/**
 * Builds a diary as the backend sends it; the content repeats the id, and `over` replaces or adds
 * fields.
 */
function entry(id: string, over: Record<string, unknown> = {}): unknown {
  return { id, nick: '老王', diaryType: 'DIARY', beginTime: '2021-05-01 06:30:00', endTime: '2021-05-01 11:00:00', content: id, ...over };
}

const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => {
  jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('DiaryList', () => {
  it('shows the public diaries without a menu; closing a detail reloads nothing', async () => {
    const openList = replyStub(diaryApi, 'getPublicDiaryList').mockResolvedValue(page([entry('d1')], 1, 2));
    await renderRoute('/diary/list');
    await flush();
    expect(text('diaryList.nav.title')).toBe('日记');
    expect(screen.queryByTestId('diaryList.item.0.more')).toBeNull();

    // A push that resolves with undefined stands for a detail page closed without an answer.
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('diaryList.item.0'));
    await flush();
    expect(push).toHaveBeenCalledWith('/diary/fish/detail', { id: 'd1' });
    // Still the one request from opening the page, so the return from the detail fetched nothing.
    expect(openList).toHaveBeenCalledTimes(1);
    expect(text('diaryList.item.0.nick')).toBe('老王');
  });
});
