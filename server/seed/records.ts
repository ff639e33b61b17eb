/**
 * The seed's records as tables: tribes, diaries and notes, discussions,
 * teaching posts of the two accounts that show every audit state, tribe
 * requests with their notices, system notices and certification applications.
 * Accounts are named by their key (accounts.ts), tribes by theirs, places by
 * their gazetteer id and species by name; times are hours before now.
 */
import type { AccountKey } from './accounts';
import { DIARY_TEXTS, NOTE_TEXTS } from './texts';
import type { Diary, MsgType, Tribe, TribeApply } from '../store';

export type TribeKey = 'chengduWeekend' | 'jinjiang' | 'donghu' | 'tangxun' | 'xihu' | 'xianghu' | 'jingjiao' | 'zhujiang' | 'dianshan';

export interface TribeRow {
  key: TribeKey;
  name: string;
  type: Tribe['tribeType'];
  district: string;
  founder: AccountKey;
  members: AccountKey[];
  /** The first one is the main fishing place. */
  placeIds: string[];
  profile: string;
}

/**
 * The main account founded 成都周末路亚小分队, is a plain member of 锦江路亚俱乐部
 * and has nothing to do with 东湖野钓部落 (a tribe it may join).
 */
export const TRIBES: TribeRow[] = [
  {
    key: 'chengduWeekend',
    name: '成都周末路亚小分队',
    type: 'PERSONAL',
    district: '510107',
    founder: 'main',
    members: ['second', 'laoLi'],
    placeIds: ['B0FFG4', 'B0FFG3'],
    profile: '周末约钓成都周边湖库，欢迎新手加入，一起学习一起进步。',
  },
  {
    key: 'jinjiang',
    name: '锦江路亚俱乐部',
    type: 'CLUB',
    district: '510104',
    founder: 'club',
    members: ['laoZhang', 'main'],
    placeIds: ['B0FFG3', 'B0FFG1'],
    profile: '专业路亚俱乐部，提供培训、装备试用和定期比赛。',
  },
  {
    key: 'donghu',
    name: '东湖野钓部落',
    type: 'PERSONAL',
    district: '420106',
    founder: 'heiyu',
    members: ['qiaozui'],
    placeIds: ['B0FFH1', 'B0FFH4'],
    profile: '东湖周边的野钓爱好者，雷蛙打黑与软饵打鲈都有。',
  },
  {
    key: 'tangxun',
    name: '汤逊湖路亚俱乐部',
    type: 'CLUB',
    district: '420115',
    founder: 'laoLi',
    members: ['heiyu'],
    placeIds: ['B0FFH2', 'B0FFH6'],
    profile: '武汉南部的路亚俱乐部，周末组织船钓活动。',
  },
  {
    key: 'xihu',
    name: '西湖鲈鱼小队',
    type: 'PERSONAL',
    district: '330106',
    founder: 'qiaozui',
    members: ['guiyu'],
    placeIds: ['B0FFJ1', 'B0FFJ7'],
    profile: '杭州城区的鲈鱼爱好者，晚饭后约竿。',
  },
  {
    key: 'xianghu',
    name: '湘湖路亚俱乐部',
    type: 'CLUB',
    district: '330109',
    founder: 'club',
    members: ['guiyu'],
    placeIds: ['B0FFJ2', 'B0FFJ3'],
    profile: '萧山湘湖边的路亚基地，有专业教练带队。',
  },
  {
    key: 'jingjiao',
    name: '京郊水库路亚团',
    type: 'PERSONAL',
    district: '110116',
    founder: 'laoZhang',
    members: [],
    placeIds: ['B0FFK1', 'B0FFK3'],
    profile: '北京周边水库路亚，自驾拼车出行。',
  },
  {
    key: 'zhujiang',
    name: '珠江路亚联盟',
    type: 'CLUB',
    district: '440105',
    founder: 'haidiao',
    members: [],
    placeIds: ['B0FFL3', 'B0FFL1'],
    profile: '广州及珠三角的路亚爱好者联盟，淡海水都玩。',
  },
  // Under "310000", the code the tribe tab asks for before it knows where the user is.
  {
    key: 'dianshan',
    name: '淀山湖路亚队',
    type: 'PERSONAL',
    district: '310118',
    founder: 'qiaozui',
    members: ['haidiao'],
    placeIds: ['B0FFM1', 'B0FFM2'],
    profile: '上海青浦淀山湖与临港滴水湖的路亚爱好者，周末船钓翘嘴。',
  },
];

/** One catch row: species name, number of fish, weight in grams, length in cm. */
export type CatchRow = [string, number, string, string];

export interface DiaryRow {
  user: AccountKey;
  type?: Diary['diaryType'];
  placeId: string;
  hours: number;
  text: string;
  open?: Diary['openType'];
  tribes?: TribeKey[];
  fish?: CatchRow[];
  photos?: number;
  video?: boolean;
  /** Names the diary for the discussions below. */
  key?: 'busy';
}

export const DIARIES: DiaryRow[] = [
  // The main account's: the first one carries a discussion longer than a detail page shows.
  { key: 'busy', user: 'main', placeId: 'B0FFG1', hours: 26, text: DIARY_TEXTS[0], fish: [['大口黑鲈', 2, '1350', '42'], ['翘嘴鲌', 1, '800', '48']], photos: 3, tribes: ['chengduWeekend'] },
  { user: 'main', placeId: 'B0FFG4', hours: 120, text: DIARY_TEXTS[1], fish: [['翘嘴鲌', 4, '2600', '45']], video: true },
  { user: 'main', placeId: 'B0FFG3', hours: 200, text: DIARY_TEXTS[2], open: 'TRIBE', tribes: ['chengduWeekend', 'jinjiang'], fish: [['大口黑鲈', 3, '2100', '38'], ['鳜鱼', 1, '650', '33']], photos: 2 },
  { user: 'main', placeId: 'B0FFG2', hours: 320, text: DIARY_TEXTS[7], open: 'PRIVATE', photos: 1 },
  { user: 'main', type: 'NOTE', placeId: 'B0FFG4', hours: 50, text: NOTE_TEXTS[0], photos: 1 },
  // Everyone else's.
  { user: 'second', type: 'NOTE', placeId: 'B0FFG5', hours: 70, text: NOTE_TEXTS[1] },
  { user: 'second', placeId: 'B0FFG5', hours: 140, text: DIARY_TEXTS[6], tribes: ['chengduWeekend'], fish: [['马口鱼', 5, '300', '15']], photos: 1 },
  { user: 'laoLi', placeId: 'B0FFG6', hours: 40, text: DIARY_TEXTS[5], open: 'TRIBE', tribes: ['chengduWeekend'], fish: [['鳜鱼', 2, '1100', '31']], photos: 2 },
  { user: 'laoZhang', placeId: 'B0FFG3', hours: 12, text: DIARY_TEXTS[2], tribes: ['jinjiang'], fish: [['大口黑鲈', 6, '5200', '46']], photos: 4 },
  { user: 'club', placeId: 'B0FFG1', hours: 90, text: DIARY_TEXTS[4], tribes: ['jinjiang'], fish: [['大口黑鲈', 1, '900', '36']], video: true },
  { user: 'heiyu', placeId: 'B0FFH1', hours: 20, text: DIARY_TEXTS[3], tribes: ['donghu'], fish: [['乌鳢', 3, '4500', '55']], photos: 2 },
  { user: 'qiaozui', placeId: 'B0FFH4', hours: 60, text: DIARY_TEXTS[1], tribes: ['donghu'], fish: [['翘嘴鲌', 7, '4200', '52']], photos: 3 },
  { user: 'qiaozui', placeId: 'B0FFJ1', hours: 100, text: DIARY_TEXTS[0], tribes: ['xihu'], fish: [['大口黑鲈', 2, '1600', '40']], photos: 1 },
  { user: 'guiyu', placeId: 'B0FFJ2', hours: 35, text: DIARY_TEXTS[5], tribes: ['xianghu'], fish: [['鳜鱼', 3, '1800', '34']], photos: 2 },
  { user: 'guiyu', type: 'NOTE', placeId: 'B0FFJ3', hours: 80, text: NOTE_TEXTS[2] },
  { user: 'laoZhang', placeId: 'B0FFK1', hours: 160, text: DIARY_TEXTS[4], fish: [['梭鲈', 2, '2200', '50']], photos: 2 },
  { user: 'haidiao', placeId: 'B0FFL3', hours: 28, text: DIARY_TEXTS[1], fish: [['海鲈', 3, '3600', '58'], ['黄鳍鲷', 4, '1400', '25']], photos: 3 },
  { user: 'haidiao', placeId: 'B0FFL5', hours: 220, text: DIARY_TEXTS[6], video: true, fish: [['鲅鱼', 5, '4000', '60']] },
  { user: 'qiaozui', placeId: 'B0FFM1', hours: 44, text: DIARY_TEXTS[3], tribes: ['dianshan'], fish: [['翘嘴鲌', 5, '3900', '56']], photos: 2 },
  { user: 'haidiao', placeId: 'B0FFM2', hours: 130, text: DIARY_TEXTS[5], tribes: ['dianshan'], fish: [['海鲈', 2, '2600', '52']], photos: 1 },
];

/**
 * One line of a discussion: who, what, how many hours ago, and (for a reply)
 * the index of the line it answers.
 */
export type ThreadLine = [AccountKey, string, number, number?];

/** The busy diary's comments: 13 comments and 3 replies, more than the ten a detail shows. */
export const BUSY_DIARY_THREAD: ThreadLine[] = [
  ['laoZhang', '兴隆湖这个季节的鲈鱼确实活跃，米诺慢收是对的。', 24],
  ['qiaozui', '翘嘴也有？早上几点到的？', 23.5],
  ['main', '五点半就到了，天刚亮那会儿口最好。', 23, 1],
  ['heiyu', '第三竿就中，运气不错啊。', 22],
  ['guiyu', '照片拍得真好，鱼体色很漂亮。', 21],
  ['laoLi', '下次叫上我，我也想去兴隆湖。', 20],
  ['main', '好啊老李，周末部落里约。', 19.5, 5],
  ['second', '新手请教一下，米诺用多大的？', 19],
  ['laoZhang', '9到11厘米的悬浮米诺就够了。', 18.5, 7],
  ['haidiao', '淡水鲈鱼和海鲈的打法差别大吗？', 18],
  ['club', '俱乐部下周在兴隆湖有活动，欢迎来玩。', 17],
  ['qiaozui', '风大的时候换VIB试试。', 16],
  ['guiyu', '已收藏，周末去试试。', 15],
  ['heiyu', '鲈鱼放流了吗？', 14],
  ['second', '学到了，谢谢分享！', 13],
  ['laoZhang', '记得带救生衣，湖边有些地方很滑。', 12],
];

/** Replies under the first question's answers (the question list and detail show "回复…"). */
export const QUESTION_REPLIES: ThreadLine[] = [
  ['main', '谢谢老张！竿子选直柄还是枪柄好？', 15, 0],
  ['laoZhang', '新手直柄配纺车轮更容易上手。', 14, 0],
];

export interface PostRow {
  user: AccountKey;
  title: string;
  plateType: string;
  hours: number;
  /** Decides the media: every sixth number gets a video, the others up to three photos. */
  n: number;
  audit: 'WAITING' | 'AGREE' | 'REFUSE';
}

/** Posts of the main account and of 小鱼儿, in every audit state. */
export const OWN_POSTS: PostRow[] = [
  { user: 'main', title: '我的第一条大鲈鱼：兴隆湖实战记录', plateType: 'SKILL', hours: 30, n: 70, audit: 'AGREE' },
  { user: 'main', title: '分享一套百元路亚入门装备', plateType: 'EQUIPMENT', hours: 6, n: 71, audit: 'WAITING' },
  { user: 'main', title: '路亚用品团购群，欢迎加入', plateType: 'NEWS', hours: 20, n: 72, audit: 'REFUSE' },
  { user: 'second', title: '溪流马口的微物钓法', plateType: 'SKILL', hours: 40, n: 80, audit: 'AGREE' },
  { user: 'second', title: '我的第一支微物竿', plateType: 'EQUIPMENT', hours: 60, n: 83, audit: 'AGREE' },
  { user: 'second', title: '江安河钓鱼台周末实拍', plateType: 'SPOT', hours: 8, n: 78, audit: 'WAITING' },
  { user: 'second', title: '低价转让二手渔具', plateType: 'NEWS', hours: 16, n: 81, audit: 'REFUSE' },
];

export interface TribeRequestRow {
  tribe: TribeKey;
  /** The applicant, or the invited account. */
  user: AccountKey;
  kind: TribeApply['kind'];
  status: TribeApply['status'];
  hours: number;
  inviter?: AccountKey;
  /** The notice it left: recipient, sender, type, text, hours ago, and how it was answered. */
  notice: [AccountKey, AccountKey, MsgType, string, number, ('已同意' | '已拒绝')?];
}

/** Tribe applications and invitations, each with the notice the main account (or the applicant) got. */
export const TRIBE_REQUESTS: TribeRequestRow[] = [
  { tribe: 'chengduWeekend', user: 'guiyu', kind: 'APPLY', status: 'WAITING', hours: 3, notice: ['main', 'guiyu', 'TRIBE_APPLY', '申请加入', 3] },
  { tribe: 'xihu', user: 'main', kind: 'INVITE', status: 'WAITING', hours: 5, inviter: 'qiaozui', notice: ['main', 'qiaozui', 'TRIBE_INVITE', '邀请您加入', 5] },
  { tribe: 'chengduWeekend', user: 'laoLi', kind: 'APPLY', status: 'AGREE', hours: 90, notice: ['main', 'laoLi', 'TRIBE_APPLY', '申请加入', 90, '已同意'] },
  { tribe: 'chengduWeekend', user: 'haidiao', kind: 'APPLY', status: 'REFUSE', hours: 110, notice: ['main', 'haidiao', 'TRIBE_APPLY', '申请加入', 110, '已拒绝'] },
  { tribe: 'jinjiang', user: 'main', kind: 'APPLY', status: 'AGREE', hours: 130, notice: ['main', 'club', 'TRIBE_APPLY_AGREE', '同意了您的加入申请', 128] },
  { tribe: 'xianghu', user: 'main', kind: 'APPLY', status: 'REFUSE', hours: 150, notice: ['main', 'club', 'TRIBE_APPLY_REFUSE', '拒绝了您的加入申请', 148] },
  { tribe: 'chengduWeekend', user: 'second', kind: 'INVITE', status: 'AGREE', hours: 170, inviter: 'main', notice: ['main', 'second', 'TRIBE_INVITE_AGREE', '同意了您的邀请', 168] },
  { tribe: 'chengduWeekend', user: 'qiaozui', kind: 'INVITE', status: 'REFUSE', hours: 190, inviter: 'main', notice: ['main', 'qiaozui', 'TRIBE_INVITE_REFUSE', '拒绝了您的邀请', 188] },
];

/** Audit notices from the system: recipient, type, text, hours ago. */
export const SYSTEM_NOTICES: [AccountKey, MsgType, string, number][] = [
  ['main', 'CONTENT_AGREE', `您发布的《${OWN_POSTS[0].title}》已通过审核。`, 28],
  ['main', 'CONTENT_REFUSE', `您发布的《${OWN_POSTS[2].title}》未通过审核：内容含有广告信息。`, 19],
  ['main', 'V_AGREE', '恭喜您，大V认证审核通过，认证已生效。', 900],
  ['main', 'V_REFUSE', '很抱歉，您的大V认证未通过：身份证照片不清晰，请重新上传。', 40],
  ['main', 'CLUB_REFUSE', '很抱歉，您的俱乐部认证未通过：营业执照信息与企业名称不一致。', 700],
  ['main', 'CLUB_AGREE', '恭喜您，俱乐部认证审核通过。', 600],
  ['second', 'CONTENT_REFUSE', `您发布的《${OWN_POSTS[6].title}》未通过审核：禁止发布交易信息。`, 14],
  ['qiaozui', 'CLUB_REFUSE', '很抱歉，您的俱乐部认证未通过：营业执照已过期，请上传有效的营业执照。', 300],
];

export interface VApplicationRow {
  user: AccountKey;
  name: string;
  idCard: string;
  sex: string;
  lureAge: string;
  profile: string;
  goodAtCategoryList: string[];
  goodAtBaitList: string[];
  /** Species name, weight in grams, length in cm. */
  maxFish: [string, string, string][];
  honors: [string, string][];
  status: 'WAITING' | 'AGREE' | 'FAIL';
  reason: string;
  hours: number;
}

/**
 * Verified-angler applications besides the masters' approved ones: the main
 * account's refused one (with its reason) and 江边老李's, still waiting.
 */
export const V_APPLICATIONS: VApplicationRow[] = [
  {
    user: 'main',
    name: '林飞',
    idCard: '510107199501012345',
    sex: 'MALE',
    lureAge: '2018-04-01',
    profile: '五年路亚经验，常年在成都周边湖库作钓，擅长鲈鱼和翘嘴。',
    goodAtCategoryList: ['BASS', 'TOPMOUTH'],
    goodAtBaitList: ['MINNOW', 'SOFT', 'JIG'],
    maxFish: [['大口黑鲈', '2150', '51']],
    honors: [['成都市路亚友谊赛第三名', '2022-10-15']],
    status: 'FAIL',
    reason: '身份证照片不清晰，请重新上传。',
    hours: 60,
  },
  {
    user: 'laoLi',
    name: '李建国',
    idCard: '510106196803154321',
    sex: 'MALE',
    lureAge: '2010-03-20',
    profile: '退休后天天在府河边钓鱼，路亚十几年，最喜欢打鳜鱼。',
    goodAtCategoryList: ['MANDARIN', 'BASS'],
    goodAtBaitList: ['SOFT', 'SPINNER'],
    maxFish: [['鳜鱼', '1650', '43'], ['大口黑鲈', '1900', '47']],
    honors: [],
    status: 'WAITING',
    reason: '',
    hours: 10,
  },
];

export interface ClubApplicationRow {
  user: AccountKey;
  enterpriseName: string;
  creditCode: string;
  profile: string;
  linkName: string;
  status: 'WAITING' | 'SUCCESS' | 'FAIL';
  reason: string;
  hours: number;
}

/** Club applications in each audit state. */
export const CLUB_APPLICATIONS: ClubApplicationRow[] = [
  {
    user: 'main',
    enterpriseName: '成都飞鱼户外用品有限公司',
    creditCode: '91510107MA6C8XXX1K',
    profile: '成都本地的路亚户外俱乐部，组织周末出钓与新手培训。',
    linkName: '林飞',
    status: 'SUCCESS',
    reason: '',
    hours: 610,
  },
  {
    user: 'club',
    enterpriseName: '渔乐圈文化传播有限公司',
    creditCode: '91510104MA61XXXX2B',
    profile: '成都与杭州两地的路亚俱乐部，定期组织活动与培训。',
    linkName: '周海',
    status: 'SUCCESS',
    reason: '',
    hours: 2500,
  },
  {
    user: 'qiaozui',
    enterpriseName: '钱塘翘嘴路亚工作室',
    creditCode: '91330106MA2HXXXX3C',
    profile: '钱塘江边的路亚工作室，带队夜钓翘嘴。',
    linkName: '陈涛',
    status: 'FAIL',
    reason: '营业执照已过期，请上传有效的营业执照。',
    hours: 310,
  },
  {
    user: 'laoLi',
    enterpriseName: '汤逊湖垂钓服务有限公司',
    creditCode: '91420115MA4KXXXX4D',
    profile: '汤逊湖边的钓场与船钓服务，周末组织活动。',
    linkName: '李建国',
    status: 'WAITING',
    reason: '',
    hours: 20,
  },
];

/** Who follows whom. */
export const FOLLOWS: [AccountKey, AccountKey, number][] = [
  ['main', 'laoZhang', 300],
  ['main', 'heiyu', 200],
  ['second', 'laoZhang', 150],
  ['qiaozui', 'laoZhang', 500],
  ['guiyu', 'qiaozui', 420],
  ['laoLi', 'laoZhang', 90],
  ['laoLi', 'haidiao', 60],
];
