// The review stand-in's page (GET /dev/review): what waits for the editors, by kind, each with
// "通过" and "拒绝" (and a reason), and "立即发布" for a scheduled chapter. Texts from the database
// are set as text, never as markup.

export const REVIEW_PAGE_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>审核台</title>
<style>
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; }
  body { margin: 0 auto; max-width: 720px; padding: 16px; line-height: 1.5; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  .note { color: GrayText; font-size: 13px; margin: 0; }
  .row { border: 1px solid color-mix(in srgb, CanvasText 20%, transparent); border-radius: 8px; padding: 10px; margin: 8px 0; }
  .title { font-weight: 600; overflow-wrap: anywhere; }
  .detail { color: GrayText; font-size: 13px; overflow-wrap: anywhere; }
  .actions { display: flex; gap: 8px; margin-top: 8px; flex-wrap: wrap; }
  .actions input { flex: 1 1 160px; min-width: 0; padding: 6px; }
  button { padding: 6px 14px; }
  .empty { color: GrayText; font-size: 13px; }
  #status { min-height: 1.5em; font-size: 14px; }
</style>
</head>
<body>
<h1>审核台</h1>
<p class="note">本地服务器的审核替身（开发用）：作者申请、新作品、新章节与章节修改在此通过或拒绝。</p>
<p id="status" role="status"></p>
<main id="lists"><p class="empty">正在加载</p></main>
<script src="/dev/review.js"></script>
</body>
</html>
`;

/**
 * Browser code kept as a string. load() fetches the pending items and redraws the sections in the
 * order of SECTIONS, a missing kind counting as empty. A button calls decide(), which posts the
 * choice and then reloads the lists even after a failure, so they show what the server still
 * holds; the message stays because load() leaves the status line alone. A scheduled chapter has
 * one button, sent as an approval with an empty reason. The ids "lists" and "status" must match
 * the page above. Backticks and dollar-brace placeholders would be taken by the outer template, so
 * texts are joined with plus signs.
 */
export const REVIEW_PAGE_SCRIPT = `'use strict';
const SECTIONS = [
  ['application', '作者申请'],
  ['novel', '新作品'],
  ['chapter', '新章节'],
  ['edit', '章节修改'],
  ['scheduled', '待定时发布的章节'],
];
const lists = document.getElementById('lists');
const status = document.getElementById('status');

function el(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

async function decide(kind, item, approve, reason) {
  status.textContent = '正在提交';
  try {
    const res = await fetch('/dev/review', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind, id: item.id, approve, reason }),
    });
    const answer = await res.json();
    status.textContent = res.ok ? (approve ? '已通过：' : '已拒绝：') + item.title : '操作失败：' + (answer.msg || res.status);
  } catch {
    status.textContent = '操作失败：网络连接失败';
  }
  await load();
}

function row(kind, item) {
  const box = el('div', 'row');
  box.dataset.kind = kind;
  box.dataset.id = String(item.id);
  box.append(el('div', 'title', item.title), el('div', 'detail', item.detail));
  const actions = el('div', 'actions');
  if (kind === 'scheduled') {
    const now = el('button', '', '立即发布');
    now.addEventListener('click', () => decide(kind, item, true, ''));
    actions.append(now);
  } else {
    const reason = el('input');
    reason.placeholder = '理由（选填）';
    reason.maxLength = 200;
    reason.setAttribute('aria-label', '理由');
    const pass = el('button', '', '通过');
    const refuse = el('button', '', '拒绝');
    pass.addEventListener('click', () => decide(kind, item, true, reason.value));
    refuse.addEventListener('click', () => decide(kind, item, false, reason.value));
    actions.append(reason, pass, refuse);
  }
  box.append(actions);
  return box;
}

async function load() {
  let data;
  try {
    const res = await fetch('/dev/review/pending');
    data = (await res.json()).data;
  } catch {
    lists.replaceChildren(el('p', 'empty', '加载失败，请刷新重试'));
    return;
  }
  const parts = [];
  for (const [kind, label] of SECTIONS) {
    const section = el('section');
    section.setAttribute('aria-label', label);
    section.append(el('h2', '', label));
    const items = data[kind] || [];
    if (items.length === 0) section.append(el('p', 'empty', '暂无'));
    for (const item of items) section.append(row(kind, item));
    parts.push(section);
  }
  lists.replaceChildren(...parts);
}

load();
`;
