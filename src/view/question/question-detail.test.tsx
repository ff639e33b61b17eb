/*
 * Opens the question detail route against stubbed services and checks the rendered card, the
 * picture gallery and the comment box. Two requests feed the screen, one for the question and one
 * for its comments, and the tests vary their replies separately. Replies meant for the first load
 * must be set before open(), while those set after it reach the reload that follows a sent
 * comment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as preview from '../../components/image-preview';
import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { commentApi } from '../../services/comment';
import { questionApi } from '../../services/question';
import { flush, imageUri, renderRoute } from '../../test/render';
import { OK, replyStub } from '../../test/replies';

/**
 * The second picture has no src and the first has a query of its own. The tile and gallery tests
 * depend on both.
 */
const QUESTION: ApiReply = {
  code: 0,
  msg: '',
  data: {
    actor: 'http://oss/a.png',
    nick: '钓友',
    createTime: '2021-05-01 08:30:00',
    questionTypeCn: '装备',
    content: '用什么线？',
    frontImages: [{ src: 'http://oss/p1.jpg?v=2', imageId: 1 }, { imageId: 2 }, { src: 'http://oss/p3.jpg', imageId: 3 }],
  },
};

/**
 * Builds a page of numbered comments, so that a test can tell from c3 or 回答3 which row it sees.
 * `over` is spread last and therefore wins over the defaults in all the rows.
 */
function comments(count: number, over: Record<string, unknown> = {}): ApiReply {
  const data = Array.from({ length: count }, (_v, i) => ({
    id: `c${i}`,
    actor: `http://oss/c${i}.png`,
    nick: `答者${i}`,
    createTime: '2021-05-02 09:00:00',
    likeCount: i,
    content: `回答${i}`,
    ...over,
  }));
  // Reports itself as the sole page, whatever the count.
  return { code: 0, msg: '', data, currentPage: 1, totalPage: 1, total: count };
}

let toast: jest.SpyInstance;
let getDetail: jest.SpyInstance;
let getComments: jest.SpyInstance;
let saveComment: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getDetail = replyStub(questionApi, 'getQuestionDetail').mockResolvedValue(QUESTION);
  getComments = replyStub(commentApi, 'getCommentList').mockResolvedValue(comments(2));
  saveComment = replyStub(commentApi, 'saveComment').mockResolvedValue(OK);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the children prop as it was passed, so a number and its text form are told apart.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

/**
 * The flush lets the question and the comments arrive before a test looks at the screen.
 */
async function open() {
  await renderRoute('/question/detail', { id: 'q1' });
  await flush();
}

describe('QuestionDetail', () => {
  it('shows the question with its date, scaled avatar and tiles (query replaced), then the first 10 comments', async () => {
    // Set before opening, because the first page is requested as the screen opens.
    getComments.mockResolvedValue(comments(10));
    await open();
    expect(getDetail).toHaveBeenCalledWith('q1');
    expect(getComments).toHaveBeenCalledWith({ refId: 'q1', size: 10, current: 1 });
    expect(text('questionDetail.nick')).toBe('钓友');
    expect(text('questionDetail.createTime')).toBe('2021/05/01');
    expect(text('questionDetail.type')).toBe('装备');
    expect(text('questionDetail.content')).toBe('用什么线？');
    expect(imageUri('questionDetail.avatar')).toBe('http://oss/a.png?x-oss-process=image/resize,m_fixed,w_126');
    // The avatar beside the input uses the address as it is, while the one on the card asks for a
    // scaled picture.
    expect(imageUri('questionDetail.inputAvatar')).toBe('http://oss/a.png');
    // The picture's own ?v=2 gives way to the resize query and is not joined to it.
    expect(imageUri('questionDetail.picture.0.image')).toBe('http://oss/p1.jpg?x-oss-process=image/resize,m_fixed,w_255');
    // The third picture of the reply becomes tile 1, because the one without an address gets no
    // tile and leaves no gap.
    expect(imageUri('questionDetail.picture.1.image')).toBe('http://oss/p3.jpg?x-oss-process=image/resize,m_fixed,w_255');
    expect(screen.queryByTestId('questionDetail.picture.2')).toBeNull();
    expect(screen.getByTestId('questionDetail.comment.9')).toBeTruthy();
    expect(text('questionDetail.comment.3.likeCount')).toBe('3');
    expect(text('questionDetail.comment.3.createTime')).toBe('2021/05/02');
    expect(imageUri('questionDetail.comment.3.avatar')).toBe('http://oss/c3.png');
  });

  it('opens the gallery over the unchanged addresses on the picture tapped, skipping the one without an address', async () => {
    const gallery = jest.spyOn(preview, 'openImagePreview').mockResolvedValue(undefined);
    await open();
    fireEvent.press(screen.getByTestId('questionDetail.picture.1'));
    // The index counts the pictures that have an address: p3 stands at position 2 in the reply but
    // at 1 here. The gallery also gets ?v=2 back, which the tiles had replaced.
    expect(gallery).toHaveBeenCalledWith(['http://oss/p1.jpg?v=2', 'http://oss/p3.jpg'], 1);
  });

  // A refNick is what turns a comment into a reply and adds the prefix naming the person answered.
  it.each([
    ['a reply', { refNick: '钓友' }, '回复钓友:回答0'],
    ['a plain comment', {}, '回答0'],
  ])('%s shows its own paragraph', async (_n, over, shown) => {
    getComments.mockResolvedValue(comments(1, over));
    await open();
    expect(text('questionDetail.comment.0.content')).toBe(shown);
  });

  it('a question that fails to load still shows its comments under an empty card; no pictures, no message', async () => {
    // The comment stub still succeeds, which shows that the comments do not wait for a loaded
    // question.
    getDetail.mockResolvedValue({ code: -10000, msg: '', data: 'null' });
    await open();
    expect(text('questionDetail.content')).toBe('');
    expect(screen.queryByTestId('questionDetail.avatar')).toBeNull();
    expect(screen.queryByTestId('questionDetail.picture.0')).toBeNull();
    expect(screen.getByTestId('questionDetail.comment.1')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends a comment on the question, then clears the box and shows the reloaded first page', async () => {
    await open();
    // Changed after opening, so a third comment can come from the reload alone.
    getComments.mockResolvedValue(comments(3));
    // Two blanks are enough to send, and they go out untrimmed.
    fireEvent.changeText(screen.getByTestId('questionDetail.input'), '  ');
    fireEvent.press(screen.getByTestId('questionDetail.send'));
    await flush();
    expect(saveComment).toHaveBeenCalledWith({ content: '  ', refId: 'q1', commentType: 'QUESTION' });
    expect(toast).toHaveBeenCalledWith('留言成功');
    expect(screen.getByTestId('questionDetail.input').props.value).toBe('');
    // One request from opening the screen and one after the comment was saved.
    expect(getComments).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('questionDetail.comment.2')).toBeTruthy();
  });

  it('the keyboard\'s done action sends too; an empty box sends nothing', async () => {
    await open();
    // This event stands for the keyboard's done key. With the box still empty it leads to the
    // message and not to a request.
    fireEvent(screen.getByTestId('questionDetail.input'), 'submitEditing');
    await flush();
    expect(toast).toHaveBeenCalledWith('请输入评论内容');
    expect(saveComment).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('questionDetail.input'), '好问题');
    fireEvent(screen.getByTestId('questionDetail.input'), 'submitEditing');
    await flush();
    expect(saveComment).toHaveBeenCalledTimes(1);
  });

  it('ignores a second "发送" while the first runs; a refusal keeps the text and shows its "msg"', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // Holds the first request open, so the second press happens while it is running.
    saveComment.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.changeText(screen.getByTestId('questionDetail.input'), '好问题');
    fireEvent.press(screen.getByTestId('questionDetail.send'));
    fireEvent.press(screen.getByTestId('questionDetail.send'));
    expect(saveComment).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 1, msg: '评论失败', data: null }));
    expect(toast).toHaveBeenCalledWith('评论失败');
    expect(screen.getByTestId('questionDetail.input').props.value).toBe('好问题');
    // Still the one request from opening: a refused comment does not reload the list.
    expect(getComments).toHaveBeenCalledTimes(1);
  });
});
