/** Questions: lists, one question, saving and deleting. */
import type { QuestionSaveBody } from '../model/question';
import type { ApiReply } from '../model/reply';
import { BaseAxios, type Id } from './index';
import { lazyInstance } from './http-support';

export class QuestionService extends BaseAxios {
  /** {"current", "size"} */
  getQuestionList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/question/questions', body);
  }

  /** {"current", "size"}: the signed-in user's own questions. */
  getMyQuestionList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/question/myQuestions', body);
  }

  /** "data": the record `questionDetailDecoder` reads. */
  getQuestionDetail(id: Id | null | undefined): Promise<ApiReply> {
    return this.getById('/kelpra-lure/question/detail/', id);
  }

  saveQuestion(body: QuestionSaveBody): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/question/save', body);
  }

  /** {"ids": [id]} */
  deleteQuestion(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/question/delete', body);
  }
}

/** The application-wide `QuestionService`, made on first use. */
export const questionApi: QuestionService = lazyInstance(() => new QuestionService());
