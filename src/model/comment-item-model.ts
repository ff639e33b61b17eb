import { optionalInteger, optionalText, recordOf } from './decode';

/**
 * One comment as a comment row shows it. The screens that list comments build
 * it from the backend's comment record; a key that is missing, or of a shape
 * the row cannot show, is left undefined rather than guessed.
 */
export type KpCommentItemFields = {
  id?: string;
  actor?: string;
  nick?: string;
  createTime?: string;
  likeCount?: number;
  content?: string;
  refNick?: string;
  refId?: string;
};

export class KpCommentItemModel {
  readonly id?: string;
  /** The commenter's avatar address. */
  readonly actor?: string;
  readonly nick?: string;
  readonly createTime?: string;
  readonly likeCount?: number;
  readonly content?: string;
  /** Nick of the user this comment replies to. */
  readonly refNick?: string;
  readonly refId?: string;

  constructor(fields: KpCommentItemFields) {
    this.id = fields.id;
    this.actor = fields.actor;
    this.nick = fields.nick;
    this.createTime = fields.createTime;
    this.likeCount = fields.likeCount;
    this.content = fields.content;
    this.refNick = fields.refNick;
    this.refId = fields.refId;
  }

  /** Builds the model from a comment record as the backend sends it ("commentId" is not kept). */
  static fromJson(json: unknown): KpCommentItemModel {
    const record = recordOf(json);
    return new KpCommentItemModel({
      id: optionalText(record.id),
      actor: optionalText(record.actor),
      nick: optionalText(record.nick),
      createTime: optionalText(record.createTime),
      likeCount: optionalInteger(record.likeCount),
      content: optionalText(record.content),
      refNick: optionalText(record.refNick),
      refId: optionalText(record.refId),
    });
  }
}
