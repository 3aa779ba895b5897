/*
 * Fills a database with a small reading platform and rebuilds chapter text on demand. Random
 * values come from Rng streams keyed by the seed and a salt, so books, chapter texts and
 * platform-wide rows don't disturb each other's draws. generateSampleData writes users, categories
 * and tags, then books, and keeps the chapter ids that comments, shelf and history refer to.
 * addReadingRuleBooks later adds special books through the same insertSampleBook, continuing from
 * the ids and titles already stored. Within a stream the order of draws is part of the data: one
 * draw more or less changes every value after it.
 */
import type { Db } from './db';
import { hashPasswordSync } from './passwords';

// Deterministic sample platform: the same seed gives the same users, books,
// chapters and comments. Times are spread around the moment of generation.
// Chapter text is not stored; it is derived from (seed, book, chapter index).

export const DEFAULT_SEED = 1;
/**
 * The generator gives this account id 1 and stores only a hash of the password. Tests sign in with
 * these same values, so they have to be read from here.
 */
export const DEMO_USER = { name: 'demo', password: 'demo123', phone: '13800138000' } as const;

/** Small seeded PRNG (mulberry32) keyed by a seed and any number of salt parts. */
export class Rng {
  /**
   * Unsigned 32-bit state, advanced once per draw. Two instances with the same seed and salt give
   * the same sequence.
   */
  private state: number;

  constructor(seed: number, ...salt: (number | string)[]) {
    // Folds the parts into 32 bits with an FNV-1a style hash. Math.imul keeps the multiplication
    // in 32-bit integers, where a plain product could lose its low bits.
    let h = 0x811c9dc5;
    for (const part of [seed, ...salt]) {
      const text = String(part);
      for (let i = 0; i < text.length; i++) {
        h ^= text.charCodeAt(i);
        h = Math.imul(h, 0x01000193);
      }
      // Marks the end of each part, so that ('text', 1, 23) and ('text', 12, 3) hash different
      // character sequences. Without it, both would read as "text123".
      h ^= 0x7f;
      h = Math.imul(h, 0x01000193);
    }
    this.state = h >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1, which is
    // why int and pick can't run past their upper end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Integer in [min, max]. */
  int(min: number, max: number): number {
    // Takes exactly one draw whatever the range. With int(0, 3), a draw of 0.74 gives floor(2.96)
    // = 2.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    // The list must not be empty: index 0 would then yield undefined in spite of the return type.
    return items[Math.floor(this.next() * items.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /** k distinct items in random order. */
  sample<T>(items: readonly T[], k: number): T[] {
    // Shuffles a copy, since callers pass shared lists that must keep their order.
    const copy = items.slice();
    // Shuffles the whole copy even when k is small, so the number of draws depends on the list's
    // length and not on k. Asking for more items than there are returns them all.
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy.slice(0, Math.min(k, copy.length));
  }
}

// ---- word lists ----

const SURNAMES = ['林', '萧', '叶', '苏', '陆', '沈', '顾', '楚', '秦', '江', '白', '韩', '云', '慕容', '上官', '唐', '宁', '温', '谢', '洛'];
/**
 * Order and length of the word lists matter, because pick turns a draw into an index. A draw of
 * 0.5 takes index 7 of these 15 names, but index 8 if one is added, so editing a list changes the
 * data an existing seed gives.
 */
const GIVEN_MALE = ['凡', '辰', '尘', '逸', '寒', '风', '羽', '轩', '烨', '墨', '青山', '长歌', '无忌', '北辰', '天行'];
const GIVEN_FEMALE = ['清瑶', '若雪', '婉儿', '紫萱', '青鸾', '灵儿', '月华', '梦璃', '晚晴', '念慈', '知意', '星澜'];
const PLACES = ['青云宗', '天元城', '落霞山', '幽冥谷', '东海之滨', '皇城', '藏经阁', '演武场', '万妖林', '听雨楼', '长安街', '断魂崖', '太虚秘境', '星辰殿', '古战场', '城南旧巷'];
const OBJECTS = ['古剑', '玉佩', '残卷', '青灯', '令牌', '密信', '丹药', '地图', '铜镜', '长弓'];
const TIMES = ['夜色渐深', '天刚蒙蒙亮', '正午的阳光有些刺眼', '暮色四合', '细雨如丝', '月上柳梢', '晨钟响起', '北风呼啸', '雪落无声', '残阳如血'];
const FEELINGS = ['心中却是前所未有的平静', '胸口像压着一块巨石', '眼底闪过一丝复杂的神色', '指尖微微有些发凉', '嘴角不自觉地扬起', '只觉得一切都恍如隔世', '心里隐隐有些不安', '浑身的血液仿佛都沸腾了起来'];
const SPEECH = [
  '你终于来了',
  '此事绝非表面这么简单',
  '三日之后，我在此处等你',
  '我不会再让任何人伤害她',
  '这便是你的答案吗',
  '走吧，天快亮了',
  '你我之间，总要有个了断',
  '师父说过，修行之路没有捷径',
  '既然来了，就别想轻易离开',
  '我只问你一句，你可曾后悔',
  '这件事，我自有分寸',
  '若有来世，我还愿与你同行',
  '别怕，有我在',
  '真相往往比想象的更加残酷',
  '今日之辱，他日必当奉还',
];
const SAY = ['低声说道', '冷冷开口', '笑着说', '沉声道', '轻声回答', '一字一顿地说'];
const SOUNDS = ['一阵急促的马蹄声', '悠长的钟鸣', '低沉的兽吼', '隐约的琴声', '刀剑相击的脆响', '孩童的嬉笑声'];
const THOUGHTS = ['似乎察觉到了什么', '心中暗自盘算着对策', '却并没有回头', '脚下的步子慢了下来', '握剑的手又紧了几分'];
const CROWDS = ['众人', '围观的弟子们', '几位长老', '街边的行人', '满堂宾客', '守城的士兵'];
const CROWD_ACTS = ['议论纷纷', '面面相觑，谁也没有说话', '纷纷退开了一条路', '目光齐齐落在他身上', '倒吸了一口凉气', '发出一阵惊呼'];
const TRUTHS = ['有些路只能一个人走', '所谓的天命不过是别人的安排', '力量从来不是唯一的答案', '真正的敌人一直藏在身边', '守护比征服更难', '那一晚的约定从未被忘记'];
const ACTIONS = ['默默转身离去', '将那枚玉佩收进怀中', '抬头望向远方的群山', '轻轻叹了一口气', '把茶盏放回桌上', '朝着山门的方向走去'];
const SCENERY = ['山间的竹林', '寂静的庭院', '宽阔的江面', '城头的旌旗', '窗前的海棠', '满地的落叶'];
const SCENERY_AFTER = ['沙沙作响', '泛起一层层涟漪', '猎猎作响', '簌簌地落下几片花瓣', '卷起一阵细碎的尘土', '带来一丝凉意'];
const MEMORIES = ['年少时的那个雨夜', '母亲临终前的叮嘱', '师父留下的最后一句话', '初入宗门时的自己', '那场改变一切的大火', '与故人的最后一次相见'];
const EMOTIONS = ['五味杂陈', '泛起一阵酸楚', '多了几分坚定', '久久不能平静', '燃起了一团火'];
// Latin text inside the Chinese, so readers meet words that break as words and runs of punctuation.
const LATIN_QUOTES = ['Fortune favors the bold.', 'Nothing is impossible.', 'Per aspera ad astra.', 'Where there is a will, there is a way.'];
const LATIN_THINGS = ['Walkman', 'iPhone', 'GPS', 'Wi-Fi', 'DNA', 'OK绷'];
const LATIN_LONG_WORDS = ['incomprehensibilities', 'antidisestablishmentarianism', 'pseudopseudohypoparathyroidism'];

const TITLE_A = ['万古', '太古', '星河', '九天', '苍穹', '长生', '不朽', '永夜', '青云', '天命', '凌霄', '龙渊', '山海', '逆天', '无上', '乱世', '烟雨', '锦绣', '盛世', '浮生', '大荒'];
const TITLE_B = ['剑主', '神帝', '仙途', '战神', '帝尊', '天骄', '狂徒', '至尊', '长歌', '纪元', '传说', '江湖', '风华', '明月', '剑诀', '行者', '守夜人', '异闻录'];
const TITLE_F = ['嫡女', '医妃', '王妃', '首辅夫人', '小娇妻', '影后', '大小姐', '女帝', '农家女', '千金'];
const TITLE_F_TAIL = ['倾城', '归来', '有点甜', '不好惹', '又美又飒', '宠上天', '要和离', '掌中娇'];
const CHAPTER_PHRASES = ['风起云涌', '初入宗门', '暗流涌动', '一剑封喉', '故人重逢', '夜探古城', '生死一线', '破而后立', '天降异象', '血染长街', '群雄汇聚', '惊天秘闻', '月下对饮', '旧梦难寻', '锋芒初露', '山雨欲来', '逆风翻盘', '步步惊心', '峰回路转', '尘埃落定', '宿命之战', '雪夜归人', '一念之差', '迷雾重重', '王者归来', '不速之客', '绝境求生', '真相大白', '再起波澜', '大道无形'];
const VOLUME_PHRASES = ['少年游', '风云起', '入江湖', '问鼎天下', '长夜将明', '归去来'];
const INTRO_TEMPLATES = [
  (hero: string, place: string) => `少年${hero}自${place}而出，身负血海深仇，手握一柄无名古剑。`,
  (hero: string, place: string) => `一场意外，让${hero}回到了十年前的${place}。`,
  (hero: string, place: string) => `${place}一夜之间风云变色，平凡的${hero}被卷入了一场惊天阴谋。`,
  (hero: string, place: string) => `被逐出家门的${hero}，在${place}得到了一份神秘的传承。`,
];
const INTRO_TAILS = [
  '这一世，他要逆天改命，踏上巅峰。',
  '江湖路远，且看少年如何一步步走向传奇。',
  '重活一次，她只想护住身边的人，却没想到引来了那位大人物的注意。',
  '权谋、江湖、爱恨交织，一段波澜壮阔的故事就此展开。',
  '当真相一点点浮出水面，所有人都沉默了。',
];
const COMMENT_PARTS = [
  '写得太好了，追更中！',
  '主角的成长线很扎实。',
  '这一章看得我热血沸腾。',
  '作者大大求加更！',
  '剧情节奏稍微有点慢了。',
  '配角塑造得很有血有肉。',
  '伏笔埋得真深，回头看才发现。',
  '文笔细腻，画面感很强。',
  '已经二刷了，还是很好看。',
  '女主太飒了，我爱了。',
  '这个反派有点意思。',
  '熬夜看完，不后悔。',
  '希望结局不要太虐。',
  '世界观设定很新颖。',
  '前面几章慢热，后面越来越精彩。',
  '打卡，今天也在追更。',
];
const REPLY_PARTS = ['同感！', '哈哈哈确实', '我也是这么觉得的', '楼主说得对', '不同意，我觉得节奏刚好', '蹲一个后续', '+1', '说出了我的心声', '作者快看这条评论', '别剧透啊'];

/**
 * Name and channel, 1 or 2. The position plus 1 becomes the category id, and insertSampleBook
 * picks a category from those of the book's channel, so reordering entries moves books to other
 * categories.
 */
const CATEGORIES: [string, number][] = [
  ['玄幻', 1], ['奇幻', 1], ['武侠', 1], ['仙侠', 1], ['都市', 1], ['历史', 1], ['科幻', 1], ['游戏', 1],
  ['古代言情', 2], ['现代言情', 2], ['幻想言情', 2], ['青春校园', 2],
];
const TAGS = ['热血', '系统', '穿越', '重生', '甜宠', '虐恋', '逆袭', '种田', '无敌', '腹黑', '宫斗', '修仙', '末世', '悬疑', '搞笑', '爽文', '治愈', '群像', '权谋', '机甲'];

/**
 * The position plus 1 becomes the user id. The demo reader has to stay first, as id 1 receives the
 * password hash, the VIP period, the messages, the shelf and the reading history.
 */
const USERS = [
  { name: DEMO_USER.name, nickname: '演示读者', phone: DEMO_USER.phone, author: 0, coins: 1000, coupons: 200, level: 5, sex: 1 },
  { name: 'moran', nickname: '墨染青衣', phone: '13900000002', author: 1, coins: 320, coupons: 0, level: 8, sex: 2 },
  { name: 'fengqi', nickname: '风起长安', phone: '13900000003', author: 1, coins: 80, coupons: 10, level: 7, sex: 1 },
  { name: 'beicheng', nickname: '北城以北', phone: '13900000004', author: 1, coins: 0, coupons: 0, level: 6, sex: 1 },
  { name: 'banxia', nickname: '半夏微凉', phone: '13900000005', author: 1, coins: 150, coupons: 50, level: 6, sex: 2 },
  { name: 'yanyu', nickname: '烟雨江南', phone: '13900000006', author: 1, coins: 60, coupons: 0, level: 5, sex: 2 },
  { name: 'zhuishu', nickname: '追书少年', phone: '13900000007', author: 0, coins: 20, coupons: 5, level: 3, sex: 1 },
  { name: 'yedu', nickname: '夜读人', phone: '13900000008', author: 0, coins: 500, coupons: 30, level: 4, sex: 2 },
];
/**
 * User ids of the authors, here 2 to 6. Books and activities are dealt out to them in turn.
 */
const AUTHOR_IDS = USERS.map((u, i) => (u.author ? i + 1 : 0)).filter((id) => id > 0);

/**
 * Books get ids 1 to 40, and READING_RULE_BOOKS continues at 41. Raising this would occupy those
 * ids, and addReadingRuleBooks would then skip its books as already present.
 */
export const SAMPLE_BOOK_COUNT = 40;
const FREE_CHAPTERS = 10;
/** Books whose first three chapters carry many paragraph comments; their ids start here. */
const PARAGRAPH_COMMENT_BOOKS = 5;
/**
 * Starts far above the 300 general comments, so the two groups can be told apart by id. At most 5
 * books × (2 × 130 + 22 × 30) = 4600 paragraph comments are made, which ends well below
 * NOVEL_REPLY_FIRST_ID.
 */
export const PARAGRAPH_COMMENT_FIRST_ID = 100_001;
/** Replies of novel comments: ids no comment has, as the client names both by one id. */
export const NOVEL_REPLY_FIRST_ID = 200_001;
/**
 * Coins per 1000 words, rounded up per chapter: 1500 words cost 8 and 4000 cost 20.
 */
const PRICE_PER_THOUSAND = 5;
/**
 * In seconds, like all the times here.
 */
const DAY = 86400;

/** Hero and companion of a book; used by its intro and its chapter text alike. */
export function bookCast(seed: number, bookId: number): { hero: string; companion: string; rival: string } {
  // Has its own stream, so the intro and every chapter get the same names without storing them.
  // That holds only if the text is later generated with the seed the book was inserted with.
  const rng = new Rng(seed, 'cast', bookId);
  const hero = rng.pick(SURNAMES) + rng.pick(GIVEN_MALE);
  let companion = rng.pick(SURNAMES) + rng.pick(GIVEN_FEMALE);
  let rival = rng.pick(SURNAMES) + rng.pick(GIVEN_MALE);
  if (companion === hero) companion = '苏' + rng.pick(GIVEN_FEMALE);
  if (rival === hero) rival = '秦' + rng.pick(GIVEN_MALE);
  return { hero, companion, rival };
}

function sentence(rng: Rng, a: string, b: string): string {
  // Cases 0 to 14 and the default are equally likely. They take different numbers of further draws
  // (case 12 takes none), so adding or changing a form alters the rest of the chapter, and can
  // alter its paragraph count, which paragraph comments rely on.
  switch (rng.int(0, 15)) {
    case 0:
      return `${rng.pick(TIMES)}，${a}独自站在${rng.pick(PLACES)}前，${rng.pick(FEELINGS)}。`;
    case 1:
      return `${a}深吸一口气，缓缓握紧了手中的${rng.pick(OBJECTS)}。`;
    case 2:
      return `“${rng.pick(SPEECH)}。”${a}${rng.pick(SAY)}。`;
    case 3:
      return `${b}看着${a}的背影，${rng.pick(FEELINGS)}。`;
    case 4:
      return `远处传来${rng.pick(SOUNDS)}，${a}眉头微皱，${rng.pick(THOUGHTS)}。`;
    case 5:
      return `${rng.pick(PLACES)}之中，${rng.pick(CROWDS)}${rng.pick(CROWD_ACTS)}。`;
    case 6:
      return `这一刻，${a}终于明白，${rng.pick(TRUTHS)}。`;
    case 7:
      return `${b}轻声道：“${rng.pick(SPEECH)}。”`;
    case 8:
      return `${a}没有回答，只是${rng.pick(ACTIONS)}。`;
    case 9:
      return `风吹过${rng.pick(SCENERY)}，${rng.pick(SCENERY_AFTER)}。`;
    case 10:
      return `${a}想起了${rng.pick(MEMORIES)}，心中${rng.pick(EMOTIONS)}。`;
    case 11:
      return `${a}低头看着纸上的一行字：“${rng.pick(LATIN_QUOTES)}”`;
    case 12:
      return `……${b}怔了片刻，终于开口：“原来如此……”`;
    case 13:
      return `${b}把那台旧${rng.pick(LATIN_THINGS)}递给${a}，说这是${rng.pick(OBJECTS)}的线索。`;
    case 14:
      return `墙上刻着一个古怪的单词：${rng.pick(LATIN_LONG_WORDS)}，${a}${rng.pick(THOUGHTS)}。`;
    default:
      return `${a}与${b}对视一眼，${rng.pick(THOUGHTS)}。`;
  }
}

/**
 * Text of a generated chapter: paragraphs joined by "\n", about `length`
 * characters (it stops after the sentence that reaches the length).
 */
export function generateChapterText(seed: number, bookId: number, chapterIdx: number, length: number): string {
  const rng = new Rng(seed, 'text', bookId, chapterIdx);
  const cast = bookCast(seed, bookId);
  // The hero is listed twice, so half of the draws make him the subject.
  const people = [cast.hero, cast.hero, cast.companion, cast.rival];
  const paragraphs: string[] = [];
  let count = 0;
  // Line breaks don't count towards the length. A length of 0 gives an empty text, and no
  // paragraph is ever empty because the inner loop starts under the same condition.
  while (count < length) {
    const sentences = rng.int(2, 5);
    let paragraph = '';
    for (let i = 0; i < sentences && count < length; i++) {
      const a = rng.pick(people);
      let b = rng.pick(people);
      // Keeps a sentence from pairing a person with themselves without another draw: the hero is
      // paired with the companion, anyone else with the hero.
      if (b === a) b = a === cast.hero ? cast.companion : cast.hero;
      const s = sentence(rng, a, b);
      paragraph += s;
      count += s.length;
    }
    paragraphs.push(paragraph);
  }
  return paragraphs.join('\n');
}

/** The stored text of a chapter, or its generated text when none is stored. */
export function chapterTextOf(seed: number, chapter: { book_id: number; idx: number; word_count: number; text: string | null }): string {
  // Only null falls back to generated text; a stored empty string is returned as it is.
  return chapter.text ?? generateChapterText(seed, chapter.book_id, chapter.idx, chapter.word_count);
}

function bookTitle(rng: Rng, channel: number, used: Set<string>): string {
  // Draws again until the title is new, then records it in the caller's set. Each retry uses up
  // draws of the book's stream, so the titles already taken can also influence the book's later
  // values. The word lists must still have a free combination, or the loop won't end.
  for (;;) {
    let title: string;
    if (channel === 2) {
      const form = rng.int(0, 2);
      if (form === 0) title = `重生之${rng.pick(TITLE_F)}${rng.pick(TITLE_F_TAIL)}`;
      else if (form === 1) title = `${rng.pick(TITLE_F)}${rng.pick(TITLE_F_TAIL)}`;
      else title = `${rng.pick(TITLE_A)}${rng.pick(TITLE_F)}`;
    } else {
      // Forms 2 and 3 both give the plain joined title, so it comes up half the time.
      const form = rng.int(0, 3);
      if (form === 0) title = `我的${rng.pick(TITLE_A)}${rng.pick(TITLE_B)}`;
      else if (form === 1) title = `${rng.pick(TITLE_A)}之${rng.pick(TITLE_B)}`;
      else title = `${rng.pick(TITLE_A)}${rng.pick(TITLE_B)}`;
    }
    if (!used.has(title)) {
      used.add(title);
      return title;
    }
  }
}

/** How a sample book sells: its `vip_type` and how many chapters are free before the paid ones. */
export interface BookPlan {
  vipType: number;
  freeChapters: number;
  /** A fixed length instead of a drawn one. */
  chapterCount?: number;
  /** One price for every paid chapter instead of one by its words. */
  chapterPrice?: number;
}

/**
 * Sets neither a chapter count nor a price, so the length is drawn and each paid chapter is priced
 * by its words.
 */
const PAID_BOOK: BookPlan = { vipType: 1, freeChapters: FREE_CHAPTERS };

/** Ids handed out so far and the titles taken. */
export interface SampleBookCounters {
  /**
   * Both ids hold the last one used and are raised before each insert, so a start of 0 makes the
   * first id 1.
   */
  volumeId: number;
  chapterId: number;
  usedTitles: Set<string>;
}

type BookStatements = ReturnType<typeof bookStatements>;

/**
 * Prepared once and shared by all books of a run. Books start with 0 words until setWords fills in
 * the sum, and chapters are stored with NULL text, which makes chapterTextOf generate it.
 */
function bookStatements(db: Db) {
  return {
    insertBook: db.prepare(
      `INSERT INTO books (id, title, author_id, author_name, category_id, channel, cover, intro, word_count, status, vip_type,
        free_chapters, chapter_price, score, read_count, collect_count, recommend_count, reward_total, editor_pick, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertVolume: db.prepare('INSERT INTO volumes (id, book_id, idx, title) VALUES (?, ?, ?, ?)'),
    insertChapter: db.prepare(
      `INSERT INTO chapters (id, book_id, volume_id, idx, title, vip, price, word_count, text, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    ),
    insertBookTag: db.prepare('INSERT INTO book_tags (book_id, tag_id) VALUES (?, ?)'),
    setWords: db.prepare('UPDATE books SET word_count = ? WHERE id = ?'),
  };
}

/** One generated book with its tags, volumes and chapters; answers its chapter ids in order. */
function insertSampleBook(
  statements: BookStatements,
  { seed, now }: SampleOptions,
  bookId: number,
  counters: SampleBookCounters,
  plan: BookPlan,
): number[] {
  const { insertBook, insertVolume, insertChapter, insertBookTag, setWords } = statements;
  // Turns positions into category ids, with 0 for those of the other channel, which
  // filter(Boolean) then drops.
  const maleCategories = CATEGORIES.map((c, i) => (c[1] === 1 ? i + 1 : 0)).filter(Boolean);
  const femaleCategories = CATEGORIES.map((c, i) => (c[1] === 2 ? i + 1 : 0)).filter(Boolean);
  const br = new Rng(seed, 'book', bookId);
  // Ids ending in 7, 8 or 9 go to channel 2, which makes 12 of the first 40 books.
  const channel = bookId % 10 < 7 ? 1 : 2;
  const title = bookTitle(br, channel, counters.usedTitles);
  // Book 1 goes to author 2, book 5 to author 6, and book 6 to author 2 again.
  const authorId = AUTHOR_IDS[(bookId - 1) % AUTHOR_IDS.length];
  const cast = bookCast(seed, bookId);
  const intro = br.pick(INTRO_TEMPLATES)(cast.hero, br.pick(PLACES)) + br.pick(INTRO_TAILS);
  const created = now - br.int(60, 700) * DAY;
  // At most 41 days back, while creation lies at least 60 days back, so the update always comes
  // after it.
  const updated = now - br.int(0, 40) * DAY - br.int(0, DAY - 1);
  // Drawn even when the plan fixes the count, so a fixed length doesn't shift the status, category
  // and other values drawn after it.
  const drawnCount = br.int(20, 120);
  const chapterCount = plan.chapterCount ?? drawnCount;
  const status = br.chance(0.3) ? 1 : 0;
  // The arguments contain draws and are evaluated from left to right, so moving one changes the
  // values of the others. The score is drawn as 70 to 98 and divided by 10, giving 7.0 to 9.8.
  insertBook.run(
    bookId, title, authorId, USERS[authorId - 1].nickname,
    br.pick(channel === 1 ? maleCategories : femaleCategories), channel, `cover/${bookId}.png`, intro, status, plan.vipType,
    plan.freeChapters, PRICE_PER_THOUSAND, Math.round(br.int(70, 98)) / 10, br.int(1000, 2_000_000), br.int(10, 50_000),
    br.int(0, 8000), br.int(0, 100_000), br.chance(0.25) ? 1 : 0, created, updated,
  );
  for (const tagId of br.sample(TAGS.map((_, i) => i + 1), br.int(2, 4))) insertBookTag.run(bookId, tagId);

  const volumeCount = br.int(1, 3);
  // Rounded up so that no chapter is left over: 50 chapters in 3 volumes become 17, 17 and 16.
  // Even 20 chapters give 7, 7 and 6, so no volume stays empty.
  const perVolume = Math.ceil(chapterCount / volumeCount);
  const ids: number[] = [];
  let words = 0;
  for (let v = 0; v < volumeCount; v++) {
    const volumeId = ++counters.volumeId;
    // The numeral string has three characters, matching the largest volume count above; a fourth
    // volume would need another.
    insertVolume.run(volumeId, bookId, v + 1, `第${'一二三'[v]}卷 ${VOLUME_PHRASES[(bookId + v) % VOLUME_PHRASES.length]}`);
    for (let k = 0; k < perVolume && ids.length < chapterCount; k++) {
      const idx = ids.length + 1;
      const chapterId = ++counters.chapterId;
      const wc = br.int(1500, 4000);
      // With 10 free chapters, chapter 11 is the first paid one.
      const vip = idx > plan.freeChapters ? 1 : 0;
      // A plan's fixed price wins over the price by words, but free chapters stay at 0 either way.
      // A chapter of 2300 words costs ceil(11.5) = 12.
      const price = vip ? (plan.chapterPrice ?? Math.ceil((wc / 1000) * PRICE_PER_THOUSAND)) : 0;
      // Spreads the chapters evenly over the book's lifetime. In a book of 20, the first comes a
      // twentieth of the way in, and the last falls exactly on the book's update time.
      const at = created + Math.floor(((updated - created) * idx) / chapterCount);
      insertChapter.run(chapterId, bookId, volumeId, idx, `第${idx}章 ${br.pick(CHAPTER_PHRASES)}`, vip, price, wc, at, at);
      ids.push(chapterId);
      words += wc;
    }
  }
  // The total is known only once every chapter length has been drawn.
  setWords.run(words, bookId);
  return ids;
}

/**
 * Books that the reading and buying rules need beyond the paid books: free to read with adverts
 * ("4"), and paid from catalogue index 5, so that the interstitial periods 6 and 7 fall on them.
 * `adMode` marks a book that offers the ad mode (every "4" book does).
 */
export const READING_RULE_BOOKS = [
  { id: 41, vipType: 4, freeChapters: 5, adMode: true },
  { id: 42, vipType: 4, freeChapters: 10, adMode: true },
  { id: 43, vipType: 1, freeChapters: 5, adMode: true },
  { id: 44, vipType: 1, freeChapters: 5, adMode: false },
  // The batch download's book: 120 chapters, the 100 paid ones 3 coins each (300 in all).
  { id: 45, vipType: 1, freeChapters: 20, adMode: false, chapterCount: 120, chapterPrice: 3 },
] as const;

/** Adds the reading-rule books that are missing, after whatever the data holds; answers those added. */
export function addReadingRuleBooks(db: Db, options: SampleOptions): (typeof READING_RULE_BOOKS)[number][] {
  // Running this again adds nothing, because books whose id exists are skipped. The inserts share
  // one transaction, so a failure leaves none of them behind.
  const added: (typeof READING_RULE_BOOKS)[number][] = [];
  db.transaction(() => {
    // COALESCE turns the NULL that MAX gives for an empty table into 0. The table name is put into
    // the SQL as text because a placeholder can't stand for one; callers here pass fixed names.
    const max = (table: string) => (db.prepare(`SELECT COALESCE(MAX(id), 0) AS n FROM ${table}`).get() as { n: number }).n;
    const counters: SampleBookCounters = {
      volumeId: max('volumes'),
      chapterId: max('chapters'),
      usedTitles: new Set((db.prepare('SELECT title FROM books').all() as { title: string }[]).map((r) => r.title)),
    };
    const statements = bookStatements(db);
    const exists = db.prepare('SELECT 1 FROM books WHERE id = ?');
    // Each entry also serves as the BookPlan; its id and adMode are ignored by insertSampleBook.
    for (const book of READING_RULE_BOOKS) {
      if (exists.get(book.id)) continue;
      insertSampleBook(statements, options, book.id, counters, book);
      added.push(book);
    }
  })();
  return added;
}

export interface SampleOptions {
  seed: number;
  /** Unix seconds that the sample times are spread around. */
  now: number;
}

/** Fills empty core tables with the sample platform. Runs in one transaction. */
export function generateSampleData(db: Db, { seed, now }: SampleOptions): void {
  // Computed before the transaction opens, so the database isn't held while the password is
  // hashed.
  const demoHash = hashPasswordSync(DEMO_USER.password);
  db.transaction(() => {
    // Shared by everything below except the books and the bulk paragraph comments, which have
    // their own streams. An additional user or tag would shift all later draws from it.
    const rng = new Rng(seed, 'platform');

    const insertUser = db.prepare(
      `INSERT INTO users (id, name, nickname, phone, password_hash, sex, avatar, intro, level, vip_level, vip_end_time,
        is_author, coins, coupons, sign_days, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    USERS.forEach((u, i) => {
      const id = i + 1;
      // Only the demo reader is VIP, for 30 days from the generation time.
      const vip = id === 1 ? 1 : 0;
      insertUser.run(
        id, u.name, u.nickname, u.phone, id === 1 ? demoHash : null, u.sex, `avatar/${id}.png`,
        u.author ? `${u.nickname}，码字为生，感谢每一位读者。` : '爱看书，也爱聊书。',
        u.level, vip, vip ? now + 30 * DAY : 0, u.author, u.coins, u.coupons, rng.int(0, 6), now - rng.int(200, 800) * DAY,
      );
    });

    const insertCategory = db.prepare('INSERT INTO categories (id, name, channel) VALUES (?, ?, ?)');
    CATEGORIES.forEach(([name, channel], i) => insertCategory.run(i + 1, name, channel));

    const insertTag = db.prepare('INSERT INTO tags (id, name, intro, follow_count, hot) VALUES (?, ?, ?, ?, ?)');
    TAGS.forEach((name, i) => insertTag.run(i + 1, name, `关于「${name}」的好书都在这里。`, rng.int(50, 5000), rng.int(0, 1)));

    const statements = bookStatements(db);
    const counters: SampleBookCounters = { volumeId: 0, chapterId: 0, usedTitles: new Set<string>() };
    // Chapter ids run on across books, so comments and history need this map to find a chapter of
    // a given book.
    const chapterIdsByBook = new Map<number, number[]>();
    for (let bookId = 1; bookId <= SAMPLE_BOOK_COUNT; bookId++) {
      chapterIdsByBook.set(bookId, insertSampleBook(statements, { seed, now }, bookId, counters, PAID_BOOK));
    }

    const insertComment = db.prepare(
      `INSERT INTO comments (id, user_id, target_type, target_id, book_id, chapter_id, paragraph, content, score, like_count, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertReply = db.prepare(
      `INSERT INTO replies (id, comment_id, user_id, reply_to_user_id, content, like_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    let replyId = NOVEL_REPLY_FIRST_ID;
    for (let id = 1; id <= 300; id++) {
      const userId = rng.int(1, USERS.length);
      const bookId = rng.int(1, SAMPLE_BOOK_COUNT);
      const chapters = chapterIdsByBook.get(bookId)!;
      // One draw decides the target: below 0.6 the novel (60%), below 0.85 a chapter (25%),
      // otherwise a paragraph (15%).
      const kind = rng.next();
      const content = rng.pick(COMMENT_PARTS) + (rng.chance(0.4) ? rng.pick(COMMENT_PARTS) : '');
      const at = now - rng.int(0, 90 * DAY);
      if (kind < 0.6) {
        insertComment.run(id, userId, 'novel', bookId, bookId, null, null, content, rng.int(3, 5), rng.int(0, 300), at);
      } else {
        // Limited to the first 15 chapters, so chapter comments gather near the start of a book
        // instead of being spread thinly.
        const chapter = chapters[rng.int(0, Math.min(chapters.length, 15) - 1)];
        const paragraph = kind < 0.85 ? null : rng.int(0, 12);
        insertComment.run(
          id, userId, paragraph === null ? 'chapter' : 'paragraph', chapter, bookId, chapter, paragraph, content, 0,
          rng.int(0, 80), at,
        );
      }
      // The count is drawn once, when the loop starts, giving 0 to 3 replies. Each is dated at
      // least a minute after its comment.
      for (let r = rng.int(0, 3); r > 0; r--) {
        const replier = rng.int(1, USERS.length);
        insertReply.run(replyId++, id, replier, userId, rng.pick(REPLY_PARTS), rng.int(0, 40), at + rng.int(60, 5 * DAY));
      }
    }

    // Paragraph comments on the first chapters of the first books: bubbles on several paragraphs,
    // two of them with more than 99 comments (shown as "99").
    const pr = new Rng(seed, 'paragraph-comments');
    const chapterRow = db.prepare('SELECT idx, word_count FROM chapters WHERE id = ?');
    let paragraphCommentId = PARAGRAPH_COMMENT_FIRST_ID;
    for (let bookId = 1; bookId <= PARAGRAPH_COMMENT_BOOKS; bookId++) {
      for (const chapterId of chapterIdsByBook.get(bookId)!.slice(0, 3)) {
        const { idx, word_count } = chapterRow.get(chapterId) as { idx: number; word_count: number };
        // The text is generated again with the same seed and length that readers will get, so the
        // comments land on paragraphs that exist.
        const paragraphCount = generateChapterText(seed, bookId, idx, word_count).split('\n').length;
        // Eight different paragraph indexes, counted from 0 and in random order.
        const paragraphs = pr.sample(Array.from({ length: paragraphCount }, (_, i) => i), 8);
        paragraphs.forEach((paragraph, i) => {
          // The first two sampled paragraphs of each book's chapter 1 get 100 to 130 comments, the
          // others 1 to 30.
          const many = idx === 1 && i < 2;
          for (let n = many ? pr.int(100, 130) : pr.int(1, 30); n > 0; n--) {
            insertComment.run(
              paragraphCommentId++, pr.int(1, USERS.length), 'paragraph', chapterId, bookId, chapterId, paragraph,
              pr.pick(COMMENT_PARTS), 0, pr.int(0, 20), now - pr.int(0, 30 * DAY),
            );
          }
        });
      }
    }

    const insertActivity = db.prepare(
      `INSERT INTO activities (id, creator_id, title, intro, cover, status, reward_pool, start_time, end_time, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const activities: [string, string, number][] = [
      ['夏日短篇征文大赛', '以「夏天」为主题，写一篇不超过一万字的短篇故事。', 1],
      ['寒假阅读挑战', '连续阅读十四天，解锁专属勋章与书券奖励。', 1],
      ['古风小说创作季', '笔落惊风雨，邀你写下心中的江湖与庙堂。', 1],
      ['脑洞故事接龙', '每人续写一段，看看故事会走向哪里。', 2],
    ];
    activities.forEach(([title, intro, status], i) => {
      // Status 2 activities began 60 days ago and ended 30 days ago. The others began 1 to 10 days
      // ago, so they run for another 20 to 29 days.
      const start = status === 2 ? now - 60 * DAY : now - rng.int(1, 10) * DAY;
      insertActivity.run(i + 1, AUTHOR_IDS[i % AUTHOR_IDS.length], title, intro, `activity/${i + 1}.png`, status,
        rng.int(1000, 20000), start, start + 30 * DAY, start - DAY);
    });

    const insertNotice = db.prepare('INSERT INTO notices (id, title, content, created_at) VALUES (?, ?, ?, ?)');
    [
      ['关于平台升级维护的公告', '为了给大家带来更好的阅读体验，平台将于本周四凌晨进行升级维护，期间部分功能可能无法使用。'],
      ['新人作者扶持计划上线', '新签约作者可获得首页推荐位与流量扶持，详情请查看创作中心。'],
      ['书券使用规则说明', '书券可用于订阅付费章节，不可提现，请在有效期内使用。'],
    ].forEach(([title, content], i) => insertNotice.run(i + 1, title, content, now - (i + 1) * 7 * DAY));

    const insertMessage = db.prepare(
      `INSERT INTO messages (user_id, type, from_user_id, title, content, target_type, target_id, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each round writes one system notice and one reply message, a day further back each time.
    // Notices of the first two rounds and replies of the first three stay unread, which leaves 5
    // of the 10 unread.
    for (let i = 0; i < 5; i++) {
      insertMessage.run(1, 2, null, '系统通知', `您的账户获得了 ${rng.int(5, 50)} 书券奖励，快去使用吧。`, null, null, i > 1 ? 1 : 0,
        now - i * DAY - rng.int(0, DAY));
      // Starts at 2 so that the demo reader is never the sender of their own message. The comment
      // id drawn below stays within the 300 general comments.
      const from = rng.int(2, USERS.length);
      insertMessage.run(1, 1, from, '评论回复', rng.pick(REPLY_PARTS), 'comment', rng.int(1, 300), i > 2 ? 1 : 0,
        now - i * DAY - rng.int(0, DAY));
    }

    const demoShelf = rng.sample(Array.from({ length: SAMPLE_BOOK_COUNT }, (_, i) => i + 1), 6);
    const insertShelf = db.prepare('INSERT INTO bookshelf (user_id, book_id, top, added_at) VALUES (?, ?, 0, ?)');
    const insertHistory = db.prepare('INSERT INTO read_history (user_id, book_id, chapter_id, read_at) VALUES (?, ?, ?, ?)');
    demoShelf.forEach((bookId, i) => {
      insertShelf.run(1, bookId, now - (i + 1) * DAY);
      // The first three shelf books get a history entry, each an hour older than the one before.
      // The chapter is among the first six, which every book has and which are all free here.
      if (i < 3) insertHistory.run(1, bookId, chapterIdsByBook.get(bookId)![rng.int(0, 5)], now - i * 3600);
    });
    const insertTagFollow = db.prepare('INSERT INTO tag_follows (user_id, tag_id, blocked, created_at) VALUES (?, ?, 0, ?)');
    for (const tagId of rng.sample(TAGS.map((_, i) => i + 1), 3)) insertTagFollow.run(1, tagId, now - 5 * DAY);
    const insertFollow = db.prepare('INSERT INTO user_follows (user_id, target_id, created_at) VALUES (?, ?, ?)');
    insertFollow.run(1, AUTHOR_IDS[0], now - 20 * DAY);
    // Gives the demo reader a follower, so both directions of following have data.
    insertFollow.run(7, 1, now - 3 * DAY);
  })();
}
