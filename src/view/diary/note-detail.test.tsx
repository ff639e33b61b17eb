/*
 * Exercises the note screen through its route with the diary and comment services stubbed. Each
 * test starts from one note and a comment reply holding 10 rows of 11, so there is a second page
 * that this screen must not link to. open() mounts the route and lets the replies settle, so a
 * different detail has to be set before it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { commentApi } from '../../services/comment';
import { diaryApi } from '../../services/diary';
import { flush, imageUri, renderRoute } from '../../test/render';
import { replyStub } from '../../test/replies';

/**
 * The rows and the totals are set separately, so a reply can announce more comments than it
 * carries.
 */
function comments(count: number, page: { currentPage: number; totalPage: number; total: number }): ApiReply {
  const data = Array.from({ length: count }, (_v, i) => ({ id: `c${i}`, nick: `钓友${i}`, content: `评论${i}`, refId: 'n1' }));
  return { code: 0, msg: '', data, ...page };
}

let toast: jest.SpyInstance;
let getDetail: jest.SpyInstance;
let getComments: jest.SpyInstance;
let saveComment: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getDetail = replyStub(diaryApi, 'getDiaryDetail').mockResolvedValue({
    code: 0,
    msg: '',
    data: { actor: 'http://oss/a.png', nick: '小鱼', beginTime: '2021-5-1 6:30', content: '今天练抛投', images: ['http://oss/1.jpg'] },
  });
  getComments = replyStub(commentApi, 'getCommentList').mockResolvedValue(comments(10, { currentPage: 1, totalPage: 2, total: 11 }));
  saveComment = replyStub(commentApi, 'saveComment').mockResolvedValue({ code: 0, msg: '', data: null });
});
afterEach(() => jest.restoreAllMocks());

const text = (id: string) => screen.getByTestId(id).props.children;

async function open() {
  await renderRoute('/diary/note/detail', { id: 'n1' });
  await flush();
}

describe('NoteDetail', () => {
  it('shows the note with its time as sent, its photos, and the first 10 comments without a link to more', async () => {
    await open();
    expect(getDetail).toHaveBeenCalledWith('n1');
    expect(text('noteDetail.nick')).toBe('小鱼');
    // The time is compared unpadded, exactly as the reply has it; reformatting it would break
    // this.
    expect(text('noteDetail.beginTime')).toBe('2021-5-1 6:30');
    // The reply names no diary type, so the badge is the screen's own text.
    expect(screen.getByText('笔记')).toBeTruthy();
    expect(imageUri('noteDetail.avatar')).toBe('http://oss/a.png?x-oss-process=image/resize,m_fixed,w_72');
    expect(text('noteDetail.content')).toBe('今天练抛投');
    expect(screen.getByTestId('noteDetail.media.photo.0')).toBeTruthy();
    expect(screen.getByTestId('noteDetail.comment.9')).toBeTruthy();
    // Page 1 of 2 with a total of 11 brings up the link on the fishing diary screen, so its
    // absence here comes from this screen and not from the reply.
    expect(screen.queryByTestId('noteDetail.more')).toBeNull();
    expect(screen.queryByText(/展开全部/)).toBeNull();
  });

  it('a failed detail keeps the empty header with its badge, and a comment is still sent as a diary comment', async () => {
    getDetail.mockResolvedValue({ code: -10000, msg: '', data: null });
    await open();
    expect(text('noteDetail.nick')).toBe('');
    expect(text('noteDetail.beginTime')).toBe('');
    expect(screen.getByTestId('noteDetail.avatar.empty')).toBeTruthy();
    expect(screen.getByText('笔记')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('noteDetail.input'), '赞');
    fireEvent.press(screen.getByTestId('noteDetail.send'));
    await flush();
    expect(saveComment).toHaveBeenCalledWith({ content: '赞', refId: 'n1', commentType: 'DIARY' });
    // One request is made on opening and one after the saved comment.
    expect(getComments).toHaveBeenCalledTimes(2);
  });
});
