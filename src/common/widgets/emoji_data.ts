// The emoji the picker offers, by category, with Chinese and English words for its search bar.
// A trailing "*" marks emoji that take a skin tone.

export interface EmojiCategory {
  /**
   * The picker uses this both as the tab value and as the React key, so it must be unique and must
   * not be 'recent', which the picker keeps for its own tab.
   */
  id: string;
  /**
   * Drawn on the tab button exactly as written; a chosen skin tone does not change it, and a "*"
   * here would show.
   */
  icon: string;
  /**
   * The accessible name of the tab, read out in place of the icon; search does not look at it.
   */
  label: string;
  /** "emoji words…" entries. */
  entries: string[];
}

/**
 * The order here is the order of the tabs and of search results. The first category is also the
 * one the picker opens on when there are no recent emoji, so the list must not be empty. In an
 * entry the first word after the emoji becomes the button's accessible label, as 花痴 does in '😍 花痴
 * 爱心 heart eyes', so the most telling word belongs first.
 */
export const EMOJI_CATEGORIES: EmojiCategory[] = [
  {
    id: 'smileys',
    icon: '😀',
    label: '表情',
    entries: [
      '😀 笑 开心 grin', '😃 笑 开心 smile', '😄 大笑 laugh', '😁 嘻嘻 beam', '😆 哈哈 laugh', '😅 尴尬 汗 sweat', '🤣 笑哭 rofl', '😂 笑哭 joy',
      '🙂 微笑 smile', '😉 眨眼 wink', '😊 害羞 blush', '😇 天使 angel', '🥰 喜欢 爱 love', '😍 花痴 爱心 heart eyes', '🤩 崇拜 星星 star', '😘 飞吻 kiss',
      '😋 好吃 yum', '😛 吐舌 tongue', '😜 调皮 wink', '🤪 疯狂 crazy', '🤔 思考 think', '🤫 嘘 安静 shush', '🤭 偷笑 giggle', '🫣 偷看 peek',
      '😐 无语 neutral', '😑 无奈 expressionless', '😶 沉默 silent', '😏 得意 smirk', '😒 不爽 unamused', '🙄 白眼 eye roll', '😬 尴尬 grimace', '😌 欣慰 relieved',
      '😔 失落 pensive', '😪 困 sleepy', '😴 睡觉 sleep', '😷 口罩 mask', '🤒 生病 sick', '🥵 热 hot', '🥶 冷 cold', '😵‍💫 晕 dizzy',
      '🤯 爆炸 震惊 mind blown', '🥳 庆祝 party', '😎 酷 cool', '🤓 书呆子 nerd', '😕 困惑 confused', '😟 担心 worried', '😮 惊讶 surprised', '😲 震惊 astonished',
      '🥺 可怜 求求 pleading', '😢 哭 cry', '😭 大哭 sob', '😱 惊恐 scream', '😖 纠结 confounded', '😤 生气 huff', '😡 愤怒 angry', '🤬 骂人 curse',
      '😈 坏笑 devil', '💀 死了 skull', '🤡 小丑 clown', '👻 幽灵 ghost', '🤖 机器人 robot', '😺 猫 cat', '🙈 不看 see no evil', '💩 便便 poop',
    ],
  },
  {
    id: 'people',
    icon: '👍',
    label: '手势',
    entries: [
      '👍* 赞 点赞 thumbs up', '👎* 踩 thumbs down', '👌* 好的 ok', '✌️* 耶 victory', '🤞* 祈祷 好运 crossed', '🤟* 爱你 love you', '🤘* 摇滚 rock', '🤙* 打电话 call',
      '👈* 左 left', '👉* 右 right', '👆* 上 up', '👇* 下 down', '☝️* 一 point', '✋* 举手 hand', '🖐️* 五 hand', '👋* 你好 再见 wave',
      '👏* 鼓掌 clap', '🙌* 欢呼 raise', '👐* 张开 open', '🤲* 捧 palms', '🤝 握手 handshake', '🙏* 拜托 谢谢 pray', '✍️* 写 write', '💪* 加油 强 muscle',
      '🫶* 比心 heart hands', '👀 看 eyes', '👂* 听 ear', '👃* 闻 nose', '🧠 脑 brain', '👶* 宝宝 baby', '🧒* 孩子 child', '👦* 男孩 boy',
      '👧* 女孩 girl', '🧑* 人 person', '👨* 男人 man', '👩* 女人 woman', '👴* 爷爷 old man', '👵* 奶奶 old woman', '🙋* 举手 raising hand', '🤷* 摊手 shrug',
      '🤦* 捂脸 facepalm', '🙇* 鞠躬 bow', '💃* 跳舞 dance', '🕺* 跳舞 dance', '🧑‍💻* 程序员 coder', '🧑‍🎓* 学生 student', '🧑‍🏫* 老师 teacher', '🧑‍🍳* 厨师 cook',
    ],
  },
  {
    id: 'nature',
    icon: '🐱',
    label: '动物',
    entries: [
      '🐶 狗 dog', '🐱 猫 cat', '🐭 老鼠 mouse', '🐹 仓鼠 hamster', '🐰 兔子 rabbit', '🦊 狐狸 fox', '🐻 熊 bear', '🐼 熊猫 panda',
      '🐨 考拉 koala', '🐯 老虎 tiger', '🦁 狮子 lion', '🐮 牛 cow', '🐷 猪 pig', '🐸 青蛙 frog', '🐵 猴子 monkey', '🐔 鸡 chicken',
      '🐧 企鹅 penguin', '🐦 鸟 bird', '🐤 小鸡 chick', '🦆 鸭 duck', '🦉 猫头鹰 owl', '🐺 狼 wolf', '🐴 马 horse', '🦄 独角兽 unicorn',
      '🐝 蜜蜂 bee', '🦋 蝴蝶 butterfly', '🐌 蜗牛 snail', '🐢 乌龟 turtle', '🐍 蛇 snake', '🐉 龙 dragon', '🐳 鲸 whale', '🐟 鱼 fish',
      '🌸 樱花 花 blossom', '🌹 玫瑰 rose', '🌻 向日葵 sunflower', '🌷 郁金香 tulip', '🌲 树 tree', '🍀 四叶草 clover', '🍁 枫叶 maple', '🌙 月亮 moon',
      '⭐ 星星 star', '🌈 彩虹 rainbow', '☀️ 太阳 sun', '⛅ 多云 cloud', '🌧️ 下雨 rain', '❄️ 雪 snow', '🔥 火 热门 fire', '💧 水滴 droplet',
    ],
  },
  {
    id: 'food',
    icon: '🍔',
    label: '食物',
    entries: [
      '🍎 苹果 apple', '🍊 橘子 orange', '🍋 柠檬 lemon', '🍌 香蕉 banana', '🍉 西瓜 watermelon', '🍇 葡萄 grapes', '🍓 草莓 strawberry', '🍑 桃子 peach',
      '🥭 芒果 mango', '🍍 菠萝 pineapple', '🥝 猕猴桃 kiwi', '🍅 番茄 tomato', '🥑 牛油果 avocado', '🌽 玉米 corn', '🥕 胡萝卜 carrot', '🌶️ 辣椒 pepper',
      '🍞 面包 bread', '🧀 奶酪 cheese', '🍳 煎蛋 egg', '🍔 汉堡 burger', '🍟 薯条 fries', '🍕 披萨 pizza', '🌭 热狗 hotdog', '🥪 三明治 sandwich',
      '🍜 面条 拉面 noodles', '🍲 火锅 pot', '🍛 咖喱 curry', '🍣 寿司 sushi', '🍱 便当 bento', '🥟 饺子 dumpling', '🍚 米饭 rice', '🍙 饭团 rice ball',
      '🍦 冰淇淋 ice cream', '🍰 蛋糕 cake', '🎂 生日 birthday cake', '🍫 巧克力 chocolate', '🍬 糖 candy', '🍩 甜甜圈 donut', '🍪 饼干 cookie', '🍿 爆米花 popcorn',
      '☕ 咖啡 coffee', '🍵 茶 tea', '🧋 奶茶 bubble tea', '🥤 饮料 drink', '🍺 啤酒 beer', '🍻 干杯 cheers', '🍷 红酒 wine', '🥂 庆祝 toast',
    ],
  },
  {
    id: 'activity',
    icon: '⚽',
    label: '活动',
    entries: [
      '⚽ 足球 soccer', '🏀 篮球 basketball', '🏈 橄榄球 football', '⚾ 棒球 baseball', '🎾 网球 tennis', '🏐 排球 volleyball', '🏓 乒乓球 ping pong', '🏸 羽毛球 badminton',
      '🥊 拳击 boxing', '🏊* 游泳 swim', '🚴* 骑车 bike', '🏃* 跑步 run', '🧘* 瑜伽 yoga', '🏆 奖杯 冠军 trophy', '🥇 金牌 第一 gold', '🎖️ 勋章 medal',
      '🎮 游戏 game', '🕹️ 摇杆 joystick', '🎲 骰子 dice', '🧩 拼图 puzzle', '♟️ 象棋 chess', '🎯 目标 target', '🎳 保龄球 bowling', '🎰 老虎机 slot',
      '🎨 画画 art', '🎬 电影 movie', '🎤 唱歌 mic', '🎧 耳机 听书 headphone', '🎼 乐谱 music', '🎹 钢琴 piano', '🎸 吉他 guitar', '🎻 小提琴 violin',
      '🎉 庆祝 party', '🎊 彩球 confetti', '🎁 礼物 gift', '🎈 气球 balloon', '🎄 圣诞 christmas', '🧧 红包 red envelope', '🎆 烟花 fireworks', '🏮 灯笼 lantern',
    ],
  },
  {
    id: 'objects',
    icon: '💡',
    label: '物品',
    entries: [
      '📚 书 读书 books', '📖 阅读 book', '📕 红书 book', '📝 笔记 memo', '✏️ 铅笔 pencil', '🖊️ 笔 pen', '📌 图钉 pin', '📎 回形针 clip',
      '📱 手机 phone', '💻 电脑 laptop', '⌨️ 键盘 keyboard', '🖥️ 显示器 desktop', '📷 相机 camera', '📺 电视 tv', '⏰ 闹钟 alarm', '⌛ 沙漏 hourglass',
      '💡 灯泡 想法 idea', '🔦 手电 flashlight', '🕯️ 蜡烛 candle', '💰 钱 money', '💎 钻石 gem', '🔑 钥匙 key', '🔒 锁 lock', '🛒 购物车 cart',
      '✉️ 信 mail', '📦 包裹 package', '🏠 家 house', '🚗 车 car', '🚀 火箭 rocket', '✈️ 飞机 plane', '🚂 火车 train', '⛵ 船 boat',
      '⌚ 手表 watch', '👓 眼镜 glasses', '👑 皇冠 crown', '💍 戒指 ring', '👜 包 bag', '☂️ 伞 umbrella', '🧸 熊 玩具 teddy', '🪄 魔法 wand',
    ],
  },
  {
    id: 'symbols',
    icon: '❤️',
    label: '符号',
    entries: [
      '❤️ 爱心 红心 heart', '🧡 橙心 heart', '💛 黄心 heart', '💚 绿心 heart', '💙 蓝心 heart', '💜 紫心 heart', '🖤 黑心 heart', '🤍 白心 heart',
      '💔 心碎 broken heart', '❤️‍🔥 燃 heart on fire', '❤️‍🩹 治愈 mending heart', '💕 两颗心 hearts', '💞 心心 hearts', '💗 心动 heart', '💖 闪亮 heart', '💘 丘比特 cupid',
      '💯 满分 100', '💢 生气 anger', '💥 爆炸 boom', '💫 晕 dizzy', '💦 汗 sweat', '💤 睡 zzz', '💬 对话 评论 speech', '💭 想 thought',
      '✅ 对 check', '❌ 错 cross', '❓ 问号 question', '❗ 感叹号 exclamation', '⚠️ 警告 warning', '🚫 禁止 prohibited', '🆗 OK ok', '🆕 新 new',
      '🔝 置顶 top', '🔜 即将 soon', '♻️ 循环 recycle', '✨ 闪亮 sparkles', '🎵 音符 note', '➕ 加 plus', '➖ 减 minus', '1️⃣ 一 one',
    ],
  },
  {
    id: 'flags',
    icon: '🏁',
    label: '旗帜',
    entries: [
      '🏁 终点 checkered', '🚩 红旗 flag', '🏳️ 白旗 white flag', '🏴 黑旗 black flag', '🏳️‍🌈 彩虹旗 rainbow flag', '🏴‍☠️ 海盗旗 pirate', '🇨🇳 中国 china', '🇭🇰 香港 hong kong',
      '🇹🇼 台湾 taiwan', '🇯🇵 日本 japan', '🇰🇷 韩国 korea', '🇹🇭 泰国 thailand', '🇺🇸 美国 usa', '🇬🇧 英国 uk', '🇫🇷 法国 france', '🇩🇪 德国 germany',
      '🇪🇸 西班牙 spain', '🇵🇹 葡萄牙 portugal', '🇮🇹 意大利 italy', '🇷🇺 俄罗斯 russia', '🇧🇷 巴西 brazil', '🇨🇦 加拿大 canada', '🇦🇺 澳大利亚 australia', '🇸🇬 新加坡 singapore',
    ],
  },
];

/**
 * The parsed form of one entry line, which the picker filters and draws without having to know
 * about the "*" marker.
 */
export interface EmojiEntry {
  /**
   * The marker is already removed. This may be several code points, with joiners or variation
   * selectors, so it must not be cut by string index.
   */
  emoji: string;
  /**
   * Everything after the first space, kept as one string so that a search can match across words,
   * as "heart eyes" does.
   */
  words: string;
  /**
   * Must be true before a tone is applied; `withSkinTone` does not check whether the emoji can
   * take one.
   */
  skinTone: boolean;
}

/**
 * Parses the lines afresh on each call and leaves the category untouched, so callers get their own
 * objects. Each line must hold a space: without one `indexOf` gives -1, the head loses its last
 * character and the words become the whole line.
 */
export function entriesOf(category: EmojiCategory): EmojiEntry[] {
  return category.entries.map((line) => {
    // Only the first space separates; later ones belong to the search words.
    const space = line.indexOf(' ');
    const head = line.slice(0, space);
    // The marker stands at the very end of the head, after any variation selector, so one check of
    // the last character is enough even for '✌️*'.
    const skinTone = head.endsWith('*');
    // For '👍* 赞 点赞 thumbs up' the space is at index 3, because the emoji takes two UTF-16 units.
    // The head '👍*' loses its star, the words are '赞 点赞 thumbs up' and `skinTone` is true.
    return { emoji: skinTone ? head.slice(0, -1) : head, words: line.slice(space + 1), skinTone };
  });
}

/**
 * The escapes are the five Unicode skin tone modifiers, from light to dark. Each is one code point
 * but two UTF-16 units, so a toned emoji is longer than a plain one and uses more of a field's
 * length limit.
 */
export const SKIN_TONES = ['', '\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'];

/** The emoji with the skin tone put after its first code point (variation selectors dropped). */
export function withSkinTone(emoji: string, tone: string): string {
  // Without a tone the emoji goes back untouched, variation selectors included, so '☝️' keeps its
  // colourful form.
  if (!tone) return emoji;
  // `Array.from` splits by code point, so a surrogate pair stays whole. The selectors go first
  // because a modifier has to follow its base directly: '✌️' is U+270C U+FE0F, and with U+1F3FD it
  // becomes U+270C U+1F3FD.
  const [first, ...rest] = Array.from(emoji.replace(/\uFE0F/g, ''));
  return first + tone + rest.join('');
}
