// Draws the shared views' packaged pictures (public/assets/…) from SVG with the local Chromium.
// Run: node scripts/draw_kit_assets.mjs  (needs /usr/bin/chromium or CHROMIUM_PATH)
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The base is public itself, so each key in art begins with 'assets/' and gives the full place
 * below it: 'assets/images/nocover.jpg' is written to public/assets/images/nocover.jpg. The names
 * given on the command line are compared with these same keys, before this function is applied to
 * them.
 */
const out = (p) => path.join(import.meta.dirname, '..', 'public', p);

/**
 * Reaches the pictures by interpolation, when each template string is evaluated. Some bodies spell
 * out '#ff5e95' instead, among them the activity card head, xiaofei_arrow_right.png, the second
 * pair in medalHues and the dark personal background, so a new accent colour has to be entered
 * there as well.
 */
const pink = '#ff5e95';
/**
 * The soft companion of the accent. As with pink, a few pictures hold the same value as a literal,
 * for example coin_card_bg.png, the light recharge header and the coupon spending background, and
 * do not follow a change made here.
 */
const pinkLight = '#ffd3e2';

/**
 * The one table every section below adds to and the loop at the end draws: output path to [width,
 * height, SVG body]. Bodies have no svg element of their own; the loop wraps them with a viewBox
 * of the same size, so one unit is one pixel. Using a key twice keeps the later picture. The
 * helpers are const arrow functions, so each must stand above the section that calls it while the
 * module loads. nocover.jpg needs its full-size rectangle, as a JPEG has no transparency.
 */
const art = {
  'assets/images/nocover.jpg': [240, 320, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4f5f7"/><stop offset="1" stop-color="#e6e8ec"/></linearGradient></defs>
    <rect width="240" height="320" fill="url(#g)"/>
    <g transform="translate(80 100)" fill="none" stroke="#c3c7cf" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">
      <path d="M6 8 C26 0 44 2 40 10 L40 76 C44 68 26 66 6 74 Z" fill="#d7dae0"/>
      <path d="M74 8 C54 0 36 2 40 10 L40 76 C36 68 54 66 74 74 Z" fill="#d7dae0"/>
    </g>
    <text x="120" y="222" text-anchor="middle" font-size="22" fill="#b0b5bf" font-family="'Noto Sans CJK SC',sans-serif">暂无封面</text>`],
  'assets/images/my/warning.png': [202, 202, `
    <circle cx="101" cy="101" r="86" fill="${pinkLight}"/>
    <circle cx="101" cy="101" r="62" fill="${pink}"/>
    <rect x="93" y="62" width="16" height="50" rx="8" fill="#fff"/>
    <circle cx="101" cy="134" r="9" fill="#fff"/>
    <circle cx="34" cy="44" r="7" fill="${pinkLight}"/><circle cx="172" cy="160" r="5" fill="${pinkLight}"/>`],
  'assets/images/interest/no_content.png': [400, 320, `
    <ellipse cx="200" cy="270" rx="150" ry="18" fill="#f3f4f7"/>
    <rect x="118" y="70" width="164" height="196" rx="14" fill="#fff" stroke="#e6e8ee" stroke-width="4"/>
    <rect x="142" y="104" width="82" height="12" rx="6" fill="#eceef3"/>
    <rect x="142" y="134" width="116" height="10" rx="5" fill="#f2f3f6"/>
    <rect x="142" y="158" width="100" height="10" rx="5" fill="#f2f3f6"/>
    <rect x="142" y="182" width="108" height="10" rx="5" fill="#f2f3f6"/>
    <circle cx="272" cy="214" r="40" fill="${pinkLight}" opacity="0.9"/>
    <circle cx="268" cy="208" r="22" fill="none" stroke="${pink}" stroke-width="8"/>
    <path d="M284 225 L304 246" stroke="${pink}" stroke-width="10" stroke-linecap="round"/>
    <circle cx="96" cy="98" r="8" fill="${pinkLight}"/><circle cx="318" cy="92" r="5" fill="${pinkLight}"/><circle cx="84" cy="214" r="4" fill="#e6e8ee"/>`],
  'assets/images/creator_center/no_message.png': [400, 320, `
    <ellipse cx="200" cy="272" rx="140" ry="16" fill="#f3f4f7"/>
    <path d="M110 82 h150 a22 22 0 0 1 22 22 v86 a22 22 0 0 1 -22 22 h-92 l-34 30 v-30 h-24 a22 22 0 0 1 -22 -22 v-86 a22 22 0 0 1 22 -22 z" fill="#fff" stroke="#e6e8ee" stroke-width="4"/>
    <circle cx="146" cy="148" r="10" fill="#e3e5eb"/><circle cx="186" cy="148" r="10" fill="#e3e5eb"/><circle cx="226" cy="148" r="10" fill="#e3e5eb"/>
    <path d="M250 130 h64 a18 18 0 0 1 18 18 v46 a18 18 0 0 1 -18 18 h-10 v22 l-26 -22 h-28 a18 18 0 0 1 -18 -18 v-46 a18 18 0 0 1 18 -18 z" fill="${pinkLight}"/>
    <path d="M272 172 q10 10 20 0" stroke="${pink}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <circle cx="270" cy="158" r="4" fill="${pink}"/><circle cx="294" cy="158" r="4" fill="${pink}"/>
    <circle cx="90" cy="70" r="6" fill="${pinkLight}"/><circle cx="330" cy="96" r="4" fill="#e6e8ee"/>`],
  'assets/icons/tip_sure.png': [150, 150, `
    <circle cx="75" cy="78" r="58" fill="${pink}"/>
    <circle cx="75" cy="78" r="58" fill="none" stroke="#fff" stroke-width="6"/>
    <path d="M50 80 L68 98 L102 62" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M22 30 l6 12 l12 6 l-12 6 l-6 12 l-6 -12 l-12 -6 l12 -6 z" fill="#ffc94d"/>
    <circle cx="128" cy="28" r="7" fill="#ffc94d"/>`],
};

// Comment rows, toggles, tags, the share sheet and the reward-video card.
const grey = '#9b9ba5';
/**
 * Used twice with the same stroke width of 4, once hollow and once filled, so both hearts have the
 * same outer edge and nothing jumps when one replaces the other. The curve spans x 5 to 49; with
 * half the stroke added it reaches 3 to 51 and stays inside the 54 box.
 */
const heartPath = 'M27 46 C12 36 5 28 5 19 C5 12 10 7 17 7 C21.5 7 25 9.5 27 13 C29 9.5 32.5 7 37 7 C44 7 49 12 49 19 C49 28 42 36 27 46 Z';
// Object.assign changes art in place, which is why a const can keep growing. The colour wheel
// repeats one 60° wedge, turned by i * 60 about (69, 69): its corner (105.4, 48) is 42 * sin 60°
// right and 42 * cos 60° up from the centre, and a white disc covers the meeting tips. The switch
// knobs stand at 98 and 34, the centres of the track's round ends. nav_share.png has the same
// geometry as share in draw_book_detail_assets.mjs, which draws the dark one, so alter both
// together.
Object.assign(art, {
  'assets/images/creator_center/heart.png': [54, 54, `<path d="${heartPath}" fill="none" stroke="${grey}" stroke-width="4" stroke-linejoin="round"/>`],
  'assets/images/creator_center/heart1.png': [54, 54, `<path d="${heartPath}" fill="${pink}" stroke="${pink}" stroke-width="4" stroke-linejoin="round"/>`],
  'assets/images/creator_center/reply2.png': [48, 48, `
    <path d="M8 10 h32 a5 5 0 0 1 5 5 v16 a5 5 0 0 1 -5 5 h-18 l-9 7 v-7 h-5 a5 5 0 0 1 -5 -5 v-16 a5 5 0 0 1 5 -5 z" fill="none" stroke="#666" stroke-width="3.4" stroke-linejoin="round"/>
    <circle cx="16" cy="23" r="2.4" fill="#666"/><circle cx="24" cy="23" r="2.4" fill="#666"/><circle cx="32" cy="23" r="2.4" fill="#666"/>`],
  'assets/images/creator_center/dropdown.png': [42, 42, `<path d="M12 17 L21 26 L30 17" fill="none" stroke="#666" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/other/share_qq.png': [138, 138, `
    <circle cx="69" cy="69" r="69" fill="#3ba1f5"/>
    <ellipse cx="69" cy="76" rx="25" ry="32" fill="#fff"/>
    <ellipse cx="69" cy="50" rx="19" ry="18" fill="#fff"/>
    <circle cx="62" cy="48" r="3.6" fill="#1f2d3d"/><circle cx="76" cy="48" r="3.6" fill="#1f2d3d"/>
    <path d="M60 58 q9 7 18 0" fill="#ffb21e"/>
    <path d="M46 86 q-12 6 -8 14 q8 -2 12 -8 z M92 86 q12 6 8 14 q-8 -2 -12 -8 z" fill="#fff"/>
    <path d="M50 70 h38 v7 h-38 z" fill="#ff5b5b"/>
    <ellipse cx="58" cy="108" rx="11" ry="5" fill="#ffb21e"/><ellipse cx="80" cy="108" rx="11" ry="5" fill="#ffb21e"/>`],
  'assets/images/other/share_qzone.png': [138, 138, `
    <circle cx="69" cy="69" r="69" fill="#ffc21a"/>
    <path d="M69 28 L80 56 L110 57 L86 75 L95 104 L69 87 L43 104 L52 75 L28 57 L58 56 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <path d="M50 80 Q69 72 90 66" stroke="#ffc21a" stroke-width="6" fill="none" stroke-linecap="round"/>`],
  'assets/images/other/share_wechat.png': [138, 138, `
    <circle cx="69" cy="69" r="69" fill="#2dc100"/>
    <ellipse cx="58" cy="60" rx="30" ry="25" fill="#fff"/>
    <path d="M40 78 l-6 12 l16 -8 z" fill="#fff"/>
    <ellipse cx="86" cy="82" rx="25" ry="21" fill="#fff" stroke="#2dc100" stroke-width="4"/>
    <path d="M100 97 l6 10 l-15 -6 z" fill="#fff"/>
    <circle cx="48" cy="54" r="4" fill="#2dc100"/><circle cx="68" cy="54" r="4" fill="#2dc100"/>
    <circle cx="78" cy="78" r="3.4" fill="#2dc100"/><circle cx="94" cy="78" r="3.4" fill="#2dc100"/>`],
  'assets/images/other/share_pengyouquan.png': [138, 138, `
    <circle cx="69" cy="69" r="69" fill="#fff"/><circle cx="69" cy="69" r="68" fill="none" stroke="#e8e8ee" stroke-width="2"/>
    ${['#ff6b6b', '#ffb21e', '#ffe14d', '#43d36b', '#2fb6ff', '#6f6bff'].map((c, i) => `<path d="M69 69 L69 27 A42 42 0 0 1 105.4 48 Z" fill="${c}" transform="rotate(${i * 60} 69 69)"/>`).join('')}
    <circle cx="69" cy="69" r="15" fill="#fff"/>`],
  'assets/images/my/signin_video_bg.png': [1050, 222, `
    <defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f6f0ff"/><stop offset="1" stop-color="#ffeef5"/></linearGradient></defs>
    <rect width="1050" height="222" fill="url(#v)"/>
    <circle cx="960" cy="30" r="90" fill="#efe4ff" opacity="0.8"/><circle cx="1010" cy="190" r="60" fill="#ffe0ec" opacity="0.8"/>
    <path d="M820 222 q60 -70 140 -40 t90 -20 v60 z" fill="#f3e9ff"/>`],
  'assets/images/my/signin_video.png': [141, 141, `
    <defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#b48cff"/><stop offset="1" stop-color="${pink}"/></linearGradient></defs>
    <rect x="8" y="24" width="125" height="93" rx="22" fill="url(#p)"/>
    <path d="M58 48 L94 70.5 L58 93 Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
    <circle cx="118" cy="24" r="16" fill="#ffc94d" stroke="#fff" stroke-width="4"/>
    <text x="118" y="31" text-anchor="middle" font-size="20" font-weight="bold" fill="#fff" font-family="'Noto Sans CJK SC',sans-serif">券</text>`],
  'assets/images/icons/checkbox_checked.png': [72, 72, `
    <circle cx="36" cy="36" r="32" fill="${pink}"/>
    <path d="M21 37 L31 47 L51 26" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/icons/checkbox_unchecked.png': [72, 72, `<circle cx="36" cy="36" r="30" fill="none" stroke="#c7c7cf" stroke-width="4"/>`],
  'assets/images/bookshelf/check_0_oncover.png': [72, 72, `<circle cx="36" cy="36" r="30" fill="rgba(0,0,0,0.28)" stroke="#fff" stroke-width="4"/>`],
  'assets/images/my/switch_on.png': [132, 72, `<rect x="2" y="4" width="128" height="64" rx="32" fill="${pink}"/><circle cx="98" cy="36" r="26" fill="#fff"/>`],
  'assets/images/my/switch_off.png': [132, 72, `<rect x="2" y="4" width="128" height="64" rx="32" fill="#dcdce2"/><circle cx="34" cy="36" r="26" fill="#fff"/>`],
  'assets/images/login/login_look.png': [54, 54, `
    <path d="M4 27 Q27 5 50 27 Q27 49 4 27 Z" fill="none" stroke="${grey}" stroke-width="3.6" stroke-linejoin="round"/>
    <circle cx="27" cy="27" r="7" fill="${grey}"/>`],
  'assets/images/login/login_hide.png': [54, 54, `
    <path d="M4 24 Q27 46 50 24" fill="none" stroke="${grey}" stroke-width="3.6" stroke-linecap="round"/>
    <path d="M12 32 L7 39 M21 36 L19 44 M33 36 L35 44 M42 32 L47 39" stroke="${grey}" stroke-width="3.6" stroke-linecap="round"/>`],
  'assets/images/other/nav_share.png': [96, 96, `
    <circle cx="68" cy="22" r="11" fill="none" stroke="#8a8a94" stroke-width="6"/>
    <circle cx="26" cy="48" r="11" fill="none" stroke="#8a8a94" stroke-width="6"/>
    <circle cx="68" cy="74" r="11" fill="none" stroke="#8a8a94" stroke-width="6"/>
    <path d="M36 42 L58 28 M36 54 L58 68" stroke="#8a8a94" stroke-width="6" stroke-linecap="round"/>`],
  'assets/images/other/tag_add.png': [48, 48, `<path d="M24 10 V38 M10 24 H38" stroke="${grey}" stroke-width="4.4" stroke-linecap="round"/>`],
  'assets/images/other/tag_close_red.png': [48, 48, `
    <circle cx="24" cy="24" r="19" fill="${pink}"/>
    <path d="M17 17 L31 31 M31 17 L17 31" stroke="#fff" stroke-width="4.4" stroke-linecap="round"/>`],
  'assets/images/other/tag_bg.png': [780, 796, `
    <defs><linearGradient id="tb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe1ec"/><stop offset="0.55" stop-color="#fff0f5"/><stop offset="1" stop-color="#f7f7f9"/></linearGradient></defs>
    <rect width="780" height="796" fill="url(#tb)"/>
    <circle cx="690" cy="90" r="150" fill="#ffd0e0" opacity="0.55"/>
    <circle cx="560" cy="40" r="70" fill="#ffc2d7" opacity="0.45"/>
    <text x="610" y="300" font-size="220" font-weight="700" fill="#ffb8cf" opacity="0.35" font-family="'Noto Sans CJK SC',sans-serif">#</text>`],
  'assets/images/other/ranking_tag_bg.png': [180, 48, `
    <defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f0e8ff"/><stop offset="1" stop-color="#e3d5ff"/></linearGradient></defs>
    <rect x="1" y="1" width="178" height="46" rx="10" fill="url(#r)" stroke="#cdb8ff" stroke-width="2"/>`],
});

// The publish menu's entry icons, 66 × 66 (shown at 22).
const publishIcon = (body) => [66, 66, `<g fill="none" stroke="${pink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`];
// publishIcon wraps the body in a group that sets no fill, a pink stroke of 5 and round ends.
// Children inherit these and override them one by one, as the pages do with their light fill. The
// three chat dots are lines only 0.5 long: round caps at width 7 turn them into dots about 7
// across. The two link halves are one shape turned by 180° about (33, 33), so (29, 37) in one
// matches (37, 29) in the other.
Object.assign(art, {
  'assets/images/interest/published_book.png': publishIcon(`
    <path d="M12 12 h18 a6 6 0 0 1 6 6 v36 a5 5 0 0 0 -5 -5 h-19 z" fill="${pinkLight}"/>
    <path d="M54 12 h-18 a6 6 0 0 0 -6 6 v36 a5 5 0 0 1 5 -5 h19 z" fill="${pinkLight}"/>`),
  'assets/images/interest/published_article.png': publishIcon(`
    <rect x="13" y="8" width="40" height="50" rx="6" fill="${pinkLight}"/>
    <path d="M22 22 h22 M22 33 h22 M22 44 h13"/>`),
  'assets/images/interest/published_booklist.png': publishIcon(`
    <rect x="10" y="10" width="46" height="46" rx="8" fill="${pinkLight}"/>
    <path d="M20 23 h4 M31 23 h15 M20 33 h4 M31 33 h15 M20 43 h4 M31 43 h15"/>`),
  'assets/images/interest/published_chat.png': publishIcon(`
    <path d="M14 12 h38 a6 6 0 0 1 6 6 v22 a6 6 0 0 1 -6 6 h-22 l-12 10 v-10 h-4 a6 6 0 0 1 -6 -6 v-22 a6 6 0 0 1 6 -6 z" fill="${pinkLight}"/>
    <path d="M22 29 h0.5 M33 29 h0.5 M44 29 h0.5" stroke-width="7"/>`),
  'assets/images/interest/published_link.png': publishIcon(`
    <path d="M29 37 a10 10 0 0 0 14 0 l8 -8 a10 10 0 0 0 -14 -14 l-4 4" fill="none"/>
    <path d="M37 29 a10 10 0 0 0 -14 0 l-8 8 a10 10 0 0 0 14 14 l4 -4" fill="none"/>`),
});

// The activity pages' icons (shown at 14 to 24) and card backgrounds.
const actIcon = (body, colour = '#8a8f99') => [72, 72, `<g fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`];
// actIcon suits pure line icons and takes its grey unless a colour is passed; pictures with filled
// parts give their own [width, height, body] instead. The two eye icons share one outline and
// differ in a pupil or a slash. The point pictures mirror each other: dots at 12, 32 and 56 become
// 60, 40 and 16 in a width of 72. The coupon's notches are white discs painted on its edges, not
// holes, so they stay white on any ground. bg_activity_card.png is fully transparent from half its
// height down.
Object.assign(art, {
  'assets/images/interest/icon_activity_coin_check.png': actIcon(`<path d="M14 37 L30 52 L58 22"/>`, pink),
  'assets/images/interest/icon_acyivity_check.png': [72, 72, `<circle cx="36" cy="36" r="30" fill="${pink}"/><path d="M22 37 L32 47 L51 27" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/interest/icon_acyivity_uncheck.png': [72, 72, `<circle cx="36" cy="36" r="28" fill="none" stroke="#c3c7cf" stroke-width="5"/>`],
  'assets/images/interest/mine_arrow_right.png': actIcon(`<path d="M28 16 L48 36 L28 56"/>`, '#b0b5bf'),
  'assets/images/interest/icon_activity_add.png': actIcon(`<circle cx="36" cy="36" r="28"/><path d="M36 22 V50 M22 36 H50"/>`, '#333333'),
  'assets/images/interest/icon_activity_share.png': actIcon(`<path d="M40 14 L60 32 L40 50 V40 C26 40 18 46 12 58 C12 40 22 26 40 24 Z"/>`, '#ffffff'),
  'assets/images/interest/icon_activity_notice.png': actIcon(`<path d="M36 10 L64 60 H8 Z"/><path d="M36 28 V42 M36 51 V52"/>`, '#e0447c'),
  'assets/images/interest/icon_activity_coin.png': [96, 96, `<circle cx="48" cy="48" r="42" fill="#ffc94d" stroke="#e8a600" stroke-width="6"/><text x="48" y="62" text-anchor="middle" font-size="40" font-weight="700" fill="#fff" font-family="sans-serif">¥</text>`],
  'assets/images/interest/icon_activity_coupon.png': [96, 96, `<rect x="6" y="22" width="84" height="52" rx="10" fill="${pink}"/><circle cx="6" cy="48" r="10" fill="#fff"/><circle cx="90" cy="48" r="10" fill="#fff"/><path d="M34 48 H62" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`],
  'assets/images/interest/icon_activity_chakan.png': actIcon(`<path d="M8 36 C18 20 54 20 64 36 C54 52 18 52 8 36 Z"/><circle cx="36" cy="36" r="8"/>`),
  'assets/images/interest/icon_activity_yincang.png': actIcon(`<path d="M8 36 C18 20 54 20 64 36 C54 52 18 52 8 36 Z"/><path d="M14 58 L58 14"/>`),
  'assets/images/interest/icon_activity_xiaxian.png': actIcon(`<path d="M36 10 V34"/><path d="M22 20 A22 22 0 1 0 50 20"/>`),
  'assets/images/interest/icon_activity_shezhi.png': actIcon(`<circle cx="36" cy="36" r="10"/><path d="M36 10 V18 M36 54 V62 M10 36 H18 M54 36 H62 M18 18 L24 24 M48 48 L54 54 M18 54 L24 48 M48 24 L54 18"/>`, pink),
  'assets/images/interest/icon_activity_tongguo.png': actIcon(`<circle cx="36" cy="36" r="28"/><path d="M24 37 L33 46 L50 28"/>`, '#4cc38a'),
  'assets/images/interest/icon_activity_jujue.png': actIcon(`<circle cx="36" cy="36" r="28"/><path d="M26 26 L46 46 M46 26 L26 46"/>`, '#f04a4a'),
  'assets/images/interest/icon_activity_jiajing.png': actIcon(`<path d="M36 10 L43 27 L62 28 L47 40 L52 59 L36 48 L20 59 L25 40 L10 28 L29 27 Z"/>`, '#f5a623'),
  'assets/images/interest/icon_task_add.png': actIcon(`<path d="M36 14 V58 M14 36 H58"/>`, '#ffffff'),
  'assets/images/interest/icon_activity_point_left.png': [72, 24, `<circle cx="12" cy="12" r="5" fill="${pinkLight}"/><circle cx="32" cy="12" r="6" fill="${pink}" opacity="0.6"/><circle cx="56" cy="12" r="8" fill="${pink}"/>`],
  'assets/images/interest/icon_activity_point_right.png': [72, 24, `<circle cx="16" cy="12" r="8" fill="${pink}"/><circle cx="40" cy="12" r="6" fill="${pink}" opacity="0.6"/><circle cx="60" cy="12" r="5" fill="${pinkLight}"/>`],
  'assets/images/interest/icon_activity_card_head.png': [720, 200, `
    <defs><linearGradient id="ach" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8fb3"/><stop offset="1" stop-color="#ff5e95"/></linearGradient></defs>
    <rect width="720" height="200" rx="24" fill="url(#ach)"/>
    <circle cx="640" cy="30" r="90" fill="#fff" opacity="0.14"/><circle cx="560" cy="190" r="60" fill="#fff" opacity="0.1"/>`],
  'assets/images/interest/bg_activity_card.png': [720, 300, `
    <defs><linearGradient id="bac" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5e95" stop-opacity="0.14"/><stop offset="0.5" stop-color="#ff5e95" stop-opacity="0"/></linearGradient></defs>
    <rect width="720" height="300" rx="24" fill="url(#bac)"/>`],
});

// The quote marks around quoted paragraphs and the author's note.
const quoteMark = (x, y) => `<path d="M${x + 10} ${y} C${x + 3} ${y + 3} ${x} ${y + 9} ${x} ${y + 16} C${x} ${y + 21} ${x + 3} ${y + 24} ${x + 7} ${y + 24} C${x + 11} ${y + 24} ${x + 14} ${y + 21} ${x + 14} ${y + 17} C${x + 14} ${y + 13} ${x + 11} ${y + 10} ${x + 7} ${y + 10} C${x + 7} ${y + 6} ${x + 9} ${y + 3} ${x + 12} ${y + 1.5} Z" fill="#ffabc6"/>`;
// quoteMark adds to x and y inside the template, so both must be numbers; a string would be joined
// on instead. One mark is 14 wide and 24 high, so the second at x 19 leaves a gap of 5. Moved by
// (6, 6), the pair keeps 6 above and below in the height of 36. Transforms apply from right to
// left: yinhao1.png is first moved and then turned by 180° about (24, 18), the centre of the
// canvas, which makes the closing pair from the opening one.
Object.assign(art, {
  'assets/images/other/yinhao0.png': [48, 36, `<g transform="translate(6 6)">${quoteMark(0, 0)}${quoteMark(19, 0)}</g>`],
  'assets/images/other/yinhao1.png': [48, 36, `<g transform="rotate(180 24 18) translate(6 6)">${quoteMark(0, 0)}${quoteMark(19, 0)}</g>`],
});

// The reader's menus: icons drawn in one dark ink, tinted with the page's text colour where shown.
const ink = '#333333';
/**
 * Takes only a width, unlike the helper of the same name in draw_bookshelf_assets.mjs, because the
 * colour is fixed to ink here. The result is a run of attributes and can sit on a single path or
 * on a group, where the shapes inside inherit it unless they set their own.
 */
const stroke = (w) => `fill="none" stroke="${ink}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
// Order matters in several of these. The headphone band ends at y 58, below the top of the ear
// pads at 54, and the pads come later and cover its ends. The white knobs likewise hide the slider
// lines under them. The moon is two arcs between the same two points: radius 24 with the large-arc
// flag runs the long way round, and radius 19 without it cuts back inside. drop_up.png and
// drop_down.png are mirrored about y 21, so 26 and 16 change places.
Object.assign(art, {
  'assets/images/other/hear.png': [96, 96, `
    <path d="M18 58 v-10 a30 30 0 0 1 60 0 v10" ${stroke(6)}/>
    <rect x="14" y="54" width="16" height="26" rx="7" fill="${ink}"/>
    <rect x="66" y="54" width="16" height="26" rx="7" fill="${ink}"/>`],
  'assets/images/other/booksetting_catalogue.png': [66, 66, `
    <g ${stroke(5)}><path d="M22 16 h34 M22 33 h34 M22 50 h34"/></g>
    <circle cx="11" cy="16" r="3.6" fill="${ink}"/><circle cx="11" cy="33" r="3.6" fill="${ink}"/><circle cx="11" cy="50" r="3.6" fill="${ink}"/>`],
  'assets/images/other/square.png': [66, 66, `
    <g ${stroke(5)}>
      <circle cx="24" cy="22" r="9"/>
      <path d="M8 54 a16 16 0 0 1 32 0"/>
      <path d="M40 14 a9 9 0 0 1 0 17 M46 40 a16 16 0 0 1 12 14"/>
    </g>`],
  'assets/images/other/night.png': [66, 66, `<path d="M44 10 a24 24 0 1 0 14 30 a19 19 0 0 1 -14 -30 z" ${stroke(5)}/>`],
  'assets/images/other/booksetting_setting.png': [66, 66, `
    <g ${stroke(5)}>
      <path d="M10 18 h46 M10 33 h46 M10 48 h46"/>
    </g>
    <circle cx="40" cy="18" r="6" fill="#fff" stroke="${ink}" stroke-width="5"/>
    <circle cx="22" cy="33" r="6" fill="#fff" stroke="${ink}" stroke-width="5"/>
    <circle cx="46" cy="48" r="6" fill="#fff" stroke="${ink}" stroke-width="5"/>`],
  'assets/images/other/drop_up.png': [42, 42, `<path d="M12 26 L21 16 L30 26" fill="none" stroke="#999999" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/other/drop_down.png': [42, 42, `<path d="M12 16 L21 26 L30 16" fill="none" stroke="#999999" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/other/arrow-swap.png': [42, 42, `
    <g fill="none" stroke="${pink}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
      <path d="M8 14 h24 l-6 -6"/><path d="M34 28 h-24 l6 6"/>
    </g>`],
  'assets/images/other/arrow_right_narrow.png': [36, 48, `<path d="M12 10 L24 24 L12 38" fill="none" stroke="#999999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/book/gou.png': [54, 54, `<path d="M10 28 L23 40 L45 15" fill="none" stroke="${pink}" stroke-width="5.4" stroke-linecap="round" stroke-linejoin="round"/>`],
});

// Light textures over the category colours.
const textures = [
  `<g fill="rgba(255,255,255,0.22)">${Array.from({ length: 8 }, (_, i) => `<circle cx="${i * 18 + 6}" cy="${(i % 2) * 30 + 14}" r="${5 + (i % 3) * 2}"/>`).join('')}</g>`,
  `<g stroke="rgba(255,255,255,0.2)" stroke-width="6">${Array.from({ length: 10 }, (_, i) => `<path d="M${i * 16 - 20} 70 L${i * 16 + 20} -6"/>`).join('')}</g>`,
  `<g fill="none" stroke="rgba(255,255,255,0.24)" stroke-width="4"><path d="M-4 20 q15 -12 30 0 t30 0 t30 0 t30 0 t30 0"/><path d="M-4 44 q15 -12 30 0 t30 0 t30 0 t30 0 t30 0"/></g>`,
  `<g fill="rgba(255,255,255,0.2)"><path d="M96 8 l5 10 l11 2 l-8 8 l2 11 l-10 -5 l-10 5 l2 -11 l-8 -8 l11 -2 z"/><path d="M22 34 l4 8 l9 2 l-7 6 l2 9 l-8 -4 l-8 4 l2 -9 l-7 -6 l9 -2 z"/></g>`,
  `<g fill="rgba(255,255,255,0.22)"><circle cx="104" cy="8" r="26"/><circle cx="14" cy="62" r="18"/></g>`,
];
// The place in the list gives the file number: index 0 becomes wenli1.png and index 4 becomes
// wenli5.png, so a new texture belongs at the end or the others change names. The shapes are
// translucent white with no ground, and they rely on the transparent page to let a colour through.
// Stripes and waves start and stop beyond the 120 × 64 canvas, as from y 70 to -6, so their ends
// are cut off and don't show.
textures.forEach((svg, i) => (art[`assets/images/home/wenli${i + 1}.png`] = [120, 64, svg]));

// The sign-in pages: the background across the top and the provider icons, 120 × 120 (shown at 44).
const providerIcon = (fill, body, stroke = 'none') => [120, 120, `<circle cx="60" cy="60" r="56" fill="${fill}" stroke="${stroke}" stroke-width="3"/>${body}`];
// providerIcon has its own stroke parameter, which hides the stroke function above within it. Its
// default 'none' leaves the disc without a rim; the white disc passes a light grey, or it would
// vanish on a white page. The four-colour ring is a chain in which each arc starts where the last
// one ended, at (40, 42), (40, 78) and (80, 75), so a moved joint must change in two paths. The
// glow gradient is sized by the shape that uses it, so one definition serves circles of radius 190
// and 120.
Object.assign(art, {
  'assets/images/login/login_background.png': [780, 640, `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe1ec"/><stop offset="0.55" stop-color="#fff3f7"/><stop offset="1" stop-color="#ffffff"/></linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffc3d8" stop-opacity="0.9"/><stop offset="1" stop-color="#ffc3d8" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="780" height="640" fill="url(#bg)"/>
    <circle cx="660" cy="90" r="190" fill="url(#glow)"/>
    <circle cx="90" cy="250" r="120" fill="url(#glow)" opacity="0.7"/>
    <g fill="none" stroke="#ffffff" stroke-width="3" opacity="0.8">
      <path d="M520 250 q60 -40 120 0 t120 0"/><path d="M480 300 q60 -40 120 0 t120 0 t120 0"/>
    </g>
    <g transform="translate(560 150)" opacity="0.9">
      <path d="M0 40 C30 20 60 22 70 30 L70 110 C60 102 30 100 0 120 Z" fill="#ffffff"/>
      <path d="M140 40 C110 20 80 22 70 30 L70 110 C80 102 110 100 140 120 Z" fill="#fff8fb"/>
      <path d="M70 30 V110" stroke="#ffb3cd" stroke-width="3"/>
    </g>
    <circle cx="470" cy="120" r="8" fill="#ffffff"/><circle cx="700" cy="330" r="6" fill="#ffffff"/><circle cx="380" cy="70" r="5" fill="#ffd0e0"/>`],
  'assets/images/login/login_wechat.png': providerIcon('#2cc161', `
    <ellipse cx="50" cy="54" rx="26" ry="21" fill="#fff"/><path d="M36 70 l-4 10 l12 -6 z" fill="#fff"/>
    <ellipse cx="74" cy="70" rx="22" ry="18" fill="#fff" stroke="#2cc161" stroke-width="3"/><path d="M86 83 l4 8 l-11 -5 z" fill="#fff"/>
    <circle cx="42" cy="50" r="3.4" fill="#2cc161"/><circle cx="58" cy="50" r="3.4" fill="#2cc161"/>
    <circle cx="67" cy="67" r="2.8" fill="#2cc161"/><circle cx="81" cy="67" r="2.8" fill="#2cc161"/>`),
  'assets/images/login/login_qq.png': providerIcon('#1fb2f5', `
    <path d="M60 26 C44 26 37 40 38 54 C32 62 29 72 33 76 C36 78 39 74 41 71 C43 80 48 86 52 88 C46 90 44 94 52 95 C58 96 62 95 68 95 C76 94 74 90 68 88 C72 86 77 80 79 71 C81 74 84 78 87 76 C91 72 88 62 82 54 C83 40 76 26 60 26 Z" fill="#fff"/>
    <circle cx="53" cy="48" r="4" fill="#1b1b1b"/><circle cx="67" cy="48" r="4" fill="#1b1b1b"/>
    <path d="M46 62 q14 8 28 0" fill="none" stroke="#ffb21e" stroke-width="5" stroke-linecap="round"/>`),
  'assets/images/login/login_webo.png': providerIcon('#f0513f', `
    <ellipse cx="56" cy="66" rx="28" ry="19" fill="#fff"/>
    <ellipse cx="54" cy="68" rx="11" ry="8" fill="#f0513f"/><circle cx="52" cy="68" r="3.4" fill="#fff"/>
    <path d="M76 38 a16 16 0 0 1 16 16" fill="none" stroke="#ffd54d" stroke-width="5" stroke-linecap="round"/>
    <path d="M75 47 a7 7 0 0 1 7 7" fill="none" stroke="#ffd54d" stroke-width="4" stroke-linecap="round"/>`),
  'assets/images/login/login_youkepng.png': providerIcon(pink, `
    <circle cx="60" cy="46" r="15" fill="#fff"/>
    <path d="M32 88 C34 70 46 63 60 63 C74 63 86 70 88 88 Z" fill="#fff"/>`),
  'assets/images/login/login_apple.png': providerIcon('#1d1d1f', `
    <path d="M60 46 C52 40 38 42 36 58 C34 74 46 92 54 92 C57 92 58 90 60 90 C62 90 63 92 66 92 C74 92 86 74 84 58 C82 42 68 40 60 46 Z" fill="#fff"/>
    <path d="M60 44 C60 34 66 28 74 28 C74 38 68 43 60 44 Z" fill="#fff"/>`),
  'assets/images/login/login_google.png': providerIcon('#ffffff', `
    <g fill="none" stroke-width="11">
      <path d="M83 50 A25 25 0 0 0 40 42" stroke="#ea4335"/>
      <path d="M40 42 A25 25 0 0 0 40 78" stroke="#fbbc05"/>
      <path d="M40 78 A25 25 0 0 0 80 75" stroke="#34a853"/>
      <path d="M80 75 A25 25 0 0 0 85 60 L62 60" stroke="#4285f4"/>
    </g>`, '#e3e3e8'),
  'assets/images/login/login_facebook.png': providerIcon('#1877f2', `
    <path d="M66 96 V64 H77 L79 51 H66 V43 C66 39 68 37 72 37 H79 V26 C76 25 72 25 68 25 C58 25 52 31 52 42 V51 H42 V64 H52 V96 Z" fill="#fff"/>`),
});

// The purchase sheets: the coin and the coupon, the balance card's background, the two read modes.
const gold = '#f5b400';
// The coin's thickness comes from two discs of radius 40: the darker one at y 50 and the gold one
// at y 46 on top, leaving a crescent up to 4 high along the lower edge. The ticket's notches are
// cut from its outline: each side has an arc of radius 8 over a height of 16, a half circle, and
// the sweep flag 0 makes it bend inwards. They are thus really transparent, and turning that flag
// to 1 would make bumps.
Object.assign(art, {
  'assets/images/other/coin.png': [96, 96, `
    <circle cx="48" cy="50" r="40" fill="#e59a00"/>
    <circle cx="48" cy="46" r="40" fill="${gold}"/>
    <circle cx="48" cy="46" r="30" fill="none" stroke="#ffe27a" stroke-width="5"/>
    <path d="M36 30 L48 44 L60 30 M48 44 V64 M38 48 H58 M38 56 H58" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/my/help_quan.png': [96, 96, `
    <path d="M10 26 h76 a6 6 0 0 1 6 6 v10 a8 8 0 0 0 0 16 v10 a6 6 0 0 1 -6 6 h-76 a6 6 0 0 1 -6 -6 v-10 a8 8 0 0 0 0 -16 v-10 a6 6 0 0 1 6 -6 z" fill="${pink}"/>
    <path d="M62 30 v40" stroke="#fff" stroke-width="3" stroke-dasharray="5 5"/>
    <path d="M24 40 l8 10 l8 -10 M32 50 v12 M25 54 h14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="76" cy="50" r="6" fill="#fff"/>`],
  'assets/images/other/coin_card_bg.png': [700, 140, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff4f8"/><stop offset="1" stop-color="#ffe3ee"/></linearGradient></defs>
    <rect width="700" height="140" rx="24" fill="url(#g)"/>
    <circle cx="640" cy="20" r="70" fill="#ffd3e2" opacity="0.55"/>
    <circle cx="560" cy="140" r="50" fill="#ffd3e2" opacity="0.4"/>`],
  'assets/images/other/mod_sub.png': [64, 64, `
    <rect x="8" y="10" width="48" height="44" rx="8" fill="${pink}"/>
    <path d="M18 26 h28 M18 36 h20 M18 46 h12" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`],
  'assets/images/other/mod_ad.png': [64, 64, `
    <rect x="6" y="12" width="52" height="38" rx="8" fill="${pink}"/>
    <path d="M27 22 L42 31 L27 40 Z" fill="#fff"/>
    <path d="M22 56 h20" stroke="${pink}" stroke-width="5" stroke-linecap="round"/>`],
});

// The reader's chapter-end box, the author's note, the shelf buttons and the reward sheet.
const font = "font-family=\"'Noto Sans CJK SC',sans-serif\"";
/**
 * Returns n ellipses as one string, drawn from the bottom up so that later, higher grains overlap
 * the earlier ones. Position and tilt come only from the index, with nothing random, so each run
 * gives the same heap, and a larger n adds grains without moving those of a smaller one. An n of 0
 * gives an empty string.
 */
const grainPile = (n) => Array.from({ length: n }, (_, i) => {
  // Fills the rows unevenly as the index grows: grain 0 lies in row 0, grain 1 in row 1, grains 2
  // to 4 in row 2, 5 to 7 in row 3 and 8 to 11 in row 4. For grain 5, the root of 10 is 3.16, so
  // the row is 3.
  const row = Math.floor(Math.sqrt(i * 2));
  // Four columns at 30, 50, 70 and 90, even around the middle of the 120 canvas, with odd rows
  // pushed 6 to the right so the grains don't stand in straight stacks. Grain 5 is in column 1 and
  // row 3: 60 - 10 + 6 = 56.
  const x = 60 + ((i % 4) - 1.5) * 20 + (row % 2) * 6;
  // Each row is 14 higher, less than the 30 of a grain's height, so rows overlap. Twelve grains
  // end in row 4 at y 36, which still leaves room above; many more rows would leave the canvas.
  const y = 92 - row * 14;
  // The remainder is taken before the 20 is subtracted, so the tilt stays between -20 and 19
  // degrees: grain 0 gets -20, grain 1 gets 17 and grain 5 gets 185 % 40 - 20 = 5. Giving x and y
  // to rotate turns each grain about its own centre; without them it would swing around the corner
  // of the canvas.
  return `<ellipse cx="${x}" cy="${y}" rx="11" ry="15" fill="#f4b740" stroke="#c98a16" stroke-width="3" transform="rotate(${(i * 37) % 40 - 20} ${x} ${y})"/>`;
}).join('');
// Two runs of files are built from lists and spread in. The three ranking discs take their number
// from the position, giving icon_ranking_1.png to icon_ranking_3.png. In the corn list too the
// position, not the amount, sets both the name and the heap: 2 + i * 2 gives 2, 4, 6, 8, 10 and 12
// grains for corn1.png to corn6.png. The limit of 12 is just reached by the sixth, so a seventh
// would look the same. The author's pill has a corner radius of 31, half its height of 62, for
// fully round ends.
Object.assign(art, {
  'assets/images/other/book_recommend.png': [72, 72, `
    <path d="M14 22 h44 a4 4 0 0 1 4 4 v6 a6 6 0 0 0 0 12 v6 a4 4 0 0 1 -4 4 h-44 a4 4 0 0 1 -4 -4 v-6 a6 6 0 0 0 0 -12 v-6 a4 4 0 0 1 4 -4 z" fill="${pink}"/>
    <path d="M36 28 l3.5 7 l7.5 1 l-5.5 5.3 l1.3 7.7 l-6.8 -3.6 l-6.8 3.6 l1.3 -7.7 l-5.5 -5.3 l7.5 -1 z" fill="#fff"/>`],
  'assets/images/other/book_reward_new.png': [72, 72, `
    <rect x="12" y="30" width="48" height="30" rx="4" fill="#ffb21e"/>
    <rect x="8" y="20" width="56" height="13" rx="4" fill="${pink}"/>
    <rect x="32" y="20" width="8" height="40" fill="#fff" opacity="0.85"/>
    <path d="M36 20 C28 8 16 12 22 20 Z M36 20 C44 8 56 12 50 20 Z" fill="${pink}"/>`],
  'assets/images/other/book01.png': [42, 42, `
    <path d="M6 9 C14 5 19 6 21 9 L21 34 C19 32 14 31 6 34 Z M36 9 C28 5 23 6 21 9 L21 34 C23 32 28 31 36 34 Z" fill="none" stroke="#888" stroke-width="3" stroke-linejoin="round"/>`],
  'assets/images/other/author_said.png': [156, 81, `
    <rect x="2" y="10" width="150" height="62" rx="31" fill="${pink}"/>
    <text x="77" y="52" text-anchor="middle" font-size="32" font-weight="bold" fill="#fff" ${font}>作者说</text>`],
  'assets/images/other/coin_bg.png': [1050, 240, `
    <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff4e0"/><stop offset="1" stop-color="#ffe3ec"/></linearGradient></defs>
    <rect width="1050" height="240" rx="36" fill="url(#c)"/>
    <circle cx="960" cy="40" r="110" fill="#ffe9c2" opacity="0.7"/><circle cx="880" cy="220" r="70" fill="#ffd9e6" opacity="0.7"/>`],
  'assets/images/other/icon_trophy.png': [120, 120, `
    <path d="M34 18 h52 v26 a26 26 0 0 1 -52 0 z" fill="#ffc94d" stroke="#e39b12" stroke-width="4"/>
    <path d="M34 26 h-14 a14 14 0 0 0 14 22 M86 26 h14 a14 14 0 0 1 -14 22" fill="none" stroke="#e39b12" stroke-width="5"/>
    <rect x="54" y="68" width="12" height="18" fill="#e39b12"/><rect x="38" y="86" width="44" height="14" rx="4" fill="#c97a00"/>`],
  ...Object.fromEntries([['#ffc94d', '#c97a00'], ['#d5dbe6', '#8a94a6'], ['#f0a66e', '#a85a20']].map(([fill, edge], i) => [
    `assets/images/other/icon_ranking_${i + 1}.png`, [60, 60, `<circle cx="30" cy="30" r="26" fill="${fill}" stroke="${edge}" stroke-width="4"/><text x="30" y="40" text-anchor="middle" font-size="28" font-weight="bold" fill="#fff" ${font}>${i + 1}</text>`]])),
  'assets/images/other/icon_ranking_arrow.png': [36, 48, `<path d="M12 12 L24 24 L12 36" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`],
  ...Object.fromEntries([1, 3, 6, 13, 70, 150].map((amount, i) => [`assets/images/other/corn${i + 1}.png`, [120, 120, grainPile(Math.min(2 + i * 2, 12))]])),
});

// The scroll reader's chapter end: the author's-note header and the small shelf button's book.
Object.assign(art, {
});

// The ranking page's pictures.
const cornBg = (tint, deep) => [128, 128, `
    <g opacity="0.55"><path d="M64 18 C86 34 96 60 86 88 C78 108 50 108 42 88 C32 60 42 34 64 18 Z" fill="${tint}"/>
    <path d="M64 30 L64 100 M64 52 L50 42 M64 52 L78 42 M64 72 L48 62 M64 72 L80 62" stroke="${deep}" stroke-width="5" stroke-linecap="round" fill="none"/></g>`];
// cornBg sets its opacity of 0.55 on the whole group, so the veins and the body are first painted
// solid and then faded as one; opacity on each shape would let the body show through the veins.
// The two small down arrows use one path in grey and in pink, and replacing one with the other
// keeps the place. In the flame the yellow core follows the red shape, since the reverse order
// would hide it.
Object.assign(art, {
  'assets/images/icons/arrow_down.png': [48, 48, `<path d="M12 18 L24 30 L36 18" fill="none" stroke="#999" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/my/arrow_right_narrow.png': [42, 42, `<path d="M15 8 L28 21 L15 34" fill="none" stroke="#b5b5bd" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/my/xiaofei_arrow_down.png': [48, 48, `<path d="M12 18 L24 30 L36 18" fill="none" stroke="${pink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/my/xiaofei_rili.png': [48, 48, `
    <rect x="6" y="10" width="36" height="32" rx="6" fill="${pinkLight}" stroke="${pink}" stroke-width="3"/>
    <path d="M6 20 h36" stroke="${pink}" stroke-width="3"/>
    <path d="M16 5 v9 M32 5 v9" stroke="${pink}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="17" cy="29" r="3" fill="${pink}"/><circle cx="31" cy="29" r="3" fill="${pink}"/><circle cx="24" cy="36" r="3" fill="${pink}"/>`],
  'assets/images/home/home_chat_hot.png': [54, 54, `
    <path d="M27 4 C30 16 44 20 42 36 C41 46 34 51 27 51 C18 51 11 45 11 35 C11 26 17 21 19 14 C23 20 24 24 24 27 C28 22 29 12 27 4 Z" fill="#fb563e"/>
    <path d="M27 30 C30 36 34 38 33 43 C32 47 29 48 27 48 C23 48 21 45 21 42 C21 38 25 36 27 30 Z" fill="#ffbb36"/>`],
  'assets/images/other/corn_icon.png': [90, 90, `
    <path d="M45 10 C62 22 70 42 64 62 C60 76 30 76 26 62 C20 42 28 22 45 10 Z" fill="${gold}"/>
    <path d="M45 18 L45 70 M45 34 L34 27 M45 34 L56 27 M45 50 L32 42 M45 50 L58 42" stroke="#fff4cf" stroke-width="4" stroke-linecap="round" fill="none"/>
    <path d="M26 64 C34 80 56 80 64 64" fill="none" stroke="#7fb13a" stroke-width="5" stroke-linecap="round"/>`],
  'assets/images/other/ranking_corn_bg1.png': cornBg('#ffb3b3', '#fa5d5d'),
  'assets/images/other/ranking_corn_bg2.png': cornBg('#ffe08a', '#d4a425'),
  'assets/images/other/ranking_corn_bg3.png': cornBg('#c2c0dd', '#8d8abf'),
});

// The tag preference page, the outside-link card and the activity page.
Object.assign(art, {
  // The preference page's top: soft pink waves fading into white, 1170 × 600 (shown across 390).
  'assets/images/home/customize_bg.png': [1170, 600, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe3ec"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    <rect width="1170" height="600" fill="url(#g)"/>
    <path d="M0 180 C260 90 520 260 780 170 C960 110 1080 140 1170 120 L1170 0 L0 0 Z" fill="#ffd6e4" opacity="0.55"/>
    <path d="M0 300 C300 220 600 360 900 280 C1020 250 1110 260 1170 250 L1170 0 L0 0 Z" fill="#ffeef4" opacity="0.6"/>
    <circle cx="1010" cy="120" r="70" fill="#fff" opacity="0.35"/><circle cx="150" cy="70" r="36" fill="#fff" opacity="0.4"/>`],
  'assets/images/icons/Label_like.png': [60, 60, `
    <path d="M30 52 C14 41 6 32 6 22 C6 14 12 8 20 8 C24.5 8 28 10.5 30 14 C32 10.5 35.5 8 40 8 C48 8 54 14 54 22 C54 32 46 41 30 52 Z" fill="${pink}"/>
    <path d="M18 20 q2 -5 7 -6" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`],
  'assets/images/icons/label_unlike.png': [60, 60, `
    <circle cx="30" cy="30" r="22" fill="none" stroke="${grey}" stroke-width="6"/>
    <path d="M15 45 L45 15" stroke="${grey}" stroke-width="6" stroke-linecap="round"/>`],
  'assets/images/icons/search_clear.png': [48, 48, `
    <circle cx="24" cy="24" r="20" fill="#c8c8cc"/>
    <path d="M16 16 L32 32 M32 16 L16 32" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`],
  'assets/images/icons/label_delete.png': [42, 42, `
    <circle cx="21" cy="21" r="19" fill="${pink}"/>
    <path d="M13 21 H29" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`],
  // The link card's stand-in for a page without a picture, 96 × 96 (shown at 32).
  'assets/images/home/link_icon.png': [96, 96, `
    <g fill="none" stroke="${grey}" stroke-width="9" stroke-linecap="round">
      <path d="M42 56 C36 50 36 40 42 34 L56 20 C62 14 72 14 78 20 C84 26 84 36 78 42 L70 50"/>
      <path d="M54 40 C60 46 60 56 54 62 L40 76 C34 82 24 82 18 76 C12 70 12 60 18 54 L26 46"/>
    </g>`],
  // The activity page's header, 1170 × 525 (shown across 390 × 175).
  'assets/images/creator_center/forum_bar_bg.png': [1170, 525, `
    <defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8fb4"/><stop offset="1" stop-color="#ffd1a8"/></linearGradient></defs>
    <rect width="1170" height="525" fill="url(#f)"/>
    <circle cx="1000" cy="110" r="160" fill="#fff" opacity="0.18"/><circle cx="160" cy="420" r="120" fill="#fff" opacity="0.14"/>
    <path d="M0 420 C300 360 700 500 1170 400 L1170 525 L0 525 Z" fill="#fff" opacity="0.35"/>
    <path d="M820 260 l14 28 l30 4 l-22 21 l6 30 l-28 -15 l-28 15 l6 -30 l-22 -21 l30 -4 z" fill="#fff" opacity="0.6"/>`],
});

// The book friends circle, the reward ranking and the honour page.
const medalColors = { 1: ['#e4e6ec', '#b9bdc8'], 2: ['#f3c29a', '#b4693a'], 3: ['#e9edf4', '#97a1b3'], 4: ['#ffe08a', '#d49a12'] };
/**
 * Indexed by honour number less one, so the order is tied to the file names: the first symbol
 * belongs to honour1. They are written in the medal's own 220 × 280 coordinates and go in without
 * a transform, inside the ring of radius 46 around (110, 118). An honour without an entry here
 * would put the word undefined into the picture.
 */
const honourSymbols = [
  '<path d="M90 104 l10 -20 l10 20 l22 3 l-16 15 l4 22 l-20 -11 l-20 11 l4 -22 l-16 -15 z" fill="#fff"/>',
  '<path d="M110 86 C124 98 130 114 124 130 C120 142 100 142 96 130 C90 114 96 98 110 86 Z" fill="#fff"/>',
  '<rect x="88" y="90" width="44" height="50" rx="6" fill="#fff"/><path d="M96 104 h28 M96 116 h28 M96 128 h18" stroke="#d0d4dc" stroke-width="4"/>',
  '<path d="M86 96 h48 v40 h-48 z M92 96 v-8 h36 v8" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/><circle cx="110" cy="116" r="7" fill="#fff"/>',
  '<path d="M88 132 l14 -40 h16 l14 40 z" fill="#fff"/><circle cx="110" cy="86" r="8" fill="#fff"/>',
];
/**
 * Takes an honour number counted from 1 and a level that must be a key of medalColors, 1 to 4; any
 * other level has no pair to unpack and throws. The number picks only the symbol, while the level
 * decides the colours and the extras of level 1.
 */
const medal = (i, level) => {
  const [fill, edge] = medalColors[level];
  // Later shapes cover earlier ones: the ribbon goes first so that the disc hides its lower ends,
  // and the padlock comes after the symbol so that it lies over the disc's lower right. Level 1
  // alone has the grey ribbon and the padlock; levels 2 to 4 share the pink ribbon and put an
  // empty string where the lock would be.
  return [220, 280, `
    <path d="M78 18 L100 74 L120 74 L98 18 Z M142 18 L120 74 L100 74 L122 18 Z" fill="${level === 1 ? '#d0d3da' : '#ff8fb3'}"/>
    <circle cx="110" cy="118" r="62" fill="${fill}" stroke="${edge}" stroke-width="8"/>
    <circle cx="110" cy="118" r="46" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>
    ${honourSymbols[i - 1]}
    ${level === 1 ? '<rect x="150" y="150" width="34" height="28" rx="6" fill="#b9bdc8"/><path d="M156 150 v-8 a11 11 0 0 1 22 0 v8" fill="none" stroke="#b9bdc8" stroke-width="5"/>' : ''}
    <path d="M40 220 h140" stroke="${edge}" stroke-width="4" stroke-linecap="round" opacity="0.35"/>`];
};
/**
 * The balls are centred on the crown's three tips, (14, 34), (48, 16) and (82, 34), and are drawn
 * after it to cover the points, so a changed tip needs its ball moved as well. The three calls
 * below pass the same colour pairs as the small icon_ranking_1 to 3 discs, which hold their own
 * copy.
 */
const rankBadge = (n, fill, edge) => [96, 96, `
    <path d="M14 34 L30 48 L48 16 L66 48 L82 34 L76 78 H20 Z" fill="${fill}" stroke="${edge}" stroke-width="5" stroke-linejoin="round"/>
    <circle cx="48" cy="16" r="6" fill="${edge}"/><circle cx="14" cy="34" r="5" fill="${edge}"/><circle cx="82" cy="34" r="5" fill="${edge}"/>
    <text x="48" y="72" text-anchor="middle" font-size="30" font-weight="bold" fill="#fff" ${font}>${n}</text>`];
/**
 * A bar 4 wide on a canvas 6 wide: at x 2 its free margin is on the left, and flipped to x 0 it is
 * on the right, so the two pictures mirror each other. The gradient is clear at both ends and
 * strongest half way, which lets the line fade out above and below.
 */
const dividerLine = (flip) => [6, 354, `
    <defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f3d9a4" stop-opacity="0"/><stop offset="0.5" stop-color="#e8b866"/><stop offset="1" stop-color="#f3d9a4" stop-opacity="0"/></linearGradient></defs>
    <rect x="${flip ? 0 : 2}" width="4" height="354" fill="url(#d)"/>`];
// The ranking background sends nine rays from (610, 170), each 420 long, in steps of 22.5° from 0°
// to 180°. As y grows downwards the fan opens down: k 0 ends at (1030, 170), k 4 at (610, 590) and
// k 8 at (190, 170), and what passes the width of 780 is cut off. The trophy is drawn later and
// covers their start. In the title, paint-order lays the white outline under the letters so that
// it doesn't eat into them. The last list pairs each honour with one level, so honours 4 and 5 get
// the level 1 padlock.
Object.assign(art, {
  'assets/images/creator_center/bg.png': [780, 400, `
    <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe3ee"/><stop offset="0.6" stop-color="#f4e8ff"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    <rect width="780" height="400" fill="url(#b)"/>
    <circle cx="700" cy="60" r="120" fill="#ffd3e2" opacity="0.5"/><circle cx="600" cy="210" r="60" fill="#efd9ff" opacity="0.6"/>
    <circle cx="90" cy="330" r="90" fill="#fff" opacity="0.45"/>`],
  'assets/images/other/bg_ranking.png': [780, 772, `
    <defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd98a"/><stop offset="0.55" stop-color="#ffeccb"/><stop offset="1" stop-color="#fff8ec" stop-opacity="0"/></linearGradient>
    <radialGradient id="s" cx="0.78" cy="0.22" r="0.5"><stop offset="0" stop-color="#fff6d8"/><stop offset="1" stop-color="#fff6d8" stop-opacity="0"/></radialGradient></defs>
    <rect width="780" height="772" fill="url(#r)"/><rect width="780" height="772" fill="url(#s)"/>
    <g opacity="0.35" stroke="#fff" stroke-width="10">${Array.from({ length: 9 }, (_, k) => `<path d="M610 170 L${610 + Math.cos((k * Math.PI) / 8) * 420} ${170 + Math.sin((k * Math.PI) / 8) * 420}"/>`).join('')}</g>
    <g transform="translate(560 90)"><path d="M20 60 h100 v36 a50 50 0 0 1 -100 0 z" fill="#ffc94d" stroke="#e39b12" stroke-width="8"/>
    <rect x="62" y="140" width="16" height="30" fill="#e39b12"/><rect x="36" y="168" width="68" height="20" rx="6" fill="#c97a00"/></g>
    <path d="M120 110 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6 z M470 60 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 z" fill="#fff"/>`],
  'assets/images/other/icon_ranking_title.png': [278, 84, `
    <defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c97a00"/><stop offset="1" stop-color="#8a4b00"/></linearGradient></defs>
    <text x="4" y="62" font-size="56" font-weight="900" fill="url(#t)" stroke="#fff" stroke-width="3" paint-order="stroke" ${font}>本月打赏</text>`],
  'assets/images/other/icon_ranking_line1.png': dividerLine(false),
  'assets/images/other/icon_ranking_line2.png': dividerLine(true),
  'assets/images/other/icon_ranking_gz.png': [42, 42, `
    <path d="M21 4 C30 10 34 20 31 30 C29 37 13 37 11 30 C8 20 12 10 21 4 Z" fill="${gold}"/>
    <path d="M21 9 L21 33 M21 16 L15 12 M21 16 L27 12 M21 24 L14 20 M21 24 L28 20" stroke="#fff4cf" stroke-width="2.5" stroke-linecap="round" fill="none"/>`],
  'assets/images/other/icon_ranking_big_1.png': rankBadge(1, '#ffc94d', '#c97a00'),
  'assets/images/other/icon_ranking_big_2.png': rankBadge(2, '#d5dbe6', '#8a94a6'),
  'assets/images/other/icon_ranking_big_3.png': rankBadge(3, '#f0a66e', '#a85a20'),
  'assets/book/honour_appbar_bg.png': [780, 300, `
    <defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e4dcff"/><stop offset="1" stop-color="#fbe6f1"/></linearGradient></defs>
    <rect width="780" height="300" fill="url(#h)"/>
    <circle cx="690" cy="70" r="110" fill="#fff" opacity="0.35"/><circle cx="560" cy="250" r="60" fill="#d9ccff" opacity="0.5"/>`],
  ...Object.fromEntries([[1, 4], [2, 3], [3, 2], [4, 1], [5, 1]].map(([i, level]) => [`assets/images/honour/honour${i}_${level}.png`, medal(i, level)])),
});

// The my page and the settings page.
const myInk = '#4a4a58';
/**
 * Builds a whole path element from path data alone, unlike stroke, which gives attributes. Colour
 * comes before width, so a caller that wants only another width must still name the colour. The
 * fill is always none, so closed outlines such as the shield stay hollow. The shop section further
 * down uses it too.
 */
const myLine = (d, color = myInk, w = 4) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Bodies are drawn on a 48 grid and enlarged by 1.5 to fill 72. Line widths grow with them: the
 * 3.4 used in the setting icons comes out as 5.1 pixels.
 */
const settingIcon = (body) => [72, 72, `<g transform="scale(1.5)">${body}</g>`];
/**
 * The body uses the same 48 grid as settingIcon. Enlarged by 1.5 it is 72 wide, and the shift of
 * 18 on each side centres it in 108: the point (24, 24) lands on 18 + 36 = 54. The shift is
 * written before the scale and so is not enlarged itself. The faint tile lies outside that group,
 * in full-size coordinates.
 */
const gridIcon = (color, body) => [108, 108, `<rect x="6" y="6" width="96" height="96" rx="30" fill="${color}" opacity="0.16"/><g transform="translate(18 18) scale(1.5)">${body}</g>`];
// Each gridIcon call names its colour for the tile, and the body names it again for the glyph, so
// a wallet or receipt in a new colour needs both changed. Three sizes of canvas appear here for
// icons: 72 for the settings, 108 for the grid and smaller ones for arrows and hints, each with a
// body laid out for its helper's grid. mine_bg.png fades to nothing at the bottom and lets the
// page's own ground take over.
Object.assign(art, {
  'assets/images/my/mine_bg.png': [390, 260, `
    <defs><linearGradient id="mb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd9e6"/><stop offset="1" stop-color="#fafafa" stop-opacity="0"/></linearGradient></defs>
    <rect width="390" height="260" fill="url(#mb)"/>
    <circle cx="330" cy="40" r="70" fill="#ffffff" opacity="0.35"/><circle cx="60" cy="150" r="40" fill="#ffffff" opacity="0.25"/>`],
  'assets/images/my/message.png': [72, 72, `<rect x="10" y="16" width="52" height="40" rx="8" fill="none" stroke="#333" stroke-width="5"/>${myLine('M12 20 L36 38 L60 20', '#333', 5)}`],
  'assets/images/my/mine_setting.png': [72, 72, `<circle cx="36" cy="36" r="10" fill="none" stroke="#333" stroke-width="5"/>
    <path d="M36 8 L42 16 L52 13 L54 23 L64 27 L59 36 L64 45 L54 49 L52 59 L42 56 L36 64 L30 56 L20 59 L18 49 L8 45 L13 36 L8 27 L18 23 L20 13 L30 16 Z" fill="none" stroke="#333" stroke-width="5" stroke-linejoin="round"/>`],
  'assets/images/my/mine_defuleavater.png': [160, 160, `<circle cx="80" cy="80" r="78" fill="#ffe3ec"/><circle cx="80" cy="64" r="26" fill="#ffb3cb"/><path d="M32 132 C40 100 120 100 128 132 C112 150 48 150 32 132 Z" fill="#ffb3cb"/>`],
  'assets/images/my/mine_ruyibi_help.png': [42, 42, `<circle cx="21" cy="21" r="17" fill="none" stroke="#ffffff" stroke-width="3"/>${myLine('M15 16 C15 9 27 9 27 16 C27 21 21 21 21 26', '#fff', 3)}<circle cx="21" cy="31" r="2.4" fill="#fff"/>`],
  'assets/images/my/help_bi.png': [96, 96, `<circle cx="48" cy="48" r="40" fill="#ffc94d"/><circle cx="48" cy="48" r="30" fill="none" stroke="#fff4cf" stroke-width="5"/><text x="48" y="60" text-anchor="middle" font-size="34" font-weight="700" fill="#b77b00" font-family="sans-serif">¥</text>`],
  'assets/images/my/mine_creationcenter_img.png': [120, 120, `<rect x="14" y="18" width="76" height="90" rx="12" fill="#ffe3ec"/><rect x="28" y="38" width="46" height="8" rx="4" fill="${pink}"/><rect x="28" y="56" width="36" height="8" rx="4" fill="#ffb3cb"/><path d="M70 96 L104 40 L112 46 L80 102 L66 106 Z" fill="${pink}"/>`],
  'assets/images/my/arrow_right_min.png': [36, 36, myLine('M13 8 L23 18 L13 28', '#999999', 4)],
  'assets/images/my/mine_arrow_right.png': [60, 60, myLine('M23 15 L37 30 L23 45', '#b5b5bd', 5)],
  'assets/images/my_data_bg.png': [360, 240, `<rect width="360" height="240" rx="24" fill="#fff1f6"/><circle cx="320" cy="40" r="60" fill="#ffe3ec"/><circle cx="40" cy="220" r="50" fill="#ffe9f0"/>`],
  'assets/images/my/caution.png': [48, 48, `<circle cx="24" cy="24" r="20" fill="${pink}"/><rect x="21.5" y="11" width="5" height="17" rx="2.5" fill="#fff"/><circle cx="24" cy="34" r="3" fill="#fff"/>`],
  'assets/images/my/mine_wallet.png': gridIcon('#ff8a3d', `<rect x="4" y="12" width="40" height="28" rx="6" fill="#ff8a3d"/><rect x="28" y="21" width="16" height="10" rx="5" fill="#ffe0c8"/><path d="M8 12 L32 4 L36 12" fill="#ffb27a"/>`),
  'assets/images/my/mine_receipt.png': gridIcon('#3d8bff', `<path d="M8 4 H40 V44 L34 40 L28 44 L22 40 L16 44 L8 40 Z" fill="#3d8bff"/><rect x="14" y="14" width="20" height="4" rx="2" fill="#fff"/><rect x="14" y="24" width="14" height="4" rx="2" fill="#fff"/>`),
  'assets/images/my/mine_message.png': gridIcon('#12b886', `<path d="M6 8 H42 V34 H20 L10 42 V34 H6 Z" fill="#12b886"/><circle cx="16" cy="21" r="3" fill="#fff"/><circle cx="24" cy="21" r="3" fill="#fff"/><circle cx="32" cy="21" r="3" fill="#fff"/>`),
  'assets/images/my/mine_tag.png': gridIcon('#7c5cff', `<path d="M6 6 H24 L42 24 L24 42 L6 24 Z" fill="#7c5cff"/><circle cx="15" cy="15" r="4" fill="#fff"/>`),
  'assets/images/my/mine_ruyibi.png': gridIcon('#f5b400', `<circle cx="24" cy="24" r="19" fill="#f5b400"/><circle cx="24" cy="24" r="13" fill="none" stroke="#fff4cf" stroke-width="3"/><text x="24" y="31" text-anchor="middle" font-size="18" font-weight="700" fill="#fff" font-family="sans-serif">¥</text>`),
  'assets/images/my/mine_medal.png': gridIcon(pink, `<path d="M14 4 L20 18 M34 4 L28 18" stroke="${pink}" stroke-width="5" stroke-linecap="round"/><circle cx="24" cy="30" r="14" fill="${pink}"/><path d="M24 22 L26.5 28 L33 28 L28 32 L30 38 L24 34 L18 38 L20 32 L15 28 L21.5 28 Z" fill="#fff"/>`),
  'assets/images/my/mine_feedback.png': gridIcon('#00a3d9', `<rect x="6" y="6" width="36" height="36" rx="8" fill="#00a3d9"/>${myLine('M14 18 H34 M14 26 H28', '#fff', 4)}`),
  'assets/images/my/user-edit.png': settingIcon(`${myLine('M8 40 L10 30 L32 8 L40 16 L18 38 Z', myInk, 3.4)}${myLine('M28 12 L36 20', myInk, 3.4)}`),
  'assets/images/my/user-phone.png': settingIcon(`<rect x="13" y="5" width="22" height="38" rx="5" fill="none" stroke="${myInk}" stroke-width="3.4"/>${myLine('M21 36 H27', myInk, 3.4)}`),
  'assets/images/my/user-unbind.png': settingIcon(`${myLine('M20 28 L14 34 C10 38 4 32 8 28 L16 20', myInk, 3.4)}${myLine('M28 20 L34 14 C38 10 44 16 40 20 L32 28', myInk, 3.4)}${myLine('M18 18 L12 12 M30 30 L36 36', myInk, 3.4)}`),
  'assets/images/my/user-subscription.png': settingIcon(`<rect x="8" y="8" width="32" height="34" rx="5" fill="none" stroke="${myInk}" stroke-width="3.4"/>${myLine('M16 22 L22 28 L32 17', myInk, 3.4)}`),
  'assets/images/my/user-push.png': settingIcon(`${myLine('M12 34 V22 C12 14 18 9 24 9 C30 9 36 14 36 22 V34 H12 Z M8 34 H40 M20 40 H28', myInk, 3.4)}`),
  'assets/images/my/user-update.png': settingIcon(`${myLine('M38 24 A14 14 0 1 1 32 12', myInk, 3.4)}${myLine('M30 6 L33 12 L27 15', myInk, 3.4)}`),
  'assets/images/my/user-text.png': settingIcon(`<rect x="9" y="6" width="30" height="36" rx="5" fill="none" stroke="${myInk}" stroke-width="3.4"/>${myLine('M16 17 H32 M16 25 H32 M16 33 H26', myInk, 3.4)}`),
  'assets/images/my/user-security.png': settingIcon(`${myLine('M24 5 L40 11 V22 C40 32 33 40 24 43 C15 40 8 32 8 22 V11 Z', myInk, 3.4)}${myLine('M17 24 L22 29 L31 19', myInk, 3.4)}`),
  'assets/images/my/user-writeoff.png': settingIcon(`<circle cx="20" cy="16" r="8" fill="none" stroke="${myInk}" stroke-width="3.4"/>${myLine('M6 40 C8 30 30 30 32 36 M32 28 L42 38 M42 28 L32 38', myInk, 3.4)}`),
});

// The listening sheet and floating bar: white signs on the accent, grey and accent line icons.
const clockIcon = (colour) => `<circle cx="36" cy="38" r="24" fill="none" stroke="${colour}" stroke-width="5"/><path d="M36 24 V38 L46 45" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M14 16 L22 10 M58 16 L50 10" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>`;
// clockIcon gives one body in one colour, so clock.png and clock_red.png differ in nothing else
// and can replace each other without a shift. The pause bars, 18 to 30 and 42 to 54, are even
// around the centre at 36. The play triangle has a stroke in its own white, whose round joins
// soften the corners and add 2 on each side. In exit.png the large-arc flag leads the curve round
// the bottom and leaves a gap at the top for the upright line.
Object.assign(art, {
  'assets/images/other/shrink.png': [48, 48, `<path d="M12 18 L24 30 L36 18" fill="none" stroke="#999999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/other/pause.png': [72, 72, `<rect x="18" y="14" width="12" height="44" rx="4" fill="#fff"/><rect x="42" y="14" width="12" height="44" rx="4" fill="#fff"/>`],
  'assets/images/other/float_play.png': [72, 72, `<path d="M22 12 L60 36 L22 60 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`],
  'assets/images/other/float_close.png': [60, 60, `<circle cx="30" cy="30" r="26" fill="rgba(255,255,255,0.25)"/><path d="M20 20 L40 40 M40 20 L20 40" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`],
  'assets/images/other/clock.png': [72, 72, clockIcon('#666666')],
  'assets/images/other/clock_red.png': [72, 72, clockIcon(pink)],
  'assets/images/other/exit.png': [72, 72, `<path d="M26 20 A22 22 0 1 0 46 20" fill="none" stroke="#666666" stroke-width="5" stroke-linecap="round"/><path d="M36 10 V36" stroke="#666666" stroke-width="5" stroke-linecap="round"/>`],
});

// The recharge page and the goods shop.
const payHeader = (top, bottom, dots) => [390, 230, `
    <defs><linearGradient id="ph" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="390" height="230" fill="url(#ph)"/>
    <circle cx="330" cy="70" r="58" fill="${dots}" opacity="0.55"/><circle cx="330" cy="70" r="40" fill="none" stroke="${dots}" stroke-width="8" opacity="0.8"/>
    <text x="330" y="86" text-anchor="middle" font-size="44" font-weight="700" fill="${dots}" font-family="sans-serif" opacity="0.9">¥</text>
    <circle cx="262" cy="150" r="14" fill="${dots}" opacity="0.45"/><circle cx="40" cy="200" r="30" fill="${dots}" opacity="0.25"/>`];
// payHeader draws the light and the dark header from one layout, so only the two gradient colours
// and the colour of the dots and sign change; a moved circle moves in both. Where two bubbles
// overlap, the second has a rim in the colour of the ground, '#07c160', which parts the two white
// shapes, so rim and ground must change together. The clock on the wallet has a white face and
// comes last, or the wallet would show through it.
Object.assign(art, {
  'assets/images/my/charge_bi_bg.png': payHeader('#ffd3e2', '#fafafa', '#ffffff'),
  'assets/images/my/charge_bi_bg_dark.png': payHeader('#3a1f2b', '#10101c', '#6b3246'),
  'assets/newBook/zhifb.png': [78, 78, `<rect x="3" y="3" width="72" height="72" rx="18" fill="#1677ff"/>
    <text x="39" y="52" text-anchor="middle" font-size="36" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC',sans-serif">支</text>`],
  'assets/newBook/zhifb2.png': [78, 78, `<rect x="3" y="3" width="72" height="72" rx="18" fill="#07c160"/>
    <ellipse cx="33" cy="36" rx="17" ry="14" fill="#fff"/><ellipse cx="47" cy="46" rx="15" ry="12" fill="#fff" stroke="#07c160" stroke-width="3"/>
    <circle cx="27" cy="33" r="2.6" fill="#07c160"/><circle cx="38" cy="33" r="2.6" fill="#07c160"/><circle cx="43" cy="45" r="2.2" fill="#07c160"/><circle cx="52" cy="45" r="2.2" fill="#07c160"/>`],
  'assets/images/my/wallet_time.png': [112, 112, `<rect x="14" y="30" width="76" height="56" rx="12" fill="${pinkLight}"/>
    <path d="M20 30 L66 14 L74 30" fill="${pink}" opacity="0.6"/><rect x="62" y="48" width="28" height="20" rx="10" fill="${pink}"/>
    <circle cx="80" cy="80" r="22" fill="#fff" stroke="${pink}" stroke-width="5"/><path d="M80 68 V80 L88 86" fill="none" stroke="${pink}" stroke-width="5" stroke-linecap="round"/>`],
  'assets/images/interest/interest_background.png': [390, 300, `
    <defs><linearGradient id="ib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe0eb"/><stop offset="1" stop-color="#fafafa" stop-opacity="0"/></linearGradient></defs>
    <rect width="390" height="300" fill="url(#ib)"/><circle cx="340" cy="40" r="80" fill="#fff" opacity="0.35"/><circle cx="40" cy="120" r="44" fill="#fff" opacity="0.3"/>`],
  'assets/images/home/arrow_right.png': [36, 36, myLine('M13 8 L23 18 L13 28', '#999999', 4)],
});

// The forum's like and comment marks.
const thumbPath = 'M14 22 h6 v20 h-6 z M22 42 V22 L30 8 C33 7 36 9 35 13 L33 20 H43 C46 20 48 23 47 26 L43 39 C42 41 40 42 38 42 Z';
// Both thumbs use thumbPath with an equal stroke of 3.4, so the hollow and the filled one have the
// same outline. The path leaves a gap of 2 between its two parts, x 20 to 22, which the strokes
// close by reaching 1.7 from each side. reply.png repeats the bubble of reply2.png in another grey
// and without the dots. Another reply.png is drawn for the my folder further down; full paths as
// keys keep the two apart.
Object.assign(art, {
  'assets/images/creator_center/forum_zan.png': [54, 54, `<path d="${thumbPath}" fill="none" stroke="${grey}" stroke-width="3.4" stroke-linejoin="round"/>`],
  'assets/images/creator_center/forum_zan1.png': [54, 54, `<path d="${thumbPath}" fill="${pink}" stroke="${pink}" stroke-width="3.4" stroke-linejoin="round"/>`],
  'assets/images/creator_center/reply.png': [48, 48, `
    <path d="M8 10 h32 a5 5 0 0 1 5 5 v16 a5 5 0 0 1 -5 5 h-18 l-9 7 v-7 h-5 a5 5 0 0 1 -5 -5 v-16 a5 5 0 0 1 5 -5 z" fill="none" stroke="${grey}" stroke-width="3.4" stroke-linejoin="round"/>`],
  // The media grid's add tile and a picture's remove mark.
  'assets/images/interest/gallery_add.png': [90, 90, `<path d="M45 20 V70 M20 45 H70" stroke="#b8b8c2" stroke-width="6" stroke-linecap="round"/>`],
  'assets/images/creator_center/gallery-remove.png': [54, 54, `<circle cx="27" cy="27" r="22" fill="rgba(0,0,0,0.55)"/><path d="M19 19 L35 35 M35 19 L19 35" stroke="#fff" stroke-width="4.4" stroke-linecap="round"/>`],
});

// The record pages: empty states, the spending page's backgrounds and its small arrow.
const emptySheet = (accent) => `
    <ellipse cx="200" cy="290" rx="150" ry="16" fill="#f3f4f7"/>
    <rect x="120" y="60" width="160" height="210" rx="16" fill="#fff" stroke="#e6e8ee" stroke-width="4"/>
    <rect x="144" y="96" width="80" height="12" rx="6" fill="#eceef3"/>
    <rect x="144" y="126" width="112" height="10" rx="5" fill="#f2f3f6"/>
    <rect x="144" y="150" width="96" height="10" rx="5" fill="#f2f3f6"/>
    <circle cx="270" cy="226" r="42" fill="${pinkLight}"/>${accent}
    <circle cx="92" cy="90" r="8" fill="${pinkLight}"/><circle cx="320" cy="84" r="5" fill="${pinkLight}"/>`;
/**
 * The lower gradient colour has no opacity, so the picture melts into whatever lies beneath it at
 * the bottom. That colour still counts: half way down, the paint is an even mix of both at half
 * strength, and a very different value would tint the fade. The two white circles keep their own
 * opacity and are not part of it.
 */
const spendingBg = (top, bottom) => [390, 300, `
    <defs><linearGradient id="sb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}" stop-opacity="0"/></linearGradient></defs>
    <rect width="390" height="300" fill="url(#sb)"/>
    <circle cx="338" cy="52" r="76" fill="#ffffff" opacity="0.32"/><circle cx="44" cy="170" r="46" fill="#ffffff" opacity="0.22"/>`];
// emptySheet returns only a body, so each entry adds the 400 × 320 size itself. The accent goes in
// straight after the light disc at (270, 226) with radius 42 and has to be laid out around that
// point: the clock is centred on it, and the sheet from 252 to 288 and 204 to 248 has its middle
// there. An accent placed elsewhere would lie on the paper or off it, since nothing moves or clips
// it.
Object.assign(art, {
  'assets/images/my/norecord.png': [400, 320, emptySheet(`<path d="M252 204 h36 v44 h-36 z" fill="none" stroke="${pink}" stroke-width="7" stroke-linejoin="round"/><path d="M262 218 h16 M262 232 h12" stroke="${pink}" stroke-width="6" stroke-linecap="round"/>`)],
  'assets/images/my/no_content.png': [400, 320, emptySheet(`<text x="270" y="244" text-anchor="middle" font-size="46" font-weight="700" fill="${pink}" font-family="sans-serif">¥</text>`)],
  'assets/images/my/xiaofei_empty.png': [400, 320, emptySheet(`<circle cx="270" cy="226" r="22" fill="none" stroke="${pink}" stroke-width="7"/><path d="M270 214 v12 l8 6" stroke="${pink}" stroke-width="6" stroke-linecap="round" fill="none"/>`)],
  'assets/images/my/xiaofei_arrow_right.png': [42, 42, `<path d="M16 10 L27 21 L16 32" fill="none" stroke="#ff5e95" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/my/xiaofei_bg_coin.png': spendingBg('#ffe7a8', '#f7f7f9'),
  'assets/images/my/xiaofei_bg_coupon.png': spendingBg('#ffd3e2', '#f7f7f9'),
});

// The medals page: twelve medals a group, lit and grey; the page's background and the feedback card's icon.
const medalHues = [['#ffc94d', '#e8a600'], ['#ff8fb3', '#ff5e95'], ['#7fc8ff', '#3d8bff']];
/**
 * Builds one medal as [180, 180, body]. group picks a colour pair and must be 0 to 2; position,
 * counted from 0, varies the star, the ring size and the number. The star has a cycle of 4 and the
 * ring one of 3, so positions 0 to 11 all differ in shape, and position 12 repeats position 0
 * except for its number.
 */
const medalShape = (group, position, lit) => {
  // The group matters only when lit. Unlit medals all take the same two greys, so the grey picture
  // for a given position looks the same in each of the three groups, though each group gets its
  // own file.
  const [fill, edge] = lit ? medalHues[group] : ['#e3e5ea', '#c3c7cf'];
  // Five to eight points, starting over after every fourth position: position 3 has 8, position 4
  // has 5 again and position 6 has 7.
  const points = 5 + (position % 4);
  // A star with that many points needs twice as many corners, tip and notch in turn. Joined with
  // spaces they form the points list of one polygon, which closes itself, so the first corner is
  // not repeated.
  const star = Array.from({ length: points * 2 }, (_, k) => {
    // Even corners are tips at radius 32 and odd ones notches at 16. Corner 0 is therefore a tip.
    const r = k % 2 ? 16 : 32;
    // Corners are π / points apart. Taking off a quarter turn starts at the top, because y grows
    // downwards: corner 0 has the angle -π / 2. With 5 points, corner 1 lies 36° further on, at
    // -54°.
    const a = (Math.PI * k) / points - Math.PI / 2;
    // (90, 96) is also the centre of the medal's disc. One decimal keeps the list short and free
    // of long fractions; with 5 points, corner 0 becomes "90.0,64.0" and corner 1 becomes
    // "99.4,83.1".
    return `${(90 + r * Math.cos(a)).toFixed(1)},${(96 + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  // The ribbon comes first and the disc covers its lower ends. The disc's radius goes 54, 52, 50
  // and then starts over, so position 11 has radius 50 and a star of 8 points. The printed number
  // is position + 1 and sits on the white star in the edge colour. Lit and unlit medals share all
  // the geometry, so one can stand in for the other in the same place.
  return [180, 180, `
    <path d="M58 10 L80 50 L100 50 L78 10 Z M122 10 L100 50 L80 50 L102 10 Z" fill="${lit ? edge : '#d0d3da'}" opacity="0.85"/>
    <circle cx="90" cy="96" r="${54 - (position % 3) * 2}" fill="${fill}" stroke="${edge}" stroke-width="7"/>
    <polygon points="${star}" fill="#fff" opacity="${lit ? 0.95 : 0.8}"/>
    <text x="90" y="104" text-anchor="middle" font-size="20" font-weight="700" fill="${edge}" font-family="sans-serif">${position + 1}</text>`];
};
// Twelve medals a group: the medal page names them 0 to 11, the user home's header names the lit
// user and activity medals 1 to 12; so each group is drawn at 0 to 12.
for (let group = 0; group < 3; group++) {
  // Both ends count, so 13 positions in 3 groups with 2 states give 78 pictures. They are written
  // straight into art and must be there before the command-line filter runs, or they could not be
  // chosen by name.
  for (let position = 0; position <= 12; position++) {
    // Group and position go into the name as they are, without adding 1: icon_medal_0_0.png is the
    // medal that shows the number 1.
    art[`assets/images/my/icon_medal_${group}_${position}.png`] = medalShape(group, position, true);
    // The suffix _g marks the unlit twin of the same group and position.
    art[`assets/images/my/icon_medal_${group}_${position}_g.png`] = medalShape(group, position, false);
  }
}
Object.assign(art, {
  'assets/images/my/bg_medal.png': [390, 360, `
    <defs><linearGradient id="bm" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffc9dc"/><stop offset="1" stop-color="#fff0f5" stop-opacity="0"/></linearGradient></defs>
    <rect width="390" height="360" fill="url(#bm)"/>
    <circle cx="320" cy="80" r="90" fill="#fff" opacity="0.3"/><circle cx="60" cy="40" r="30" fill="#fff" opacity="0.3"/>
    <path d="M300 140 l8 16 l18 3 l-13 12 l3 18 l-16 -9 l-16 9 l3 -18 l-13 -12 l18 -3 z" fill="#fff" opacity="0.55"/>`],
  'assets/images/my/yijian.png': [60, 60, `<rect x="8" y="10" width="44" height="36" rx="9" fill="${pink}"/><path d="M20 46 L20 56 L32 46 Z" fill="${pink}"/><circle cx="20" cy="28" r="3.5" fill="#fff"/><circle cx="30" cy="28" r="3.5" fill="#fff"/><circle cx="40" cy="28" r="3.5" fill="#fff"/>`],
});

// The short-novel page: its settings icon and the heading of the introduction box.
Object.assign(art, {
  'assets/images/other/nav_setting.png': [64, 64, `
    <g transform="translate(32 32)" fill="none" stroke="#333333" stroke-width="5" stroke-linejoin="round">
      <path d="M-4 -24 h8 l2 7 a18 18 0 0 1 5 3 l7 -2 l4 7 l-5 5 a18 18 0 0 1 0 6 l5 5 l-4 7 l-7 -2 a18 18 0 0 1 -5 3 l-2 7 h-8 l-2 -7 a18 18 0 0 1 -5 -3 l-7 2 l-4 -7 l5 -5 a18 18 0 0 1 0 -6 l-5 -5 l4 -7 l7 2 a18 18 0 0 1 5 -3 z"/>
      <circle r="7"/>
    </g>`],
  'assets/images/other/short.png': [192, 48, `
    <rect x="0" y="30" width="150" height="12" rx="6" fill="${pinkLight}"/>
    <text x="4" y="36" font-size="32" font-weight="700" fill="#333333" font-family="'Noto Sans CJK SC',sans-serif">文章简介</text>`],
});

// The interest tab: its add button, the activity cards' badges, the management entries, the heat
// and comment marks, and the six followed-tag cards (one tint each).
const cardTints = [['#fbe9ef', '#f3cfdc'], ['#fdeee6', '#f6d6c6'], ['#f6e8f0', '#ebcfe0'], ['#ecebfb', '#d6d3f3'], ['#fbf3df', '#efdfb4'], ['#e4f4f0', '#c5e6dd']];
/**
 * The body is drawn in the full 96 × 96 coordinates, with its centre at (48, 48), unlike gridIcon,
 * which moves and enlarges a 48 grid. Bodies can't be swapped between the two as they are. The
 * group passes on the pink stroke and no fill, so the body needs only bare shapes.
 */
const manageIcon = (body) => [96, 96, `<rect x="6" y="6" width="84" height="84" rx="26" fill="${pinkLight}"/><g fill="none" stroke="${pink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`];
// Both badge backgrounds are 40 high with corners of 10 and differ in width, 96 and 192, so the
// rounding looks alike on both. Their gradients run from left to right, as only x2 is 1. In the
// flame, the arc of radius 12 from x 33 to x 9 is exactly a half circle and forms the round base;
// the light core repeats this with radius 5 from 26 to 16.
Object.assign(art, {
  'assets/images/interest/icon_interest_add.png': [84, 84, `<circle cx="42" cy="42" r="36" fill="${pink}"/><path d="M42 24 V60 M24 42 H60" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`],
  'assets/images/interest/bg_interest_activity2.png': [96, 40, `
    <defs><linearGradient id="a2" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff5e95"/><stop offset="1" stop-color="#ff8a6b"/></linearGradient></defs>
    <rect width="96" height="40" rx="10" fill="url(#a2)"/>`],
  'assets/images/interest/bg_interest_activity.png': [192, 40, `
    <defs><linearGradient id="a1" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffb443"/><stop offset="1" stop-color="#ff8a2a"/></linearGradient></defs>
    <rect width="192" height="40" rx="10" fill="url(#a1)"/>`],
  'assets/images/interest/icon_activity_shenqing.png': manageIcon(`<rect x="30" y="24" width="36" height="48" rx="6"/><path d="M39 40 h18 M39 52 h12"/>`),
  'assets/images/interest/icon_activity_guanli.png': manageIcon(`<circle cx="48" cy="48" r="10"/><path d="M48 24 v8 M48 64 v8 M24 48 h8 M64 48 h8 M31 31 l6 6 M59 59 l6 6 M65 31 l-6 6 M37 59 l-6 6"/>`),
  'assets/images/interest/icon_activity_shenhe.png': manageIcon(`<circle cx="44" cy="44" r="16"/><path d="M56 56 L70 70 M37 44 l5 5 l9 -10"/>`),
  'assets/images/interest/icon_activity_jiangli.png': manageIcon(`<rect x="24" y="38" width="48" height="34" rx="5"/><path d="M22 38 h52 M48 38 v34 M48 38 c-6 -14 -20 -14 -18 -4 c2 6 12 4 18 4 c6 0 16 2 18 -4 c2 -10 -12 -10 -18 4"/>`),
  'assets/images/interest/icon_interest_hot.png': [42, 42, `<path d="M21 5 C24 14 33 17 33 27 A12 12 0 0 1 9 27 C9 20 14 17 15 11 C18 15 19 18 21 19 C22 14 22 9 21 5 Z" fill="#ff7a45"/><path d="M21 24 C23 28 26 29 26 32 A5 5 0 0 1 16 32 C16 29 19 28 21 24 Z" fill="#ffd2a8"/>`],
  'assets/images/interest/icon_chat_pl.png': [42, 42, `<path d="M8 9 h26 a4 4 0 0 1 4 4 v14 a4 4 0 0 1 -4 4 h-15 l-8 6 v-6 h-3 a4 4 0 0 1 -4 -4 v-14 a4 4 0 0 1 4 -4 z" fill="none" stroke="${grey}" stroke-width="3" stroke-linejoin="round"/>`],
});
// Each pair is [start, end] of a diagonal gradient, and its place in cardTints decides which card
// it colours. A further pair adds a seventh file, while changing the order recolours the existing
// ones.
cardTints.forEach(([light, deep], i) => {
  // File names count from 1 and gradient ids from 0: the first tint is interest_card1.png with the
  // id c0. The id appears twice, in the definition and in the fill, and the two must match or the
  // card loses its colour. The circles run over the edge and are cut off by the canvas, but not by
  // the card's round corners.
  art[`assets/images/interest/interest_card${i + 1}.png`] = [260, 120, `
    <defs><linearGradient id="c${i}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>
    <rect width="260" height="120" rx="20" fill="url(#c${i})"/>
    <circle cx="228" cy="22" r="44" fill="#fff" opacity="0.35"/><circle cx="30" cy="108" r="26" fill="#fff" opacity="0.25"/>`];
});
// The user home's header background and empty tabs, and the message rows' reply icon.
const homeBg = (top, bottom, spot) => [390, 300, `
    <defs><linearGradient id="hb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="390" height="300" fill="url(#hb)"/>
    <circle cx="330" cy="60" r="96" fill="${spot}" opacity="0.35"/><circle cx="50" cy="200" r="60" fill="${spot}" opacity="0.22"/>
    <circle cx="210" cy="30" r="18" fill="${spot}" opacity="0.3"/>`];
// homeBg uses one spot colour at three opacities, white on the light header and the accent on the
// dark one. Its bottom colour is opaque, unlike in spendingBg, so the picture covers what lies
// beneath it. The third book in nobooklist.png is turned by 12° about (290, 228), the middle of
// its own rectangle (284 to 296 and 210 to 246), and so tilts in place; if it is moved, that point
// has to move too.
Object.assign(art, {
  'assets/images/other/personal_bg.png': homeBg('#ffc9dc', '#fafafa', '#ffffff'),
  'assets/images/other/personal_bg_dark.png': homeBg('#3a2030', '#121212', '#ff5e95'),
  'assets/images/creator_center/nobooklist.png': [400, 320, emptySheet(`<rect x="248" y="206" width="14" height="40" rx="3" fill="${pink}"/><rect x="266" y="200" width="14" height="46" rx="3" fill="#ff8fb3"/><rect x="284" y="210" width="12" height="36" rx="3" fill="${pink}" transform="rotate(12 290 228)"/>`)],
  'assets/images/creator_center/no_task.png': [400, 320, emptySheet(`<path d="M248 214 h44 a8 8 0 0 1 8 8 v16 a8 8 0 0 1 -8 8 h-26 l-12 10 v-10 h-6 a8 8 0 0 1 -8 -8 v-16 a8 8 0 0 1 8 -8 z" fill="${pink}"/><circle cx="260" cy="230" r="3.5" fill="#fff"/><circle cx="272" cy="230" r="3.5" fill="#fff"/><circle cx="284" cy="230" r="3.5" fill="#fff"/>`)],
  'assets/images/my/reply.png': [48, 48, `<path d="M8 12 h32 a4 4 0 0 1 4 4 v18 a4 4 0 0 1 -4 4 h-20 l-9 7 v-7 h-3 a4 4 0 0 1 -4 -4 v-18 a4 4 0 0 1 4 -4 z" fill="none" stroke="${grey}" stroke-width="3.4" stroke-linejoin="round"/><path d="M15 22 h18 M15 29 h12" stroke="${grey}" stroke-width="3.4" stroke-linecap="round"/>`],
});
// The chapter editor: the page's top art, the preview card's paper and the edit mark.
Object.assign(art, {
  'assets/images/interest/publish_bg.png': [390, 320, `
    <defs><linearGradient id="pb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd6e5"/><stop offset="0.55" stop-color="#fff0f5" stop-opacity="0.6"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>
    <rect width="390" height="320" fill="url(#pb)"/><circle cx="352" cy="36" r="74" fill="#fff" opacity="0.32"/><circle cx="24" cy="150" r="40" fill="#fff" opacity="0.28"/>
    <path d="M300 96 l34 -34 l10 10 l-34 34 l-14 4 z" fill="#fff" opacity="0.6"/>`],
  'assets/images/interest/chat_bg.png': [686, 380, `
    <rect width="686" height="380" rx="20" fill="#fbf7f8"/>
    ${Array.from({ length: 8 }, (_, i) => `<path d="M28 ${58 + i * 42} H658" stroke="#f0e3e8" stroke-width="2"/>`).join('')}
    <path d="M600 300 q30 -40 60 -10" fill="none" stroke="#ffd0e0" stroke-width="6" stroke-linecap="round"/>`],
  'assets/images/interest/edit_chat.png': [48, 48, `<path d="M12 36 L14 28 L31 11 L37 17 L20 34 Z" fill="none" stroke="#fff" stroke-width="3.4" stroke-linejoin="round"/><path d="M27 15 L33 21" stroke="#fff" stroke-width="3.4"/><path d="M10 40 H38" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`],
});

// The creator centre's work tabs and the book-list editor: the edit mark, the empty link tab and the add-books row.
Object.assign(art, {
  'assets/images/creator_center/edit_red.png': [48, 48, `<path d="M10 38 L12 29 L30 11 L37 18 L19 36 Z" fill="none" stroke="${pink}" stroke-width="3.4" stroke-linejoin="round"/><path d="M26 15 L33 22" stroke="${pink}" stroke-width="3.4"/><path d="M24 40 H38" stroke="${pink}" stroke-width="3.4" stroke-linecap="round"/>`],
  'assets/images/creator_center/no_linklist.png': [400, 320, emptySheet(`<path d="M252 232 a14 14 0 0 1 0 -20 l10 -10 a14 14 0 0 1 20 20 l-5 5" fill="none" stroke="${pink}" stroke-width="8" stroke-linecap="round"/><path d="M290 214 a14 14 0 0 1 0 20 l-10 10 a14 14 0 0 1 -20 -20 l5 -5" fill="none" stroke="#ff8fb3" stroke-width="8" stroke-linecap="round"/>`)],
  'assets/images/interest/published_chat_addbook.png': [54, 54, `<rect x="9" y="8" width="28" height="38" rx="4" fill="none" stroke="${pink}" stroke-width="3.4"/><path d="M16 18 h14 M16 26 h10" stroke="${pink}" stroke-width="3.4" stroke-linecap="round"/><circle cx="40" cy="40" r="11" fill="${pink}"/><path d="M40 34 v12 M34 40 h12" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>`],
});

// The chapter and volume lists' move arrows.
const moveArrow = (d) => [48, 48, `<circle cx="24" cy="24" r="20" fill="#ffe3ee"/><path d="${d}" fill="none" stroke="${pink}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`];
// moveArrow takes path data only and supplies the disc and the line style. The two paths are
// mirrored about the middle, y becoming 48 - y: the tip at 14 turns into 34 and the barbs at 22
// into 26. Keep them so, or one arrow will sit higher in its disc than the other.
Object.assign(art, {
  'assets/images/creator_center/up.png': moveArrow('M24 33 V15 M16 22 L24 14 L32 22'),
  'assets/images/creator_center/down.png': moveArrow('M24 15 V33 M16 26 L24 34 L32 26'),
});
// The creator centre's figures and reader-feedback controls.
Object.assign(art, {
  'assets/images/creator_center/calendar.png': [48, 48, `
    <rect x="7" y="10" width="34" height="30" rx="5" fill="none" stroke="#666" stroke-width="3.4"/>
    <path d="M7 19 H41" stroke="#666" stroke-width="3.4"/><path d="M16 6 V13 M32 6 V13" stroke="#666" stroke-width="3.4" stroke-linecap="round"/>
    <circle cx="17" cy="28" r="2.4" fill="#666"/><circle cx="24" cy="28" r="2.4" fill="#666"/><circle cx="31" cy="28" r="2.4" fill="#666"/>`],
  'assets/images/creator_center/move-up.png': [42, 42, `<path d="M11 10 H31" stroke="#666" stroke-width="3.4" stroke-linecap="round"/><path d="M21 34 V17 M13 24 L21 16 L29 24" fill="none" stroke="#666" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`],
  'assets/images/creator_center/move-down.png': [42, 42, `<path d="M11 32 H31" stroke="#666" stroke-width="3.4" stroke-linecap="round"/><path d="M21 8 V25 M13 18 L21 26 L29 18" fill="none" stroke="#666" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`],
});

// Only the named pictures when given (node scripts/draw_kit_assets.mjs assets/images/x.png …).
const only = process.argv.slice(2);
// Runs after all sections have filled art and before a browser starts. Object.keys makes a list
// first, so deleting during the loop skips nothing. A name must equal the key exactly, with
// 'assets/' in front and without './' or 'public/'. One that matches no key is passed over without
// a message, and if none match, nothing is drawn. With no names the length is 0 and the whole
// table stays.
for (const file of Object.keys(art)) if (only.length && !only.includes(file)) delete art[file];

/**
 * playwright-core brings no browser of its own, so it has to be told where one is; the fixed path
 * applies when the variable is not set. Chromium refuses to start as root with its sandbox on, as
 * happens in many containers, and the flag allows that.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
/**
 * A scale of 1 makes one CSS pixel one picture pixel, so an entry of 240 × 320 gives a file of
 * that size; 2 would double both sides. This single page serves all the pictures in turn.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// One picture after another, each step awaited: they share the page, and drawing two at once would
// mix the size of one with the content of the other. The order is that in which the keys were
// first added.
for (const [file, [width, height, body]] of Object.entries(art)) {
  // A screenshot covers the viewport by default, so this is what sets the size of the file.
  // Without it, pictures would be cut off or surrounded by empty space.
  await page.setViewportSize({ width, height });
  // Replaces the whole document, so ids from the last picture are gone. That is why 'g' and 'r'
  // can each name gradients in several pictures, though within one body an id must be unique. The
  // zero margin keeps the browser's usual 8 pixels from pushing the drawing down and right. The
  // HTML parser accepts faulty markup without an error, so a mistyped body shows up only in the
  // picture.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  // Resolved here once, because both the folder and the file need the full path.
  const target = out(file);
  // With recursive, missing parents are made and an existing folder is no error, so a key may name
  // a new folder without other preparation.
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // The ending of the key alone decides the format, in lower case. Any other ending, '.jpeg'
  // included, is saved as PNG data.
  const jpeg = file.endsWith('.jpg');
  // Playwright accepts quality only for JPEG and fails if it comes with a PNG, hence undefined
  // there. omitBackground removes the white that the browser puts behind a page, which the
  // transparent icons need; a JPEG can't hold transparency and keeps that white. An existing file
  // is overwritten.
  await page.screenshot({ path: target, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 90 : undefined, omitBackground: !jpeg });
  console.log('drew', file);
}
// Comes after the last awaited screenshot, as closing sooner would break off a drawing. The
// browser is a process of its own, and while it stays connected the script doesn't end.
await browser.close();
