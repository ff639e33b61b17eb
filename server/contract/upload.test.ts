/**
 * Uploads through the app's upload service and `fileFormData` against the
 * development backend, and the records that send an upload back: what each
 * form keeps of the upload result ("fullUrl", "src", "imageId" or "videoId")
 * is what the backend accepts in the record and shows again.
 */
import { Platform } from 'react-native';

import { config } from '../../src/base/config';
import type { PickedFile } from '../../src/model/picked-file';
import type { ApiReply } from '../../src/model/reply';
import type { TribeSaveBody } from '../../src/model/tribe';
import { decodeUploadResult } from '../../src/model/upload';
import { diaryApi } from '../../src/services/diary';
import { fishApi } from '../../src/services/fish';
import { geoApi } from '../../src/services/geo';
import { portalApi } from '../../src/services/portal';
import { questionApi } from '../../src/services/question';
import { teachApi } from '../../src/services/teach';
import { tribeApi } from '../../src/services/tribe';
import { fileFormData, uploadApi } from '../../src/services/upload';
import { userApi } from '../../src/services/user';
import {
  SECOND_PHONE,
  expectOk,
  fetchBytes,
  missingKeys,
  quietConsole,
  reseed,
  signIn,
  signOut,
  smallMp4,
  smallPng,
  startBackend,
  type Backend,
  type Json,
} from './harness';
import { raw } from '../../src/test/replies';

// Both the upload service and the checks below read `config`, so they have to get the same
// replaced object for the addresses to agree.
jest.mock('../../src/base/config', () => jest.requireActual<typeof import('./config-mock')>('./config-mock').contractConfigModule());

let backend: Backend;
let restoreConsole: () => void;
let restorePlatform: () => void;

/** A picked file as the web build holds it; under node only this form carries the file's bytes. */
function picked(bytes: Buffer, name: string, type: string): PickedFile {
  // The bytes travel in `file`; the uri only has the look of a browser's blob address and points
  // at nothing that is served. The base address is read at the call, after the start has set it.
  return { uri: `blob:${config.baseUrl}/${name}`, name, type, file: new Blob([new Uint8Array(bytes)], { type }) };
}

/**
 * A function, so that each upload gets a form of its own. The picture is drawn the same way each
 * time, which the species test relies on when it sends the same photo twice.
 */
const photo = () => fileFormData(picked(smallPng(), 'catch.png', 'image/png'));
const video = () => fileFormData(picked(smallMp4(), 'trip.mp4', 'video/mp4'));

/**
 * Waits for an upload and hands on its "data". A failed upload ends the test here with the reply's
 * message, before a later line trips over a missing id.
 */
async function uploaded(reply: Promise<ApiReply | undefined>): Promise<Json> {
  const result = await reply;
  expectOk(result);
  return result.data;
}

beforeAll(async () => {
  restoreConsole = quietConsole();
  // `Platform.OS` has to read 'web' before the first form is built, since `picked` supplies the
  // web form of a file.
  restorePlatform = jest.replaceProperty(Platform, 'OS', 'web').restore;
  backend = await startBackend();
});
afterAll(async () => {
  await backend.close();
  restorePlatform();
  restoreConsole();
});
// Signing in comes second because reseeding removes the stored token. Uploads and records of one
// test are thus gone before the next.
beforeEach(async () => {
  await reseed(backend);
  await signIn(backend);
});

describe('the upload service', () => {
  // Each row names the id the upload must answer, the id it must not answer, and the bytes
  // expected back from the address.
  it.each<[string, () => Promise<ApiReply | undefined>, string, string, Buffer]>([
    ['uploadImage', () => raw(uploadApi).uploadImage(photo()), 'imageId', 'videoId', smallPng()],
    ['uploadVideo', () => raw(uploadApi).uploadVideo(video()), 'videoId', 'imageId', smallMp4()],
  ])('%s answers "fullUrl", "src" and its own id, and the address serves the file', async (_op, upload, own, other, bytes) => {
    const reply = await upload();
    // What the screens take from it: an accepted upload with a picture address and its own id.
    expect(decodeUploadResult(reply?.data)).toBeDefined();
    // The reply has already been awaited, so it is wrapped in a promise again to reuse the checks
    // of `uploaded` without sending a second upload.
    const data = await uploaded(Promise.resolve(reply));
    // The keys are compared as a list, so their order counts as well as their number.
    expect(Object.keys(decodeUploadResult(data) ?? {})).toEqual(['fullUrl', 'src', own]);
    expect(data[other]).toBeUndefined();
    expect(data.src).toMatch(/^\/uploads\//);
    // The two addresses differ only by their beginning: a "src" of "/uploads/a.png" goes with a
    // "fullUrl" of the base address followed by "/oss/uploads/a.png".
    expect(data.fullUrl).toBe(`${config.baseUrl}/oss${data.src}`);
    const served = await fetchBytes(data.fullUrl);
    // Equal bytes mean that the file is stored unchanged, neither cut nor encoded anew.
    expect([served.status, served.bytes.equals(bytes)]).toEqual([200, true]);
  });

  it.each<[string, () => Promise<ApiReply | undefined>, string]>([
    // The lists append these to the stored address.
    ['a picture scaled for a list', () => raw(uploadApi).uploadImage(photo()), '?x-oss-process=image/resize,m_fixed,w_218'],
    ['a video cover', () => raw(uploadApi).uploadVideo(video()), '?x-oss-process=video/snapshot,t_1000,f_jpg,h_388,m_fast'],
  ])('%s is served from the upload\'s address', async (_case, upload, parameters) => {
    const data = await uploaded(upload());
    const served = await fetchBytes(`${data.fullUrl}${parameters}`);
    // Both cases expect a PNG, so the video's address answers a picture once the snapshot
    // parameters are added.
    expect([served.status, served.type]).toEqual([200, 'image/png']);
  });

  it('recognises a species from a photo without a login, the same photo giving the same candidates', async () => {
    // Undoes the login that the hook before each test has made.
    await signOut();
    const first = await uploaded(raw(uploadApi).detectFish(photo()));
    expect(first).toHaveLength(3);
    for (const candidate of first) expect(missingKeys(candidate, ['name', 'imgUrl', 'description', 'similarity'])).toEqual([]);
    // The whole list is compared, so the order of the candidates and their similarity have to
    // repeat too.
    expect(await uploaded(raw(uploadApi).detectFish(photo()))).toEqual(first);
  });

  // The last column prepares the case. In the second row the name and the type both claim a PNG
  // while the bytes are those of an MP4, so a refusal has to come from the content.
  it.each<[string, () => Promise<ApiReply | undefined>, () => Promise<void>]>([
    ['an upload without a login', () => raw(uploadApi).uploadImage(photo()), signOut],
    ['a video sent as a picture', () => raw(uploadApi).uploadImage(fileFormData(picked(smallMp4(), 'x.png', 'image/png'))), async () => undefined],
  ])('refuses %s with a message, which the form shows', async (_case, upload, before) => {
    await before();
    const reply = await upload();
    expect(reply).toBeDefined();
    expect(reply!.code).not.toBe(0);
    // At least one Chinese character, which keeps a bare code or an English error text from
    // passing as the message.
    expect(reply!.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('the storage addresses the screens build', () => {
  // Drops the parameters an address may already carry, so that adding new ones does not produce a
  // second "?".
  const cut = (address: string) => address.split('?')[0];
  it.each<[string, () => Promise<string>]>([
    // The storage base ends in "/", the statics path starts with one: the doubled slash is served as one.
    ['the default avatar', async () => `${config.ossBaseUrl}/statics/avator.png`],
    ['a banner, scaled', async () => `${((await raw(portalApi).getPortalInfo({ recommendSize: 20 })).data as Json).bannerList[0].img}?x-oss-process=image/resize,m_fixed,h_363`],
    ['a recommended master\'s avatar, scaled', async () => `${((await raw(portalApi).getPortalInfo({ recommendSize: 20 })).data as Json).recommendVVOList[0].actor}?x-oss-process=image/resize,m_fixed,w_112`],
    [
      'a seed post\'s video cover',
      async () => {
        // The list of all plates is searched for a post with a video. If there were none, reading
        // `video` on the next line would throw.
        const posts = (await raw(teachApi).getTeachList({ current: 1, size: 20, plateType: '', keyword: '' })).data as Json[];
        return `${cut(posts.find((p) => p.video !== '').video)}?x-oss-process=video/snapshot,t_1000,f_jpg,h_388,m_fast`;
      },
    ],
    ['a species picture', async () => ((await raw(fishApi).getFishListByType({ current: 1, size: 20, fishWaterStatus: 'FRESH' })).data as Json)[0].url],
  ])('%s is served as a picture', async (_case, address) => {
    // The address is built only now, inside the test, because the base addresses are set when the
    // backend starts and the lists need a login.
    const served = await fetchBytes(await address());
    expect([served.status, served.type]).toEqual([200, 'image/png']);
  });
});

describe('a failed upload', () => {
  // Takes the planned answer away again, so that it cannot be given to an upload of a later test.
  afterEach(() => backend.dev('DELETE', '/script'));

  // The first envelope carries code 0, so nothing but the HTTP status marks it as a failure. The
  // second sends valid JSON that is a list and not an envelope.
  it.each<[string, object]>([
    ['an HTTP 500 with an envelope', { status: 500, body: { code: 0, msg: '', data: {} } }],
    ['a reply that is not an envelope', { body: '[]' }],
  ])('answers no value for %s, so that the form keeps what it had', async (_case, answer) => {
    // The answer has to be planned before the upload is sent, and it is tied to this method and
    // path.
    await backend.dev('POST', '/script', { method: 'POST', path: '/kelpra-files/upload/image', ...answer });
    // The promise resolves with undefined and does not reject, so a caller has to test the value
    // and cannot count on a catch.
    await expect(raw(uploadApi).uploadImage(photo())).resolves.toBeUndefined();
  });
});

/** A fishing place as the fishing-place search builds it from a place-search result. */
async function searchedPlace(): Promise<Json> {
  const found = await raw(geoApi).getAddressByPlace({ keywords: '湖', city: '成都市', offset: 20 });
  // Places without an address hold an empty list there, so the first one with a real text is
  // taken.
  const poi = (found.pois as Json[]).find((p) => typeof p.address === 'string' && p.address.length > 0);
  // The text has the longitude first: "104.06,30.57" gives lng 104.06 and lat 30.57. Swapping the
  // two names would move the place without any error.
  const [lng, lat] = String(poi.location).split(',').map(Number);
  // A found place starts as not the main one; the tribe case below turns that over in its own
  // copy.
  return { name: poi.name, lat, lng, address: poi.address, province: poi.province, city: poi.city, district: poi.district ?? '', main: 'NO' };
}

/**
 * The work is split so that the common test can look at the reply before it reads anything back.
 * `check` keeps hold of the ids and addresses of the uploads made in `send`.
 */
type RecordCase = {
  record: string;
  /** Uploads what the form needs, sends the record, answers the reply and what to look at. */
  send: () => Promise<{ reply: ApiReply; check: () => Promise<void> }>;
};

const records: RecordCase[] = [
  {
    record: 'userApi.setUserAvatar with the upload\'s "fullUrl"',
    send: async () => {
      const up = await uploaded(raw(uploadApi).uploadImage(photo()));
      return {
        reply: await raw(userApi).setUserAvatar({ value: up.fullUrl }),
        // The avatar is sent as a full address and has to come back letter for letter, without the
        // storage address being put in front again.
        check: async () => expect(((await raw(userApi).getUserInfo()).data as Json).actor).toBe(up.fullUrl),
      };
    },
  },
  {
    record: 'userApi.saveFeedback with two pictures, the first removed again',
    send: async () => {
      // This upload is made and its id is dropped, as when a user removes the picture. The backend
      // must not attach it to the feedback by itself.
      await uploaded(raw(uploadApi).uploadImage(photo()));
      const kept = await uploaded(raw(uploadApi).uploadImage(photo()));
      return {
        reply: await raw(userApi).saveFeedback({ feedbackType: 'SUGGEST', suggest: '地图加载慢', linkInfo: '13900139000', imgIdList: [kept.imageId] }),
        // Read through a test control and not through an app service. The first entry is taken to
        // be the feedback just sent.
        check: async () => expect(((await backend.dev('GET', '/feedbacks')).data as Json)[0].imgIdList).toEqual([kept.imageId]),
      };
    },
  },
  {
    record: 'questionApi.saveQuestion with a picture',
    send: async () => {
      const up = await uploaded(raw(uploadApi).uploadImage(photo()));
      return {
        reply: await raw(questionApi).saveQuestion({ id: '', title: '提问', questionType: 'EQUIPMENT', content: '这根竿子怎么样？', frontImgIds: [up.imageId] }),
        // The save is not asked for an id; the new question is found in the account's list by its
        // content, so that text must not occur in the seed. Only the id was sent, and the detail
        // pairs it with the address.
        check: async () => {
          const mine = (await raw(questionApi).getMyQuestionList({ current: 1, size: 20 })).data as Json[];
          const saved = mine.find((q) => q.content === '这根竿子怎么样？');
          expect(((await raw(questionApi).getQuestionDetail(saved.id)).data as Json).frontImages).toEqual([{ imageId: up.imageId, src: up.fullUrl }]);
        },
      };
    },
  },
  {
    record: 'teachApi.addTeach with a video: no pictures, the video id under "video"',
    send: async () => {
      const up = await uploaded(raw(uploadApi).uploadVideo(video()));
      return {
        reply: await raw(teachApi).addTeach({ id: '', title: '抛投慢动作', plateType: 'SKILL', content: '看手腕。', frontImgIds: [], video: up.videoId }),
        // What goes out as an id under "video" comes back in the list as an address under the same
        // name. The detail has the two apart, as "videoId" and "videoUrl".
        check: async () => {
          const own = ((await raw(teachApi).getMyTeachList({ current: 1, size: 20 })).data as Json[]).find((p) => p.title === '抛投慢动作');
          expect(own.video).toBe(up.fullUrl);
          expect(((await raw(teachApi).getTeachDetail(own.id)).data as Json)).toMatchObject({ videoId: up.videoId, videoUrl: up.fullUrl, frontImages: [] });
        },
      };
    },
  },
  {
    record: 'teachApi.addTeach with pictures: "video" the empty text',
    send: async () => {
      const up = await uploaded(raw(uploadApi).uploadImage(photo()));
      return {
        reply: await raw(teachApi).addTeach({ id: '', title: '新到的米诺', plateType: 'LURE', content: '悬停很稳。', frontImgIds: [up.imageId], video: '' }),
        // Found by its title, which therefore has to be unique among the account's posts. The
        // pictures are checked in the detail, where id and address stand together.
        check: async () => {
          const own = ((await raw(teachApi).getMyTeachList({ current: 1, size: 20 })).data as Json[]).find((p) => p.title === '新到的米诺');
          expect(((await raw(teachApi).getTeachDetail(own.id)).data as Json).frontImages).toEqual([{ imageId: up.imageId, src: up.fullUrl }]);
        },
      };
    },
  },
  {
    record: 'diaryApi.saveFishDiary (a note with photos)',
    send: async () => {
      const up = await uploaded(raw(uploadApi).uploadImage(photo()));
      return {
        reply: await raw(diaryApi).saveFishDiary({
          id: '', diaryType: 'NOTE', content: '今天的晚霞', openType: 'OPEN', tribeIdList: [], imgIdList: [up.imageId], videoId: '',
          lat: 30.57, lng: 104.06, poi: '', address: '锦江', fishList: [],
        }),
        // The list gives the pictures as bare addresses under "images", the detail as pairs of id
        // and address under "imageList".
        check: async () => {
          const own = ((await raw(diaryApi).getMyDiaryList({ current: 1, size: 20 })).data as Json[]).find((d) => d.content === '今天的晚霞');
          expect(own.images).toEqual([up.fullUrl]);
          expect(((await raw(diaryApi).getDiaryDetail(own.id)).data as Json).imageList).toEqual([{ imageId: up.imageId, src: up.fullUrl }]);
        },
      };
    },
  },
  {
    record: 'diaryApi.saveFishDiary (a note with a video: no photo ids)',
    send: async () => {
      const up = await uploaded(raw(uploadApi).uploadVideo(video()));
      return {
        reply: await raw(diaryApi).saveFishDiary({
          id: '', diaryType: 'NOTE', content: '溪流里的马口', openType: 'OPEN', tribeIdList: [], imgIdList: [], videoId: up.videoId,
          lat: 30.57, lng: 104.06, poi: '', address: '锦江', fishList: [],
        }),
        check: async () => {
          const own = ((await raw(diaryApi).getMyDiaryList({ current: 1, size: 20 })).data as Json[]).find((d) => d.content === '溪流里的马口');
          expect(own.videos[0]).toBe(up.fullUrl);
          const detail = ((await raw(diaryApi).getDiaryDetail(own.id)).data as Json);
          // A record without "imageList" is taken as a video record.
          expect(detail.imageList ?? null).toBeNull();
          // The video goes out as a single id and comes back as a list, of which the first entry
          // is compared.
          expect(detail.videoList[0]).toEqual({ videoId: up.videoId, src: up.fullUrl });
        },
      };
    },
  },
  {
    record: 'tribeApi.saveTribe (founding, with the picture\'s "src" and a searched fishing place)',
    // Both the picture and the place are fetched before the record is built, as the body needs the
    // stored path of the one and the coordinates of the other.
    send: async () => {
      const up = await uploaded(raw(uploadApi).uploadImage(photo()));
      const place = await searchedPlace();
      // The spread copies the searched place, and the "main" written after it wins over its 'NO'.
      // Written before the spread it would be overwritten.
      const body: TribeSaveBody = {
        id: '', name: '兴隆湖晨钓队', provinceId: '510000', province: '四川省', cityId: '510100', city: '成都市', districtId: '510107', district: '武侯区',
        profile: '每周六早上六点集合。', url: up.src, tribeType: 'PERSONAL', fishingPlaceList: [{ ...place, main: 'YES' }],
      };
      return {
        reply: await raw(tribeApi).saveTribe(body),
        check: async () => {
          const founded = ((await raw(tribeApi).getTribeManage()).data as Json[]).find((t) => t.name === '兴隆湖晨钓队');
          // The lists carry the stored path, which the screens put behind the storage address.
          expect(founded.url).toBe(up.src);
          // The storage address ends in "/" and the path starts with one, so this asks for
          // ".../oss//uploads/..." and needs the doubled slash to be served.
          expect((await fetchBytes(`${config.ossBaseUrl}${founded.url}`)).status).toBe(200);
          // Exactly one place is expected, with its coordinates returned as the numbers that were
          // sent, neither rounded nor turned into text.
          expect(((await raw(tribeApi).getFishPlaceList(founded.id)).data as Json)).toEqual([expect.objectContaining({ address: place.address, lat: place.lat, lng: place.lng, main: 'YES' })]);
        },
      };
    },
  },
  {
    record: 'userApi.setUserAuthApply (a new application with both ID-card paths)',
    send: async () => {
      // The applicant signs in before the uploads, so that the two pictures are sent under the
      // same account as the application.
      await signIn(backend, SECOND_PHONE);
      const front = await uploaded(raw(uploadApi).uploadImage(photo()));
      const back = await uploaded(raw(uploadApi).uploadImage(photo()));
      // The largest catch has to name a species of the catalogue, so its name and picture are
      // taken from there.
      const species = ((await raw(fishApi).getFishListByType({ current: 1, size: 20, fishWaterStatus: 'FRESH' })).data as Json)[0];
      const body = {
        id: '', name: '小鱼儿', idCard: '51010719900101123X', sex: 'MALE', lureAge: '2019-06-01', profile: '喜欢溪流微物。',
        idCardUrl1: front.src, idCardUrl2: back.src, goodAtCategoryList: ['HORSEMOUTH', 'BASS'], goodAtBaitList: ['SPOON'],
        maxFishList: [{ name: species.name, description: null, url: species.url, weight: '800', length: '' }],
        honorList: [{ content: '溪流赛冠军', wonTime: '2023-08-20' }],
      };
      return {
        reply: await raw(userApi).setUserAuthApply(body),
        // The ID-card pictures go out as stored paths and come back as full addresses in the same
        // fields. The check reads the detail as the second account, whose token is still the
        // stored one.
        check: async () => {
          const detail = ((await raw(userApi).getUserAuthApplyDetail()).data as Json);
          expect(detail).toMatchObject({ status: 'WAITING', idCardUrl1: front.fullUrl, idCardUrl2: back.fullUrl, honorList: body.honorList });
          // The specialities are sent as plain codes and answered as objects. Their codes are
          // compared in order, so a sorted answer, with "BASS" first, would fail.
          expect(detail.goodAtCategoryList.map((g: Json) => g.goodAt)).toEqual(['HORSEMOUTH', 'BASS']);
        },
      };
    },
  },
  {
    record: 'userApi.setClubAuthApply (a new application with the two pictures\' "src")',
    // The licence and the warrant are uploaded separately, which gives the check two paths to
    // compare, one for each field.
    send: async () => {
      await signIn(backend, SECOND_PHONE);
      const license = await uploaded(raw(uploadApi).uploadImage(photo()));
      const warrant = await uploaded(raw(uploadApi).uploadImage(photo()));
      const body = {
        id: '', enterpriseName: '小鱼户外', creditCode: '91510107MA6C8XXX2K', profile: '溪流路亚俱乐部', linkName: '余小', linkPhone: SECOND_PHONE,
        bizLicenseFileId: license.src, warrantFileId: warrant.src,
      };
      return {
        reply: await raw(userApi).setClubAuthApply(body),
        check: async () => {
          const detail = ((await raw(userApi).getClubAuthApplyDetail()).data as Json);
          // Unlike the ID-card fields, these keep the stored path as it was sent; the full address
          // of the licence stands beside it in "bizLicenseUrl".
          expect(detail).toMatchObject({ status: 'WAITING', bizLicenseFileId: license.src, warrantFileId: warrant.src, bizLicenseUrl: license.fullUrl });
          // The detail screen shows the storage address followed by the stored path.
          expect((await fetchBytes(`${config.ossBaseUrl}${detail.bizLicenseFileId}`)).status).toBe(200);
        },
      };
    },
  },
];

describe('records that send an upload back', () => {
  it.each(records)('$record', async ({ send }) => {
    // The reply is checked before the record is read back. A refused save then fails with the
    // backend's message and not with a record that cannot be found.
    const { reply, check } = await send();
    expectOk(reply);
    await check();
  });
});
