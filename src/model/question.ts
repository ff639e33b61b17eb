/** Questions: the body the question editor saves and the detail record the editor and the detail screen read. */
import { listReader, optionalText, recordDecoder, type DecodedBy } from './decode';
import { pictureDecoder } from './teach';

/** The body `questionApi.saveQuestion` posts, keys in this order. */
export type QuestionSaveBody = {
  /** Empty for a new question; the edited question's id. */
  id: string;
  /** Always "提问". */
  title: '提问';
  /** "dictKey" of the chosen "QuestionType" entry. */
  questionType: string;
  content: string;
  /** The image ids in tile order; [] without photos. */
  frontImgIds: unknown[];
};

export const questionDetailDecoder = recordDecoder({
  actor: optionalText,
  nick: optionalText,
  createTime: optionalText,
  questionType: optionalText,
  questionTypeCn: optionalText,
  content: optionalText,
  /** May be absent: a question without pictures. */
  frontImages: listReader(pictureDecoder.decode),
});
export type QuestionDetail = DecodedBy<typeof questionDetailDecoder>;
