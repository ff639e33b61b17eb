/**
 * One diary or note as a diary card shows it, built from an entry of a diary
 * list reply (the public list, the own list, the tribe lists). Every list that
 * shows cards builds its models with `diaryItemModelOf`, so a key the backend
 * leaves out gives an empty value here and never a crash in the card.
 */
import { integerOf, isRecord, listOf, optionalText, recordOf, textOf, textsOf } from './decode';
import { withoutYear } from '../util/date-text';

/** One comment preview under a card. */
export type CommentItemModel = {
  actor: string;
  nick: string;
  content: string;
  createTime: string;
};

export type KpDiaryItemModel = {
  id: string;
  /** The author's avatar address; undefined when the entry has none. */
  actor?: string;
  nick: string;
  /** "MM-dd HH:mm:ss": the record time without its year; empty when missing or too short. */
  beginTime: string;
  endTime: string;
  totalCount: number;
  content: string;
  /** "DIARY" or "NOTE" as sent; any other value opens the note detail. */
  diaryType: string;
  /** The first video's address; undefined when there is none. */
  video?: string;
  address: string;
  createTime: string;
  commentList: CommentItemModel[];
  /** The picture addresses as sent; undefined when the entry has no list. */
  images?: string[];
};

function commentItemModelOf(entry: unknown): CommentItemModel {
  const record = recordOf(entry);
  return {
    actor: textOf(record.actor),
    nick: textOf(record.nick),
    content: textOf(record.content),
    createTime: textOf(record.createTime),
  };
}

export function diaryItemModelOf(item: unknown): KpDiaryItemModel {
  const record = recordOf(item);
  const videos = textsOf(record.videos);
  return {
    id: textOf(record.id),
    actor: optionalText(record.actor),
    nick: textOf(record.nick),
    beginTime: withoutYear(optionalText(record.beginTime)),
    endTime: withoutYear(optionalText(record.endTime)),
    totalCount: integerOf(record.totalCount),
    content: textOf(record.content),
    diaryType: textOf(record.diaryType),
    video: videos.length > 0 ? videos[0] : undefined,
    address: textOf(record.address),
    createTime: textOf(record.createTime),
    commentList: listOf(record.commentList).filter(isRecord).map(commentItemModelOf),
    images: Array.isArray(record.images) ? textsOf(record.images) : undefined,
  };
}

/** The models of a list reply's "data"; undefined when "data" is not a list. */
export function diaryItemModelsOf(data: unknown): KpDiaryItemModel[] | undefined {
  return Array.isArray(data) ? data.filter(isRecord).map(diaryItemModelOf) : undefined;
}
