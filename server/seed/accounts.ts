/**
 * The seed accounts, all with the password SEED_PASSWORD. The main account has
 * records of every kind; 小鱼儿 an almost empty profile; the masters posts and
 * honours; 新来的钓友 nothing at all (no record of any kind points at it).
 */
export const SEED_PASSWORD = '123456';
/**
 * Used again as the phone of the 'main' entry below, so changing it here moves that account too.
 */
export const MAIN_PHONE = '13800138000';
export const SECOND_PHONE = '13900139000';
/** The account with no records at all: no diary, post, question, tribe, follow, notice or application. */
export const NEWCOMER_PHONE = '13700000008';

/**
 * A closed set: an entry in ACCOUNTS with a key outside it does not compile. The reverse is not
 * checked, so a key added here without an entry, or one used twice, goes unnoticed by the
 * compiler.
 */
export type AccountKey = 'main' | 'second' | 'laoZhang' | 'qiaozui' | 'heiyu' | 'haidiao' | 'guiyu' | 'laoLi' | 'club' | 'newcomer';

export interface SeedUser {
  /** How the other tables name this account. */
  key: AccountKey;
  /**
   * Different for each entry of ACCOUNTS; keep it so when adding one.
   */
  phone: string;
  nick: string;
  /**
   * A dictKey of the Sex dictionary in dicts.ts where the profile has one. The type is a plain
   * string, so a misspelt code still compiles.
   */
  sex: string;
  /**
   * 0 goes with the blank profiles of 'second' and 'newcomer'.
   */
  age: number;
  /**
   * A dictKey of the Profession dictionary, not its display text.
   */
  profession: string;
  remark: string;
  /**
   * Just a flag; no picture path is kept here.
   */
  avatar: boolean;
  /**
   * Left out rather than set to false when it does not apply. The entries that set it are the same
   * ones that list honours.
   */
  vCert?: boolean;
  clubCert?: boolean;
  /**
   * Keys of GoodAtCategory, not of GoodAtBait; an empty array when there are none, so it can be
   * iterated without a check.
   */
  goodAts: string[];
  /**
   * Pairs of title and date (YYYY-MM-DD), in no date order: laoZhang's run June 2023, September
   * 2022, December 2023.
   */
  honors?: [string, string][];
}

export const ACCOUNTS: SeedUser[] = [
  {
    key: 'main',
    phone: MAIN_PHONE,
    nick: '钓鱼的阿飞',
    sex: 'MALE',
    age: 29,
    profession: 'IT',
    remark: '周末路亚爱好者，主攻鲈鱼和翘嘴，喜欢在成都周边的湖库找新钓点。',
    avatar: true,
    clubCert: true,
    goodAts: ['BASS', 'TOPMOUTH'],
  },
  { key: 'second', phone: SECOND_PHONE, nick: '小鱼儿', sex: '', age: 0, profession: '', remark: '', avatar: false, goodAts: [] },
  {
    key: 'laoZhang',
    phone: '13700000001',
    nick: '路亚老张',
    sex: 'MALE',
    age: 45,
    profession: 'FREELANCE',
    remark: '二十年路亚经验，擅长淡水鲈鱼与鳜鱼，喜欢分享实战技巧。',
    avatar: true,
    vCert: true,
    goodAts: ['BASS', 'MANDARIN', 'SNAKEHEAD'],
    honors: [
      ['2023年全国路亚公开赛冠军', '2023-06-18'],
      ['西南路亚邀请赛亚军', '2022-09-10'],
      ['鳞帆年度优秀作者', '2023-12-30'],
    ],
  },
  {
    key: 'qiaozui',
    phone: '13700000002',
    nick: '翘嘴猎人',
    sex: 'MALE',
    age: 33,
    profession: 'MANUFACTURE',
    remark: '专攻翘嘴十年，江河湖库都有足迹。',
    avatar: true,
    vCert: true,
    goodAts: ['TOPMOUTH', 'GAN'],
    honors: [['钱塘江翘嘴挑战赛冠军', '2023-10-02']],
  },
  {
    key: 'heiyu',
    phone: '13700000003',
    nick: '黑鱼阿杰',
    sex: 'MALE',
    age: 38,
    profession: 'OTHER',
    remark: '雷蛙打黑十年，草洞就是我的主场。',
    avatar: true,
    vCert: true,
    goodAts: ['SNAKEHEAD', 'CATFISH'],
    honors: [
      ['武汉雷蛙大赛冠军', '2022-07-16'],
      ['湖北路亚联赛季军', '2023-05-20'],
    ],
  },
  {
    key: 'haidiao',
    phone: '13700000004',
    nick: '海钓小王',
    sex: 'MALE',
    age: 27,
    profession: 'FINANCE',
    remark: '矶钓与船钓都玩，珠江口和南海是常去的地方。',
    avatar: true,
    vCert: true,
    goodAts: ['SEABASS', 'PORGY'],
    honors: [['南海铁板船钓赛冠军', '2023-11-12']],
  },
  {
    key: 'guiyu',
    phone: '13700000005',
    nick: '鳜鱼王子',
    sex: 'FEMALE',
    age: 31,
    profession: 'EDUCATION',
    remark: '溪流与湖库的鳜鱼都爱，软饵慢拖是我的拿手好戏。',
    avatar: true,
    vCert: true,
    goodAts: ['MANDARIN', 'HORSEMOUTH'],
    honors: [['浙江溪流路亚赛冠军', '2023-04-08']],
  },
  {
    key: 'laoLi',
    phone: '13700000006',
    nick: '江边老李',
    sex: 'MALE',
    age: 52,
    profession: 'OTHER',
    remark: '退休老钓友，天天在府河边遛弯顺便打几竿。',
    avatar: true,
    goodAts: ['BASS'],
  },
  {
    key: 'club',
    phone: '13700000007',
    nick: '渔乐圈俱乐部',
    sex: 'MALE',
    age: 40,
    profession: 'FREELANCE',
    remark: '成都与杭州两地的路亚俱乐部，定期组织活动与培训。',
    avatar: true,
    clubCert: true,
    goodAts: ['BASS', 'TOPMOUTH', 'MANDARIN'],
  },
  {
    key: 'newcomer',
    phone: NEWCOMER_PHONE,
    nick: '新来的钓友',
    sex: '',
    age: 0,
    profession: '',
    remark: '',
    avatar: false,
    goodAts: [],
  },
];
