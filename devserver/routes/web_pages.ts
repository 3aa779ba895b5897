/*
 * Serves legal texts, an author's income page, an essay activity page and an SVG picture, with
 * styles inline. The legal pages are rendered once at registration, along with the headers
 * computed from their HTML, while the income and essay pages are built for each request and get
 * their headers from the finished string. Both HTML templates insert their arguments as they are,
 * so escaping is up to the code that calls them.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pageHeaders } from '../app_headers';
import type { DevContext } from '../context';
import { ESSAY_ACTIVITIES } from '../author_novels';
import { isAuthor, ownNovels } from '../author_store';

// The user agreement and the privacy policy that the consent dialog links to, and the creator
// centre's pages: the author agreement, the income page (it reads the token from its query), the
// essay activities and the welfare picture.

const APP = '卓如阅读';
const OPERATOR = '杭州卓如文化传媒有限公司';

/**
 * One block of a legal text. The number is part of the heading string, so a section inserted in
 * the middle means renumbering the ones after it.
 */
interface Section {
  heading: string;
  paragraphs: string[];
}

const agreement: Section[] = [
  {
    heading: '一、协议的范围',
    paragraphs: [
      `本协议是您与${OPERATOR}（以下简称“我们”）之间就您下载、安装、注册、登录及使用“${APP}”客户端及相关服务所订立的协议。`,
      '您点击“同意并继续”或以其他方式使用本服务，即表示您已充分阅读、理解并接受本协议的全部内容。如您不同意本协议，请停止使用本服务。',
    ],
  },
  {
    heading: '二、账号注册与使用',
    paragraphs: [
      '您可以使用手机号码、用户名密码或第三方账号注册并登录本服务。您应当提供真实、准确的注册信息，并妥善保管账号及密码。',
      '账号仅限您本人使用，不得出借、转让或出售。因您保管不善导致账号被他人使用的，由您自行承担相应后果。',
    ],
  },
  {
    heading: '三、虚拟货币与付费内容',
    paragraphs: [
      '本服务中的如意币、如意劵仅可用于购买本平台提供的数字内容及服务，不能兑换为法定货币，也不能在用户之间转让。',
      '付费章节一经购买，即可在您的账号下反复阅读。除法律另有规定外，已消费的虚拟货币不予退还。',
    ],
  },
  {
    heading: '四、用户行为规范',
    paragraphs: [
      '您在发表评论、书单、动态或作品时，不得发布违反法律法规、侵害他人合法权益或违背公序良俗的内容。',
      '对于违反本协议的内容，我们有权采取删除、屏蔽、限制功能直至终止服务等措施。',
    ],
  },
  {
    heading: '五、知识产权',
    paragraphs: ['本平台作品的著作权归作者或相关权利人所有。未经许可，任何人不得复制、传播或用于商业用途。'],
  },
  {
    heading: '六、协议的变更与终止',
    paragraphs: ['我们可能根据业务调整修订本协议，修订后的协议将在应用内公布。您继续使用本服务即视为接受修订后的协议。'],
  },
];

const privacy: Section[] = [
  {
    heading: '一、我们收集的信息',
    paragraphs: [
      '为向您提供账号注册登录、阅读、书架同步、评论互动及充值服务，我们会收集您主动提供的手机号码、昵称、头像等信息。',
      '为保障账号与交易安全、进行接口风控和广告反作弊，在您同意后，我们及第三方SDK可能收集OAID、Android ID等设备标识信息及加速度传感器、陀螺仪等设备传感器信息。',
    ],
  },
  {
    heading: '二、我们如何使用信息',
    paragraphs: [
      '我们仅在实现上述目的所必需的范围内使用您的信息，包括提供和改进服务、统计分析、广告展示效果评估以及保障安全。',
      '未经您的同意，我们不会将您的个人信息用于本政策未载明的其他目的。',
    ],
  },
  {
    heading: '三、信息的共享与披露',
    paragraphs: ['除法律法规规定或取得您的单独同意外，我们不会向第三方共享、转让或公开披露您的个人信息。'],
  },
  {
    heading: '四、信息的存储与保护',
    paragraphs: ['您的信息存储于中华人民共和国境内。我们采用加密传输、访问控制等措施保护您的信息安全，并仅在实现目的所需的期限内保存。'],
  },
  {
    heading: '五、您的权利',
    paragraphs: ['您可以在“我的-设置”中查询、更正您的个人信息，注销账号，或撤回您的授权同意。'],
  },
  {
    heading: '六、联系我们',
    paragraphs: [`如您对本政策有任何疑问，可通过应用内“意见反馈”与我们联系，我们将在十五个工作日内答复。运营者：${OPERATOR}。`],
  },
];

/**
 * Turns sections into a complete document, with an h2 for a heading and a p for each paragraph.
 * The strings go in as raw HTML, which fits the constant texts in this module; text from a request
 * or the database would have to pass through escapeHtml first. The title is used in the title tag,
 * in the h1 after the app name and in the welcome sentence, so it has to read well in all three.
 */
function page(title: string, sections: Section[]): string {
  const body = sections
    .map((s) => `<h2>${s.heading}</h2>${s.paragraphs.map((p) => `<p>${p}</p>`).join('')}`)
    .join('\n');
  // The version and dates in the meta line are literals shared by the legal pages. Revising one
  // text and its date changes the line on the others too.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;padding:16px 18px 32px;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;line-height:1.75;font-size:15px;background:#fff}
h1{font-size:20px;text-align:center;margin:8px 0 4px}
.meta{text-align:center;color:#999;font-size:12px;margin-bottom:16px}
h2{font-size:16px;margin:20px 0 6px}
p{margin:0 0 8px;text-indent:2em;text-align:justify}
</style></head>
<body><h1>${APP}${title}</h1><div class="meta">版本 V1.3 · 更新日期 2026年9月15日 · 生效日期 2026年9月22日</div>
<p>欢迎您使用${APP}！请您在使用前仔细阅读本${title}，特别是以加粗形式提示您注意的条款。</p>
${body}
</body></html>`;
}

const authorAgreement: Section[] = [
  { heading: '一、协议双方', paragraphs: [`本协议由您（以下简称“作者”）与${OPERATOR}（以下简称“平台”）就作者在${APP}注册成为作者并投稿作品订立。`] },
  { heading: '二、作品与权利', paragraphs: ['作者保证投稿作品为原创，不侵犯任何第三方的著作权或其他合法权益。', '作品的著作权归作者所有；签约作品的信息网络传播权按签约协议约定授权平台。'] },
  { heading: '三、审核与发布', paragraphs: ['平台每日 9 点至 23 点审核作品与章节，一般 1 至 2 个小时内完成。未通过审核的内容不会公开展示。'] },
  { heading: '四、稿酬', paragraphs: ['签约作品按订阅、打赏等收入与作者分成，稿酬明细可在创作中心“作品稿酬”中查看。'] },
];

function escapeHtml(text: string): string {
  // Replacing in a single pass keeps the & of a new entity from being escaped again: `<b>&`
  // becomes `&lt;b&gt;&amp;`. The non-null assertion holds because the pattern matches exactly the
  // keys of the map; a character added to one must be added to the other.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Shell for the income and essay pages, which run no script. The body must be finished HTML with
 * data already escaped.
 */
function simplePage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;padding:16px 18px 32px;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;line-height:1.7;font-size:15px;background:#fff}
h1{font-size:19px;margin:6px 0 14px}table{width:100%;border-collapse:collapse;font-size:14px}
th,td{padding:8px 4px;border-bottom:1px solid #eee;text-align:left}td.n{text-align:right}.total{margin:14px 0;color:#ff5e95;font-size:17px}
.muted{color:#999;font-size:13px}
</style></head><body>${body}</body></html>`;
}

/** The income page: it knows its author only from the token in its query. */
function incomePage(ctx: DevContext, token: string | undefined): string {
  // A missing or empty token skips the lookup. No token, an unknown token and a user who is not an
  // author all lead to the same notice, sent with status 200, so the page does not tell which case
  // applied.
  const user = token ? ctx.auth.userForToken(token) : undefined;
  if (!user || !isAuthor(ctx, user)) return simplePage('作品稿酬', '<h1>作品稿酬</h1><p class="muted">登录已失效，请重新登录后查看。</p>');
  // The subscription figure is derived from reads at 0.12 each and rounded per work. A work with
  // 1000 reads and a reward total of 30 shows 120 and 30, and adds 150 to the total.
  const rows = ownNovels(ctx, user.id).map((b) => ({ title: b.title, sub: Math.round(b.read_count * 0.12), reward: b.reward_total }));
  // Adds up the already rounded row values, so the total agrees with the figures in the table. An
  // author without works gets 0 from the initial value, and a short notice takes the place of the
  // table.
  const total = rows.reduce((sum, r) => sum + r.sub + r.reward, 0);
  const table = rows.length
    ? `<table id="income"><tr><th>作品</th><th>订阅</th><th>打赏</th></tr>${rows.map((r) => `<tr><td>${escapeHtml(r.title)}</td><td class="n">${r.sub}</td><td class="n">${r.reward}</td></tr>`).join('')}</table>`
    : '<p class="muted">暂无稿酬记录</p>';
  return simplePage('作品稿酬', `<h1>${escapeHtml(user.nickname)}的作品稿酬</h1><div class="total">累计稿酬：${total} 元</div>${table}`);
}

/**
 * An id without a matching activity, undefined included, gets a notice page with status 200
 * instead of a 404.
 */
function essayPage(id: number | undefined): string {
  const activity = ESSAY_ACTIVITIES.find((a) => a.articleActivityId === id);
  if (!activity) return simplePage('征文活动', '<h1>征文活动</h1><p class="muted">活动不存在或已结束。</p>');
  return simplePage(
    activity.title,
    `<h1>${escapeHtml(activity.title)}</h1><p>所属分类：${activity.typeName}</p><p>截止时间：${activity.activityTime}</p><p>参赛作品字数需达到 ${activity.lowNum} 字，优秀作品将获得首页推荐与额外奖励。</p>`,
  );
}

/**
 * The cards are placed by index at y = 260 + i * 260 with a height of 200, so the fourth spans
 * 1040 to 1240 within the 1400 high picture. A fifth would run from 1300 to 1500 and be cut off
 * unless height, viewBox and background grow as well. The text baseline lies 115 below the top of
 * its card.
 */
const WELFARE_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1400" viewBox="0 0 750 1400">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8fb3"/><stop offset="1" stop-color="#fff0f5"/></linearGradient></defs>
<rect width="750" height="1400" fill="url(#g)"/>
<text x="375" y="160" text-anchor="middle" font-size="64" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC',sans-serif">作者福利</text>
${['全勤奖：每月更新满 26 天', '完本奖：完结作品额外奖励', '新人扶持：签约即享推荐位', '长约保障：保底稿酬计划']
  .map((t, i) => `<rect x="70" y="${260 + i * 260}" width="610" height="200" rx="28" fill="#fff"/><text x="375" y="${375 + i * 260}" text-anchor="middle" font-size="36" fill="#ff5e95" font-family="'Noto Sans CJK SC',sans-serif">${t}</text>`)
  .join('')}
</svg>`;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const pages: Record<string, string> = {
    '/web/agreement.html': page('用户协议', agreement),
    '/web/privacy.html': page('隐私政策', privacy),
    '/web/zuozhexieyi.html': page('作家注册投稿协议', authorAgreement),
  };
  for (const [path, html] of Object.entries(pages)) {
    // Computed once, next to the HTML it belongs to. The handler captures both, so the body and
    // the hashes in its policy stay in step. With no-cache a client may keep the page but must
    // revalidate it before reuse.
    const headers = pageHeaders(html);
    app.get(path, async (_req, reply) => reply.header('cache-control', 'no-cache').headers(headers).type('text/html; charset=utf-8').send(html));
  }
  // Used for pages built per request: the headers come from the very string that is sent, and
  // no-store keeps a page with one author's income out of caches. The extra headers are spread
  // last so that they win over a header of the same name from pageHeaders, which is how the income
  // route sets its own referrer policy.
  const send = (reply: FastifyReply, html: string, extra: Record<string, string> = {}) =>
    reply.header('cache-control', 'no-store').headers({ ...pageHeaders(html), ...extra }).type('text/html; charset=utf-8').send(html);
  // The token rides in the query: no Referer may carry it on.
  app.get('/web/Author/ShouruFindToUser2', async (req, reply) =>
    send(reply, incomePage(ctx, (req.query as Record<string, string | undefined>).token), { 'referrer-policy': 'no-referrer' }),
  );
  app.get('/web/essay_activity.html', async (req, reply) => {
    // A missing id becomes NaN, and isSafeInteger rejects it along with fractions and infinities,
    // so `id=7.5` ends as undefined. An empty id becomes 0, which is then looked up like any other
    // number.
    const id = Number((req.query as Record<string, string | undefined>).id);
    return send(reply, essayPage(Number.isSafeInteger(id) ? id : undefined));
  });
  app.get('/web/author_welfare.svg', async (_req, reply) => reply.header('cache-control', 'no-cache').type('image/svg+xml').send(WELFARE_PICTURE));
}
