/*
 * Exercises the application form from opening to submit, with the services, the image picker and
 * the sheets replaced. `openForm` pushes the route, with a filed record or without one, and waits
 * for the dictionary reply; `press` taps and flushes, and `bodySent` returns the latest request
 * body. The tests cover the conversion of a record into a request, the adding and removal of rows,
 * the order of the checks, photo uploads, and submits that are repeated or refused. Defaults set
 * in `beforeEach` make a submit succeed, so a test overrides just the reply it is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { dp } from '../../base/kp-base';
import { KpBottomSheet } from '../../components/bottom-sheet';
import { Toast } from '../../components/toast';
import { AddHonorEvent, EventBusUtil } from '../../eventBus';
import type { PersonApplyDetail } from '../../model/certification';
import type { ApiReply } from '../../model/reply';
import { errorReply } from '../../model/reply';
import { pickImage } from '../../platform/media-picker';
import { commonApi } from '../../services/common';
import { uploadApi } from '../../services/upload';
import { userApi } from '../../services/user';
import { flush, imageUri, renderScreen } from '../../test/render';
import { navigation } from '../../util/navigation';
import { OK, replyStub } from '../../test/replies';

// Jest hoists this call above the imports, so the form gets the mocked picker as well. The factory
// builds its own functions because it may not refer to variables of this file that are set later.
jest.mock('../../platform/media-picker', () => ({ pickImage: jest.fn(), pickVideo: jest.fn() }));

const pick = pickImage as jest.MockedFunction<typeof pickImage>;

const BASS = { dictKey: 'bass', dictValue: '鲈鱼', dictSort: 1 };
const SNAKEHEAD = { dictKey: 'snakehead', dictValue: '黑鱼', dictSort: 2 };
const MINNOW = { dictKey: 'minnow', dictValue: '米诺', dictSort: 1 };
/**
 * The form turns keys into names and picker entries with this reply. Its order, bass before
 * snakehead, is the reverse of the order in `filed`, which lets the tests tell the two apart.
 */
const DICTS: ApiReply = {
  code: 0,
  msg: '',
  data: {
    Sex: [{ dictKey: '1', dictValue: '男', dictSort: 1 }],
    GoodAtCategory: [BASS, SNAKEHEAD],
    GoodAtBait: [MINNOW],
  },
};

/**
 * A function and not a constant, so each call builds fresh arrays; the test about backing out
 * checks the very record it passed in for changes. The weight is a number and the length a string,
 * since both have to end up as text in the request.
 */
function filed(): PersonApplyDetail {
  return {
    id: 7,
    status: 'FAIL',
    reason: '照片模糊',
    name: '张三',
    sex: '1',
    sexCn: '男',
    idCard: '510100199001011234',
    lureAge: '2015-06-01',
    goodAtCategoryList: [
      { goodAt: 'snakehead', goodAtCn: '黑鱼' },
      { goodAt: 'bass', goodAtCn: '鲈鱼' },
    ],
    goodAtBaitList: [{ goodAt: 'minnow', goodAtCn: '米诺' }],
    maxFishList: [{ name: '鲈鱼', description: '淡水', url: 'http://pics.test/bass.png', weight: 1200, length: '45' }],
    honorList: [{ content: '冠军', wonTime: '2019-05-01', id: 3 }],
    profile: '十年路亚',
    idCardUrl1: 'https://bucket.oss.aliyuncs.com/id/front.jpg',
    idCardUrl2: 'https://bucket.oss.aliyuncs.com/id/back.jpg',
  };
}

let toast: jest.SpyInstance;
let upload: jest.SpyInstance;
let apply: jest.SpyInstance;

beforeEach(() => {
  // Drops answers queued by an earlier test before the default photo is set again.
  pick.mockReset();
  pick.mockResolvedValue({ uri: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' });
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  upload = replyStub(uploadApi, 'uploadImage');
  apply = replyStub(userApi, 'setUserAuthApply').mockResolvedValue(OK);
  replyStub(commonApi, 'getDictList').mockResolvedValue(DICTS);
});

afterEach(() => jest.restoreAllMocks());

async function openForm(detail?: PersonApplyDetail): Promise<{ result: Promise<unknown> }> {
  renderScreen(<Text>detail</Text>);
  // Only a starting value for the compiler, which cannot see that the callback below assigns it.
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = detail === undefined ? navigation.push('/person/auth') : navigation.push('/person/auth', { detail });
  });
  // Gives the dictionary request time to resolve, so that names and choices are in place before a
  // test goes on.
  await flush();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and `await openForm()` would then wait until the form closes.
  return { result };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** The species picker answers each opening with the next of `species`. */
function fishPicker(...species: unknown[]) {
  // `shift` empties the list from the front, so one call of `fishPicker` can serve several presses
  // in order. The callback runs at once, with no sheet on screen.
  jest.spyOn(KpBottomSheet.prototype, 'openFishBottomSheet').mockImplementation(({ tapItemCallBack }) => tapItemCallBack(species.shift()));
}

const bodySent = () => apply.mock.calls[apply.mock.calls.length - 1][0];

describe('PersonAuth', () => {
  it('"自我介绍" starts one line high and grows with its text to five lines; the right-aligned lines keep room at their right edge', async () => {
    await openForm();
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    // 20 a line, padded 10 above and below, a one-pixel outline.
    const frame = 2 * dp(10) + 2;
    // One line of 20 plus the frame, before any size event has arrived.
    expect(style('personAuth.profile').height).toBe(20 + frame);
    const grow = (height: number) =>
      act(() => fireEvent(screen.getByTestId('personAuth.profile'), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height } } }));
    // The reported content height includes the padding but not the outline: three lines report 60
    // + 2 * dp(10), and the field becomes 2 higher than that.
    grow(3 * 20 + 2 * dp(10));
    expect(style('personAuth.profile').height).toBe(3 * 20 + frame);
    grow(12 * 20 + 2 * dp(10));
    // Twelve lines stop at the fifth, so the height is 100 plus the frame.
    expect(style('personAuth.profile').height).toBe(5 * 20 + frame);
    // A reported height of zero falls back to one line; the field does not collapse.
    grow(0);
    expect(style('personAuth.profile').height).toBe(20 + frame);
    for (const id of ['personAuth.name', 'personAuth.idCard']) {
      expect(style(id)).toMatchObject({ textAlign: 'right', paddingRight: 2 });
    }
  });

  it('sends an unchanged filed application back with its id, keys and photo paths, and closes with refresh', async () => {
    const record = filed();
    const { result } = await openForm(record);
    // Names follow the order of the record, not the order of the dictionary.
    expect(screen.getByTestId('personAuth.category.value').props.children).toBe('黑鱼,鲈鱼');
    expect(imageUri('personAuth.front.image')).toBe('https://bucket.oss.aliyuncs.com/id/front.jpg?x-oss-process=image/resize,m_fixed,w_324');
    await press('personAuth.submit');
    // Compared with the record, the id and the weight have become strings, the species and baits
    // are reduced to their keys, and the photo addresses to their paths. `status`, `reason` and
    // `sexCn` are not sent, while the honour keeps its own `id`.
    expect(bodySent()).toEqual({
      id: '7',
      name: '张三',
      idCard: '510100199001011234',
      sex: '1',
      lureAge: '2015-06-01',
      profile: '十年路亚',
      idCardUrl1: '/id/front.jpg',
      idCardUrl2: '/id/back.jpg',
      goodAtCategoryList: ['snakehead', 'bass'],
      goodAtBaitList: ['minnow'],
      maxFishList: [{ name: '鲈鱼', description: '淡水', url: 'http://pics.test/bass.png', weight: '1200', length: '45' }],
      honorList: [{ content: '冠军', wonTime: '2019-05-01', id: 3 }],
    });
    // `toEqual` ignores the order of keys, so the place of the id needs its own check.
    expect(Object.keys(bodySent())[0]).toBe('id');
    expect(toast).toHaveBeenCalledWith('提交成功');
    // The result of the push is what tells the page underneath to re-fetch.
    await expect(result).resolves.toEqual({ refresh: true });
  });

  it('edits copies: backing out after adding and deleting rows leaves the record as it was', async () => {
    const record = filed();
    await openForm(record);
    // Fired straight on the bus, as the certificate page would do it, so the form's subscription
    // is tested without opening that page.
    await act(async () => EventBusUtil.getInstance().fire(new AddHonorEvent({ content: '亚军', wonTime: '2020-01-02' })));
    await flush();
    expect(screen.getByTestId('personAuth.honour.1.content').props.children).toBe('亚军');
    await press('personAuth.catch.0.delete');
    await press('personAuth.honour.0.delete');
    expect(screen.queryByTestId('personAuth.catch.0')).toBeNull();
    fireEvent.press(screen.getByTestId('personAuth.nav.back'));
    await flush();
    // Had the form worked on the record's own arrays, the deleted catch and honour would be gone
    // here and the page underneath would show unsaved changes.
    expect(record.maxFishList).toHaveLength(1);
    expect(record.honorList).toEqual([{ content: '冠军', wonTime: '2019-05-01', id: 3 }]);
  });

  it('keeps each catch row its own texts: deleting the first of three sends the other two; a new row has null description', async () => {
    await openForm({ ...filed(), maxFishList: [] });
    fishPicker({ name: '鲈鱼', url: 'u1' }, { name: '黑鱼', url: 'u2' }, { name: '翘嘴', url: 'u3' });
    for (let i = 0; i < 3; i++) await press('personAuth.fish');
    // Different fields are filled in different rows, so texts that slipped to a neighbour after
    // the deletion would show in the request. Fields left alone go out as ''.
    fireEvent.changeText(screen.getByTestId('personAuth.catch.0.weight'), '100');
    fireEvent.changeText(screen.getByTestId('personAuth.catch.1.weight'), '200');
    fireEvent.changeText(screen.getByTestId('personAuth.catch.2.length'), '30');
    // The test ids count positions: after this the former row 1 is `catch.0`, though it keeps its
    // weight of "200".
    await press('personAuth.catch.0.delete');
    await press('personAuth.submit');
    expect(bodySent().maxFishList).toEqual([
      { name: '黑鱼', description: null, url: 'u2', weight: '200', length: '' },
      { name: '翘嘴', description: null, url: 'u3', weight: '', length: '30' },
    ]);
  });

  it('a species picker confirmed without a species adds no row', async () => {
    await openForm({ ...filed(), maxFishList: [] });
    fishPicker(undefined);
    await press('personAuth.fish');
    expect(screen.queryByTestId('personAuth.catch.0')).toBeNull();
  });

  it('opens the species sheet with the filed choices marked; confirming none empties the choice and stops the submit', async () => {
    await openForm(filed());
    const open = jest.spyOn(KpBottomSheet.prototype, 'openMultBottomSheet').mockImplementation(({ currentList, callback }) => {
      // The filed keys reach the sheet as whole dictionary entries, in the record's order.
      expect(currentList).toEqual([SNAKEHEAD, BASS]);
      // Empties the array it was given and hands the same one back, as a sheet that edits its list
      // in place would; the form has to take that as a new, empty choice.
      currentList.splice(0);
      callback(currentList);
    });
    await press('personAuth.category');
    // Also guards the expectation inside the mock, which would go unnoticed if the sheet were not
    // opened.
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('personAuth.category.value').props.children).toBe('请选择');
    await press('personAuth.submit');
    expect(toast).toHaveBeenLastCalledWith('请选择擅长鱼种');
    expect(apply).not.toHaveBeenCalled();
  });

  it('checks a new application in order, taking a name of blanks as given', async () => {
    await openForm();
    expect(screen.getByTestId('personAuth.sex.value').props.children).toBe('请选择');
    await press('personAuth.submit');
    expect(toast).toHaveBeenLastCalledWith('请输入姓名');
    // A single blank is enough to move on to the next check, and likewise the "1" below for the ID
    // number.
    fireEvent.changeText(screen.getByTestId('personAuth.name'), ' ');
    await press('personAuth.submit');
    expect(toast).toHaveBeenLastCalledWith('请输入身份证号码');
    fireEvent.changeText(screen.getByTestId('personAuth.idCard'), '1');
    await press('personAuth.submit');
    expect(toast).toHaveBeenLastCalledWith('请选择性别');
    expect(apply).not.toHaveBeenCalled();
  });

  it('a new photo replaces only its own side and goes out by its stored path; a failed upload says so', async () => {
    await openForm(filed());
    // The reply has two addresses: `fullUrl` is what the tile shows, `src` is what the request
    // carries.
    upload.mockResolvedValueOnce({ code: 0, msg: '', data: { fullUrl: 'http://oss.test/id/new.jpg', src: 'id/new.jpg' } });
    await press('personAuth.back');
    expect(imageUri('personAuth.back.image')).toBe('http://oss.test/id/new.jpg?x-oss-process=image/resize,m_fixed,w_324');
    // An undefined reply counts as a failed upload; the front keeps its filed photo, as the
    // request body below confirms.
    upload.mockResolvedValueOnce(undefined);
    await press('personAuth.front');
    expect(toast).toHaveBeenLastCalledWith('上传失败');
    await press('personAuth.submit');
    // The new side goes out as the `src` it was given, without a leading slash, whereas the filed
    // side is cut from its full address and has one.
    expect(bodySent()).toMatchObject({ idCardUrl1: '/id/front.jpg', idCardUrl2: 'id/new.jpg' });
  });

  describe('submitting', () => {
    it('ignores a second tap while the request runs', async () => {
      let answer: (reply: ApiReply) => void = () => undefined;
      // Keeps the request open and stores its resolver, so that the second press falls while the
      // first is still running.
      apply.mockReturnValueOnce(new Promise<ApiReply>((resolve) => (answer = resolve)));
      await openForm(filed());
      await press('personAuth.submit');
      await press('personAuth.submit');
      expect(apply).toHaveBeenCalledTimes(1);
      // Answered inside `act`, so the form's closing is finished before the test ends.
      await act(async () => answer(OK));
    });

    // The reply's `msg` is passed on as it is, so a failed request, whose message is empty, ends
    // in a toast with ''.
    it.each<[string, ApiReply, string]>([
      ['a refusal', { code: 500, msg: '您已有待审核的申请', data: null }, '您已有待审核的申请'],
      ['a failed request', errorReply(), ''],
    ])('after %s shows its msg and stays with everything entered', async (_n, reply, msg) => {
      apply.mockResolvedValueOnce(reply);
      await openForm(filed());
      await press('personAuth.submit');
      expect(toast).toHaveBeenLastCalledWith(msg);
      expect(navigation.currentRouteName()).toBe('/person/auth');
      expect(screen.getByTestId('personAuth.name').props.value).toBe('张三');
    });
  });
});
