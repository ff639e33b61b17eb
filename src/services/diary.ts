/** Fishing diaries and notes: lists, one entry, saving and deleting. */
import { diaryItemModelsOf, type KpDiaryItemModel } from '../model/diary-item-model';
import { diaryDetailDecoder, type DiaryDetail, type DiarySaveBody } from '../model/diary';
import { call, dataOf, done, pageOf, type Done, type IdsBody, type PageBody, type Paged, type Result } from './call';
import { BaseAxios, type Id } from './index';
import { lazyInstance } from './http-support';

/** The public list also takes the tribe tab's "cityId"; the tribe list the "tribeId" of one tribe. */
export type DiaryListBody = PageBody & { cityId?: unknown; tribeId?: Id };

const diaryPage = pageOf(diaryItemModelsOf);

export class DiaryService extends BaseAxios {
  /** {"current", "size"} and, from the tribe tab, "cityId". */
  getPublicDiaryList(body: DiaryListBody): Promise<Result<Paged<KpDiaryItemModel>>> {
    return call(this.client.post('/kelpra-lure/diary/openList', body), diaryPage);
  }

  /** {"current", "size"} and, for one tribe, "tribeId". */
  getTribeDiaryList(body: DiaryListBody): Promise<Result<Paged<KpDiaryItemModel>>> {
    return call(this.client.post('/kelpra-lure/diary/tribeList', body), diaryPage);
  }

  /** {"current", "size"}: the signed-in user's own entries. */
  getMyDiaryList(body: PageBody): Promise<Result<Paged<KpDiaryItemModel>>> {
    return call(this.client.post('/kelpra-lure/diary/myList', body), diaryPage);
  }

  getDiaryDetail(id: Id | null | undefined): Promise<Result<DiaryDetail>> {
    return this.getById('/kelpra-lure/diary/detail/', id, dataOf(diaryDetailDecoder.decode));
  }

  /** The diary or note record; "diaryType" names the kind. */
  saveFishDiary(body: DiarySaveBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/diary/save', body), done);
  }

  deleteDiary(body: IdsBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/diary/delete', body), done);
  }
}

/** The application-wide `DiaryService`, made on first use. */
export const diaryApi: DiaryService = lazyInstance(() => new DiaryService());
