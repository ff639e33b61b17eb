/**
 * Tribes: recommended and searched tribes, the user's tribes, one tribe,
 * founding and editing, joining and leaving, the activity log, fishing places,
 * rankings and the four answers to join applications and invitations.
 */
import type { ApiReply } from '../model/reply';
import type { TribeSaveBody } from '../model/tribe';
import { BaseAxios, type Id } from './index';
import { idSegment, lazyInstance, withTextIds } from './http-support';

/** The id keys of the bodies that answer an application or invitation. */
const ANSWER_IDS = ['msgId', 'id', 'applyId'] as const;

/** "/prefix/<applyId>?msgId=<msgId>", or undefined when either id is missing. */
function agreePath(prefix: string, body: object): string | undefined {
  const values = body as Record<string, unknown>;
  const msgId = idSegment(values.msgId);
  const applyId = idSegment(values.applyId);
  return msgId === undefined || applyId === undefined ? undefined : `${prefix}/${applyId}?msgId=${msgId}`;
}

/** "/prefix?msg=<msgId>", or undefined when the message id is missing; the application id stays in the body. */
function refusePath(prefix: string, body: object): string | undefined {
  const msgId = idSegment((body as Record<string, unknown>).msgId);
  return msgId === undefined ? undefined : `${prefix}?msg=${msgId}`;
}

export class TribeService extends BaseAxios {
  /** {"current", "size", "cityId"} from the tribe tab, {"name", "size", "current"} from the search. */
  getRecommendTribe(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/tribe/recommendList', body);
  }

  /** The tribes the signed-in user manages. */
  getTribeManage(): Promise<ApiReply> {
    return this.client.get('/kelpra-lure/tribe/manageList');
  }

  /** The signed-in user's tribes. */
  getMyTribeList(): Promise<ApiReply> {
    return this.client.get('/kelpra-lure/tribe/myTribeList');
  }

  /** "data": the record `tribeDetailDecoder` reads. */
  getTribeDetail(id: Id | null | undefined): Promise<ApiReply> {
    return this.getById('/kelpra-lure/tribe/detail/', id);
  }

  /** Founds ("id" empty) or edits a tribe; only "code" and "msg" of the reply are read. */
  saveTribe(body: TribeSaveBody): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/tribe/save', body);
  }

  applyTribe(id: Id | null | undefined): Promise<ApiReply> {
    return this.postById('/kelpra-lure/tribe/apply/', id);
  }

  /** {"tribeId"} */
  exitTribe(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/tribe/exit', body);
  }

  /** {"tribeId", "size", "current"} */
  getTribeLogList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/tribe/logList', body);
  }

  getFishPlaceList(id: Id | null | undefined): Promise<ApiReply> {
    return this.getById('/kelpra-lure/tribe/fishingPlaces/', id);
  }

  getTribeFishCategoryRank(id: Id | null | undefined): Promise<ApiReply> {
    return this.getById('/kelpra-lure/rank/fishCategoryRank/', id);
  }

  getContributorRank(id: Id | null | undefined): Promise<ApiReply> {
    return this.getById('/kelpra-lure/rank/fishContributorRank/', id);
  }

  getTribeFishCategoryByDayRank(id: Id | null | undefined): Promise<ApiReply> {
    return this.getById('/kelpra-lure/rank/fishCategoryDayRank/', id);
  }

  /** {"msgId", "applyId", "reason": "同意"} to "/kelpra-lure/tribe/applyAgree/<applyId>?msgId=<msgId>". */
  agreeApplyTribe(body: object): Promise<ApiReply> {
    return this.postToBuiltPath(agreePath('/kelpra-lure/tribe/applyAgree', body), withTextIds(body, ANSWER_IDS));
  }

  /** As `agreeApplyTribe`, under "/kelpra-lure/tribe/inviteAgree". */
  agreeInviteTribe(body: object): Promise<ApiReply> {
    return this.postToBuiltPath(agreePath('/kelpra-lure/tribe/inviteAgree', body), withTextIds(body, ANSWER_IDS));
  }

  /** {"msgId", "id", "applyId", "reason": "拒绝"} to "/kelpra-lure/tribe/applyRefuse?msg=<msgId>". */
  rejectApplyTribe(body: object): Promise<ApiReply> {
    return this.postToBuiltPath(refusePath('/kelpra-lure/tribe/applyRefuse', body), withTextIds(body, ANSWER_IDS));
  }

  /** As `rejectApplyTribe`, under "/kelpra-lure/tribe/inviteRefuse". */
  rejectInviteTribe(body: object): Promise<ApiReply> {
    return this.postToBuiltPath(refusePath('/kelpra-lure/tribe/inviteRefuse', body), withTextIds(body, ANSWER_IDS));
  }
}

/** The application-wide `TribeService`, made on first use. */
export const tribeApi: TribeService = lazyInstance(() => new TribeService());
