/**
 * Accounts, profile, masters, follows, notices, check-in, certification and
 * feedback. Bodies are the caller's objects, posted unchanged.
 */
import type { ClubApplyBody, PersonApplyBody } from '../model/certification';
import type { ApiReply } from '../model/reply';
import { BaseAxios, type Id } from './index';
import { lazyInstance, withTextIds } from './http-support';

export class UserService extends BaseAxios {
  /** {"loginType": 1, "phone", "password"} */
  login(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/client/login', body);
  }

  /** {"phone"}: the registration SMS code. */
  getSmsCode(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/client/regSmsCode', body);
  }

  /** {"phone", "password", "passwordAgain", "code"}: registration. */
  signin(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/client/reg', body);
  }

  /** {"phone"}: the password-recovery SMS code. */
  getFindPasswordSmsCode(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/client/fpSmsCode', body);
  }

  /** {"phone", "password", "passwordAgain", "code"} */
  findPassword(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/client/findPassword', body);
  }

  signout(): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/logout');
  }

  closeAccount(): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/users/closeAccount');
  }

  /** The signed-in user's record. */
  getUserInfo(): Promise<ApiReply> {
    return this.client.get('/kelpra-admin/users/ownerInfo');
  }

  /** {"value": the avatar's full address} */
  setUserAvatar(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/users/setActor', body);
  }

  /** {"value": nickname} */
  setUserNick(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/users/setNick', body);
  }

  /** {"value": a "Sex" dictionary key} */
  setUserSex(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/users/setSex', body);
  }

  /** {"value": the age as a number} */
  setUserAge(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/users/setAge', body);
  }

  /** {"value": a "Profession" dictionary key} */
  setUserIndustry(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/users/setProfession', body);
  }

  /** {"value": the introduction} */
  setUserIntro(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/users/setRemark', body);
  }

  /** "clubCert" and "vCert" of the signed-in user. */
  getCertInfo(): Promise<ApiReply> {
    return this.client.get('/kelpra-admin/users/certInfo');
  }

  /** {"nick", "size", "current"}: the recommended masters. */
  getVList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-admin/users/recommendVList', body);
  }

  /** A master's portal record. */
  getMasterDetail(userId: Id | null | undefined): Promise<ApiReply> {
    return this.getById('/kelpra-lure/v/vDetail/', userId);
  }

  followUser(userId: Id | null | undefined): Promise<ApiReply> {
    return this.postById('/kelpra-lure/follow/follow/', userId);
  }

  cancelFollowUser(userId: Id | null | undefined): Promise<ApiReply> {
    return this.postById('/kelpra-lure/follow/cancel/', userId);
  }

  /** {"current", "size"} */
  getFollowList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/follow/myFollows', body);
  }

  /** {"current", "size"} */
  getMessageList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/message/myMessages', body);
  }

  getMineBanner(): Promise<ApiReply> {
    return this.client.get('/kelpra-lure/app/mineBanner');
  }

  /** {"lat", "lng", "address", "province", "city", "district", "poi"}: check in. */
  lightUp(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/lightUp/up', body);
  }

  /** Ends the running check-in. */
  lightDown(): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/lightUp/down');
  }

  /** The verified-angler application, new ("id" empty) or changed. */
  setUserAuthApply(body: PersonApplyBody): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/v/apply', body);
  }

  /** "data": the record `personApplyDetailDecoder` reads, or null without an application. */
  getUserAuthApplyDetail(): Promise<ApiReply> {
    return this.client.get('/kelpra-lure/v/detail');
  }

  /** The club application, new ("id" empty) or changed. */
  setClubAuthApply(body: ClubApplyBody): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/clubApply/apply', body);
  }

  /** "data": the record `clubApplyDetailDecoder` reads, or null without an application. */
  getClubAuthApplyDetail(): Promise<ApiReply> {
    return this.client.get('/kelpra-lure/clubApply/detail');
  }

  /** {"feedbackType", "suggest", "linkInfo", "imgIdList"}; the picture ids go out as text. */
  saveFeedback(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/feedback/save', withTextIds(body, ['imgIdList']));
  }
}

/** The application-wide `UserService`, made on first use. */
export const userApi: UserService = lazyInstance(() => new UserService());
