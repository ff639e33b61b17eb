/** Questions: the body the question editor saves and the detail record the editor and the detail screen read. */
import { KpCommentItemModel } from './comment-item-model';
import { listReader, optionalList, optionalText, recordDecoder, recordOf, recordsOf, textOf, type DecodedBy } from './decode';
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

/** A picture of a question as the cards read it: only its address. */
export type QuestionPicture = { src?: string };

export type KpQuestionItemFields = {
  id: string;
  actor?: string;
  nick: string;
  questionTypeCn: string;
  content: string;
  createTime: string;
  commentList: KpCommentItemModel[];
  frontImages?: QuestionPicture[];
};

/**
 * One question of the question lists, as the question card shows it: the
 * asker, the type, the text, the pictures and the previews of the comments
 * the list reply carries (in the order received, all of them).
 */
export class KpQuestionItemModel {
  readonly id: string;
  /** The asker's avatar address; absent when the asker has none. */
  readonly actor?: string;
  readonly nick: string;
  readonly questionTypeCn: string;
  readonly content: string;
  /** Shown exactly as received. */
  readonly createTime: string;
  readonly commentList: KpCommentItemModel[];
  /** Absent when the element carries no list; an entry that is not an object stays an empty picture. */
  readonly frontImages?: QuestionPicture[];

  constructor(fields: KpQuestionItemFields) {
    this.id = fields.id;
    this.actor = fields.actor;
    this.nick = fields.nick;
    this.questionTypeCn = fields.questionTypeCn;
    this.content = fields.content;
    this.createTime = fields.createTime;
    this.commentList = fields.commentList;
    this.frontImages = fields.frontImages;
  }

  /** Builds the model from one element of a list page; a "commentList" that is not a list gives no previews. */
  static fromJson(json: unknown): KpQuestionItemModel {
    const record = recordOf(json);
    const pictures = optionalList(record.frontImages);
    return new KpQuestionItemModel({
      id: textOf(record.id),
      actor: optionalText(record.actor),
      nick: textOf(record.nick),
      questionTypeCn: textOf(record.questionTypeCn),
      content: textOf(record.content),
      createTime: textOf(record.createTime),
      commentList: recordsOf(record.commentList, (comment) => KpCommentItemModel.fromJson(comment)),
      frontImages: pictures?.map((picture) => ({ src: optionalText(recordOf(picture).src) })),
    });
  }
}

/**
 * The cards of a list page's "data", one per question object in order (an
 * entry that is no object would be a blank card and is skipped); undefined
 * when "data" is not a list, so the page counts as failed.
 */
export function questionRowsOf(data: unknown): KpQuestionItemModel[] | undefined {
  return Array.isArray(data) ? recordsOf(data, (element) => KpQuestionItemModel.fromJson(element)) : undefined;
}
