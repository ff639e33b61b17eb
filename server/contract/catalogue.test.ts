/**
 * The app's backend services against the development backend: every service
 * instance, called with the bodies its screens build, answers code 0 with the
 * keys those screens read; paged lists carry their paging numbers; the writes
 * the screens send are accepted and show in the lists they reload.
 */
import { errorReply, type ApiReply } from '../../src/model/reply';
import { clubApplyDetailDecoder, personApplyDetailDecoder } from '../../src/model/certification';
import type { RecordDecoder, Schema } from '../../src/model/decode';
import { DICT_ENTRY_KEYS } from '../../src/model/dict';
import { diaryDetailDecoder, type FishingDiaryBody } from '../../src/model/diary';
import { questionDetailDecoder } from '../../src/model/question';
import { teachDetailDecoder } from '../../src/model/teach';
import { tribeDetailDecoder } from '../../src/model/tribe';
import { USER_RECORD_KEYS } from '../../src/model/user';
import { collectApi } from '../../src/services/collect';
import { commentApi } from '../../src/services/comment';
import { commonApi } from '../../src/services/common';
import { diaryApi } from '../../src/services/diary';
import { fishApi } from '../../src/services/fish';
import { geoApi } from '../../src/services/geo';
import { portalApi } from '../../src/services/portal';
import { questionApi } from '../../src/services/question';
import { replyApi } from '../../src/services/reply';
import { teachApi } from '../../src/services/teach';
import { tribeApi } from '../../src/services/tribe';
import { userApi } from '../../src/services/user';
import { weatherApi } from '../../src/services/weather';
import {
  SECOND_PHONE,
  expectOk,
  expectPage,
  fetchBytes,
  missingKeys,
  quietConsole,
  reseed,
  signIn,
  startBackend,
  type Backend,
  type Json,
} from './harness';
import { raw } from '../../src/test/replies';

// Jest moves this call above the imports, which makes the services pick up the contract
// configuration on their first load. The helper is required inside the factory, since the factory
// may run before the imports of this file have finished.
jest.mock('../../src/base/config', () => jest.requireActual<typeof import('./config-mock')>('./config-mock').contractConfigModule());

/** Records of the seed that the cases address, looked up the way the screens come by them. */
type Ids = {
  /**
   * The first tribe the main account manages. The detail, rank, log and editing cases address it,
   * and the exit case leaves it out on purpose.
   */
  tribeId: string;
  /**
   * Taken from the same managed tribe, so the city lists are asked for a city that has a tribe.
   */
  cityId: string;
  /**
   * The first entry of type 'DIARY' in the user's own list. It has to be the user's own because
   * later cases edit and delete it.
   */
  diaryId: string;
  /**
   * Comes from the public question list, so it need not belong to the signed-in user. Deleting and
   * editing look up an own question instead.
   */
  questionId: string;
  postId: string;
  /** A post whose comments fill more than one page of ten. */
  busyPostId: string;
  /**
   * The first recommended master with at least one post, so that the post list of the master
   * portal has rows to check.
   */
  masterUid: string;
  /**
   * The key of the first water type in the dictionary, which the species list takes as its filter.
   */
  water: string;
  /** The "cityCode" the shell stores after positioning: the district's code from reverse geocoding. */
  storedCityCode: string;
};

/**
 * Shared by all cases of the file and set in beforeAll. The case tables are built before that, so
 * their functions read it at call time.
 */
let backend: Backend;
let restoreConsole: () => void;
/**
 * Starts empty and is filled once in beforeAll. The write cases reseed the data before every case
 * and still use these ids, so a reseed has to produce the same ids each time.
 */
const ids = {} as Ids;

/** The diary row of the three diary lists (the diary card reads these). */
const DIARY_ROW = ['id', 'actor', 'nick', 'totalCount', 'beginTime', 'endTime', 'createTime', 'content', 'diaryType', 'address', 'images', 'videos', 'commentList'];
/**
 * Keys of a post row for the home tab and the post search. The master portal has its own list of
 * keys because it reads "content" in place of "simpleContent".
 */
const TEACH_ROW = ['id', 'title', 'simpleContent', 'frontImages', 'video', 'pv', 'nick', 'actor'];

/** The notice list's pending application or invitation: its id and the decoded tribe notice content. */
async function pendingNotice(msgType: 'TRIBE_APPLY' | 'TRIBE_INVITE'): Promise<{ msgId: string; content: Json }> {
  const notices = await raw(userApi).getMessageList({ current: 1, size: 20 });
  // Takes the first notice of the wanted type that nobody has answered yet, looking at the first
  // twenty. Without one the next line throws, and the case fails before it sends anything.
  const row = (notices.data as Json[]).find((n) => n.msgType === msgType && n.handleStatus === 'NO');
  // Two different ids leave this function: "msgId" names the notice, and "content.id" names the
  // application or invitation inside its JSON text. The answers need both.
  return { msgId: row.id, content: JSON.parse(row.content) };
}

/** A species row as the species picker hands it to the diary editor. */
async function pickedSpecies(): Promise<Json> {
  // Takes the first row for the stored water type. It can run only after beforeAll has set that
  // type.
  return ((await raw(fishApi).getFishListByType({ current: 1, size: 20, fishWaterStatus: ids.water })).data as Json)[0];
}

beforeAll(async () => {
  restoreConsole = quietConsole();
  backend = await startBackend();
  // Must come before the lookups: the managed tribes and the user's own diaries are refused
  // without a token.
  await signIn(backend);
  const managed = ((await raw(tribeApi).getTribeManage()).data as Json)[0];
  ids.tribeId = managed.id;
  ids.cityId = managed.cityId;
  // The list also holds notes, which lack the trip times and catches that the diary cases read, so
  // the type is tested and the first row is not simply taken.
  ids.diaryId = ((await raw(diaryApi).getMyDiaryList({ current: 1, size: 20 })).data as Json[]).find((d) => d.diaryType === 'DIARY').id;
  ids.questionId = ((await raw(questionApi).getQuestionList({ current: 1, size: 20 })).data as Json)[0].id;
  const posts = (await raw(teachApi).getTeachList({ current: 1, size: 20, plateType: '', keyword: '' })).data as Json[];
  ids.postId = posts[0].id;
  for (const post of posts) {
    const comments = await raw(commentApi).getCommentList({ refId: post.id, size: 10, current: 1 });
    // The total is compared, not the number of rows, because a page never shows more than the ten
    // asked for. A post with 11 comments has total 11 and qualifies, one with exactly 10 does not.
    // The loop does not stop, so the last such post is kept.
    if ((comments.total ?? 0) > 10) ids.busyPostId = post.id;
  }
  // A recommended master of the home tab who has published posts of his own.
  for (const master of ((await raw(portalApi).getPortalInfo({ recommendSize: 20 })).data as Json).recommendVVOList as Json[]) {
    const own = await raw(teachApi).getTeachList({ current: 1, size: 20, plateType: '', uid: master.userId });
    // The undefined test keeps the first match while the loop goes on through the remaining
    // masters.
    if ((own.data as Json).length > 0 && ids.masterUid === undefined) ids.masterUid = master.userId;
  }
  ids.water = ((await raw(commonApi).getDictList()).data as Json).FishWaterStatus[0].dictKey;
  const position = ((await raw(tribeApi).getFishPlaceList(ids.tribeId)).data as Json)[0];
  // The location is written longitude first, then latitude. A place with lng 104.07 and lat 30.4
  // becomes "104.07,30.4".
  const regeo: Json = await raw(geoApi).getAddressByGeo({ location: `${position.lng},${position.lat}` });
  // This is a district code, although the lists receive it as "cityId". The cases for the stored
  // city code check that the backend copes with that.
  ids.storedCityCode = regeo.regeocode.addressComponent.adcode;
  // Stops the file at once when a lookup stored undefined, a number or an empty text, before any
  // case sends such a value as an id.
  expect(Object.values(ids).every((v) => typeof v === 'string' && v !== '')).toBe(true);
});

// The backend is closed first and the console restored after it, so output from the shutdown stays
// silent.
afterAll(async () => {
  await backend.close();
  restoreConsole();
});

/**
 * Selects the checks a reply gets. A page has paging numbers and rows, a list is a plain array
 * that may not be empty, a record is one object, and 'code' asks for nothing beyond a successful
 * reply.
 */
type Shape = 'page' | 'list' | 'record' | 'code';

type ReadCase = {
  /**
   * Goes into the test title together with the caller. Several rows share one operation and differ
   * in the screen and the body it builds.
   */
  op: string;
  caller: string;
  /**
   * A function, because the table is evaluated while Jest collects the tests and "ids" is still
   * empty then. A direct call here would send undefined ids to a backend that has not started.
   */
  call: () => Promise<ApiReply>;
  shape: Shape;
  /** Keys the screen reads: of every row for a list, of "data" for a record (beyond the decoder's). */
  keys?: readonly string[];
  /** The app's decoder of the record: "data" must carry each of its keys, each of the kind it reads. */
  decoder?: RecordDecoder<Schema>;
  /** Deeper reads of the same reply. */
  more?: (reply: ApiReply) => void;
};

/**
 * The rows share one sign-in and one state of the data, with no reseed between them. A case that
 * changes data therefore belongs in the write table, not here.
 */
const reads: ReadCase[] = [
  // userApi
  { op: 'userApi.getUserInfo', caller: 'Home, Mine, UserInfo', call: () => raw(userApi).getUserInfo(), shape: 'record', keys: USER_RECORD_KEYS },
  { op: 'userApi.getCertInfo', caller: 'MyAuth', call: () => raw(userApi).getCertInfo(), shape: 'record', keys: ['clubCert', 'vCert'] },
  {
    op: 'userApi.getVList', caller: 'MasterList', call: () => raw(userApi).getVList({ nick: '', size: 20, current: 1 }),
    shape: 'page', keys: ['userId', 'actor', 'nick', 'remark', 'isFollow', 'vCert'],
  },
  {
    op: 'userApi.getMasterDetail', caller: 'MasterPortal', call: () => raw(userApi).getMasterDetail(ids.masterUid),
    shape: 'record', keys: ['id', 'actor', 'nick', 'vCert', 'isFollow', 'age', 'fansCount', 'remark', 'honorList'],
  },
  {
    op: 'userApi.getFollowList', caller: 'MyFollow', call: () => raw(userApi).getFollowList({ current: 1, size: 20 }),
    shape: 'page', keys: ['followUserId', 'actor', 'followName', 'profile', 'goodAts'],
    // The id must be text and the skills an array in every row, which the check for present keys
    // alone would not notice.
    more: (r) => expect((r.data as Json[]).every((row) => typeof row.followUserId === 'string' && Array.isArray(row.goodAts))).toBe(true),
  },
  {
    op: 'userApi.getMessageList', caller: 'MyNotice', call: () => raw(userApi).getMessageList({ current: 1, size: 20 }),
    shape: 'page', keys: ['id', 'actor', 'nick', 'createTime', 'content', 'msgType', 'handleStatus', 'handleText'],
    more: (r) => {
      // The tribe notices hold their content as JSON text with the application's id as text.
      const tribe = (r.data as Json[]).filter((n) => String(n.msgType).startsWith('TRIBE_'));
      // Without this the loop below would pass on a list that holds no tribe notice at all.
      expect(tribe.length).toBeGreaterThan(0);
      for (const n of tribe) {
        const content = JSON.parse(n.content);
        expect(missingKeys(content, ['userNick', 'msg', 'tribeName', 'id'])).toEqual([]);
        expect(typeof content.id).toBe('string');
      }
    },
  },
  { op: 'userApi.getMineBanner', caller: 'Mine', call: () => raw(userApi).getMineBanner(), shape: 'record', keys: ['imgSrc'] },
  {
    op: 'userApi.getUserAuthApplyDetail', caller: 'MyAuth, PersonAuthDetail, PersonAuth', call: () => raw(userApi).getUserAuthApplyDetail(),
    shape: 'record', decoder: personApplyDetailDecoder,
    // The states of a personal application are not those of a club: acceptance is 'AGREE' here and
    // 'SUCCESS' there. The two lists must not be merged.
    more: (r) => {
      expect(['WAITING', 'AGREE', 'FAIL']).toContain((r.data as Json).status);
      // An entry carries the key and its label. The form shows the label and sends back the key
      // alone, as the editing case does.
      expect(missingKeys((r.data as Json).goodAtCategoryList[0], ['goodAt', 'goodAtCn'])).toEqual([]);
    },
  },
  {
    op: 'userApi.getClubAuthApplyDetail', caller: 'MyAuth, ClubAuthDetail, ClubAuth', call: () => raw(userApi).getClubAuthApplyDetail(),
    shape: 'record', decoder: clubApplyDetailDecoder,
    more: (r) => expect(['WAITING', 'SUCCESS', 'FAIL']).toContain((r.data as Json).status),
  },

  // tribeApi
  {
    op: 'tribeApi.getRecommendTribe', caller: 'Tribe (city)', call: () => raw(tribeApi).getRecommendTribe({ current: 1, size: 20, cityId: ids.cityId }),
    shape: 'list', keys: ['id', 'name', 'url', 'profile', 'provinceId', 'cityId'],
  },
  {
    op: 'tribeApi.getRecommendTribe', caller: 'Tribe (the stored city code)',
    // Sends the district's code where the other city case sends the tribe's own city id.
    call: () => raw(tribeApi).getRecommendTribe({ current: 1, size: 20, cityId: ids.storedCityCode }),
    shape: 'list', keys: ['id', 'name', 'url', 'profile', 'provinceId', 'cityId'],
    // A filled list is not enough here. The tribe whose fishing place produced the district code
    // must be in it, or the code was not matched to its city.
    more: (r) => expect((r.data as Json[]).map((t) => t.id)).toContain(ids.tribeId),
  },
  {
    op: 'tribeApi.getRecommendTribe', caller: 'SearchClub', call: () => raw(tribeApi).getRecommendTribe({ name: '', size: 20, current: 1 }),
    shape: 'page', keys: ['id', 'url', 'name', 'profile', 'provinceId', 'cityId'],
    // The list items carry the stored path of the picture, which the screens prefix themselves.
    more: (r) => expect(String((r.data as Json)[0].url)).toMatch(/^\/(uploads|statics)\//),
  },
  {
    op: 'tribeApi.getTribeManage', caller: 'Tribe', call: () => raw(tribeApi).getTribeManage(),
    shape: 'list', keys: ['id', 'url', 'nick', 'name', 'profile', 'diaryCount', 'memberCount', 'memberList'],
    // The tribe card draws the members' pictures, so the first member must carry one. An empty
    // member list fails here as well.
    more: (r) => expect(missingKeys((r.data as Json)[0].memberList[0], ['actor'])).toEqual([]),
  },
  { op: 'tribeApi.getMyTribeList', caller: 'DiaryAdd', call: () => raw(tribeApi).getMyTribeList(), shape: 'list', keys: ['id', 'name'] },
  {
    op: 'tribeApi.getTribeDetail', caller: 'TribeDetail, CreateTribe', call: () => raw(tribeApi).getTribeDetail(ids.tribeId),
    shape: 'record', decoder: tribeDetailDecoder,
    more: (r) => {
      // Real booleans are required. A text such as 'NO' would count as true in a condition.
      expect([typeof (r.data as Json).isJoin, typeof (r.data as Json).isMaster]).toEqual(['boolean', 'boolean']);
      expect(missingKeys((r.data as Json).fishingPlace, ['lat', 'lng', 'address'])).toEqual([]);
      // Six digits as text. The matcher does not accept a number, so a code sent as a number fails
      // too.
      expect((r.data as Json).provinceId).toMatch(/^\d{6}$/);
    },
  },
  {
    op: 'tribeApi.getTribeLogList', caller: 'TribeDetail', call: () => raw(tribeApi).getTribeLogList({ tribeId: ids.tribeId, size: 20, current: 1 }),
    shape: 'page', keys: ['actor', 'nick', 'createTime', 'logTypeCn', 'content'],
    // The log entry keeps its figures as JSON text inside "content", so it must be parsed before
    // the keys can be checked.
    more: (r) => expect(missingKeys(JSON.parse((r.data as Json)[0].content), ['address', 'maxLength', 'totalCount', 'totalWeight'])).toEqual([]),
  },
  { op: 'tribeApi.getFishPlaceList', caller: 'TribeDetail, MoreFishAddress', call: () => raw(tribeApi).getFishPlaceList(ids.tribeId), shape: 'list', keys: ['address', 'lat', 'lng'] },
  {
    op: 'tribeApi.getTribeFishCategoryRank', caller: 'TribeDetail', call: () => raw(tribeApi).getTribeFishCategoryRank(ids.tribeId),
    shape: 'list', keys: ['rank', 'fishCategoryName', 'totalCount', 'totalWeight'],
  },
  {
    op: 'tribeApi.getContributorRank', caller: 'TribeDetail', call: () => raw(tribeApi).getContributorRank(ids.tribeId),
    shape: 'list', keys: ['rank', 'actor', 'nick', 'totalKind', 'totalCount', 'totalWeight'],
  },
  {
    op: 'tribeApi.getTribeFishCategoryByDayRank', caller: 'TribeDetail', call: () => raw(tribeApi).getTribeFishCategoryByDayRank(ids.tribeId),
    shape: 'list', keys: ['rank', 'day', 'totalKind', 'totalCount', 'totalWeight'],
  },

  // diaryApi
  {
    op: 'diaryApi.getPublicDiaryList', caller: 'Tribe (city)', call: () => raw(diaryApi).getPublicDiaryList({ current: 1, size: 20, cityId: ids.cityId }),
    shape: 'page', keys: DIARY_ROW,
  },
  {
    op: 'diaryApi.getPublicDiaryList', caller: 'Tribe (the stored city code)',
    // The same district code as in the tribe list, here against the diaries. The page must still
    // hold rows with the keys of a diary card.
    call: () => raw(diaryApi).getPublicDiaryList({ current: 1, size: 20, cityId: ids.storedCityCode }),
    shape: 'page', keys: DIARY_ROW,
  },
  { op: 'diaryApi.getPublicDiaryList', caller: 'DiaryList', call: () => raw(diaryApi).getPublicDiaryList({ current: 1, size: 20 }), shape: 'page', keys: DIARY_ROW },
  { op: 'diaryApi.getTribeDiaryList', caller: 'Tribe (all my tribes)', call: () => raw(diaryApi).getTribeDiaryList({ current: 1, size: 20 }), shape: 'page', keys: DIARY_ROW },
  {
    op: 'diaryApi.getTribeDiaryList', caller: 'TribeDetail', call: () => raw(diaryApi).getTribeDiaryList({ current: 1, size: 20, tribeId: ids.tribeId }),
    shape: 'page', keys: DIARY_ROW,
  },
  {
    op: 'diaryApi.getMyDiaryList', caller: 'MyDiary', call: () => raw(diaryApi).getMyDiaryList({ current: 1, size: 20 }), shape: 'page', keys: DIARY_ROW,
    more: (r) => {
      // If no own diary had a comment, the next line would throw, so the seed must keep at least
      // one.
      const commented = (r.data as Json[]).find((d) => d.commentList.length > 0);
      expect(missingKeys(commented.commentList[0], ['actor', 'nick', 'content', 'createTime'])).toEqual([]);
      expect((r.data as Json[]).every((d) => Number.isInteger(d.totalCount))).toBe(true);
    },
  },
  {
    op: 'diaryApi.getDiaryDetail', caller: 'DiaryAdd, FishDiaryDetail, NoteDetail', call: () => raw(diaryApi).getDiaryDetail(ids.diaryId),
    shape: 'record', decoder: diaryDetailDecoder,
    more: (r) => {
      // The weather stays JSON text in the detail, and the reader has to parse it. An object in
      // its place would break that.
      expect(typeof (r.data as Json).weatherInfo).toBe('string');
      // Date and time with a space between them and seconds included, as in '2024-05-01 06:30:00',
      // which is also the form the editor sends.
      expect((r.data as Json).beginTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(Number.isInteger((r.data as Json).fishList[0].fishCount)).toBe(true);
      const photos = (r.data as Json).imageList as Json[] | null;
      // A diary has photos or a video. Null in "imageList" marks the video kind, so the keys are
      // checked on the first video then and on the first photo otherwise.
      expect(photos === null ? missingKeys((r.data as Json).videoList[0], ['src', 'videoId']) : missingKeys(photos[0], ['src', 'imageId'])).toEqual([]);
    },
  },

  // questionApi
  {
    op: 'questionApi.getQuestionList', caller: 'QuestionList', call: () => raw(questionApi).getQuestionList({ current: 1, size: 20 }),
    shape: 'page', keys: ['id', 'actor', 'nick', 'questionTypeCn', 'createTime', 'content', 'frontImages', 'commentList'],
  },
  {
    op: 'questionApi.getMyQuestionList', caller: 'MyQuestion', call: () => raw(questionApi).getMyQuestionList({ current: 1, size: 20 }),
    shape: 'page', keys: ['id', 'actor', 'nick', 'questionTypeCn', 'createTime', 'content', 'frontImages', 'commentList'],
  },
  {
    op: 'questionApi.getQuestionDetail', caller: 'QuestionAdd, QuestionDetail', call: () => raw(questionApi).getQuestionDetail(ids.questionId),
    shape: 'record', decoder: questionDetailDecoder, keys: ['isCollect'],
  },

  // teachApi
  {
    op: 'teachApi.getTeachList', caller: 'TeachList of the home tab', call: () => raw(teachApi).getTeachList({ current: 1, size: 20, plateType: '', keyword: '' }),
    shape: 'page', keys: TEACH_ROW,
    // At least one post must have a video, so that the list covers both kinds of card.
    more: (r) => expect((r.data as Json[]).some((p) => p.video !== '' && p.video !== undefined)).toBe(true),
  },
  {
    op: 'teachApi.getTeachList', caller: 'TeachList of the post search', call: () => raw(teachApi).getTeachList({ current: 1, size: 20, plateType: '', keyword: '鲈鱼' }),
    shape: 'page', keys: TEACH_ROW,
  },
  {
    op: 'teachApi.getTeachList', caller: 'TeachList of a master portal', call: () => raw(teachApi).getTeachList({ current: 1, size: 20, plateType: '', uid: ids.masterUid }),
    shape: 'page', keys: ['id', 'title', 'content', 'frontImages', 'video', 'pv', 'nick', 'actor'],
  },
  {
    op: 'teachApi.getMyTeachList', caller: 'MyTeach', call: () => raw(teachApi).getMyTeachList({ current: 1, size: 20 }),
    shape: 'page', keys: ['id', 'title', 'simpleContent', 'pv', 'createTime', 'status', 'auditStatus', 'frontImages', 'video'],
    // Exactly three own posts are expected, one in each audit state. Sorting makes the order of
    // the list irrelevant, and it works on the mapped copy, so the reply itself stays untouched.
    more: (r) => expect((r.data as Json[]).map((p) => p.auditStatus).sort()).toEqual(['AGREE', 'REFUSE', 'WAITING']),
  },
  {
    op: 'teachApi.getTeachDetail', caller: 'TeachAdd, TeachDetail', call: () => raw(teachApi).getTeachDetail(ids.postId),
    shape: 'record', decoder: teachDetailDecoder,
  },

  // collectApi, commentApi, replyApi
  {
    op: 'collectApi.getMyCollectList', caller: 'MyCollect', call: () => raw(collectApi).getMyCollectList({ current: 1, size: 20 }),
    shape: 'page', keys: ['id', 'title', 'simpleContent', 'frontImages', 'video', 'pv', 'userName', 'actor'],
  },
  {
    op: 'commentApi.getCommentList', caller: 'TeachDetail', call: () => raw(commentApi).getCommentList({ refId: ids.busyPostId, size: 10, current: 1 }),
    shape: 'page', keys: ['id', 'actor', 'nick', 'createTime', 'likeCount', 'refId', 'content', 'commentId'],
    more: (r) => {
      expect(Number.isInteger(r.total)).toBe(true);
      // The post was chosen for having more than ten comments, so its first page must be full.
      expect((r.data as Json)).toHaveLength(10);
      expect((r.data as Json[]).every((c) => Number.isInteger(c.likeCount))).toBe(true);
    },
  },
  {
    op: 'commentApi.getCommentList', caller: 'QuestionDetail', call: () => raw(commentApi).getCommentList({ refId: ids.questionId, size: 10, current: 1 }),
    shape: 'page', keys: ['id', 'actor', 'nick', 'createTime', 'likeCount', 'refId', 'content', 'commentId'],
  },
  {
    op: 'replyApi.getReplyList', caller: 'ReplyIndex', call: () => raw(replyApi).getReplyList({ refId: ids.busyPostId, current: 1, size: 20 }),
    shape: 'page', keys: ['actor', 'commentId', 'content', 'createTime', 'id', 'likeCount', 'nick', 'refId', 'userId'],
    // A reply to a comment names whom it answers.
    more: (r) => expect(missingKeys((r.data as Json[]).find((c) => c.commentId !== ''), ['refNick', 'refUserId'])).toEqual([]),
  },

  // portalApi, weatherApi, fishApi, commonApi
  {
    op: 'portalApi.getPortalInfo', caller: 'Home', call: () => raw(portalApi).getPortalInfo({ recommendSize: 20 }),
    shape: 'record', keys: ['recommendVVOList', 'bannerList'],
    more: (r) => {
      expect(missingKeys((r.data as Json).recommendVVOList[0], ['userId', 'nick', 'actor'])).toEqual([]);
      expect(missingKeys((r.data as Json).bannerList[0], ['img', 'url'])).toEqual([]);
      // No check-in is running for the seed's main account.
      expect((r.data as Json).lightUp ?? null).toBeNull();
    },
  },
  {
    op: 'weatherApi.getWeatherInfo', caller: 'Weather', call: () => raw(weatherApi).getWeatherInfo({ lng: '104.0668', lat: '30.5728' }),
    shape: 'record', keys: ['forecastList', 'hourlyList', 'fishingIndex'],
    more: (r) => {
      // Picks the day marked as today by its flag, not by its position, since the forecast may
      // hold other days before it.
      const today = ((r.data as Json).forecastList as Json[]).filter((d) => d.isToday === true).pop();
      expect(missingKeys(today, ['conditionDay', 'tempNight', 'tempDay', 'windDirDay', 'windLevelDay', 'humidity', 'sunRise', 'sunSet'])).toEqual([]);
      // The space is replaced by "T" because the standard defines Date.parse for that form, while
      // a space is left to the engine. The check then asks for a real moment, not just a text.
      expect(Number.isNaN(Date.parse(String(today.sunRise).replace(' ', 'T')))).toBe(false);
      const hour = (r.data as Json).hourlyList[0];
      expect(missingKeys(hour, ['date', 'hour', 'temp', 'pressure', 'windLevel', 'pop', 'humidity'])).toEqual([]);
      // Temperature and pressure are whole numbers written as text. "-3" passes as a temperature
      // and "1013" as a pressure, while "1013.2" or the number 1013 fails.
      expect([hour.temp, hour.pressure]).toEqual([expect.stringMatching(/^-?\d+$/), expect.stringMatching(/^\d+$/)]);
      expect(Number.isInteger(hour.windLevel)).toBe(true);
      expect(missingKeys((r.data as Json).fishingIndex, ['status', 'desc'])).toEqual([]);
    },
  },
  {
    op: 'weatherApi.getWeatherInfo', caller: 'DiaryAdd', call: () => raw(weatherApi).getWeatherInfo({ lat: '30.5', lng: '104.0' }),
    shape: 'record', keys: ['forecastList', 'hourlyList'],
    // The diary editor copies this pressure into the weather it saves, so its kind matters there
    // too.
    more: (r) => expect(typeof (r.data as Json).hourlyList[0].pressure).toBe('string'),
  },
  {
    op: 'fishApi.getFishListByType', caller: 'FishList', call: () => raw(fishApi).getFishListByType({ current: 1, size: 20, fishWaterStatus: ids.water }),
    shape: 'page', keys: ['id', 'name', 'url', 'description'],
  },
  { op: 'commonApi.isLogin', caller: 'start-up', call: () => raw(commonApi).isLogin(), shape: 'code', keys: [] },
  {
    op: 'commonApi.getDictList', caller: 'Home, editors, pickers', call: () => raw(commonApi).getDictList(),
    shape: 'record', keys: ['FishWaterStatus', 'PlateType', 'QuestionType', 'Sex', 'Profession', 'GoodAtBait', 'GoodAtCategory'],
    more: (r) => {
      // Goes through all dictionaries in the reply, not just the seven named above. An empty one
      // would leave a picker without choices.
      for (const entries of Object.values((r.data as Json)) as Json[][]) {
        expect(entries.length).toBeGreaterThan(0);
        for (const entry of entries) expect(missingKeys(entry, DICT_ENTRY_KEYS)).toEqual([]);
      }
    },
  },
];

describe('signed in: what the screens read', () => {
  // The rest object keeps the row's own "keys" under "read.keys", which leaves the name "keys"
  // free for the combined list below.
  it.each(reads)('$op for $caller', async ({ call, shape, decoder, more, ...read }) => {
    const reply = await call();
    expectOk(reply);
    // The decoder's keys and the extra keys of the row are joined, and either may be absent. With
    // neither, the key checks have nothing to look for.
    const keys = [...(decoder?.keys ?? []), ...(read.keys ?? [])];
    // The decoded record must have exactly the decoder's keys, in the same order, because toEqual
    // compares arrays by position. The raw data is checked separately below.
    if (decoder) expect(Object.keys(decoder.decode(reply.data))).toEqual(decoder.keys);
    if (shape === 'page') expectPage(reply, keys);
    if (shape === 'list') {
      // The length test matters because the loop on the next line would accept an empty list
      // without looking at anything.
      expect(Array.isArray((reply.data as Json)) && (reply.data as Json).length > 0).toBe(true);
      for (const row of reply.data as Json[]) expect(missingKeys(row, keys)).toEqual([]);
    }
    if (shape === 'record') expect(missingKeys((reply.data as Json), keys)).toEqual([]);
    more?.(reply);
  });
});

describe('paged lists', () => {
  // Each of these fills more than one page; the screens stop once "currentPage" is not below "totalPage".
  it.each<[string, (page: number) => Promise<ApiReply>, number]>([
    ['teachApi.getTeachList of one section', (page) => raw(teachApi).getTeachList({ current: page, size: 20, plateType: 'SKILL', keyword: '' }), 20],
    ['teachApi.getTeachList with a keyword', (page) => raw(teachApi).getTeachList({ current: page, size: 20, plateType: '', keyword: '鲈鱼' }), 20],
    ['fishApi.getFishListByType', (page) => raw(fishApi).getFishListByType({ current: page, size: 20, fishWaterStatus: ids.water }), 20],
    ['commentApi.getCommentList', (page) => raw(commentApi).getCommentList({ refId: ids.busyPostId, size: 10, current: page }), 10],
  ])('%s: page 1 of several, then the last page', async (_op, page, size) => {
    const first = await page(1);
    expectOk(first);
    expect(first.currentPage).toBe(1);
    // Guards the rest of the test. With a single page, the first and the last page would be the
    // same and prove nothing about paging.
    expect(first.totalPage).toBeGreaterThan(1);
    expect((first.data as Json)).toHaveLength(size);

    // The last page is asked for by the number the backend itself reported. With 25 rows and a
    // size of 10, page 3 of 3 is requested and answers 5 rows, which lies between 1 and 10.
    const last = await page(first.totalPage!);
    expectOk(last);
    expect(last.currentPage).toBe(last.totalPage);
    expect((last.data as Json).length).toBeGreaterThan(0);
    expect((last.data as Json).length).toBeLessThanOrEqual(size);
  });

  it('an empty list still answers its paging numbers, so that a list stops loading', async () => {
    const reply = await raw(teachApi).getTeachList({ current: 1, size: 20, plateType: '', keyword: '没有这个关键词' });
    expectOk(reply);
    expect((reply.data as Json)).toEqual([]);
    // Page 1 was requested, so a page total of 0 or 1 passes and 2 fails. The comparison needs
    // numbers, so a reply without paging numbers fails too.
    expect(reply.currentPage).not.toBeLessThan(reply.totalPage!);
  });
});

describe('records not there yet', () => {
  it('a user without an application answers code 0 with "data" null, and the form opens empty', async () => {
    await signIn(backend, SECOND_PHONE);
    try {
      const [person, club] = await Promise.all([raw(userApi).getUserAuthApplyDetail(), raw(userApi).getClubAuthApplyDetail()]);
      // Null is compared strictly here, so a reply that leaves "data" out fails. This differs from
      // the checks that first turn an absent value into null.
      expect([person.code, (person.data as Json), club.code, (club.data as Json)]).toEqual([0, null, 0, null]);
    } finally {
      // Runs even when the expectation fails, so the main account is signed in again and one
      // failure does not spread to cases that rely on it.
      await signIn(backend);
    }
  });
});

type WriteCase = {
  /**
   * Becomes the test title, so it names the operation and, where there is one, the view that is
   * read back.
   */
  op: string;
  /** The request the screen sends, on the seed; answers the reply. */
  send: () => Promise<ApiReply>;
  /** What the screen reloads afterwards shows the change. */
  shows?: () => Promise<void>;
};

/**
 * Request bodies used by more than one case. They are shared objects, so a case that needs other
 * values spreads them into a new body instead of changing them.
 */
const bodies = {
  lightUp: { lat: 30.5728, lng: 104.0668, address: '四川省成都市武侯区兴隆湖', province: '四川省', city: '成都市', district: '武侯区', poi: '' },
  // A function, because the species is known only after a request at run time. Count, weight and
  // length are text, as the editor's inputs deliver them, and the count '3' of the single catch
  // later appears as the number 3 in "totalCount".
  fishingDiary: (weatherInfo: string, species: Json): FishingDiaryBody => ({
    id: '',
    diaryType: 'DIARY',
    beginTime: '2024-05-01 06:30:00',
    endTime: '2024-05-01 10:00:00',
    content: '清晨打了两条鲈鱼',
    openType: 'OPEN',
    tribeIdList: [],
    imgIdList: [],
    videoId: '',
    lat: 30.4,
    lng: 104.07,
    poi: '',
    address: '兴隆湖',
    fishList: [
      { id: '', description: species.description, fishCategoryId: species.id, name: species.name, url: species.url, fishCount: '3', weight: '1500', length: '45' },
    ],
    weatherInfo,
  }),
};

/**
 * Carries the answered notice from "send" to "shows" of the same case. This works because the
 * cases run one after another, and each answering case overwrites it before reading it.
 */
let answered = { msgId: '', tribeName: '' };
/** The record an edit case read before sending it back. */
let edited: Json = {};
/**
 * The tribe left in the exit case, remembered because it can no longer be found in the user's list
 * afterwards.
 */
let leftTribe = '';

/**
 * Each row sends one write and, where a view exists, reads it back. The rows may spoil the data
 * freely, because the data is reseeded before each of them.
 */
const writes: WriteCase[] = [
  {
    op: 'userApi.followUser then the follow list',
    send: async () => {
      // Ends a follow that the seed may contain, so the follow below is a real change. The reply
      // of this preparation is not checked, and only the last reply goes back to the test.
      await raw(userApi).cancelFollowUser(ids.masterUid);
      return raw(userApi).followUser(ids.masterUid);
    },
    shows: async () => {
      const follows = (await raw(userApi).getFollowList({ current: 1, size: 20 })).data as Json[];
      expect(follows.map((f) => f.followUserId)).toContain(ids.masterUid);
    },
  },
  {
    op: 'userApi.cancelFollowUser then the master portal',
    send: async () => {
      // Follows first, so that there is something to cancel whatever the seed holds.
      await raw(userApi).followUser(ids.masterUid);
      return raw(userApi).cancelFollowUser(ids.masterUid);
    },
    shows: async () => expect(((await raw(userApi).getMasterDetail(ids.masterUid)).data as Json).isFollow).toBe('NO'),
  },
  {
    op: 'userApi.lightUp then the home portal',
    send: () => raw(userApi).lightUp(bodies.lightUp),
    shows: async () => {
      const lit = ((await raw(portalApi).getPortalInfo({ recommendSize: 20 })).data as Json).lightUp;
      expect(lit).toMatchObject({ address: bodies.lightUp.address, lat: 30.5728, lng: 104.0668 });
    },
  },
  {
    op: 'userApi.lightDown then the home portal',
    send: async () => {
      // Starts a check-in first. The portal shows none for the main account in the seed, so the
      // later check would pass without any work being done.
      await raw(userApi).lightUp(bodies.lightUp);
      return raw(userApi).lightDown();
    },
    shows: async () => expect(((await raw(portalApi).getPortalInfo({ recommendSize: 20 })).data as Json).lightUp ?? null).toBeNull(),
  },
  {
    op: 'userApi.saveFeedback without pictures',
    send: () => raw(userApi).saveFeedback({ feedbackType: 'SUGGEST', suggest: '希望增加夜钓模式', linkInfo: 'angler@example.com', imgIdList: [] }),
    // Read through the backend's test control. An array in toMatchObject must match in length as
    // well, so exactly one feedback may exist, which depends on the reseed before the case.
    shows: async () => expect(((await backend.dev('GET', '/feedbacks')).data as Json)).toMatchObject([{ suggest: '希望增加夜钓模式', imgIdList: [] }]),
  },
  {
    op: 'diaryApi.saveFishDiary (a fishing diary without a weather load) ends the check-in',
    send: async () => {
      // A running check-in is needed here, as saving the diary is expected to end it.
      await raw(userApi).lightUp(bodies.lightUp);
      // Missing weather is sent as JSON text with every field blank, not as an empty text.
      const noWeather = JSON.stringify({ conditionDay: '', tempDay: '', tempNight: '', windDirDay: '', windLevelDay: '', humidity: '', pressure: '' });
      return raw(diaryApi).saveFishDiary(bodies.fishingDiary(noWeather, await pickedSpecies()));
    },
    shows: async () => {
      const mine = (await raw(diaryApi).getMyDiaryList({ current: 1, size: 20 })).data as Json[];
      // The one catch in the body has the count '3', so the list must answer 3 as a number.
      expect(mine.find((d) => d.content === '清晨打了两条鲈鱼')).toMatchObject({ diaryType: 'DIARY', totalCount: 3 });
      expect(((await raw(portalApi).getPortalInfo({ recommendSize: 20 })).data as Json).lightUp ?? null).toBeNull();
    },
  },
  {
    op: 'diaryApi.saveFishDiary (a fishing diary with the day\'s weather, for the tribe)',
    send: async () => {
      const weather = await raw(weatherApi).getWeatherInfo({ lat: '30.4', lng: '104.07' });
      const today = ((weather.data as Json).forecastList as Json[]).filter((d) => d.isToday).pop();
      // The pressure is taken from the first hourly entry and written after the spread, so it
      // would replace a pressure found in the day's own record.
      const weatherInfo = JSON.stringify({ ...today, pressure: (weather.data as Json).hourlyList[0].pressure });
      // The two fields after the spread replace 'OPEN' and the empty tribe list of the shared
      // body, which stays as it was for other cases.
      const body: FishingDiaryBody = { ...bodies.fishingDiary(weatherInfo, await pickedSpecies()), openType: 'TRIBE', tribeIdList: [ids.tribeId] };
      return raw(diaryApi).saveFishDiary(body);
    },
    shows: async () => {
      const tribe = (await raw(diaryApi).getTribeDiaryList({ current: 1, size: 20, tribeId: ids.tribeId })).data as Json[];
      const saved = tribe.find((d) => d.content === '清晨打了两条鲈鱼');
      // The list row supplies the id, and the detail is loaded to read the saved weather text.
      const detail = ((await raw(diaryApi).getDiaryDetail(saved.id)).data as Json);
      expect(JSON.parse(detail.weatherInfo)).toMatchObject({ isToday: true, pressure: expect.any(String) });
    },
  },
  {
    op: 'diaryApi.saveFishDiary (a note: twelve keys, a video mode without upload)',
    // A note leaves out the begin time, the end time and the weather altogether, and sends null
    // for the tribes, the video and the position. The backend must accept both absent and null
    // fields.
    send: () =>
      raw(diaryApi).saveFishDiary({
        id: '', diaryType: 'NOTE', content: '记一下新买的竿子', openType: 'PRIVATE', tribeIdList: null, imgIdList: [], videoId: null,
        lat: null, lng: null, poi: '', address: null, fishList: [],
      }),
    shows: async () => {
      const mine = (await raw(diaryApi).getMyDiaryList({ current: 1, size: 20 })).data as Json[];
      expect(mine.find((d) => d.content === '记一下新买的竿子')).toMatchObject({ diaryType: 'NOTE' });
    },
  },
  {
    op: 'diaryApi.deleteDiary',
    send: () => raw(diaryApi).deleteDiary({ ids: [ids.diaryId] }),
    // The detail of a deleted diary must answer with an error code. A successful empty record
    // would look like an existing diary.
    shows: async () => expect((await raw(diaryApi).getDiaryDetail(ids.diaryId)).code).not.toBe(0),
  },
  {
    op: 'questionApi.saveQuestion (new, no pictures)',
    send: () => raw(questionApi).saveQuestion({ id: '', title: '提问', questionType: 'SKILL', content: '冬天鲈鱼该用什么饵？', frontImgIds: [] }),
    shows: async () => {
      const mine = (await raw(questionApi).getMyQuestionList({ current: 1, size: 20 })).data as Json[];
      expect(mine.map((q) => q.content)).toContain('冬天鲈鱼该用什么饵？');
    },
  },
  {
    op: 'questionApi.deleteQuestion (the card\'s own question)',
    send: async () => {
      // The id comes from the user's own list, because the question in "ids" was taken from the
      // public one and may have another author.
      const own = ((await raw(questionApi).getMyQuestionList({ current: 1, size: 20 })).data as Json)[0].id;
      return raw(questionApi).deleteQuestion({ ids: [own] });
    },
  },
  {
    op: 'teachApi.addTeach (a post with pictures, none picked) waits for the audit',
    send: () => raw(teachApi).addTeach({ id: '', title: '软饵慢拖的三个要点', plateType: 'SKILL', content: '慢、贴底、停顿。', frontImgIds: [], video: '' }),
    shows: async () => {
      const mine = (await raw(teachApi).getMyTeachList({ current: 1, size: 20 })).data as Json[];
      // A new post must not be published directly. It shows up in the author's own list, marked as
      // waiting.
      expect(mine.find((p) => p.title === '软饵慢拖的三个要点')).toMatchObject({ auditStatus: 'WAITING' });
    },
  },
  {
    op: 'teachApi.deleteTeach (from the own list)',
    send: async () => {
      const own = ((await raw(teachApi).getMyTeachList({ current: 1, size: 20 })).data as Json)[0].id;
      return raw(teachApi).deleteTeach({ ids: [own] });
    },
  },
  {
    op: 'collectApi.collect then the collections',
    send: () => raw(collectApi).collect({ collectionType: 'CONTENT', refId: ids.postId }),
    shows: async () => {
      const mine = (await raw(collectApi).getMyCollectList({ current: 1, size: 20 })).data as Json[];
      expect(mine.map((p) => p.id)).toContain(ids.postId);
      // Once collected, the detail must hold something other than 'NO'. The exact value is left
      // open.
      expect(((await raw(teachApi).getTeachDetail(ids.postId)).data as Json).isCollect).not.toBe('NO');
    },
  },
  {
    op: 'collectApi.cancelCollect (the post\'s id) then the collections',
    send: async () => {
      await raw(collectApi).collect({ collectionType: 'CONTENT', refId: ids.postId });
      // Cancelling takes the id of the post, the same one that was collected, and not an id of the
      // collection entry.
      return raw(collectApi).cancelCollect({ ids: [ids.postId] });
    },
    shows: async () => expect(((await raw(teachApi).getTeachDetail(ids.postId)).data as Json).isCollect).toBe('NO'),
  },
  {
    op: 'commentApi.saveComment (a comment on a question)',
    send: () => raw(commentApi).saveComment({ content: '试试2.5寸的卷尾蛆', refId: ids.questionId, commentType: 'QUESTION' }),
    shows: async () => {
      const list = await raw(commentApi).getCommentList({ refId: ids.questionId, size: 10, current: 1 });
      expect((list.data as Json[]).map((c) => c.content)).toContain('试试2.5寸的卷尾蛆');
    },
  },
  {
    op: 'commentApi.saveComment (a reply to a comment on a post)',
    send: async () => {
      // This local name hides the outer variable for the notices, which stays unchanged. The
      // chosen comment provides both ids: "refId" keeps the reply on the same post, and
      // "commentId" names the comment it answers.
      const answered = ((await raw(commentApi).getCommentList({ refId: ids.busyPostId, size: 10, current: 1 })).data as Json)[0];
      return raw(commentApi).saveComment({ content: '同意楼上', refId: answered.refId, commentType: 'CONTENT', commentId: answered.id });
    },
    shows: async () => {
      const list = (await raw(replyApi).getReplyList({ refId: ids.busyPostId, current: 1, size: 20 })).data as Json[];
      // The saved reply must come back with the nickname of the person answered, which the request
      // never sent. The backend has to derive it from the comment id.
      expect(list.find((c) => c.content === '同意楼上')).toMatchObject({ refNick: expect.any(String), commentId: expect.any(String) });
    },
  },
  {
    op: 'commentApi.saveComment (a comment on a diary)',
    send: () => raw(commentApi).saveComment({ content: '好大的鲈鱼', refId: ids.diaryId, commentType: 'DIARY' }),
  },
  ...(
    [
      ['agreeApplyTribe', 'TRIBE_APPLY', true],
      ['rejectApplyTribe', 'TRIBE_APPLY', false],
      ['agreeInviteTribe', 'TRIBE_INVITE', true],
      ['rejectInviteTribe', 'TRIBE_INVITE', false],
    ] as const
  ).map(([answer, msgType, agree]): WriteCase => ({
    op: `tribeApi.${answer} (a pending ${msgType}) then the notice list`,
    send: async () => {
      const { msgId, content } = await pendingNotice(msgType);
      // Stored before the answer is sent, because afterwards the notice is no longer pending and
      // could not be found the same way.
      answered = { msgId, tribeName: content.tribeName };
      // A refusal names the notice twice and carries the application's id in the body only.
      const body = agree ? { msgId, applyId: content.id, reason: '同意' } : { msgId, id: msgId, applyId: content.id, reason: '拒绝' };
      // The method is picked by its name from the table, whose "as const" lets the compiler check
      // that such a method exists.
      return raw(tribeApi)[answer](body);
    },
    shows: async () => {
      const notices = (await raw(userApi).getMessageList({ current: 1, size: 20 })).data as Json[];
      const notice = notices.find((n) => n.id === answered.msgId);
      expect(notice.handleStatus).not.toBe('NO');
      // Compares two booleans: an accepted notice must read '已同意', and a refused one must read
      // anything else.
      expect(notice.handleText === '已同意').toBe(agree);
      // An invitation concerns the user's own membership, so the tribe must appear in the list
      // after a yes and stay out of it after a no. Answering an application is not expected to
      // change this list, so it is not read then.
      if (msgType === 'TRIBE_INVITE') {
        const names = ((await raw(tribeApi).getMyTribeList()).data as Json[]).map((t) => t.name);
        expect(names.includes(answered.tribeName)).toBe(agree);
      }
    },
  })),
  {
    op: 'tribeApi.applyTribe (no body), from the club search',
    send: async () => {
      const mine = ((await raw(tribeApi).getMyTribeList()).data as Json[]).map((t) => t.id);
      const found = (await raw(tribeApi).getRecommendTribe({ name: '', size: 20, current: 1 })).data as Json[];
      // Takes the first tribe the user does not belong to yet. If the user were in all of those
      // listed, the case would fail here without sending an application.
      return raw(tribeApi).applyTribe(found.find((t) => !mine.includes(t.id)).id);
    },
  },
  {
    op: 'tribeApi.exitTribe (a tribe the user joined) then my tribes',
    send: async () => {
      // The managed tribe is left out, so the user leaves a tribe joined as a member and the other
      // cases' main tribe is not involved.
      const joined = ((await raw(tribeApi).getMyTribeList()).data as Json[]).find((t) => t.id !== ids.tribeId);
      leftTribe = joined.id;
      return raw(tribeApi).exitTribe({ tribeId: joined.id });
    },
    shows: async () => expect(((await raw(tribeApi).getMyTribeList()).data as Json[]).map((t) => t.id)).not.toContain(leftTribe),
  },
  {
    op: 'tribeApi.saveTribe (editing: the detail, and the fishing places as they came with another main one)',
    send: async () => {
      const d = ((await raw(tribeApi).getTribeDetail(ids.tribeId)).data as Json);
      // Sets the main mark by position: the second place gets 'YES' and the others 'NO'. The
      // remaining fields go back as they were loaded.
      const places = ((await raw(tribeApi).getFishPlaceList(ids.tribeId)).data as Json[]).map((p, i) => ({ ...p, main: i === 1 ? 'YES' : 'NO' }));
      // Splitting 'host.com/a.jpg' gives '/a.jpg', but a text without ".com" has no second part,
      // so undefined is sent. JSON leaves such a key out, and the saved tribe must keep its
      // picture all the same.
      return raw(tribeApi).saveTribe({
        id: d.id, name: d.name, provinceId: d.provinceId, province: '四川省', cityId: d.cityId, city: '成都市', districtId: d.districtId, district: '武侯区',
        // The editor takes the stored path out of the picture's address by what follows ".com"; this host has none.
        profile: '新的介绍', url: String(d.url).split('.com')[1], tribeType: d.tribeType, fishingPlaceList: places,
      });
    },
    shows: async () => {
      const d = ((await raw(tribeApi).getTribeDetail(ids.tribeId)).data as Json);
      expect(d.profile).toBe('新的介绍');
      // Loads the picture itself, since an address in the detail would not prove that the file
      // behind it can still be served.
      expect((await fetchBytes(d.url)).status).toBe(200);
      // Confirms three things at once: there are exactly two places, their order is kept, and the
      // main mark has moved to the second.
      expect(((await raw(tribeApi).getFishPlaceList(ids.tribeId)).data as Json[]).map((p) => p.main)).toEqual(['NO', 'YES']);
    },
  },
  {
    op: 'diaryApi.saveFishDiary (editing a fishing diary unchanged: its tribes, photos, catches as text and weather)',
    send: async () => {
      const d = ((await raw(diaryApi).getDiaryDetail(ids.diaryId)).data as Json);
      edited = d;
      // Empty text stands for no saved weather and cannot be parsed as JSON, so it is replaced by
      // an empty object first.
      const weather = d.weatherInfo === '' ? {} : JSON.parse(d.weatherInfo);
      // The detail and the save body use different shapes. Tribes move from "tribeList" to
      // "tribeIdList", photos shrink to their ids, a video is sent only when there are no photos,
      // and the numbers of a catch become text.
      return raw(diaryApi).saveFishDiary({
        id: d.id, diaryType: d.diaryType, beginTime: d.beginTime, endTime: d.endTime, content: d.content, openType: d.openType, tribeIdList: d.tribeList,
        imgIdList: d.imageList ? (d.imageList as Json[]).map((i) => i.imageId) : [], videoId: d.imageList ? '' : d.videoList[0].videoId,
        lat: d.lat, lng: d.lng, poi: '', address: d.address,
        fishList: (d.fishList as Json[]).map((f) => ({ ...f, fishCount: String(f.fishCount), weight: String(f.weight), length: String(f.length) })),
        weatherInfo: JSON.stringify({ ...weather, pressure: weather.pressure ?? '' }),
      });
    },
    shows: async () => {
      const d = ((await raw(diaryApi).getDiaryDetail(ids.diaryId)).data as Json);
      // Compared with the detail loaded before the save, so a count that came back as text, or a
      // photo that was lost or reordered, would fail.
      for (const key of ['tribeList', 'imageList', 'fishList', 'beginTime', 'address']) expect(d[key]).toEqual(edited[key]);
      // Both texts are parsed before the comparison, so a different order of keys inside the JSON
      // does not matter.
      expect(JSON.parse(d.weatherInfo)).toEqual(JSON.parse(edited.weatherInfo));
    },
  },
  {
    op: 'questionApi.saveQuestion (editing: the detail\'s pictures sent back)',
    send: async () => {
      // A question with pictures is needed, or sending the picture ids back would test nothing.
      const own = ((await raw(questionApi).getMyQuestionList({ current: 1, size: 20 })).data as Json[]).find((q) => q.frontImages.length > 0);
      const d = ((await raw(questionApi).getQuestionDetail(own.id)).data as Json);
      // The id is set from the list row, so that "shows" can load the same question again whatever
      // the detail holds.
      edited = { ...d, id: own.id };
      return raw(questionApi).saveQuestion({ id: own.id, title: '提问', questionType: d.questionType, content: `${d.content}（补充）`, frontImgIds: (d.frontImages as Json[]).map((i) => i.imageId) });
    },
    shows: async () => {
      const d = ((await raw(questionApi).getQuestionDetail(edited.id)).data as Json);
      // The text must have gained its addition while the pictures are those of the first load,
      // which proves that the ids alone were enough to keep them.
      expect(d).toMatchObject({ content: `${edited.content}（补充）`, frontImages: edited.frontImages });
    },
  },
  ...(['video', 'photo'] as const).map((kind): WriteCase => ({
    op: `teachApi.addTeach (editing a ${kind} post unchanged) goes back to the audit`,
    send: async () => {
      // Two booleans are compared, so one expression serves both kinds: the video case finds a
      // post with a video, the photo case one whose video text is empty.
      const own = ((await raw(teachApi).getMyTeachList({ current: 1, size: 20 })).data as Json[]).find((p) => (kind === 'video') === (p.video !== ''));
      const d = ((await raw(teachApi).getTeachDetail(own.id)).data as Json);
      edited = { ...d, id: own.id };
      // A detail whose "videoUrl" is null opens in photo mode.
      const video = d.videoUrl !== null && d.videoUrl !== undefined;
      // Confirms that the detail agrees with the list about the kind of post, since the body below
      // is built from the detail alone.
      expect(video).toBe(kind === 'video');
      // The two media fields exclude each other: a video post sends no picture ids, and a photo
      // post sends an empty video id.
      return raw(teachApi).addTeach({
        id: own.id, title: d.title, plateType: d.plateType, content: d.content,
        frontImgIds: video ? [] : (d.frontImages as Json[]).map((i) => i.imageId), video: video ? d.videoId : '',
      });
    },
    shows: async () => {
      const own = ((await raw(teachApi).getMyTeachList({ current: 1, size: 20 })).data as Json[]).find((p) => p.id === edited.id);
      expect(own.auditStatus).toBe('WAITING');
      const d = ((await raw(teachApi).getTeachDetail(edited.id)).data as Json);
      // Media must survive the edit unchanged. Both fields are compared, so a video post may not
      // gain pictures, nor a photo post a video.
      expect([d.videoId, d.frontImages]).toEqual([edited.videoId, edited.frontImages]);
    },
  })),
  {
    op: 'userApi.setUserAuthApply (changing the refused application: pictures kept, lists by their keys)',
    send: async () => {
      const d = ((await raw(userApi).getUserAuthApplyDetail()).data as Json);
      edited = d;
      // The lists are reduced to what the form sends: skills and baits to their keys, and fish to
      // five fields with weight and length as text. The card pictures go through the same ".com"
      // split as the tribe picture and may therefore be left out.
      return raw(userApi).setUserAuthApply({
        id: d.id, name: d.name, idCard: d.idCard, sex: d.sex, lureAge: d.lureAge, profile: `${d.profile}补充说明。`,
        idCardUrl1: String(d.idCardUrl1).split('.com')[1], idCardUrl2: String(d.idCardUrl2).split('.com')[1],
        goodAtCategoryList: (d.goodAtCategoryList as Json[]).map((g) => g.goodAt), goodAtBaitList: (d.goodAtBaitList as Json[]).map((g) => g.goodAt),
        maxFishList: (d.maxFishList as Json[]).map((f) => ({ name: f.name, description: f.description, url: f.url, weight: String(f.weight), length: String(f.length) })),
        honorList: d.honorList,
      });
    },
    shows: async () => {
      const d = ((await raw(userApi).getUserAuthApplyDetail()).data as Json);
      // The refused application must be waiting again. Baits and fish are compared in the form of
      // the detail, so keys must have regained their labels and text figures their earlier type.
      expect(d).toMatchObject({ status: 'WAITING', idCardUrl1: edited.idCardUrl1, goodAtBaitList: edited.goodAtBaitList, maxFishList: edited.maxFishList });
    },
  },
  {
    op: 'userApi.setClubAuthApply (changing the application: the stored paths sent back)',
    send: async () => {
      const d = ((await raw(userApi).getClubAuthApplyDetail()).data as Json);
      edited = d;
      // The two documents are sent back by the stored values of the detail, without the address
      // splitting used for the card pictures.
      return raw(userApi).setClubAuthApply({
        id: d.id, enterpriseName: d.enterpriseName, creditCode: d.creditCode, profile: d.profile, linkName: d.linkName, linkPhone: d.linkPhone,
        bizLicenseFileId: d.bizLicenseFileId, warrantFileId: d.warrantFileId,
      });
    },
    shows: async () => {
      const d = ((await raw(userApi).getClubAuthApplyDetail()).data as Json);
      // The licence is compared by its stored value and the warrant by the address derived from
      // it, so both the saving and the address are covered.
      expect(d).toMatchObject({ status: 'WAITING', bizLicenseFileId: edited.bizLicenseFileId, warrantUrl: edited.warrantUrl });
    },
  },
];

describe('signed in: what the screens send', () => {
  beforeEach(async () => {
    // The reseed comes before the sign-in, because resetting the data ends the tokens issued
    // earlier.
    await reseed(backend);
    await signIn(backend);
  });

  it.each(writes)('$op', async ({ send, shows }) => {
    // A failed write ends the case here, so the view is not read for a change that never took
    // place.
    expectOk(await send());
    await shows?.();
  });
});

describe('failed requests reach the screens as the error reply', () => {
  // Removes the scripted reply after each case, also after a failed one, so that it cannot answer
  // a request of the next case. The promise is returned, so Jest waits for the removal.
  afterEach(() => backend.dev('DELETE', '/script'));

  // The first row sends code 0 inside an HTTP 500, so the status must win over the envelope. The
  // second keeps the default status and cuts the JSON short, so the parsing has to fail. The map
  // rows cover services that do not use the app's own envelope.
  it.each<[string, object, () => Promise<unknown>]>([
    ['a backend fault with an envelope (HTTP 500)', { method: 'POST', path: '/kelpra-lure/app/index', status: 500, body: { code: 0, msg: '', data: {} } }, () => raw(portalApi).getPortalInfo({ recommendSize: 20 })],
    ['a reply that declares JSON but is cut off', { method: 'GET', path: '/kelpra-dict/dicts/all', body: '{"code":0,"data":' }, () => raw(commonApi).getDictList()],
    ['a map web-service fault (HTTP 502)', { method: 'GET', path: '/v3/place/text', status: 502, body: { status: '1', pois: [] } }, () => raw(geoApi).getAddressByPlace({ keywords: '湖', city: '成都市', offset: 20 })],
    ['a suggestion fault: the error reply, not a text', { method: 'GET', path: '/place/v2/suggestion', status: 503, body: 'busy' }, () => raw(geoApi).getAddressList({ query: '东城区', region: '北京', city_limit: true, output: 'json' })],
  ])('%s', async (_case, script, call) => {
    await backend.dev('POST', '/script', script);
    // The call must resolve, not reject, and its result must equal the standard error reply in
    // full. A body that came with the fault may not leak through.
    expect(await call()).toEqual(errorReply());
  });
});
