/** Questions: lists, one question, saving and deleting. */
import { questionDetailDecoder, questionRowsOf, type KpQuestionItemModel, type QuestionDetail, type QuestionSaveBody } from '../model/question';
import { call, dataOf, done, pageOf, type Done, type IdsBody, type PageBody, type Paged, type Result } from './call';
import { BaseAxios, type Id } from './index';
import { lazyInstance } from './http-support';

/**
 * Both list methods share this decoder, so a change to how rows are read affects the general list
 * and the user's own alike.
 */
const questionPage = pageOf(questionRowsOf);

export class QuestionService extends BaseAxios {
  getQuestionList(body: PageBody): Promise<Result<Paged<KpQuestionItemModel>>> {
    return call(this.client.post('/kelpra-lure/question/questions', body), questionPage);
  }

  /** The signed-in user's own questions. */
  getMyQuestionList(body: PageBody): Promise<Result<Paged<KpQuestionItemModel>>> {
    return call(this.client.post('/kelpra-lure/question/myQuestions', body), questionPage);
  }

  /**
   * An id that yields no path segment sends nothing; getById feeds the error reply to the decoder
   * instead, so callers handle it like a failed request.
   */
  getQuestionDetail(id: Id | null | undefined): Promise<Result<QuestionDetail>> {
    // The decode function is handed over without its object, so it must work without relying on
    // this.
    return this.getById('/kelpra-lure/question/detail/', id, dataOf(questionDetailDecoder.decode));
  }

  saveQuestion(body: QuestionSaveBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/question/save', body), done);
  }

  /**
   * The ids travel in the POST body, so the missing-id check of getById does not apply here.
   */
  deleteQuestion(body: IdsBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/question/delete', body), done);
  }
}

/** The application-wide `QuestionService`, made on first use. */
export const questionApi: QuestionService = lazyInstance(() => new QuestionService());
