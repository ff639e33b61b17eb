/** Fishing diaries and notes: lists, one entry, saving and deleting. */
import type { DiarySaveBody } from '../model/diary';
import type { ApiReply } from '../model/reply';
import { BaseAxios, type Id } from './index';
import { lazyInstance } from './http-support';

export class DiaryService extends BaseAxios {
  /** {"current", "size"} and, from the tribe tab, "cityId". */
  getPublicDiaryList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/diary/openList', body);
  }

  /** {"current", "size"} and, for one tribe, "tribeId". */
  getTribeDiaryList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/diary/tribeList', body);
  }

  /** {"current", "size"}: the signed-in user's own entries. */
  getMyDiaryList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/diary/myList', body);
  }

  /** "data": the record `diaryDetailDecoder` reads. */
  getDiaryDetail(id: Id | null | undefined): Promise<ApiReply> {
    return this.getById('/kelpra-lure/diary/detail/', id);
  }

  /** The diary or note record; "diaryType" names the kind. Only "code" and "msg" of the reply are read. */
  saveFishDiary(body: DiarySaveBody): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/diary/save', body);
  }

  /** {"ids": [id]} */
  deleteDiary(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/diary/delete', body);
  }
}

/** The application-wide `DiaryService`, made on first use. */
export const diaryApi: DiaryService = lazyInstance(() => new DiaryService());
