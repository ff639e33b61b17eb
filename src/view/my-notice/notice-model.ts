/**
 * The rows of the notice list: the table from "msgType" to the name, icon,
 * body and status picture of its row. The notice record and its decoding are
 * in model/notice.
 */
import type { ImageSourcePropType } from 'react-native';

export type NoticeBody = 'tribe' | 'content';

/** The pictures that stand under a notice's text to tell how it ended. */
export type StatusPicture = 'agree' | 'reject' | 'authSuccess' | 'authFailed';

export const statusPictures: Readonly<Record<StatusPicture, { source: ImageSourcePropType; label: string }>> = {
  agree: { source: require('../../../assets/images/mine/agree.png'), label: '已同意' },
  reject: { source: require('../../../assets/images/mine/reject.png'), label: '已拒绝' },
  authSuccess: { source: require('../../../assets/images/mine/auth-success.png'), label: '审核通过' },
  authFailed: { source: require('../../../assets/images/mine/auth-failed.png'), label: '审核失败' },
};

export type NoticeType = {
  name: string;
  icon: ImageSourcePropType;
  body: NoticeBody;
  /** The picture under the text; absent for the two types that wait for an answer. */
  status?: StatusPicture;
};

const tribeIcon = require('../../../assets/images/mine/notice-icon-1.png');
const authIcon = require('../../../assets/images/mine/notice-icon-2.png');

export const msgTypeTable: Readonly<Record<string, NoticeType>> = {
  TRIBE_APPLY: { name: '申请部落', icon: tribeIcon, body: 'tribe' },
  TRIBE_INVITE: { name: '部落邀请', icon: tribeIcon, body: 'tribe' },
  TRIBE_APPLY_AGREE: { name: '同意部落申请', icon: tribeIcon, body: 'tribe', status: 'agree' },
  TRIBE_APPLY_REFUSE: { name: '拒绝部落申请', icon: tribeIcon, body: 'tribe', status: 'reject' },
  TRIBE_INVITE_AGREE: { name: '同意部落邀请', icon: tribeIcon, body: 'tribe', status: 'agree' },
  TRIBE_INVITE_REFUSE: { name: '拒绝部落邀请', icon: tribeIcon, body: 'tribe', status: 'reject' },
  CONTENT_AGREE: { name: '内容审核通过', icon: tribeIcon, body: 'content', status: 'agree' },
  CONTENT_REFUSE: { name: '内容审核失败', icon: tribeIcon, body: 'content', status: 'reject' },
  V_AGREE: { name: '大V审核通过', icon: authIcon, body: 'content', status: 'authSuccess' },
  V_REFUSE: { name: '大V审核失败', icon: authIcon, body: 'content', status: 'authFailed' },
  CLUB_AGREE: { name: '俱乐部审核通过', icon: authIcon, body: 'content', status: 'authSuccess' },
  CLUB_REFUSE: { name: '俱乐部审核失败', icon: authIcon, body: 'content', status: 'authFailed' },
};

/** The entry of a type, or undefined for a type outside the table (and for keys of Object's prototype). */
export function noticeTypeOf(msgType: string): NoticeType | undefined {
  return Object.prototype.hasOwnProperty.call(msgTypeTable, msgType) ? msgTypeTable[msgType] : undefined;
}

/** The two types the user answers right in the list. */
export function isAnswerable(msgType: string): boolean {
  return msgType === 'TRIBE_APPLY' || msgType === 'TRIBE_INVITE';
}

