/**
 * Accounts, profile, masters, follows, notices, check-in, certification and
 * feedback. Bodies are the caller's objects, posted unchanged.
 */
import {
  certFlagsOf,
  clubApplyDetailDecoder,
  personApplyDetailDecoder,
  type CertFlags,
  type ClubApplyBody,
  type ClubApplyDetail,
  type PersonApplyBody,
  type PersonApplyDetail,
} from '../model/certification';
import { followModelOf, type FollowModel } from '../model/follow';
import { decodeMasterDetail, masterRowOf, type MasterDetail, type MasterRow } from '../model/master';
import { noticeModelOf, type NoticeModel } from '../model/notice';
import { decodeUserRecord, mineBannerOf, tokenOf, type UserRecord } from '../model/user';
import {
  anyListRows,
  call,
  dataOf,
  done,
  listRows,
  pageOf,
  recordOrNull,
  type Done,
  type PageBody,
  type Paged,
  type Result,
  type ValueBody,
} from './call';
import { BaseAxios, type Id } from './index';
import { lazyInstance, withTextIds } from './http-support';

export type LoginBody = { loginType: 1; phone: string; password: string };
export type PhoneBody = { phone: string };
/** Registration and password recovery. */
export type CodeAccountBody = { phone: string; password: string; passwordAgain: string; code: string };
export type MasterListBody = { nick: string; size: number; current: number };
/** The check-in place, keys in the order the backend documents them. */
export type LightUpBody = {
  lat: number;
  lng: number;
  address: string;
  province: string;
  city: string;
  district: string;
  poi: string;
};
/** The token of an accepted login; undefined when the reply carries none. */
export type LoginData = { token: string | undefined };
export type FeedbackBody = { feedbackType: string; suggest: string; linkInfo: string; imgIdList: unknown[] };

export class UserService extends BaseAxios {
  login(body: LoginBody): Promise<Result<LoginData>> {
    return call(this.client.post('/kelpra-admin/client/login', body), (reply) => ({ token: tokenOf(reply.data) }));
  }

  /** The registration SMS code. */
  getSmsCode(body: PhoneBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-admin/client/regSmsCode', body), done);
  }

  /** Registration. */
  signin(body: CodeAccountBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-admin/client/reg', body), done);
  }

  /** The password-recovery SMS code. */
  getFindPasswordSmsCode(body: PhoneBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-admin/client/fpSmsCode', body), done);
  }

  findPassword(body: CodeAccountBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-admin/client/findPassword', body), done);
  }

  signout(): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-admin/logout'), done);
  }

  closeAccount(): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-admin/users/closeAccount'), done);
  }

  /** The signed-in user's record. */
  getUserInfo(): Promise<Result<UserRecord>> {
    return call(this.client.get('/kelpra-admin/users/ownerInfo'), dataOf(decodeUserRecord));
  }

  /** The avatar's full address. */
  setUserAvatar(body: ValueBody<string>): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-admin/users/setActor', body), done);
  }

  setUserNick(body: ValueBody<string>): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-admin/users/setNick', body), done);
  }

  /** A "Sex" dictionary key. */
  setUserSex(body: ValueBody<string>): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-admin/users/setSex', body), done);
  }

  /** The age as a number. */
  setUserAge(body: ValueBody<number>): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-admin/users/setAge', body), done);
  }

  /** A "Profession" dictionary key. */
  setUserIndustry(body: ValueBody<string>): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-admin/users/setProfession', body), done);
  }

  /** The introduction. */
  setUserIntro(body: ValueBody<string>): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-admin/users/setRemark', body), done);
  }

  /** "clubCert" and "vCert" of the signed-in user. */
  getCertInfo(): Promise<Result<CertFlags>> {
    return call(this.client.get('/kelpra-admin/users/certInfo'), dataOf(certFlagsOf));
  }

  /** The recommended masters; "data" is the list. */
  getVList(body: MasterListBody): Promise<Result<Paged<MasterRow>>> {
    return call(this.client.post('/kelpra-admin/users/recommendVList', body), pageOf(listRows(masterRowOf)));
  }

  /** A master's portal record. */
  getMasterDetail(userId: Id | null | undefined): Promise<Result<MasterDetail>> {
    return this.getById('/kelpra-lure/v/vDetail/', userId, dataOf(decodeMasterDetail));
  }

  followUser(userId: Id | null | undefined): Promise<Result<Done>> {
    return this.postById('/kelpra-lure/follow/follow/', userId, done);
  }

  cancelFollowUser(userId: Id | null | undefined): Promise<Result<Done>> {
    return this.postById('/kelpra-lure/follow/cancel/', userId, done);
  }

  /** "data" is the list. */
  getFollowList(body: PageBody): Promise<Result<Paged<FollowModel>>> {
    return call(this.client.post('/kelpra-lure/follow/myFollows', body), pageOf(listRows(followModelOf)));
  }

  getMessageList(body: PageBody): Promise<Result<Paged<NoticeModel>>> {
    return call(
      this.client.post('/kelpra-lure/message/myMessages', body),
      pageOf((data) => anyListRows(data)?.map(noticeModelOf)),
    );
  }

  /** The banner's picture address ("imgSrc"), or null without one. */
  getMineBanner(): Promise<Result<string | null>> {
    return call(this.client.get('/kelpra-lure/app/mineBanner'), dataOf(mineBannerOf));
  }

  /** Check in. */
  lightUp(body: LightUpBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/lightUp/up', body), done);
  }

  /** Ends the running check-in. */
  lightDown(): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/lightUp/down'), done);
  }

  /** The verified-angler application, new ("id" empty) or changed. */
  setUserAuthApply(body: PersonApplyBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/v/apply', body), done);
  }

  /** The application, or null without one. */
  getUserAuthApplyDetail(): Promise<Result<PersonApplyDetail | null>> {
    return call(this.client.get('/kelpra-lure/v/detail'), recordOrNull(personApplyDetailDecoder.decode));
  }

  /** The club application, new ("id" empty) or changed. */
  setClubAuthApply(body: ClubApplyBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/clubApply/apply', body), done);
  }

  /** The application, or null without one. */
  getClubAuthApplyDetail(): Promise<Result<ClubApplyDetail | null>> {
    return call(this.client.get('/kelpra-lure/clubApply/detail'), recordOrNull(clubApplyDetailDecoder.decode));
  }

  /** The picture ids go out as text. */
  saveFeedback(body: FeedbackBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/feedback/save', withTextIds(body, ['imgIdList'])), done);
  }
}

/** The application-wide `UserService`, made on first use. */
export const userApi: UserService = lazyInstance(() => new UserService());
