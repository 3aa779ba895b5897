// A generated chapter for the text layout's development page and benchmark: Chinese prose with
// Latin words, an over-long word, numbers and runs of closing punctuation ("。”", "！”", "……").

const SENTENCES = [
  '夜色渐深，山门外的石阶上落满了枯叶，风一吹便沙沙作响。',
  '“你真的要走？”她低声问道，手里的灯笼轻轻晃了一下。',
  '他没有回答，只是把那本旧书塞进行囊，转身望向远处的群山。',
  '据说这本书写于 1987 年，作者在扉页上用 English 写着一行小字：Remember the river.',
  '镇上的年轻人都在谈论新开的 Wi-Fi 咖啡馆，说那里的 cappuccino 比城里的还好喝！',
  '“等等我！”远处传来一声呼喊，脚步声越来越近……',
  '老人眯起眼睛，慢慢说道：“年轻人，路还长着呢。”',
  '墙上贴着一张泛黄的告示，写着 Pneumonoultramicroscopicsilicovolcanoconiosis 这个谁也念不出的词。',
  '她笑了笑，把一缕头发别到耳后——那是他第一次看见她笑。',
  '（后来他才知道，那天晚上下了整整一夜的雨。）',
  '窗外的雨声、虫鸣声、远处的钟声，混成了一支说不出名字的曲子。',
  '“你听说了吗？”“听说什么？”“城东的那座桥，昨天夜里塌了。”',
  'The night was quiet, and the stars were bright above the old temple.',
  '他在笔记本上写下：第 42 页，第 7 行，“一切都是从那场雪开始的。”',
];

/** About `length` characters of chapter text in `paragraphs` `<p>` paragraphs. */
export function sampleChapterParagraphs(length = 18_500, paragraphs = 60): string[] {
  const out: string[] = [];
  let total = 0;
  let step = 0;
  for (let p = 0; p < paragraphs; p++) {
    // Each paragraph ends once the chapter reaches its share, so the whole comes out near `length`.
    const target = ((p + 1) * length) / paragraphs;
    let text = SENTENCES[(step++ * 5 + p) % SENTENCES.length];
    while (total + text.length < target) text += SENTENCES[(step++ * 5 + p) % SENTENCES.length];
    out.push(text);
    total += text.length;
  }
  return out;
}

export function sampleChapterHtml(length?: number, paragraphs?: number): string {
  return sampleChapterParagraphs(length, paragraphs)
    .map((p) => `<p>${p}</p>`)
    .join('\n');
}
