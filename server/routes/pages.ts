/**
 * The agreement pages and the banners' activity pages: plain Chinese HTML for
 * the in-app web view.
 */
import { html } from '../lib/http';
import type { Route } from '../router';

/**
 * Title and sections go into the markup as they are, so a "<" or "&" in them has to be written as
 * HTML. The callers below pass constants of this module; the requested slug itself is not put into
 * the page. The update date is part of the template and so shows on every page, the activities and
 * the 404 page included.
 */
function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 0; color: #555; }
.date { text-align: center; color: #999; font-size: 13px; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="date">更新日期：2024年3月1日</p>
${body}
</body>
</html>`;
}

/**
 * Each pair is a heading and its paragraph, shown in array order. The numbering is part of the
 * heading text, so a section inserted in the middle means renumbering the ones after it.
 */
const PRIVACY: [string, string][] = [
  ['一、我们收集的信息', '为向您提供钓鱼日记、部落、天气与钓点等服务，我们会在您使用时收集您主动提供的手机号码、昵称、头像，以及您发布的日记、照片和视频。'],
  ['二、位置信息', '在您授权后，我们会获取您的位置信息，用于展示同城部落、天气与附近钓点。您可以随时在系统设置中关闭定位权限。'],
  ['三、信息的使用', '我们仅在提供服务所必需的范围内使用您的信息，不会将您的个人信息出售给任何第三方。'],
  ['四、信息的存储与保护', '您的信息存储在中华人民共和国境内的服务器上，我们采取加密传输与访问控制等措施保护您的信息安全。'],
  ['五、您的权利', '您可以在“我的”页面查看和修改个人资料，也可以在设置中申请注销账号；注销后您的个人信息将被删除或匿名化处理。'],
  ['六、联系我们', '如您对本政策有任何疑问，可通过“设置—联系客服”与我们联系。'],
];

const AGREEMENT: [string, string][] = [
  ['一、协议的范围', '本协议是您与鳞帆之间关于注册、登录和使用鳞帆服务所订立的协议。'],
  ['二、账号注册', '您应使用本人的手机号码注册账号，并妥善保管账号与密码。因您保管不善造成的损失由您自行承担。'],
  ['三、用户行为规范', '您发布的日记、问答与教学内容应当真实、合法，不得包含违法违规、侵权或广告信息。请遵守当地的禁渔规定，倡导钓获放流。'],
  ['四、内容的审核', '您发布的教学内容需经过审核后方可公开展示，审核结果将通过消息通知您。'],
  ['五、服务的变更与中止', '我们可能根据业务需要调整服务内容，并将以适当方式通知您。'],
  ['六、其他', '本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。'],
];

/**
 * The keys are the last part of /activity/:slug. Renaming one turns links that carry the old slug
 * into the 404 page.
 */
const ACTIVITIES: Record<string, { title: string; sections: [string, string][] }> = {
  'spring-contest': {
    title: '春季路亚大赛报名中',
    sections: [
      ['比赛时间', '4月20日至4月21日，每天上午7点开始检录。'],
      ['比赛地点', '成都兴隆湖、武汉东湖、杭州湘湖三个分赛场同时进行。'],
      ['报名方式', '在鳞帆App内加入所在城市的部落，由部落管理员统一报名。'],
      ['比赛规则', '以单尾最大长度计分，所有渔获拍照后须当场放流。'],
    ],
  },
  'fishing-map': {
    title: '钓点地图上线',
    sections: [
      ['新功能', '在“开始作钓”中搜索钓点并点亮，记录每一次出钓的位置。'],
      ['部落钓场', '部落可以添加多个钓场并设置主钓场，方便成员约钓。'],
    ],
  },
};

export const pageRoutes: Route[] = [
  { method: 'GET', path: '/agreement/privacy', handler: () => html(page('隐私政策', PRIVACY)) },
  { method: 'GET', path: '/agreement/reg', handler: () => html(page('用户注册协议', AGREEMENT)) },
  {
    method: 'GET',
    path: '/activity/:slug',
    // A slug without an entry, such as "summer", still gets a readable page built by the same
    // template, with status 404, so the web view does not stay blank.
    handler: (ctx) => {
      const a = ACTIVITIES[ctx.params[0]];
      return a ? html(page(a.title, a.sections)) : html(page('活动不存在', [['提示', '该活动已结束或不存在。']]), 404);
    },
  },
];
