/**
 * Tribes: recommended and searched tribes, the user's tribes, one tribe,
 * founding and editing, joining and leaving, the activity log, fishing places,
 * rankings and the four answers to join applications and invitations.
 */
import {
  dynamicItemModelsOf,
  rankRowsOf,
  recommendTribeDecoder,
  savedPlacesOf,
  tribeChoicesOf,
  tribeDetailDecoder,
  tribeItemModelsOf,
  type DynamicItemModel,
  type RankRow,
  type RecommendTribe,
  type SavedPlace,
  type TribeChoice,
  type TribeDetail,
  type TribeItemModel,
  type TribeSaveBody,
} from '../model/tribe';
import { call, dataOf, done, listRows, pageOf, type Done, type PageBody, type Paged, type Result } from './call';
import { BaseAxios, type Id } from './index';
import { idSegment, lazyInstance, withTextIds } from './http-support';

/** The tribe tab's strip ({"current", "size", "cityId"}) or the search ({"name", "size", "current"}). */
export type RecommendTribeBody = PageBody & { cityId?: string; name?: string };
export type TribeIdBody = { tribeId: Id };
export type TribeLogBody = PageBody & { tribeId: Id };
/** An agreement: the notice answered and the application or invitation it names. */
export type AgreeBody = { msgId: unknown; applyId: unknown; reason: string };
/** A refusal also names the notice as "id". */
export type RefuseBody = AgreeBody & { id: unknown };

/** The id keys of the bodies that answer an application or invitation. */
const ANSWER_IDS = ['msgId', 'id', 'applyId'] as const;

/** "/prefix/<applyId>?msgId=<msgId>", or undefined when either id is missing. */
function agreePath(prefix: string, body: AgreeBody): string | undefined {
  const msgId = idSegment(body.msgId);
  const applyId = idSegment(body.applyId);
  return msgId === undefined || applyId === undefined ? undefined : `${prefix}/${applyId}?msgId=${msgId}`;
}

/** "/prefix?msg=<msgId>", or undefined when the message id is missing; the application id stays in the body. */
function refusePath(prefix: string, body: RefuseBody): string | undefined {
  const msgId = idSegment(body.msgId);
  return msgId === undefined ? undefined : `${prefix}?msg=${msgId}`;
}

const tribeDetail = dataOf(tribeDetailDecoder.decode);
const rankRows = dataOf(rankRowsOf);

export class TribeService extends BaseAxios {
  getRecommendTribe(body: RecommendTribeBody): Promise<Result<Paged<RecommendTribe>>> {
    return call(
      this.client.post('/kelpra-lure/tribe/recommendList', body),
      pageOf(listRows((entry) => recommendTribeDecoder.decode(entry))),
    );
  }

  /** The tribes the signed-in user manages. */
  getTribeManage(): Promise<Result<TribeItemModel[]>> {
    return call(this.client.get('/kelpra-lure/tribe/manageList'), dataOf(tribeItemModelsOf));
  }

  /** The signed-in user's tribes, as the diary's visibility picker lists them; anything but a list holds none. */
  getMyTribeList(): Promise<Result<TribeChoice[]>> {
    return call(this.client.get('/kelpra-lure/tribe/myTribeList'), dataOf(tribeChoicesOf));
  }

  getTribeDetail(id: Id | null | undefined): Promise<Result<TribeDetail>> {
    return this.getById('/kelpra-lure/tribe/detail/', id, tribeDetail);
  }

  /** Founds ("id" empty) or edits a tribe. */
  saveTribe(body: TribeSaveBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/tribe/save', body), done);
  }

  applyTribe(id: Id | null | undefined): Promise<Result<Done>> {
    return this.postById('/kelpra-lure/tribe/apply/', id, done);
  }

  exitTribe(body: TribeIdBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/tribe/exit', body), done);
  }

  /** {"tribeId", "size", "current"} */
  getTribeLogList(body: TribeLogBody): Promise<Result<Paged<DynamicItemModel>>> {
    return call(this.client.post('/kelpra-lure/tribe/logList', body), pageOf(dynamicItemModelsOf));
  }

  /** The saved places: the place list reads address and position, the editor keeps each entry whole. */
  getFishPlaceList(id: Id | null | undefined): Promise<Result<SavedPlace[]>> {
    return this.getById('/kelpra-lure/tribe/fishingPlaces/', id, dataOf(savedPlacesOf));
  }

  getTribeFishCategoryRank(id: Id | null | undefined): Promise<Result<RankRow[]>> {
    return this.getById('/kelpra-lure/rank/fishCategoryRank/', id, rankRows);
  }

  getContributorRank(id: Id | null | undefined): Promise<Result<RankRow[]>> {
    return this.getById('/kelpra-lure/rank/fishContributorRank/', id, rankRows);
  }

  getTribeFishCategoryByDayRank(id: Id | null | undefined): Promise<Result<RankRow[]>> {
    return this.getById('/kelpra-lure/rank/fishCategoryDayRank/', id, rankRows);
  }

  /** {"msgId", "applyId", "reason": "同意"} to "/kelpra-lure/tribe/applyAgree/<applyId>?msgId=<msgId>". */
  agreeApplyTribe(body: AgreeBody): Promise<Result<Done>> {
    return this.answer(agreePath('/kelpra-lure/tribe/applyAgree', body), body);
  }

  /** As `agreeApplyTribe`, under "/kelpra-lure/tribe/inviteAgree". */
  agreeInviteTribe(body: AgreeBody): Promise<Result<Done>> {
    return this.answer(agreePath('/kelpra-lure/tribe/inviteAgree', body), body);
  }

  /** {"msgId", "id", "applyId", "reason": "拒绝"} to "/kelpra-lure/tribe/applyRefuse?msg=<msgId>". */
  rejectApplyTribe(body: RefuseBody): Promise<Result<Done>> {
    return this.answer(refusePath('/kelpra-lure/tribe/applyRefuse', body), body);
  }

  /** As `rejectApplyTribe`, under "/kelpra-lure/tribe/inviteRefuse". */
  rejectInviteTribe(body: RefuseBody): Promise<Result<Done>> {
    return this.answer(refusePath('/kelpra-lure/tribe/inviteRefuse', body), body);
  }

  private answer(path: string | undefined, body: AgreeBody): Promise<Result<Done>> {
    return this.postToBuiltPath(path, withTextIds(body, ANSWER_IDS), done);
  }
}

/** The application-wide `TribeService`, made on first use. */
export const tribeApi: TribeService = lazyInstance(() => new TribeService());
