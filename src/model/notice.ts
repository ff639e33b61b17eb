/**
 * A notice of the notice list as its row reads it, and the decoding of a tribe
 * notice's "content" (JSON text naming the applicant, the tribe and the
 * application or invitation answered).
 */
import { isRecord, textFieldsOf, textOf } from './decode';

/** One notice as the list shows it; every field is text ('' when the record lacks it). */
export type NoticeModel = {
  id: string;
  content: string;
  createTime: string;
  msgType: string;
  handleStatus: string;
  handleText: string;
};

/** What a tribe notice's "content" holds once decoded. */
export type TribeNoticeContent = {
  userNick: string;
  msg: string;
  tribeName: string;
  /** The application's or invitation's id, sent back as "applyId" as the backend gave it. */
  id: unknown;
};

const NOTICE_KEYS = ['id', 'content', 'createTime', 'msgType', 'handleStatus', 'handleText'] as const;

export function noticeModelOf(record: unknown): NoticeModel {
  return textFieldsOf(record, NOTICE_KEYS);
}

/** Whether the content names the application or invitation an answer refers to. */
export function hasApplyId(content: TribeNoticeContent): boolean {
  const { id } = content;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** The decoded tribe notice content, or undefined when "content" is not a JSON object. */
export function decodeTribeContent(content: string): TribeNoticeContent | undefined {
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  return { userNick: textOf(value.userNick), msg: textOf(value.msg), tribeName: textOf(value.tribeName), id: value.id };
}
