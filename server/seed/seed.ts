/**
 * The seed: realistic sample records for every domain, rebuilt on every start
 * (unless records are kept) and on a test reset. Times are relative to now, so
 * lists always look fresh.
 */
import { hashPassword, seedSalt } from '../lib/auth';
import { weatherAt } from '../lib/weather';
import {
  DB_VERSION,
  formatTime,
  hoursAgo,
  type Catch,
  type Comment,
  type CommentType,
  type Content,
  type DbData,
  type Diary,
  type DictEntry,
  type FishingPlace,
  type Message,
  type MsgType,
  type Species,
  type Tribe,
  type TribeApply,
  type TribeLog,
  type Upload,
  type User,
} from '../store';
import { cityCodeOf, cityByCode, districtByCode, nearestDistrict, places, provinceByCode } from './gazetteer';
import { pictures } from './pictures';

export const SEED_PASSWORD = '123456';
export const MAIN_PHONE = '13800138000';
export const SECOND_PHONE = '13900139000';

function dict(entries: [string, string][]): DictEntry[] {
  return entries.map(([dictKey, dictValue], i) => ({ dictKey, dictValue, dictSort: i + 1 }));
}

export const DICTS: Record<string, DictEntry[]> = {
  FishWaterStatus: dict([
    ['FRESH', '淡水'],
    ['SEA', '海水'],
  ]),
  PlateType: dict([
    ['SKILL', '钓技'],
    ['EQUIPMENT', '装备'],
    ['LURE', '拟饵'],
    ['SPOT', '钓点'],
    ['NEWS', '资讯'],
  ]),
  QuestionType: dict([
    ['EQUIPMENT', '装备'],
    ['SKILL', '技巧'],
    ['SPOT', '钓点'],
    ['OTHER', '其他'],
  ]),
  Sex: dict([
    ['MALE', '男'],
    ['FEMALE', '女'],
  ]),
  Profession: dict([
    ['IT', '互联网/IT'],
    ['EDUCATION', '教育'],
    ['FINANCE', '金融'],
    ['MEDICAL', '医疗'],
    ['MANUFACTURE', '制造业'],
    ['FREELANCE', '自由职业'],
    ['STUDENT', '学生'],
    ['OTHER', '其他'],
  ]),
  GoodAtBait: dict([
    ['MINNOW', '米诺'],
    ['POPPER', '波扒'],
    ['PENCIL', '铅笔'],
    ['VIB', 'VIB'],
    ['SPOON', '亮片'],
    ['SPINNER', '旋转亮片'],
    ['SOFT', '软饵'],
    ['JIG', '铅头钩(Jig)'],
    ['FROG', '雷蛙'],
  ]),
  GoodAtCategory: dict([
    ['BASS', '鲈鱼(大口黑鲈)'],
    ['MANDARIN', '鳜鱼'],
    ['TOPMOUTH', '翘嘴'],
    ['SNAKEHEAD', '黑鱼'],
    ['HORSEMOUTH', '马口'],
    ['CATFISH', '鲶鱼'],
    ['GAN', '鳡鱼'],
    ['SEABASS', '海鲈'],
    ['PORGY', '黑鲷'],
  ]),
};

const FRESH_SPECIES: [string, string][] = [
  ['大口黑鲈', '路亚最常见的目标鱼，攻击性强，喜欢在障碍物附近伏击小鱼。'],
  ['鳜鱼', '肉食性底层鱼，喜欢石缝与乱石区，软饵慢拖效果好。'],
  ['翘嘴鲌', '中上层掠食鱼，早晚追食小鱼，亮片和米诺都很有效。'],
  ['乌鳢', '俗称黑鱼，喜欢草洞与荷叶区，雷蛙是经典钓法。'],
  ['马口鱼', '溪流小型掠食鱼，体色艳丽，微物路亚的乐趣所在。'],
  ['鲶鱼', '夜间活跃的底层鱼，对震动敏感，可用VIB底层搜索。'],
  ['鳡鱼', '大型凶猛鱼类，速度极快，需要强力竿组。'],
  ['红尾鲌', '尾鳍带红色，常与翘嘴混群，小号亮片易中鱼。'],
  ['青稍', '又名青梢红鲌，喜欢开阔水域中上层。'],
  ['黄颡鱼', '俗称黄辣丁，夜间觅食，软饵底拖偶有收获。'],
  ['鲤鱼', '杂食性鱼类，路亚少见，偶尔会攻击软饵。'],
  ['草鱼', '草食为主，路亚中鱼多为意外惊喜。'],
  ['鲫鱼', '常见淡水鱼，体型小，微物路亚可以尝试。'],
  ['罗非鱼', '南方常见，护巢期攻击性强。'],
  ['军鱼', '溪流中的力量型鱼，拉力惊人。'],
  ['斑鳜', '鳜鱼的近亲，栖息于清澈的溪流石缝。'],
  ['溪石斑', '山区溪流常见小鱼，对小亮片反应积极。'],
  ['宽鳍鱲', '溪流小鱼，雄鱼繁殖期体色鲜艳。'],
  ['鳊鱼', '中下层鱼类，偶尔咬食小型软饵。'],
  ['白条', '水面常见小鱼，是掠食鱼的主要饵料。'],
  ['鳙鱼', '滤食性鱼类，体型大，路亚几乎不中。'],
  ['鲢鱼', '滤食性鱼类，常跃出水面。'],
  ['虹鳟', '冷水性鱼类，养殖场与高原水域常见。'],
  ['梭鲈', '北方水域的掠食鱼，牙齿锋利。'],
];

const SEA_SPECIES: [string, string][] = [
  ['海鲈', '近岸常见掠食鱼，河口与礁石区都能遇到。'],
  ['黑鲷', '俗称黑加吉，警惕性高，喜欢礁石与码头。'],
  ['真鲷', '红色海鲷，深水铁板作钓的热门目标。'],
  ['黄鳍鲷', '河口常见，软饵与小型米诺都有效。'],
  ['石斑鱼', '礁区底层鱼，中鱼后会钻洞，需要快速控鱼。'],
  ['鲅鱼', '游速快，成群洄游，铁板与亮片效果好。'],
  ['带鱼', '夜间上浮觅食，发光拟饵更有优势。'],
  ['牙鲆', '俗称比目鱼，伏在沙底伏击小鱼。'],
  ['金枪鱼', '远洋大型鱼，力量与耐力惊人。'],
  ['梭鱼', '近岸中上层鱼，常在河口成群出现。'],
  ['鲻鱼', '近岸常见鱼类，以藻类和有机碎屑为食。'],
  ['青衣鱼', '南方礁区鱼类，色彩鲜艳。'],
];

interface SeedUser {
  phone: string;
  nick: string;
  sex: string;
  age: number;
  profession: string;
  remark: string;
  avatar: boolean;
  vCert?: boolean;
  clubCert?: boolean;
  goodAts: string[];
  honors?: [string, string][];
}

const SEED_USERS: SeedUser[] = [
  {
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
  { phone: SECOND_PHONE, nick: '小鱼儿', sex: '', age: 0, profession: '', remark: '', avatar: false, goodAts: [] },
  {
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
];

const TEACH_SKILL_TITLES = [
  '春季鲈鱼米诺慢收技巧全解析',
  '鲈鱼上浮期的水面系打法',
  '夏季高温如何找到深水鲈鱼',
  '秋季鲈鱼暴口期的快速搜索法',
  '冬季低水温鲈鱼的慢打策略',
  '雨天钓鲈鱼的三个关键点',
  '鲈鱼软饵德州钓组入门',
  '鲈鱼倒钓钓组的使用时机',
  '水库鲈鱼的结构分析方法',
  '河道鲈鱼的站位与抛投路线',
  '鲈鱼跟饵不咬口怎么办',
  '用VIB搜索鲈鱼的节奏控制',
  '鲈鱼护巢期的钓法与保护',
  '夜钓鲈鱼的安全与技巧',
  '鲈鱼铅笔饵走狗动作练习',
  '鲈鱼刺鱼时机的判断',
  '大风天钓鲈鱼的应对方法',
  '鲈鱼的季节性洄游规律',
  '新手钓鲈鱼常犯的五个错误',
  '鲈鱼Jig头钓组底部跳跃技法',
  '鲈鱼钓点的水草区打法',
  '从零开始学钓鲈鱼：一篇就够',
  '翘嘴早晚口的抓口技巧',
  '鳜鱼软饵拖底的节奏',
  '黑鱼雷蛙打草洞实战',
];

const TEACH_OTHER: [string, string][] = [
  ['EQUIPMENT', '入门路亚竿怎么选：硬度与调性'],
  ['EQUIPMENT', '纺车轮与水滴轮的区别'],
  ['EQUIPMENT', 'PE线与碳线的搭配指南'],
  ['EQUIPMENT', '钓鲈鱼用什么竿：装备清单分享'],
  ['EQUIPMENT', '路亚包里必备的十件小工具'],
  ['EQUIPMENT', '救生衣与防滑鞋：安全装备不能省'],
  ['LURE', '米诺的潜泳深度怎么看'],
  ['LURE', '波扒与铅笔：水面系拟饵对比'],
  ['LURE', '软饵颜色选择的基本原则'],
  ['LURE', '亮片的重量与水层'],
  ['LURE', '鲈鱼最爱的五款拟饵'],
  ['SPOT', '成都周边十大路亚钓点推荐'],
  ['SPOT', '武汉东湖路亚钓点攻略'],
  ['SPOT', '杭州湘湖钓鲈鱼的最佳位置'],
  ['SPOT', '北京郊区水库路亚指南'],
  ['SPOT', '广州流溪河溪流路亚路线'],
  ['NEWS', '2024春季路亚大赛报名开启'],
  ['NEWS', '多地禁渔期时间汇总'],
  ['NEWS', '鲈鱼放流活动圆满结束'],
  ['NEWS', '鳞帆钓点地图功能上线'],
];

const PARAGRAPHS = [
  '路亚的核心是模仿小鱼的游动，让掠食鱼产生攻击欲望。出钓前先看天气和水温，再决定拟饵的水层与收线速度。',
  '选钓点时优先找有结构的位置：桥墩、倒木、石滩和水草边缘都是鱼喜欢伏击的地方。抛投要覆盖结构的边缘，而不是正中间。',
  '收线节奏很重要。水温低时慢收加停顿，水温高时可以用快速的连续抽动来激发鱼的攻击。',
  '中鱼后不要急着硬拉，保持竿身弯曲，让泄力器发挥作用。小心鱼冲向障碍物时及时调整角度。',
  '提倡钓获后拍照放流，保护资源也是每个路亚人的责任。请遵守当地的禁渔规定。',
  '新手建议从一套中调竿搭配2000型纺车轮开始，主线用0.8号PE，前导用12磅碳线，足以应对大部分淡水场景。',
];

function paragraphs(seed: number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(PARAGRAPHS[(seed + i) % PARAGRAPHS.length]);
  return out.join('\n');
}

const QUESTIONS: [string, string][] = [
  ['EQUIPMENT', '新手第一套路亚装备预算一千元左右，有什么推荐吗？'],
  ['SKILL', '鲈鱼跟到脚下就是不咬，是收线速度的问题吗？'],
  ['SPOT', '成都周边有没有适合周末带孩子去的路亚钓点？'],
  ['SKILL', '冬天水温很低，还能钓到翘嘴吗？'],
  ['EQUIPMENT', 'PE线老是炸线是什么原因？'],
  ['OTHER', '钓到的鱼一般怎么放流比较好？'],
  ['SPOT', '武汉汤逊湖现在还能路亚吗？听说有禁钓区。'],
  ['SKILL', '雷蛙打黑鱼，中口后总是脱钩怎么办？'],
  ['EQUIPMENT', '水滴轮怎么调刹车才不容易炸线？'],
  ['OTHER', '路亚比赛一般是怎么计分的？'],
];

const ANSWERS = [
  '可以先买一套中调直柄竿配2000型纺车轮，线用0.8号PE，足够入门。',
  '试试换小一号的拟饵，或者在鱼跟到脚下时加一个停顿。',
  '兴隆湖和青龙湖都不错，注意遵守公园的规定。',
  '冬天可以找深水区和温排水口，慢收为主。',
  '检查一下导环有没有毛刺，另外抛投前把线理顺。',
  '湿手操作，尽量减少离水时间，拍完照马上放回去。',
  '部分区域禁钓，去之前看一下现场的公告牌。',
  '中口后停一两秒再刺鱼，让鱼把蛙完全吞进去。',
  '先把磁力刹车调大，熟练后再慢慢调小。',
  '一般按总重量或单尾最大长度计分，不同比赛规则不同。',
];

const DIARY_TEXTS = [
  '早上五点出发，天刚亮就到了钓点。水面有小鱼在跳，换上米诺慢收，第三竿就中了一条不错的鲈鱼。',
  '今天风有点大，换了重一点的VIB打底，连续中了好几条翘嘴，手感很棒。',
  '和部落的朋友一起出钓，大家轮流在桥墩下打软饵，收获满满，晚上一起吃火锅。',
  '下午阵雨过后鱼口突然变好，雷蛙在草洞边连续炸水，过瘾！',
  '第一次尝试夜钓，带着头灯慢慢打铅笔饵，虽然只中了一条，但体验很特别。',
  '水温回升，鳜鱼开始活跃，软饵拖底中了两条，全部放流。',
  '新买的竿子第一次下水，调性很喜欢，就是还不太会控制抛投距离。',
  '空军的一天，不过看到了很美的日落，也算值得。',
];

const NOTE_TEXTS = [
  '记录一下今天学到的德州钓组绑法：子弹铅在前，曲柄钩穿软饵，注意钩尖藏在饵身里。',
  '整理了一下拟饵盒，米诺按潜深分格，软饵按颜色分袋，出钓前检查钩子是否锋利。',
  '天气转凉，下周计划去水库找深水结构，先在地图上标好几个等深线变化的位置。',
];

const COMMENT_TEXTS = [
  '太厉害了，求钓点！',
  '这条鱼真漂亮，用的什么拟饵？',
  '学到了，周末去试试。',
  '羡慕，我上周去空军了。',
  '写得很详细，收藏了。',
  '请问这个季节适合用什么颜色的饵？',
  '感谢分享，新手很受用。',
  '下次一起出钓啊！',
];

export function buildSeed(): DbData {
  let counter = 1000;
  const id = () => String(++counter);

  const uploads: Upload[] = [];
  const addImage = (src: string, userId: string, hours: number): string => {
    const imageId = `img${id()}`;
    uploads.push({ id: imageId, kind: 'image', src, userId, createTime: hoursAgo(hours) });
    return imageId;
  };
  const addVideo = (src: string, userId: string, hours: number): string => {
    const videoId = `vid${id()}`;
    uploads.push({ id: videoId, kind: 'video', src, userId, createTime: hoursAgo(hours) });
    return videoId;
  };

  pictures.defaultAvatar();
  pictures.bannerPlaceholder();
  pictures.videoPoster();

  const users: User[] = SEED_USERS.map((s, i) => {
    const userId = id();
    const salt = seedSalt(s.phone);
    return {
      id: userId,
      phone: s.phone,
      salt,
      passwordHash: hashPassword(SEED_PASSWORD, salt),
      nick: s.nick,
      actor: s.avatar ? pictures.avatar(`user-${i + 1}`) : '',
      remark: s.remark,
      age: s.age,
      sex: s.sex,
      profession: s.profession,
      deleted: 0,
      vCert: s.vCert ? 'YES' : 'NO',
      clubCert: s.clubCert ? 'YES' : 'NO',
      honorList: (s.honors ?? []).map(([content, wonTime]) => ({ content, wonTime })),
      goodAts: s.goodAts,
      createTime: hoursAgo(24 * (400 - i * 20)),
    };
  });
  const [main, second, laoZhang, qiaozui, heiyu, haidiao, guiyu, laoLi, club] = users;

  const species: Species[] = [
    ...FRESH_SPECIES.map(([name, description], i) => ({ name, description, i, water: 'FRESH' })),
    ...SEA_SPECIES.map(([name, description], i) => ({ name, description, i, water: 'SEA' })),
  ].map((s) => ({
    id: id(),
    name: s.name,
    url: pictures.fish(`${s.water.toLowerCase()}-${s.i + 1}`),
    description: s.i % 9 === 8 ? null : s.description,
    fishWaterStatus: s.water,
  }));
  const speciesByName = (name: string) => species.find((s) => s.name === name) ?? species[0];

  const banners = [
    { id: id(), title: '春季路亚大赛报名中', img: pictures.banner('spring-contest'), url: '/activity/spring-contest', sort: 1 },
    { id: id(), title: '新手路亚入门指南', img: pictures.banner('beginner'), url: '', sort: 2 },
    { id: id(), title: '钓点地图上线', img: pictures.banner('fishing-map'), url: '/activity/fishing-map', sort: 3 },
  ];

  // Follows: the main account follows two masters; masters follow each other a little.
  const follows = [
    { userId: main.id, followUserId: laoZhang.id, createTime: hoursAgo(300) },
    { userId: main.id, followUserId: heiyu.id, createTime: hoursAgo(200) },
    { userId: second.id, followUserId: laoZhang.id, createTime: hoursAgo(150) },
    { userId: qiaozui.id, followUserId: laoZhang.id, createTime: hoursAgo(500) },
    { userId: guiyu.id, followUserId: qiaozui.id, createTime: hoursAgo(420) },
    { userId: laoLi.id, followUserId: laoZhang.id, createTime: hoursAgo(90) },
    { userId: laoLi.id, followUserId: haidiao.id, createTime: hoursAgo(60) },
  ];

  // Teaching posts: one section and the keyword "鲈鱼" each fill more than one page of 20.
  const authors = [laoZhang, qiaozui, heiyu, haidiao, guiyu];
  const contents: Content[] = [];
  const addContent = (userId: string, title: string, plateType: string, hours: number, n: number, audit: Content['auditStatus'] = 'AGREE') => {
    const withVideo = n % 6 === 5;
    const photoCount = withVideo ? 0 : n % 4;
    const frontImgIds: string[] = [];
    for (let k = 0; k < photoCount; k++) frontImgIds.push(addImage(pictures.photo(`post-${n}-${k}`), userId, hours));
    const videoId = withVideo ? addVideo(pictures.video(`post-${n}`, n % 12 === 11), userId, hours) : '';
    const content: Content = {
      id: id(),
      userId,
      title,
      plateType,
      content: `${title}。\n${paragraphs(n, 3 + (n % 3))}`,
      frontImgIds,
      videoId,
      pv: 80 + ((n * 137) % 2400),
      status: 'NORMAL',
      auditStatus: audit,
      createTime: hoursAgo(hours),
    };
    contents.push(content);
    return content;
  };
  TEACH_SKILL_TITLES.forEach((title, i) => addContent(authors[i % authors.length].id, title, 'SKILL', 10 + i * 19, i));
  TEACH_OTHER.forEach(([plate, title], i) => addContent(authors[(i + 2) % authors.length].id, title, plate, 15 + i * 23, 40 + i));
  const mainPosts = [
    addContent(main.id, '我的第一条大鲈鱼：兴隆湖实战记录', 'SKILL', 30, 70, 'AGREE'),
    addContent(main.id, '分享一套百元路亚入门装备', 'EQUIPMENT', 6, 71, 'WAITING'),
    addContent(main.id, '路亚用品团购群，欢迎加入', 'NEWS', 20, 72, 'REFUSE'),
  ];

  const tribesSeed: {
    name: string;
    type: Tribe['tribeType'];
    district: string;
    founder: User;
    members: User[];
    placeIds: string[];
    profile: string;
  }[] = [
    {
      name: '成都周末路亚小分队',
      type: 'PERSONAL',
      district: '510107',
      founder: main,
      members: [second, laoLi],
      placeIds: ['B0FFG4', 'B0FFG3'],
      profile: '周末约钓成都周边湖库，欢迎新手加入，一起学习一起进步。',
    },
    {
      name: '锦江路亚俱乐部',
      type: 'CLUB',
      district: '510104',
      founder: club,
      members: [laoZhang, main],
      placeIds: ['B0FFG3', 'B0FFG1'],
      profile: '专业路亚俱乐部，提供培训、装备试用和定期比赛。',
    },
    {
      name: '东湖野钓部落',
      type: 'PERSONAL',
      district: '420106',
      founder: heiyu,
      members: [qiaozui],
      placeIds: ['B0FFH1', 'B0FFH4'],
      profile: '东湖周边的野钓爱好者，雷蛙打黑与软饵打鲈都有。',
    },
    {
      name: '汤逊湖路亚俱乐部',
      type: 'CLUB',
      district: '420115',
      founder: laoLi,
      members: [heiyu],
      placeIds: ['B0FFH2', 'B0FFH6'],
      profile: '武汉南部的路亚俱乐部，周末组织船钓活动。',
    },
    {
      name: '西湖鲈鱼小队',
      type: 'PERSONAL',
      district: '330106',
      founder: qiaozui,
      members: [guiyu],
      placeIds: ['B0FFJ1', 'B0FFJ7'],
      profile: '杭州城区的鲈鱼爱好者，晚饭后约竿。',
    },
    {
      name: '湘湖路亚俱乐部',
      type: 'CLUB',
      district: '330109',
      founder: club,
      members: [guiyu],
      placeIds: ['B0FFJ2', 'B0FFJ3'],
      profile: '萧山湘湖边的路亚基地，有专业教练带队。',
    },
    {
      name: '京郊水库路亚团',
      type: 'PERSONAL',
      district: '110116',
      founder: laoZhang,
      members: [],
      placeIds: ['B0FFK1', 'B0FFK3'],
      profile: '北京周边水库路亚，自驾拼车出行。',
    },
    {
      name: '珠江路亚联盟',
      type: 'CLUB',
      district: '440105',
      founder: haidiao,
      members: [],
      placeIds: ['B0FFL3', 'B0FFL1'],
      profile: '广州及珠三角的路亚爱好者联盟，淡海水都玩。',
    },
  ];
  const placeRecord = (placeId: string, main: boolean): FishingPlace => {
    const p = places.find((x) => x.id === placeId)!;
    const d = districtByCode(p.districtCode)!;
    const c = cityByCode(d.cityCode)!;
    const pr = provinceByCode(c.provinceCode)!;
    return {
      id: id(),
      name: p.name,
      lat: p.lat,
      lng: p.lng,
      address: p.address || `${d.name}${p.name}`,
      province: pr.name,
      city: c.name,
      district: d.name,
      main: main ? 'YES' : 'NO',
    };
  };
  const tribes: Tribe[] = tribesSeed.map((t, i) => {
    const d = districtByCode(t.district)!;
    const c = cityByCode(d.cityCode)!;
    const pr = provinceByCode(c.provinceCode)!;
    return {
      id: id(),
      name: t.name,
      tribeType: t.type,
      provinceId: pr.code,
      province: pr.name,
      cityId: c.code,
      city: c.name.replace(/城区/g, ''),
      districtId: d.code,
      district: d.name,
      profile: t.profile,
      url: pictures.tribe(`tribe-${i + 1}`),
      createUserId: t.founder.id,
      memberIds: [t.founder.id, ...t.members.map((m) => m.id)],
      fishingPlaceList: t.placeIds.map((p, k) => placeRecord(p, k === 0)),
      createTime: hoursAgo(2000 - i * 100),
    };
  });
  const [t1, t2, t3, , t5, t6] = tribes;

  // Diaries and notes, with catches, photos or a video, and comments.
  const diaries: Diary[] = [];
  const comments: Comment[] = [];
  const addDiary = (o: {
    user: User;
    type?: Diary['diaryType'];
    placeId: string;
    hours: number;
    text: string;
    open?: Diary['openType'];
    tribeIds?: string[];
    fish?: [string, number, string, string][];
    photos?: number;
    video?: boolean;
  }): Diary => {
    const p = places.find((x) => x.id === o.placeId)!;
    const begin = new Date(Date.now() - o.hours * 3600_000);
    const end = new Date(begin.getTime() + 3 * 3600_000);
    const type = o.type ?? 'DIARY';
    const n = diaries.length + 1;
    const imgIdList: string[] = [];
    if (!o.video) for (let k = 0; k < (o.photos ?? 0); k++) imgIdList.push(addImage(pictures.photo(`diary-${n}-${k}`), o.user.id, o.hours));
    const fishList: Catch[] = (o.fish ?? []).map(([name, count, weight, length]) => {
      const s = speciesByName(name);
      return {
        id: id(),
        description: s.description,
        fishCategoryId: s.id,
        name: s.name,
        url: s.url,
        fishCount: count,
        weight,
        length,
      };
    });
    let weatherInfo = '';
    if (type === 'DIARY') {
      const w = weatherAt(p.lat, p.lng, begin);
      weatherInfo = JSON.stringify({ ...w.forecastList[1], pressure: w.hourlyList[0].pressure });
    }
    const created = formatTime(new Date(end.getTime() + 1800_000));
    const diary: Diary = {
      id: id(),
      userId: o.user.id,
      diaryType: type,
      beginTime: type === 'DIARY' ? formatTime(begin) : created,
      endTime: type === 'DIARY' ? formatTime(end) : created,
      content: o.text,
      openType: o.open ?? 'OPEN',
      tribeIdList: o.tribeIds ?? [],
      imgIdList,
      videoId: o.video ? addVideo(pictures.video(`diary-${n}`), o.user.id, o.hours) : '',
      lat: p.lat,
      lng: p.lng,
      poi: '',
      address: p.address || p.name,
      cityId: cityCodeOf(nearestDistrict(p.lng, p.lat)?.code ?? ''),
      fishList,
      weatherInfo,
      createTime: created,
    };
    diaries.push(diary);
    return diary;
  };
  const mainDiaries = [
    addDiary({ user: main, placeId: 'B0FFG1', hours: 26, text: DIARY_TEXTS[0], fish: [['大口黑鲈', 2, '1350', '42'], ['翘嘴鲌', 1, '800', '48']], photos: 3, tribeIds: [t1.id] }),
    addDiary({ user: main, placeId: 'B0FFG4', hours: 120, text: DIARY_TEXTS[1], fish: [['翘嘴鲌', 4, '2600', '45']], video: true }),
    addDiary({ user: main, placeId: 'B0FFG3', hours: 200, text: DIARY_TEXTS[2], open: 'TRIBE', tribeIds: [t1.id, t2.id], fish: [['大口黑鲈', 3, '2100', '38'], ['鳜鱼', 1, '650', '33']], photos: 2 }),
    addDiary({ user: main, placeId: 'B0FFG2', hours: 320, text: DIARY_TEXTS[7], open: 'PRIVATE', photos: 1 }),
    addDiary({ user: main, type: 'NOTE', placeId: 'B0FFG4', hours: 50, text: NOTE_TEXTS[0], photos: 1 }),
  ];
  addDiary({ user: second, type: 'NOTE', placeId: 'B0FFG5', hours: 70, text: NOTE_TEXTS[1] });
  addDiary({ user: second, placeId: 'B0FFG5', hours: 140, text: DIARY_TEXTS[6], tribeIds: [t1.id], fish: [['马口鱼', 5, '300', '15']], photos: 1 });
  addDiary({ user: laoLi, placeId: 'B0FFG6', hours: 40, text: DIARY_TEXTS[5], open: 'TRIBE', tribeIds: [t1.id], fish: [['鳜鱼', 2, '1100', '31']], photos: 2 });
  addDiary({ user: laoZhang, placeId: 'B0FFG3', hours: 12, text: DIARY_TEXTS[2], tribeIds: [t2.id], fish: [['大口黑鲈', 6, '5200', '46']], photos: 4 });
  addDiary({ user: club, placeId: 'B0FFG1', hours: 90, text: DIARY_TEXTS[4], tribeIds: [t2.id], fish: [['大口黑鲈', 1, '900', '36']], video: true });
  addDiary({ user: heiyu, placeId: 'B0FFH1', hours: 20, text: DIARY_TEXTS[3], tribeIds: [t3.id], fish: [['乌鳢', 3, '4500', '55']], photos: 2 });
  addDiary({ user: qiaozui, placeId: 'B0FFH4', hours: 60, text: DIARY_TEXTS[1], tribeIds: [t3.id], fish: [['翘嘴鲌', 7, '4200', '52']], photos: 3 });
  addDiary({ user: qiaozui, placeId: 'B0FFJ1', hours: 100, text: DIARY_TEXTS[0], tribeIds: [t5.id], fish: [['大口黑鲈', 2, '1600', '40']], photos: 1 });
  addDiary({ user: guiyu, placeId: 'B0FFJ2', hours: 35, text: DIARY_TEXTS[5], tribeIds: [t6.id], fish: [['鳜鱼', 3, '1800', '34']], photos: 2 });
  addDiary({ user: guiyu, type: 'NOTE', placeId: 'B0FFJ3', hours: 80, text: NOTE_TEXTS[2] });
  addDiary({ user: laoZhang, placeId: 'B0FFK1', hours: 160, text: DIARY_TEXTS[4], fish: [['梭鲈', 2, '2200', '50']], photos: 2 });
  addDiary({ user: haidiao, placeId: 'B0FFL3', hours: 28, text: DIARY_TEXTS[1], fish: [['海鲈', 3, '3600', '58'], ['黄鳍鲷', 4, '1400', '25']], photos: 3 });
  addDiary({ user: haidiao, placeId: 'B0FFL5', hours: 220, text: DIARY_TEXTS[6], video: true, fish: [['鲅鱼', 5, '4000', '60']] });

  const commenters = [laoZhang, qiaozui, heiyu, guiyu, laoLi, second, main];
  const addComment = (refId: string, commentType: CommentType, user: User, content: string, hours: number, replyTo?: Comment): Comment => {
    const c: Comment = {
      id: id(),
      userId: user.id,
      refId,
      commentType,
      content,
      commentId: replyTo?.id ?? '',
      likeCount: (Number(counter) * 7) % 23,
      createTime: hoursAgo(hours),
    };
    comments.push(c);
    return c;
  };
  diaries.forEach((d, i) => {
    if (d.openType === 'PRIVATE' || i % 3 === 2) return;
    const count = 1 + (i % 3);
    for (let k = 0; k < count; k++) {
      const who = commenters[(i + k) % commenters.length];
      if (who.id === d.userId) continue;
      addComment(d.id, 'DIARY', who, COMMENT_TEXTS[(i + k) % COMMENT_TEXTS.length], 10 - k);
    }
  });
  // One teaching post collects enough comments for more than one page of the comment list.
  const popular = contents[0];
  for (let k = 0; k < 14; k++) addComment(popular.id, 'CONTENT', commenters[k % commenters.length], COMMENT_TEXTS[k % COMMENT_TEXTS.length], 48 - k * 2);
  const first = comments.find((c) => c.refId === popular.id)!;
  addComment(popular.id, 'CONTENT', laoZhang, '可以试试2000型的轮子，搭配0.8号PE。', 3, first);
  contents.slice(1, 12).forEach((c, i) => {
    for (let k = 0; k < i % 4; k++) addComment(c.id, 'CONTENT', commenters[(i + k + 1) % commenters.length], COMMENT_TEXTS[(i + k) % COMMENT_TEXTS.length], 20 - k);
  });
  addComment(mainPosts[0].id, 'CONTENT', laoZhang, '恭喜破纪录！兴隆湖的鲈鱼确实肥。', 12);

  const questionAuthors = [main, second, laoLi, guiyu, qiaozui];
  const questions = QUESTIONS.map(([questionType, content], i) => {
    const user = questionAuthors[i % questionAuthors.length];
    const photos = i % 3 === 0 ? 2 : i % 3 === 1 ? 1 : 0;
    const frontImgIds: string[] = [];
    for (let k = 0; k < photos; k++) frontImgIds.push(addImage(pictures.photo(`question-${i}-${k}`), user.id, 30 + i * 15));
    return { id: id(), userId: user.id, title: '提问', questionType, content, frontImgIds, createTime: hoursAgo(30 + i * 15) };
  });
  questions.forEach((q, i) => {
    const answers = i % 4;
    for (let k = 0; k <= answers; k++) {
      const who = [laoZhang, qiaozui, heiyu, guiyu, haidiao][(i + k) % 5];
      addComment(q.id, 'QUESTION', who, ANSWERS[(i + k) % ANSWERS.length], 20 + i - k);
    }
  });

  const collects = [contents[0], contents[3], contents[27]].map((c, i) => ({ userId: main.id, refId: c.id, createTime: hoursAgo(10 + i * 5) }));

  // Tribe applications and invitations with the notices they produced.
  const tribeApplies: TribeApply[] = [];
  const messages: Message[] = [];
  const addApply = (tribe: Tribe, user: User, kind: TribeApply['kind'], status: TribeApply['status'], hours: number, inviter?: User): TribeApply => {
    const a: TribeApply = {
      id: id(),
      tribeId: tribe.id,
      userId: user.id,
      kind,
      inviterId: inviter?.id ?? '',
      status,
      createTime: hoursAgo(hours),
    };
    tribeApplies.push(a);
    return a;
  };
  const addMessage = (to: User, from: User, msgType: MsgType, content: string, hours: number, handled?: '已同意' | '已拒绝'): Message => {
    const pending = msgType === 'TRIBE_APPLY' || msgType === 'TRIBE_INVITE';
    const m: Message = {
      id: id(),
      userId: to.id,
      fromUserId: from.id,
      msgType,
      content,
      handleStatus: pending ? (handled ? 'YES' : 'NO') : '',
      handleText: handled ?? '',
      isRead: hours > 48,
      createTime: hoursAgo(hours),
    };
    messages.push(m);
    return m;
  };
  const tribeContent = (userNick: string, msg: string, tribe: Tribe, applyId: string) =>
    JSON.stringify({ userNick, msg, tribeName: tribe.name, id: applyId });

  const pendingApply = addApply(t1, guiyu, 'APPLY', 'WAITING', 3);
  addMessage(main, guiyu, 'TRIBE_APPLY', tribeContent(guiyu.nick, '申请加入', t1, pendingApply.id), 3);
  const pendingInvite = addApply(t5, main, 'INVITE', 'WAITING', 5, qiaozui);
  addMessage(main, qiaozui, 'TRIBE_INVITE', tribeContent(qiaozui.nick, '邀请您加入', t5, pendingInvite.id), 5);
  const agreedApply = addApply(t1, laoLi, 'APPLY', 'AGREE', 90);
  addMessage(main, laoLi, 'TRIBE_APPLY', tribeContent(laoLi.nick, '申请加入', t1, agreedApply.id), 90, '已同意');
  const refusedApply = addApply(t1, haidiao, 'APPLY', 'REFUSE', 110);
  addMessage(main, haidiao, 'TRIBE_APPLY', tribeContent(haidiao.nick, '申请加入', t1, refusedApply.id), 110, '已拒绝');
  const mainJoined = addApply(t2, main, 'APPLY', 'AGREE', 130);
  addMessage(main, club, 'TRIBE_APPLY_AGREE', tribeContent(club.nick, '同意了您的加入申请', t2, mainJoined.id), 128);
  const mainRefused = addApply(t6, main, 'APPLY', 'REFUSE', 150);
  addMessage(main, club, 'TRIBE_APPLY_REFUSE', tribeContent(club.nick, '拒绝了您的加入申请', t6, mainRefused.id), 148);
  const invitedSecond = addApply(t1, second, 'INVITE', 'AGREE', 170, main);
  addMessage(main, second, 'TRIBE_INVITE_AGREE', tribeContent(second.nick, '同意了您的邀请', t1, invitedSecond.id), 168);
  const invitedQiaozui = addApply(t1, qiaozui, 'INVITE', 'REFUSE', 190, main);
  addMessage(main, qiaozui, 'TRIBE_INVITE_REFUSE', tribeContent(qiaozui.nick, '拒绝了您的邀请', t1, invitedQiaozui.id), 188);
  const system = club;
  addMessage(main, system, 'CONTENT_AGREE', `您发布的《${mainPosts[0].title}》已通过审核。`, 28);
  addMessage(main, system, 'CONTENT_REFUSE', `您发布的《${mainPosts[2].title}》未通过审核：内容含有广告信息。`, 19);
  addMessage(main, system, 'V_AGREE', '恭喜您，大V认证审核通过，认证已生效。', 900);
  addMessage(main, system, 'V_REFUSE', '很抱歉，您的大V认证未通过：身份证照片不清晰，请重新上传。', 40);
  addMessage(main, system, 'CLUB_REFUSE', '很抱歉，您的俱乐部认证未通过：营业执照信息与企业名称不一致。', 700);
  addMessage(main, system, 'CLUB_AGREE', '恭喜您，俱乐部认证审核通过。', 600);

  // Activity logs of the tribes: founding, joins and the diaries shared with them.
  const tribeLogs = tribes.flatMap((t) => {
    const logs: TribeLog[] = [
      {
        id: id(),
        tribeId: t.id,
        userId: t.createUserId,
        logType: 'CREATE' as const,
        content: JSON.stringify({ address: t.fishingPlaceList[0]?.address ?? '', maxLength: 0, totalCount: 0, totalWeight: 0 }),
        createTime: t.createTime,
      },
    ];
    for (const d of diaries) {
      if (d.diaryType !== 'DIARY' || d.openType === 'PRIVATE' || !(d.tribeIdList ?? []).includes(t.id)) continue;
      logs.push({
        id: id(),
        tribeId: t.id,
        userId: d.userId,
        logType: 'DIARY' as const,
        content: JSON.stringify(diaryLogContent(d)),
        createTime: d.createTime,
      });
    }
    return logs;
  });

  const vApplies = [
    {
      id: id(),
      userId: main.id,
      name: '林飞',
      idCard: '510107199501012345',
      sex: 'MALE',
      lureAge: '2018-04-01',
      profile: '五年路亚经验，常年在成都周边湖库作钓，擅长鲈鱼和翘嘴。',
      idCardUrl1: pictures.card('idcard-front'),
      idCardUrl2: pictures.card('idcard-back'),
      goodAtCategoryList: ['BASS', 'TOPMOUTH'],
      goodAtBaitList: ['MINNOW', 'SOFT', 'JIG'],
      maxFishList: [{ name: '大口黑鲈', description: FRESH_SPECIES[0][1], url: speciesByName('大口黑鲈').url, weight: '2150', length: '51' }],
      honorList: [{ content: '成都市路亚友谊赛第三名', wonTime: '2022-10-15' }],
      status: 'FAIL' as const,
      reason: '身份证照片不清晰，请重新上传。',
      createTime: hoursAgo(60),
    },
    ...[laoZhang, qiaozui, heiyu, haidiao, guiyu].map((u, i) => ({
      id: id(),
      userId: u.id,
      name: u.nick,
      idCard: `1101051980010${String(1000 + i)}`,
      sex: u.sex,
      lureAge: `${2004 + i * 2}-05-01`,
      profile: u.remark,
      idCardUrl1: pictures.card(`idcard-${i}-front`),
      idCardUrl2: pictures.card(`idcard-${i}-back`),
      goodAtCategoryList: u.goodAts,
      goodAtBaitList: ['MINNOW', 'POPPER'],
      maxFishList: [],
      honorList: u.honorList.map((h) => ({ ...h })),
      status: 'AGREE' as const,
      reason: '',
      createTime: hoursAgo(3000 - i * 100),
    })),
  ];
  const clubApplies = [
    {
      id: id(),
      userId: main.id,
      enterpriseName: '成都飞鱼户外用品有限公司',
      creditCode: '91510107MA6C8XXX1K',
      profile: '成都本地的路亚户外俱乐部，组织周末出钓与新手培训。',
      linkName: '林飞',
      linkPhone: MAIN_PHONE,
      bizLicenseFileId: pictures.card('license-main'),
      warrantFileId: pictures.card('warrant-main'),
      status: 'SUCCESS' as const,
      reason: '',
      createTime: hoursAgo(610),
    },
    {
      id: id(),
      userId: club.id,
      enterpriseName: '渔乐圈文化传播有限公司',
      creditCode: '91510104MA61XXXX2B',
      profile: club.remark,
      linkName: '周海',
      linkPhone: club.phone,
      bizLicenseFileId: pictures.card('license-club'),
      warrantFileId: pictures.card('warrant-club'),
      status: 'SUCCESS' as const,
      reason: '',
      createTime: hoursAgo(2500),
    },
  ];

  void mainDiaries;
  return {
    version: DB_VERSION,
    nextId: 100000,
    users,
    sessions: [],
    smsCodes: [],
    uploads,
    banners,
    mineBanner: { imgSrc: pictures.mineBanner(), url: '' },
    diaries,
    comments,
    questions,
    contents,
    collects,
    follows,
    messages,
    tribes,
    tribeApplies,
    tribeLogs,
    lightUps: [],
    vApplies,
    clubApplies,
    feedbacks: [],
    species,
    dicts: JSON.parse(JSON.stringify(DICTS)) as Record<string, DictEntry[]>,
  };
}

/** What a tribe's activity log shows of a diary: place, biggest length and the totals. */
export function diaryLogContent(d: Diary): { address: string; maxLength: number; totalCount: number; totalWeight: number } {
  let maxLength = 0;
  let totalCount = 0;
  let totalWeight = 0;
  for (const f of d.fishList) {
    maxLength = Math.max(maxLength, Number(f.length) || 0);
    totalCount += f.fishCount;
    totalWeight += (Number(f.weight) || 0) * 1;
  }
  return { address: d.address ?? '', maxLength, totalCount, totalWeight };
}
