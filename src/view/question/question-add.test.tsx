/*
 * Drives the question form through its route and checks what reaches the question service, which
 * messages appear and what value the route resolves with. Before each test the services are
 * stubbed with replies that succeed, and a test overrides the one it is about, in most cases
 * before opening the form. The helpers open the route, pick a type and submit, flushing in between
 * so that pending replies and renders settle before the next step. New questions and edits share
 * the helpers and differ in the id passed to the route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { pickImage } from '../../platform/media-picker';
import { commonApi } from '../../services/common';
import { questionApi } from '../../services/question';
import { uploadApi } from '../../services/upload';
import { flush, imageUri, renderScreen } from '../../test/render';
import { navigation, type RouteArgs } from '../../util/navigation';
import { OK, replyStub } from '../../test/replies';

// Jest lifts this call above the imports, so the pickImage imported at the top is already the
// mock. The cast below changes its type and nothing else.
jest.mock('../../platform/media-picker', () => ({ pickImage: jest.fn(), pickVideo: jest.fn() }));

const pick = pickImage as jest.MockedFunction<typeof pickImage>;
/**
 * The position in this list is the index chooseType takes: 0 picks GEAR, 1 picks SPOT.
 */
const DICTS: ApiReply = {
  code: 0,
  msg: '',
  data: { QuestionType: [{ dictKey: 'GEAR', dictValue: '装备', dictSort: 1 }, { dictKey: 'SPOT', dictValue: '钓点', dictSort: 2 }] },
};
/**
 * The picture ids are numbers here, while an upload returns text ids. The edit test relies on this
 * to show that both kinds are sent unchanged.
 */
const DETAIL: ApiReply = {
  code: 0,
  msg: '',
  data: {
    content: '旧问题',
    questionType: 'SPOT',
    questionTypeCn: '钓点',
    frontImages: [{ src: 'http://oss/old1.jpg', imageId: 11 }, { src: 'http://oss/old2.jpg', imageId: 12 }],
  },
};

/**
 * fullUrl and src differ on purpose of the checks: a tile showing new1.jpg without the host would
 * reveal that the wrong field was used.
 */
function uploaded(n: number): ApiReply {
  return { code: 0, msg: '', data: { fullUrl: `http://oss/new${n}.jpg`, src: `new${n}.jpg`, imageId: `img-${n}` } };
}

let toast: jest.SpyInstance;
let save: jest.SpyInstance;
let detail: jest.SpyInstance;

beforeEach(() => {
  // The mock is created once by the module factory and outlives a test, so its calls and replies
  // are cleared before the default picture is set.
  pick.mockReset();
  pick.mockResolvedValue({ uri: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' });
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  replyStub(commonApi, 'getDictList').mockResolvedValue(DICTS);
  detail = replyStub(questionApi, 'getQuestionDetail').mockResolvedValue(DETAIL);
  save = replyStub(questionApi, 'saveQuestion').mockResolvedValue(OK);
});

// Puts spied methods back, so that a stub made inside one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The route's promise is returned inside an object. Returned bare from an async function it would
 * be awaited along with it, and the helper would not finish until the form closed.
 */
async function openEditor(args?: unknown): Promise<{ result: Promise<unknown> }> {
  renderScreen(<Text>list</Text>);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The promise is stored and not awaited, because it settles when the form closes, which is
    // later in the test.
    result = navigation.push('/question/add', args as RouteArgs<'/question/add'>);
  });
  await flush();
  return { result };
}

async function chooseType(index: number) {
  fireEvent.press(screen.getByTestId('questionAdd.type'));
  // The sheet has to be rendered before one of its items can be found and pressed.
  await flush(1);
  fireEvent.press(screen.getByTestId(`questionAdd.typeSheet.item.${index}`));
  await flush(1);
}

async function submit() {
  fireEvent.press(screen.getByTestId('questionAdd.submit'));
  await flush();
}

describe('QuestionAdd', () => {
  // The first two rows show that the type is checked before the text: with both missing, the
  // message is about the type. The single toast in each case shows that checking stops there.
  it.each([
    ['nothing filled', false, '', '请选择提问类型'],
    ['a text but no type', false, '问题', '请选择提问类型'],
    ['a type but no text', true, '', '请输入提问内容'],
  ])('with %s stops at its first message and sends nothing', async (_n, hasType, text, shown) => {
    await openEditor();
    // Without an id in the arguments there is no question to load.
    expect(detail).not.toHaveBeenCalled();
    if (hasType) await chooseType(0);
    fireEvent.changeText(screen.getByTestId('questionAdd.content'), text);
    await submit();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(shown);
    expect(save).not.toHaveBeenCalled();
  });

  it('saves a new question with an empty id, blanks as typed and no pictures, and closes with {"refresh": true}', async () => {
    const { result } = await openEditor();
    await chooseType(1);
    expect(screen.getByTestId('questionAdd.typeText').props.children).toBe('钓点');
    // Three blanks count as content: they pass the check and are sent untrimmed.
    fireEvent.changeText(screen.getByTestId('questionAdd.content'), '   ');
    await submit();
    expect(save).toHaveBeenCalledWith({ id: '', title: '提问', questionType: 'SPOT', content: '   ', frontImgIds: [] });
    // The matcher above ignores the order of properties, so the text form is compared as well to
    // pin it.
    expect(JSON.stringify(save.mock.calls[0][0])).toBe('{"id":"","title":"提问","questionType":"SPOT","content":"   ","frontImgIds":[]}');
    expect(toast).toHaveBeenCalledWith('提交成功');
    await expect(result).resolves.toEqual({ refresh: true });
  });

  // The restored tiles carry ids 11 and 12 and the upload is appended as the third tile with
  // img-1. Removing tile 0 drops 11, which leaves [12, 'img-1'] to be sent.
  it('in edit mode restores the question; restored tiles show "src", new ones "fullUrl"; ids go out in tile order', async () => {
    replyStub(uploadApi, 'uploadImage').mockResolvedValue(uploaded(1));
    const { result } = await openEditor({ id: 'q7' });
    expect(detail).toHaveBeenCalledWith('q7');
    expect(screen.getByTestId('questionAdd.typeText').props.children).toBe('钓点');
    expect(screen.getByTestId('questionAdd.content').props.value).toBe('旧问题');
    expect(imageUri('questionAdd.picture.0.image')).toBe('http://oss/old1.jpg');

    fireEvent.press(screen.getByTestId('questionAdd.upload'));
    await flush();
    expect(imageUri('questionAdd.picture.2.image')).toBe('http://oss/new1.jpg');
    fireEvent.press(screen.getByTestId('questionAdd.picture.0.remove'));
    await submit();
    expect(save).toHaveBeenCalledWith({ id: 'q7', title: '提问', questionType: 'SPOT', content: '旧问题', frontImgIds: [12, 'img-1'] });
    await expect(result).resolves.toEqual({ refresh: true });
  });

  it('in edit mode, while the question is still loading, a save does nothing', async () => {
    // A promise that never settles keeps the form in its loading state for the whole test.
    detail.mockImplementation(() => new Promise(() => undefined));
    await openEditor({ id: 'q7' });
    expect(screen.getByTestId('questionAdd.submit').props.accessibilityState).toMatchObject({ disabled: true });
    // Type and text are filled in so that validation cannot be what stops the save. The missing
    // toast confirms that no rule was reported.
    await chooseType(0);
    fireEvent.changeText(screen.getByTestId('questionAdd.content'), '新问题');
    await submit();
    expect(save).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, ApiReply | undefined]>([
    ['refused', { code: 1, msg: '不存在', data: null }],
    ['not answered', undefined],
  ])('in edit mode, a question %s shows "加载失败" instead of the form, and "重试" loads it for an edit', async (_n, reply) => {
    // Applies to the first load alone; the retry gets the stub's default reply again, which is the
    // full question.
    detail.mockResolvedValueOnce(reply);
    const { result } = await openEditor({ id: 'q7' });
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByTestId('questionAdd.submit')).toBeNull();
    expect(save).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('questionAdd.retry'));
    await flush();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('加载失败')).toBeNull();
    await submit();
    // The form is submitted untouched after the retry, so the id and the old text prove that the
    // reloaded question was filled in.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 'q7', content: '旧问题' }));
    await expect(result).resolves.toEqual({ refresh: true });
  });

  // Code 0 with null data is not treated as a failed load: the form appears with nothing restored.
  // The id then has to come from the route arguments, or the save would create a new question.
  it('in edit mode, a detail of code 0 without a record still saves as an edit of that question', async () => {
    detail.mockResolvedValueOnce({ code: 0, msg: '', data: null });
    await openEditor({ id: 'q7' });
    await chooseType(0);
    fireEvent.changeText(screen.getByTestId('questionAdd.content'), '新问题');
    await submit();
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 'q7', content: '新问题' }));
  });

  it('sends one request for two quick taps, and after a refusal keeps the form and saves again', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // The request stays open until the test calls answer, so the second tap is certain to fall
    // while the first save is running.
    save.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { result } = await openEditor();
    await chooseType(0);
    fireEvent.changeText(screen.getByTestId('questionAdd.content'), '问题');
    fireEvent.press(screen.getByTestId('questionAdd.submit'));
    fireEvent.press(screen.getByTestId('questionAdd.submit'));
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 1, msg: '保存失败', data: null }));
    expect(toast).toHaveBeenCalledWith('保存失败');
    expect(screen.getByTestId('questionAdd.content').props.value).toBe('问题');

    // From here on a save is answered at once, and the second call shows that the refusal released
    // the form for another try.
    save.mockResolvedValue(OK);
    await submit();
    expect(save).toHaveBeenCalledTimes(2);
    await expect(result).resolves.toEqual({ refresh: true });
  });

  // A refusal brings its own message to the user; with no reply there is none to show, so a fixed
  // text appears.
  it.each<[string, ApiReply | undefined, string]>([
    ['a refusal', { code: 1, msg: '文件太大', data: null }, '文件太大'],
    ['no reply', undefined, '上传失败'],
  ])('an upload answered by %s adds no tile and shows why', async (_n, reply, shown) => {
    replyStub(uploadApi, 'uploadImage').mockResolvedValue(reply as ApiReply);
    await openEditor();
    fireEvent.press(screen.getByTestId('questionAdd.upload'));
    await flush();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(screen.queryByTestId('questionAdd.picture.0')).toBeNull();
  });

  it('the back arrow closes with no value', async () => {
    const { result } = await openEditor();
    fireEvent.press(screen.getByTestId('questionAdd.nav.back'));
    // Undefined, unlike {refresh: true}, tells the caller that nothing was saved.
    await expect(result).resolves.toBeUndefined();
  });
});
