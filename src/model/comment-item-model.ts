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

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function integer(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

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
    const record = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    return new KpCommentItemModel({
      id: text(record.id),
      actor: text(record.actor),
      nick: text(record.nick),
      createTime: text(record.createTime),
      likeCount: integer(record.likeCount),
      content: text(record.content),
      refNick: text(record.refNick),
      refId: text(record.refId),
    });
  }
}
