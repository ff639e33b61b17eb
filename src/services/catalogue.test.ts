/**
 * The backend catalogue on the wire: every operation's verb, path and body
 * (bytes and key order), ids turned into path text, missing ids, the tribe
 * answers' built paths, and the application-wide instances.
 */
import { config } from '../base/config';
import type { ClubApplyBody, PersonApplyBody } from '../model/certification';
import type { FishingDiaryBody } from '../model/diary';
import { masterTeachRowOf } from '../model/teach';
import type { TribeSaveBody } from '../model/tribe';
import { storage } from '../util/storage';
import { collectApi, CollectService } from './collect';
import { commentApi } from './comment';
import { commonApi } from './common';
import { diaryApi } from './diary';
import { fishApi } from './fish';
import { portalApi } from './portal';
import { questionApi } from './question';
import { replyApi } from './reply';
import { teachApi } from './teach';
import { tribeApi, type AgreeBody, type RefuseBody } from './tribe';
import { userApi, UserService } from './user';
import { weatherApi } from './weather';
import { setUpWireServer } from './testing/wire-server';
import { replyStub } from '../test/replies';

// Jest lifts this call above the imports, so the services already see the test configuration when
// they load. The factory loads its helper through requireActual inside itself, because the imports
// of this module are not yet available when it runs.
jest.mock('../base/config', () =>
  jest.requireActual<typeof import('./testing/wire-server')>('./testing/wire-server').testConfigModule(),
);

/**
 * One recording server serves the whole suite: requests holds what arrived, queue sets the coming
 * replies, and logs.lines holds what was logged. Tests read requests from index 0 and expect exact
 * counts, so they rely on each test starting with an empty list.
 */
const wire = setUpWireServer(config, 'baseUrl');

/**
 * The operation is wrapped in a function so that building the table while the tests are being
 * collected sends nothing; the request goes out inside its own test. A null body means that the
 * request must carry no body, which is different from an empty object.
 */
type Row = [name: string, call: () => Promise<unknown>, method: 'GET' | 'POST', url: string, body: object | null];

/**
 * Serves both as the argument and as the expected body of the plain list operations, so current
 * must stay before size on the wire as well.
 */
const page = { current: 1, size: 20 };
/**
 * The same object is the argument and the expectation, so nothing may be dropped, added or
 * converted on the way. Empty texts and empty lists must go out too, coordinates stay numbers
 * while counts and sizes stay text, and weatherInfo is JSON held in a text, so its quotes are
 * escaped once more inside the body.
 */
const diaryRecord: FishingDiaryBody = {
  id: '',
  diaryType: 'DIARY',
  beginTime: '2024-05-01 06:00:00',
  endTime: '2024-05-01 11:00:00',
  content: '鲈鱼三条',
  openType: 'OPEN',
  tribeIdList: [],
  imgIdList: ['i1', 'i2'],
  videoId: '',
  lat: 30.5728,
  lng: 104.0668,
  poi: '',
  address: '成都市锦江区',
  fishList: [{ id: '', description: '淡水', fishCategoryId: 'f1', name: '鲈鱼', url: 'u/f1.png', fishCount: '3', weight: '800', length: '32.5' }],
  weatherInfo: '{"conditionDay":"晴"}',
};
/**
 * Covers a nested list of places: the coordinates inside fishingPlaceList go out as numbers and
 * the picture path goes out as the caller gave it, with no host put in front.
 */
const tribeRecord: TribeSaveBody = {
  id: '',
  name: '锦江路亚队',
  provinceId: '510000',
  province: '四川省',
  cityId: '510100',
  city: '成都市',
  districtId: '510104',
  district: '锦江区',
  profile: '周末出钓',
  url: 'uploads/t.png',
  tribeType: 'PERSONAL',
  fishingPlaceList: [{ name: '府河', lat: 30.6, lng: 104.1, address: '府河边', province: '四川省', city: '成都市', district: '锦江区', main: 'YES' }],
};

/**
 * The null description matters: JSON keeps a null but leaves out an undefined value, so the
 * expected text holds "description":null and a service that tidied empty values away would fail
 * the comparison.
 */
const personApply: PersonApplyBody = {
  id: '',
  name: '张三',
  idCard: '510104199001010011',
  sex: 'MALE',
  lureAge: '2015-03-01',
  profile: '十年路亚',
  idCardUrl1: 'uploads/c1.png',
  idCardUrl2: 'uploads/c2.png',
  goodAtCategoryList: ['BASS'],
  goodAtBaitList: ['SOFT'],
  maxFishList: [{ name: '鲈鱼', description: null, url: 'u/f1.png', weight: '1500', length: '45' }],
  honorList: [{ content: '冠军', wonTime: '2023-01-02' }],
};
/**
 * A flat record of texts, with the empty id of a new application kept in the body and both
 * documents passed as ids.
 */
const clubApply: ClubApplyBody = {
  id: '',
  enterpriseName: 'e',
  creditCode: '91510100MA6C',
  profile: 'p',
  linkName: '李四',
  linkPhone: '13800000000',
  bizLicenseFileId: 's1',
  warrantFileId: 's2',
};

// Each body is built with its keys in the order the screens build them.
const table: Row[] = [
  ['commonApi.isLogin', () => commonApi.isLogin(), 'GET', '/isLogin', null],
  ['commonApi.getDictList', () => commonApi.getDictList(), 'GET', '/kelpra-dict/dicts/all', null],
  ['userApi.login', () => userApi.login({ loginType: 1, phone: '13800000000', password: 'pw-secret-1' }), 'POST', '/kelpra-admin/client/login', { loginType: 1, phone: '13800000000', password: 'pw-secret-1' }],
  ['userApi.getSmsCode', () => userApi.getSmsCode({ phone: '13800000000' }), 'POST', '/kelpra-admin/client/regSmsCode', { phone: '13800000000' }],
  ['userApi.signin', () => userApi.signin({ phone: '1', password: 'p', passwordAgain: 'p', code: '123456' }), 'POST', '/kelpra-admin/client/reg', { phone: '1', password: 'p', passwordAgain: 'p', code: '123456' }],
  ['userApi.getFindPasswordSmsCode', () => userApi.getFindPasswordSmsCode({ phone: '1' }), 'POST', '/kelpra-admin/client/fpSmsCode', { phone: '1' }],
  ['userApi.findPassword', () => userApi.findPassword({ phone: '1', password: 'p', passwordAgain: 'p', code: '1' }), 'POST', '/kelpra-admin/client/findPassword', { phone: '1', password: 'p', passwordAgain: 'p', code: '1' }],
  ['userApi.signout', () => userApi.signout(), 'POST', '/kelpra-admin/logout', null],
  ['userApi.closeAccount', () => userApi.closeAccount(), 'POST', '/kelpra-admin/users/closeAccount', null],
  ['userApi.getUserInfo', () => userApi.getUserInfo(), 'GET', '/kelpra-admin/users/ownerInfo', null],
  ['userApi.setUserAvatar', () => userApi.setUserAvatar({ value: 'http://x/oss/a.png' }), 'POST', '/kelpra-admin/users/setActor', { value: 'http://x/oss/a.png' }],
  ['userApi.setUserNick', () => userApi.setUserNick({ value: '钓鱼人' }), 'POST', '/kelpra-admin/users/setNick', { value: '钓鱼人' }],
  ['userApi.setUserSex', () => userApi.setUserSex({ value: '1' }), 'POST', '/kelpra-admin/users/setSex', { value: '1' }],
  ['userApi.setUserAge', () => userApi.setUserAge({ value: 30 }), 'POST', '/kelpra-admin/users/setAge', { value: 30 }],
  ['userApi.setUserIndustry', () => userApi.setUserIndustry({ value: 'IT' }), 'POST', '/kelpra-admin/users/setProfession', { value: 'IT' }],
  ['userApi.setUserIntro', () => userApi.setUserIntro({ value: '爱路亚' }), 'POST', '/kelpra-admin/users/setRemark', { value: '爱路亚' }],
  ['userApi.getCertInfo', () => userApi.getCertInfo(), 'GET', '/kelpra-admin/users/certInfo', null],
  ['userApi.getVList', () => userApi.getVList({ nick: '', size: 20, current: 1 }), 'POST', '/kelpra-admin/users/recommendVList', { nick: '', size: 20, current: 1 }],
  ['userApi.getMasterDetail', () => userApi.getMasterDetail('u9'), 'GET', '/kelpra-lure/v/vDetail/u9', null],
  ['userApi.followUser', () => userApi.followUser('abc'), 'POST', '/kelpra-lure/follow/follow/abc', null],
  ['userApi.cancelFollowUser', () => userApi.cancelFollowUser('abc'), 'POST', '/kelpra-lure/follow/cancel/abc', null],
  ['userApi.getFollowList', () => userApi.getFollowList(page), 'POST', '/kelpra-lure/follow/myFollows', page],
  ['userApi.getMessageList', () => userApi.getMessageList(page), 'POST', '/kelpra-lure/message/myMessages', page],
  ['userApi.getMineBanner', () => userApi.getMineBanner(), 'GET', '/kelpra-lure/app/mineBanner', null],
  ['userApi.lightUp', () => userApi.lightUp({ lat: 30.5, lng: 104.1, address: 'a', province: '北京市', city: '北京市', district: '东城区', poi: '' }), 'POST', '/kelpra-lure/lightUp/up', { lat: 30.5, lng: 104.1, address: 'a', province: '北京市', city: '北京市', district: '东城区', poi: '' }],
  ['userApi.lightDown', () => userApi.lightDown(), 'POST', '/kelpra-lure/lightUp/down', null],
  ['userApi.setUserAuthApply', () => userApi.setUserAuthApply(personApply), 'POST', '/kelpra-lure/v/apply', personApply],
  ['userApi.getUserAuthApplyDetail', () => userApi.getUserAuthApplyDetail(), 'GET', '/kelpra-lure/v/detail', null],
  ['userApi.setClubAuthApply', () => userApi.setClubAuthApply(clubApply), 'POST', '/kelpra-lure/clubApply/apply', clubApply],
  ['userApi.getClubAuthApplyDetail', () => userApi.getClubAuthApplyDetail(), 'GET', '/kelpra-lure/clubApply/detail', null],
  ['userApi.saveFeedback', () => userApi.saveFeedback({ feedbackType: 'SUGGEST', suggest: 's', linkInfo: 'l', imgIdList: ['i1'] }), 'POST', '/kelpra-lure/feedback/save', { feedbackType: 'SUGGEST', suggest: 's', linkInfo: 'l', imgIdList: ['i1'] }],
  ['tribeApi.getRecommendTribe (tab)', () => tribeApi.getRecommendTribe({ current: 1, size: 20, cityId: '510100' }), 'POST', '/kelpra-lure/tribe/recommendList', { current: 1, size: 20, cityId: '510100' }],
  ['tribeApi.getRecommendTribe (search)', () => tribeApi.getRecommendTribe({ name: '', size: 20, current: 2 }), 'POST', '/kelpra-lure/tribe/recommendList', { name: '', size: 20, current: 2 }],
  ['tribeApi.getTribeManage', () => tribeApi.getTribeManage(), 'GET', '/kelpra-lure/tribe/manageList', null],
  ['tribeApi.getMyTribeList', () => tribeApi.getMyTribeList(), 'GET', '/kelpra-lure/tribe/myTribeList', null],
  ['tribeApi.getTribeDetail', () => tribeApi.getTribeDetail('t1'), 'GET', '/kelpra-lure/tribe/detail/t1', null],
  ['tribeApi.saveTribe', () => tribeApi.saveTribe(tribeRecord), 'POST', '/kelpra-lure/tribe/save', tribeRecord],
  ['tribeApi.applyTribe', () => tribeApi.applyTribe('t1'), 'POST', '/kelpra-lure/tribe/apply/t1', null],
  ['tribeApi.exitTribe', () => tribeApi.exitTribe({ tribeId: 't1' }), 'POST', '/kelpra-lure/tribe/exit', { tribeId: 't1' }],
  ['tribeApi.getTribeLogList', () => tribeApi.getTribeLogList({ tribeId: 't1', size: 20, current: 1 }), 'POST', '/kelpra-lure/tribe/logList', { tribeId: 't1', size: 20, current: 1 }],
  ['tribeApi.getFishPlaceList', () => tribeApi.getFishPlaceList('t1'), 'GET', '/kelpra-lure/tribe/fishingPlaces/t1', null],
  ['tribeApi.getTribeFishCategoryRank', () => tribeApi.getTribeFishCategoryRank('t1'), 'GET', '/kelpra-lure/rank/fishCategoryRank/t1', null],
  ['tribeApi.getContributorRank', () => tribeApi.getContributorRank('t1'), 'GET', '/kelpra-lure/rank/fishContributorRank/t1', null],
  ['tribeApi.getTribeFishCategoryByDayRank', () => tribeApi.getTribeFishCategoryByDayRank('t1'), 'GET', '/kelpra-lure/rank/fishCategoryDayRank/t1', null],
  ['tribeApi.agreeApplyTribe', () => tribeApi.agreeApplyTribe({ msgId: 'm1', applyId: 'a1', reason: '同意' }), 'POST', '/kelpra-lure/tribe/applyAgree/a1?msgId=m1', { msgId: 'm1', applyId: 'a1', reason: '同意' }],
  ['tribeApi.agreeInviteTribe', () => tribeApi.agreeInviteTribe({ msgId: 'm1', applyId: 'a1', reason: '同意' }), 'POST', '/kelpra-lure/tribe/inviteAgree/a1?msgId=m1', { msgId: 'm1', applyId: 'a1', reason: '同意' }],
  ['tribeApi.rejectApplyTribe', () => tribeApi.rejectApplyTribe({ msgId: 'm1', id: 'm1', applyId: 'a1', reason: '拒绝' }), 'POST', '/kelpra-lure/tribe/applyRefuse?msg=m1', { msgId: 'm1', id: 'm1', applyId: 'a1', reason: '拒绝' }],
  ['tribeApi.rejectInviteTribe', () => tribeApi.rejectInviteTribe({ msgId: 'm1', id: 'm1', applyId: 'a1', reason: '拒绝' }), 'POST', '/kelpra-lure/tribe/inviteRefuse?msg=m1', { msgId: 'm1', id: 'm1', applyId: 'a1', reason: '拒绝' }],
  ['diaryApi.getPublicDiaryList', () => diaryApi.getPublicDiaryList({ current: 1, size: 20, cityId: '510100' }), 'POST', '/kelpra-lure/diary/openList', { current: 1, size: 20, cityId: '510100' }],
  ['diaryApi.getTribeDiaryList', () => diaryApi.getTribeDiaryList({ current: 1, size: 20, tribeId: 't1' }), 'POST', '/kelpra-lure/diary/tribeList', { current: 1, size: 20, tribeId: 't1' }],
  ['diaryApi.getMyDiaryList', () => diaryApi.getMyDiaryList(page), 'POST', '/kelpra-lure/diary/myList', page],
  ['diaryApi.getDiaryDetail', () => diaryApi.getDiaryDetail('d1'), 'GET', '/kelpra-lure/diary/detail/d1', null],
  ['diaryApi.saveFishDiary', () => diaryApi.saveFishDiary(diaryRecord), 'POST', '/kelpra-lure/diary/save', diaryRecord],
  ['diaryApi.deleteDiary', () => diaryApi.deleteDiary({ ids: ['d1'] }), 'POST', '/kelpra-lure/diary/delete', { ids: ['d1'] }],
  ['questionApi.getQuestionList', () => questionApi.getQuestionList(page), 'POST', '/kelpra-lure/question/questions', page],
  ['questionApi.getMyQuestionList', () => questionApi.getMyQuestionList(page), 'POST', '/kelpra-lure/question/myQuestions', page],
  ['questionApi.getQuestionDetail', () => questionApi.getQuestionDetail('q1'), 'GET', '/kelpra-lure/question/detail/q1', null],
  ['questionApi.saveQuestion', () => questionApi.saveQuestion({ id: '', title: '提问', questionType: 'T', content: 'c', frontImgIds: [] }), 'POST', '/kelpra-lure/question/save', { id: '', title: '提问', questionType: 'T', content: 'c', frontImgIds: [] }],
  ['questionApi.deleteQuestion', () => questionApi.deleteQuestion({ ids: ['q1'] }), 'POST', '/kelpra-lure/question/delete', { ids: ['q1'] }],
  ['teachApi.getTeachList', () => teachApi.getTeachList({ current: 1, size: 20, plateType: '', keyword: '' }), 'POST', '/kelpra-lure/content/upList', { current: 1, size: 20, plateType: '', keyword: '' }],
  ['teachApi.getMyTeachList', () => teachApi.getMyTeachList(page), 'POST', '/kelpra-lure/content/myList', page],
  ['teachApi.getTeachDetail', () => teachApi.getTeachDetail('p1'), 'GET', '/kelpra-lure/content/detail/p1', null],
  ['teachApi.addTeach', () => teachApi.addTeach({ id: '', title: 't', plateType: 'P', content: 'c', frontImgIds: [], video: 'v1' }), 'POST', '/kelpra-lure/content/publish', { id: '', title: 't', plateType: 'P', content: 'c', frontImgIds: [], video: 'v1' }],
  ['teachApi.deleteTeach', () => teachApi.deleteTeach({ ids: ['p1'] }), 'POST', '/kelpra-lure/content/deleteOfMine', { ids: ['p1'] }],
  ['collectApi.getMyCollectList', () => collectApi.getMyCollectList(page), 'POST', '/kelpra-lure/collect/myContents', page],
  ['collectApi.collect', () => collectApi.collect({ collectionType: 'CONTENT', refId: 'p1' }), 'POST', '/kelpra-lure/collect/collect', { collectionType: 'CONTENT', refId: 'p1' }],
  ['collectApi.cancelCollect', () => collectApi.cancelCollect({ ids: ['p1'] }), 'POST', '/kelpra-lure/collect/cancel', { ids: ['p1'] }],
  ['commentApi.getCommentList', () => commentApi.getCommentList({ refId: 'd1', size: 10, current: 1 }), 'POST', '/kelpra-lure/comment/list', { refId: 'd1', size: 10, current: 1 }],
  ['commentApi.saveComment', () => commentApi.saveComment({ content: 'c', refId: 'p1', commentType: 'CONTENT', commentId: 'c7' }), 'POST', '/kelpra-lure/comment/save', { content: 'c', refId: 'p1', commentType: 'CONTENT', commentId: 'c7' }],
  ['replyApi.getReplyList', () => replyApi.getReplyList({ refId: 'd1', current: 2, size: 20 }), 'POST', '/kelpra-lure/comment/list', { refId: 'd1', current: 2, size: 20 }],
  ['portalApi.getPortalInfo', () => portalApi.getPortalInfo({ recommendSize: 20 }), 'POST', '/kelpra-lure/app/index', { recommendSize: 20 }],
  ['weatherApi.getWeatherInfo', () => weatherApi.getWeatherInfo({ lng: '104.0668', lat: '30.5' }), 'POST', '/kelpra-lure/weather/info', { lng: '104.0668', lat: '30.5' }],
  ['fishApi.getFishListByType', () => fishApi.getFishListByType({ current: 1, size: 20, fishWaterStatus: 'FRESH' }), 'POST', '/kelpra-lure/fishCategory/selectList', { current: 1, size: 20, fishWaterStatus: 'FRESH' }],
];

// The tribe answers are the rows whose path is built from the body. An agreement puts applyId in
// the path and msgId in the query, giving applyAgree/a1?msgId=m1, whereas a refusal puts only the
// message id there, under the name msg, giving applyRefuse?msg=m1. In both cases the body still
// carries the whole object.
describe('every operation on the wire', () => {
  it.each(table)('%s', async (_name, call, method, url, body) => {
    // The result is not looked at; only what reached the server counts in this table.
    await call();
    // Exactly one request: zero would mean that the operation gave up before sending, and two that
    // something was sent again.
    expect(wire.server.requests).toHaveLength(1);
    const [request] = wire.server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    // With no token stored the header is still sent and holds the word null. This relies on
    // storage being empty, which is why the token test below removes what it stored.
    expect(request.headers.token).toBe('null');
    // Comparing the raw text tells a missing body from an empty one, since an empty object would
    // arrive as {} and bring a content type with it.
    if (body === null) {
      // GETs and the POSTs without a body carry nothing at all.
      expect(request.text).toBe('');
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      // The caller's object, byte for byte, keys in the order it was built.
      expect(request.text).toBe(JSON.stringify(body));
      // Only the start of the header is matched, so a charset after the media type is accepted.
      expect(request.headers['content-type']).toMatch(/^application\/json/);
    }
  });

  it('answers a page with its rows and paging numbers, and a refusal with its code and msg', async () => {
    // The paging numbers stand beside "data" here, the place where pageOf looks first.
    const paged = { code: 0, msg: '', data: [{ id: 'r1', content: '好' }], currentPage: 1, totalPage: 3, total: 41 };
    const refused = { code: 500, msg: '请先登录', data: null };
    // Replies are handed out in the order they are queued, so the comment list has to be requested
    // before the user info.
    wire.server.queue({ body: JSON.stringify(paged) }, { body: JSON.stringify(refused) });
    const page = await commentApi.getCommentList({ refId: 'd1', size: 10, current: 1 });
    // The check on ok narrows the result and turns a failure into false, which then fails the
    // comparison instead of throwing on missing data. Each row is cut down to id and content, so
    // other fields of a decoded comment do not matter here.
    expect(page.ok && { ...page.data, rows: page.data.rows.map((row) => [row.id, row.content]) }).toEqual({
      rows: [['r1', '好']],
      currentPage: 1,
      totalPage: 3,
      total: 41,
    });
    // A refusal is an ordinary resolved value, not a rejected promise, so callers have to look at
    // ok rather than catch.
    await expect(userApi.getUserInfo()).resolves.toEqual({ ok: false, code: 500, msg: '请先登录' });
  });

  it('answers a tribe\'s places with what the list shows and each entry whole for the editor', async () => {
    // The latitude is text on purpose. The list must get it as the number 30.6, while entry must
    // hold the record as it came, with '30.6' still text and the extra key kept, so that an editor
    // can send it back without losing anything.
    const saved = { id: 'p1', address: '东湖', lat: '30.6', lng: 104.1, main: 'YES', extra: { a: 1 } };
    // The entry 'odd' is no record. It still yields a row, with an empty address, no coordinates
    // and a null entry, so the rows keep the count and positions of the reply. The second reply
    // has null in place of a list.
    wire.server.queue({ body: JSON.stringify({ code: 0, msg: '', data: [saved, 'odd'] }) }, { body: JSON.stringify({ code: 0, msg: '', data: null }) });
    await expect(tribeApi.getFishPlaceList('t1')).resolves.toEqual({
      ok: true,
      data: [
        { address: '东湖', lat: 30.6, lng: 104.1, entry: saved },
        { address: '', lat: undefined, lng: undefined, entry: null },
      ],
    });
    // A reply without a list holds no places rather than failing.
    await expect(tribeApi.getFishPlaceList('t1')).resolves.toEqual({ ok: true, data: [] });
  });

  it('answers a post page with the short text the sections show and the whole text a master\'s list shows', async () => {
    // The names cross over when decoded: simpleContent becomes content, and content becomes
    // wholeContent. The numeric id 7 and the view count 3 both turn into text.
    const post = { id: 7, title: '标题', simpleContent: '短', content: '全文', pv: 3, frontImages: [{ src: 'a.png' }] };
    // The rows sit in "records" inside "data" while the paging numbers stand outside it, so both
    // places have to be read for one page.
    wire.server.queue({ body: JSON.stringify({ code: 0, msg: '', data: { records: [post] }, currentPage: 1, totalPage: 1 }) });
    const result = await teachApi.getTeachList({ current: 1, size: 20, plateType: '', uid: 'm1' });
    // The post has no video and no writer's name or picture, and those fields are expected as
    // empty text rather than left undefined.
    expect(result.ok && result.data.rows).toEqual([
      { id: '7', title: '标题', content: '短', wholeContent: '全文', picList: [{ src: 'a.png' }], videoUrl: '', viewCount: '3', nickname: '', avatar: '' },
    ]);
    // The master's list works on the row that is already decoded and swaps the whole text in as
    // content, so no second request or reply is needed.
    expect(result.ok && masterTeachRowOf(result.data.rows[0]).content).toBe('全文');
  });

  it('answers a species page with every key of each species, names and pictures as texts', async () => {
    // Of the three entries, 'odd' is dropped because it is no record, while the last one is kept
    // although it has only a name. This differs from the tribe places, where an odd entry keeps
    // its row.
    const data = [{ id: 11, name: '翘嘴', url: null, description: 3, habitat: '上层' }, 'odd', { name: 7 }];
    wire.server.queue({ body: JSON.stringify({ code: 0, msg: '', data }) });
    const result = await fishApi.getFishListByType({ current: 1, size: 20, fishWaterStatus: 'FRESH' });
    // Comparing entries rather than objects also checks the key order and catches a key that is
    // present but undefined, both of which toEqual lets pass on plain objects. The null url has to
    // be gone altogether, the name 7 becomes '7', and id and description stay numbers.
    expect(result.ok && result.data.rows.map((row) => Object.entries(row))).toEqual([
      [
        ['id', 11],
        ['name', '翘嘴'],
        ['description', 3],
        ['habitat', '上层'],
      ],
      [['name', '7']],
    ]);
  });

  it('sends the stored token with every service', async () => {
    // The write is awaited before any request starts, so the three calls below find the token in
    // storage.
    await storage.set('token', 'tok-catalogue-42');
    try {
      // Three services are used at once: a GET, a POST with a body and a POST without one.
      await Promise.all([userApi.getUserInfo(), diaryApi.getMyDiaryList(page), tribeApi.applyTribe('t1')]);
    } finally {
      // Removed even when a call fails, because other tests expect the header to hold the word
      // null.
      await storage.remove('token');
    }
    // The requests run side by side and may arrive in any order; the three expected values are
    // equal, so the order does not matter.
    expect(wire.server.requests.map((r) => r.headers.token)).toEqual(['tok-catalogue-42', 'tok-catalogue-42', 'tok-catalogue-42']);
    // The token must not show up in the log either. Joining the lines lets one search cover
    // everything that was logged.
    expect(wire.logs.lines.join('\n')).not.toContain('tok-catalogue-42');
  });
});

describe('ids in paths', () => {
  // Plain conversion would write 1e21 as 1e+21, so the path needs its full decimal digits.
  // Escaping turns / into %2F, ? into %3F and = into %3D, which keeps an id such as a/../b?x=1
  // within one path segment instead of letting it climb to another path or start a query.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a number becomes its decimal text', () => tribeApi.getTribeDetail(1024), '/kelpra-lure/tribe/detail/1024'],
    ['a long number is not written with an exponent', () => diaryApi.getDiaryDetail(1e21), '/kelpra-lure/diary/detail/1000000000000000000000'],
    ['a numeric user id on a POST without body', () => userApi.followUser(77), '/kelpra-lure/follow/follow/77'],
    ['text that would change the path is escaped', () => tribeApi.getTribeDetail('a/../b?x=1'), '/kelpra-lure/tribe/detail/a%2F..%2Fb%3Fx%3D1'],
    ['numeric ids of an agreement go into its path as text', () => tribeApi.agreeApplyTribe({ msgId: 5, applyId: 12, reason: '同意' }), '/kelpra-lure/tribe/applyAgree/12?msgId=5'],
    ['a refusal needs only the message id in its path', () => tribeApi.rejectInviteTribe({ msgId: 5, id: 5, applyId: 12, reason: '拒绝' }), '/kelpra-lure/tribe/inviteRefuse?msg=5'],
  ])('%s', async (_name, call, url) => {
    await call();
    // Comparing the whole list of addresses checks the number of requests and the path together.
    expect(wire.server.requests.map((r) => r.url)).toEqual([url]);
  });

  // Ids may be numbers in the caller's hands but travel as text in the body as well as in the
  // path. In the picture list 901 becomes "901", while 'i2' is already text and stays as it is.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an agreement', () => tribeApi.agreeInviteTribe({ msgId: 5, applyId: 12, reason: '同意' }), '{"msgId":"5","applyId":"12","reason":"同意"}'],
    ['a refusal', () => tribeApi.rejectApplyTribe({ msgId: 5, id: 5, applyId: 77, reason: '拒绝' }), '{"msgId":"5","id":"5","applyId":"77","reason":"拒绝"}'],
    ['feedback pictures', () => userApi.saveFeedback({ feedbackType: 'SUGGEST', suggest: 's', linkInfo: 'l', imgIdList: [901, 'i2'] }), '{"feedbackType":"SUGGEST","suggest":"s","linkInfo":"l","imgIdList":["901","i2"]}'],
  ])('sends the numeric ids of %s in its body as text', async (_name, call, text) => {
    await call();
    // The raw text is compared, not the parsed object, so "5" and 5 stay distinct and the key
    // order is checked too.
    expect(wire.server.requests[0].text).toBe(text);
  });

  // Without the check on ids, undefined or an object would be written into the path as words and
  // ask for a record that does not exist. The casts get incomplete or wrongly typed arguments past
  // the type checker, so that the check at run time is what gets tested.
  it.each<[string, () => Promise<unknown>]>([
    ['no id', () => tribeApi.getTribeDetail(undefined)],
    ['null', () => userApi.getMasterDetail(null)],
    ['empty text', () => diaryApi.getDiaryDetail('')],
    ['not a number', () => userApi.cancelFollowUser(Number.NaN)],
    ['an object', () => questionApi.getQuestionDetail({} as unknown as string)],
    ['an agreement without applyId', () => tribeApi.agreeApplyTribe({ msgId: 'm1', reason: '同意' } as AgreeBody)],
    ['an agreement whose msgId is an object', () => tribeApi.agreeInviteTribe({ msgId: { id: 1 }, applyId: 'a1', reason: '同意' })],
    ['a refusal without msgId', () => tribeApi.rejectApplyTribe({ id: 'm1', applyId: 'a1', reason: '拒绝' } as RefuseBody)],
  ])('%s: sends nothing and fails as a failed request', async (_name, call) => {
    // The result is the one a failed request gives, code -10000 with no message, so a screen needs
    // no separate handling for a missing id. The promise has to resolve; an operation that threw
    // would fail here.
    await expect(call()).resolves.toEqual({ ok: false, code: -10000, msg: '' });
    expect(wire.server.requests).toHaveLength(0);
  });
});

describe('application-wide instances', () => {
  it('are one object each, of their class, sharing one client made once', async () => {
    // Every use reaches the one instance made on first use: what one use writes, the next reads.
    const held = userApi as unknown as { probe?: number };
    // An accessor that built a new object on each use would lose this value before the next line
    // reads it.
    held.probe = 42;
    expect(held.probe).toBe(42);
    // Cleans up the shared instance for later tests, and shows that a deletion reaches the same
    // object as a write.
    delete held.probe;
    expect(held.probe).toBeUndefined();
    expect(userApi).toBeInstanceOf(UserService);
    expect(collectApi).toBeInstanceOf(CollectService);
    // Compares by identity: two services made separately must hold the very same client, not two
    // clients with equal settings.
    expect(userApi.client).toBe(collectApi.client);
  });

  it('are made on first use, and the first of them makes the shared client', () => {
    // The services imported at the top may already have been used, so first use can only be seen
    // on freshly loaded modules. Both services are loaded within this one callback because they
    // need a common module registry to share a client.
    jest.isolateModules(() => {
      const { userApi: freshUser } = jest.requireActual<typeof import('./user')>('./user');
      const { tribeApi: freshTribe } = jest.requireActual<typeof import('./tribe')>('./tribe');
      // Counts the exact line that is logged when a client is set up. It is a function so that
      // every call reads the log anew.
      const made = () => wire.logs.lines.filter((l) => l === 'Axios 初始化完成').length;
      // Loading the two modules must not create a client yet.
      expect(made()).toBe(0);
      // Merely reading a property counts as first use; login is not called and nothing is sent.
      expect(typeof freshUser.login).toBe('function');
      expect(made()).toBe(1);
      // This is the first use of the tribe service, which must pick up the client that the user
      // service caused to be made.
      expect(freshTribe.client).toBe(freshUser.client);
      // The count stays at 1 after the second service has come into use, so no further client was
      // set up.
      expect(made()).toBe(1);
    });
  });

  it('can be spied on the way screen tests do', async () => {
    // The constant assertion keeps loginType as the literal 1 instead of widening it to number.
    const body = { loginType: 1, phone: '1', password: 'p' } as const;
    // The stub is given a raw reply envelope, not a result: code 0 with its data comes out of
    // login as ok with the decoded data, so screen tests can write replies the way the backend
    // sends them.
    const spy = replyStub(userApi, 'login').mockResolvedValue({ code: 0, data: { token: 't' } });
    try {
      await expect(userApi.login(body)).resolves.toEqual({ ok: true, data: { token: 't' } });
      expect(spy).toHaveBeenCalledWith(body);
      // The stubbed call must stay away from the server, which also makes the count after the
      // restore start from zero.
      expect(wire.server.requests).toHaveLength(0);
    } finally {
      // Restored even when an expectation fails, since userApi is shared and a stub left on it
      // would answer in later tests.
      jest.restoreAllMocks();
    }
    // After the restore the same instance has to reach the server again, which shows that the spy
    // was really taken off it.
    await userApi.login(body);
    expect(wire.server.requests).toHaveLength(1);
  });
});
