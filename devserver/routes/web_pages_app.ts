/*
 * Serves four pages that share one layout and one stylesheet. The activity page reads a book, its
 * author and a tag from the database on each request and puts them into buttons as JSON messages;
 * a click hands that JSON to the app's bridge object or, where there is none, to the parent
 * window. The other pages are fixed texts. Responses leave through one helper that computes the
 * headers from the finished HTML.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pageHeaders } from '../app_headers';
import type { DevContext } from '../context';

// Sample pages for the in-app web page: an activity page that uses the "MessageDeal" bridge
// (book, author, tag and recharge jumps), and a help page with the legacy contact address, a
// package download link and an outside-app link.

const APP = '卓如阅读';

/**
 * The negative top margin pulls the first card 18px up over the coloured hero, whose larger bottom
 * padding leaves room for it. The rule for a card after a card sets that margin back to 0, or the
 * second card would slide over the first.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff6f9; }
  .hero { padding: 28px 20px 36px; background: linear-gradient(160deg, #ff7aa8, #ff4d86); color: #fff; }
  .hero h1 { margin: 0 0 8px; font-size: 24px; }
  .hero p { margin: 0; opacity: 0.9; font-size: 14px; line-height: 1.6; }
  .card { margin: -18px 16px 16px; background: #fff; border-radius: 14px; padding: 16px; box-shadow: 0 6px 18px rgba(255, 77, 134, 0.12); }
  .card + .card { margin-top: 0; }
  .card h2 { margin: 0 0 12px; font-size: 16px; }
  .row { display: flex; gap: 10px; flex-wrap: wrap; }
  button, .link { flex: 1 1 40%; border: 0; border-radius: 999px; padding: 11px 12px; font-size: 14px; background: #ffe3ee; color: #d63a70; text-align: center; text-decoration: none; }
  button.primary { background: #ff5e95; color: #fff; }
  .muted { color: #999; font-size: 13px; line-height: 1.6; margin: 8px 0 0; }
  .muted + .row { margin-top: 14px; }
  .token { font-family: monospace; word-break: break-all; }
`;

/**
 * Title and body are inserted as they are: the body must be finished HTML, with database text
 * escaped before it gets here.
 */
function layout(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

function escapeHtml(text: string): string {
  // Writes numeric character references, so a double quote becomes `&#34;`. That lets the result
  // stand in a quoted attribute as well as in element text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * What the activity page's buttons need. The book's category_id travels as type_id in the novel
 * message.
 */
interface Sample {
  book: { id: number; category_id: number; title: string };
  author: { id: number; name: string };
  tag: { id: number; name: string };
}

function activityPage(sample: Sample): string {
  // JSON is full of double quotes, which would end the data-bridge attribute early. Escaped,
  // `{"jump_type":"payment"}` is written with `&#34;` for each quote, and getAttribute gives the
  // script the original JSON back. It is a string by then, so the page's send function passes it
  // on without encoding it a second time.
  const json = (o: unknown) => escapeHtml(JSON.stringify(o));
  // The script block contains no interpolated values, so its text, and with it its hash, is the
  // same for every book. Data reaches the script through the data-bridge attributes and the page's
  // own query. The token is written with textContent, which shows it as plain text and does not
  // parse it as HTML.
  return layout(
    '书友福利周',
    `<div class="hero"><h1>书友福利周</h1><p>读好书、关注作者、领充值礼包，${APP}陪你度过每一个夜晚。</p></div>
<div class="card">
  <h2>本周推荐</h2>
  <div class="row">
    <button class="primary" data-bridge="${json({ jump_type: 'novel', type_id: sample.book.category_id, novel_id: sample.book.id })}">阅读《${escapeHtml(sample.book.title)}》</button>
    <button data-bridge="${json({ jump_type: 'author', author_id: sample.author.id, author_name: sample.author.name })}">作者 ${escapeHtml(sample.author.name)}</button>
    <button data-bridge="${json({ jump_type: 'tag', tag_id: sample.tag.id, tag_name: sample.tag.name })}">标签 #${escapeHtml(sample.tag.name)}</button>
    <button data-bridge="${json({ jump_type: 'payment' })}">充值领礼包</button>
  </div>
</div>
<div class="card">
  <h2>登录状态</h2>
  <p class="muted" id="login-state">检查中…</p>
  <p class="muted token" id="token"></p>
  <p class="muted">活动咨询：kefu@zoruxs.com</p>
  <div class="row"><a class="link" href="/web/help.html">活动帮助</a></div>
</div>
<script>
  function send(o) {
    var text = typeof o === 'string' ? o : JSON.stringify(o);
    if (window.MessageDeal) window.MessageDeal.postMessage(text);
    else parent.postMessage({ channel: 'MessageDeal', message: text }, '*');
  }
  document.querySelectorAll('[data-bridge]').forEach(function (b) {
    b.addEventListener('click', function () { send(b.getAttribute('data-bridge')); });
  });
  var token = new URLSearchParams(location.search).get('token');
  document.getElementById('login-state').textContent = token ? '已登录：页面收到了登录令牌' : '未登录：页面没有收到登录令牌';
  document.getElementById('token').textContent = token ? 'token=' + token : '';
</script>`,
  );
}

/**
 * The three links are of different kinds: a mailto address, a path on the same host and a custom
 * scheme. The mail address appears in both href and title, so a change must touch both.
 */
function helpPage(): string {
  return layout(
    '活动帮助',
    `<div class="hero"><h1>活动帮助</h1><p>常见问题与联系方式</p></div>
<div class="card">
  <h2>联系我们</h2>
  <p class="muted" id="contact">客服邮箱：service@zoruxs.com（工作日 9:00-18:00）</p>
  <p class="muted"><a id="mail" href="mailto:kefu@zoruxs.com" title="kefu@zoruxs.com">给客服写信</a></p>
</div>
<div class="card">
  <h2>其他</h2>
  <div class="row">
    <a class="link" id="apk" href="/downloads/zoru-latest.apk">下载安装包</a>
    <a class="link" id="outside" href="weixin://dl/officialaccounts">关注公众号</a>
  </div>
</div>`,
  );
}

function freeCoinPage(): string {
  return layout(
    '免费赚币',
    `<div class="hero"><h1>免费赚币</h1><p>每天做任务，免费领如意币</p></div>
<div class="card">
  <h2>怎样赚币</h2>
  <p class="muted">1、每日签到，连续签到奖励更多；</p>
  <p class="muted">2、观看激励视频，每次可得如意劵；</p>
  <p class="muted">3、邀请好友注册，双方都有奖励。</p>
</div>`,
  );
}

/**
 * The bonus rule is only text here and is not read from any payment code. Ten percent rounded up
 * means that 55 coins would bring 6 extra; if the rule changes, this wording has to be edited by
 * hand.
 */
function rechargeActivityPage(): string {
  return layout(
    '充值赠币狂欢周',
    `<div class="hero"><h1>充值赠币狂欢周</h1><p>活动期间每笔充值加赠10%如意币</p></div>
<div class="card">
  <h2>活动规则</h2>
  <p class="muted">1、活动期间在充值页完成的每一笔充值，到账时加赠10%如意币（向上取整）；</p>
  <p class="muted">2、加赠的如意币与充值所得一同到账，永久有效；</p>
  <p class="muted">3、活动最终解释权归平台所有。</p>
</div>`,
  );
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // Runs for each request, so a newly published book can appear without a restart. Ordering by id
  // makes the choice repeatable: the lowest id wins.
  const sample = (): Sample => {
    const book = ctx.sql('SELECT id, category_id, title, author_id, author_name FROM books WHERE published = 1 ORDER BY id LIMIT 1').get() as
      | { id: number; category_id: number; title: string; author_id: number; author_name: string }
      | undefined;
    const tag = ctx.sql('SELECT id, name FROM tags ORDER BY id LIMIT 1').get() as { id: number; name: string } | undefined;
    // The fallbacks let the page render on an empty database. Book and author come from one row
    // and so are replaced together, while the tag falls back by itself.
    return {
      book: book ?? { id: 1, category_id: 1, title: '示例作品' },
      author: book ? { id: book.author_id, name: book.author_name } : { id: 1, name: '示例作者' },
      tag: tag ?? { id: 1, name: '热血' },
    };
  };
  // The string given to pageHeaders must be the one that is sent: a content hash covers the exact
  // inline text, so editing the HTML afterwards would make the browser block it.
  const html = (reply: FastifyReply, body: string) =>
    reply.header('cache-control', 'no-cache').headers(pageHeaders(body)).type('text/html; charset=utf-8').send(body);
  app.get('/web/activity.html', async (_req, reply) => html(reply, activityPage(sample())));
  app.get('/web/help.html', async (_req, reply) => html(reply, helpPage()));
  app.get('/web/free_coin.html', async (_req, reply) => html(reply, freeCoinPage()));
  app.get('/web/recharge_draw.html', async (_req, reply) => html(reply, rechargeActivityPage()));
}
