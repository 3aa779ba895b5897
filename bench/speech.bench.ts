// The listening engine's own work: cutting a long chapter into speech segments, beside a bare split
// of the same text on its break characters; and building a 300-segment engine queue on the fake
// engine, beside 300 bare calls of that engine's add. Each pair is timed alternately in one run.
import { createServer as createViteServer } from 'vite';
import { alternatingMedians, type TimedSpread } from './timing';

interface Figure {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

const SENTENCES = [
  '雨是从黄昏开始下的，先是零星几点，后来便连成了线。',
  '客栈的掌柜姓周，守着柜台打了一下午的算盘；账却怎么也对不上！',
  '门口的风铃响了，一个披着蓑衣的年轻人站在门槛外，斗笠压得很低。',
  '他说要一间朝北的屋子、住三天，先付十天的房钱？',
  '伙计回来时脸色发白，说那位客人进屋之后，把窗子全关了。',
];

/** A chapter body of about `units` UTF-16 units: paragraphs of three to eight sentences. */
function chapterHtml(units: number): string {
  const paragraphs: string[] = [];
  let length = 0;
  for (let p = 0; length < units; p++) {
    const sentences = Array.from({ length: 3 + (p % 6) }, (_, s) => SENTENCES[(p + s) % SENTENCES.length]);
    const paragraph = `<p>${sentences.join('')}</p>`;
    paragraphs.push(paragraph);
    length += paragraph.length + 2;
  }
  return paragraphs.join('\r\n');
}

const ms = (t: TimedSpread) => `${t.median.toFixed(3)} ms ± ${t.spread.toFixed(3)} (IQR)`;

export async function run(): Promise<Figure[]> {
  // The wrapper's modules use the app's build settings and styles, which only Vite resolves.
  const vite = await createViteServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'silent', optimizeDeps: { noDiscovery: true } });
  try {
    const load = <T>(id: string) => vite.ssrLoadModule(id) as Promise<T>;
    const helpers = await load<typeof import('../src/views/reader/tts/tts_coordination_helpers')>('/src/views/reader/tts/tts_coordination_helpers.ts');
    const { TTSUtils } = await load<typeof import('../src/views/reader/tts/tts_utils')>('/src/views/reader/tts/tts_utils.ts');
    const { FakeSpeechEngine } = await load<typeof import('../src/platform/speech/fake_speech_engine')>('/src/platform/speech/fake_speech_engine.ts');
    const { SpeechQueueMode } = await load<typeof import('../src/platform/speech/speech_engine')>('/src/platform/speech/speech_engine.ts');

    const html = chapterHtml(200_000);
    const breaks = /[。！？!?；;，,、 ]/;
    let segmentCount = 0;
    const segmenting = await alternatingMedians(
      () => html.split(breaks),
      () => (segmentCount = helpers.buildTtsTextSegmentsFromDisplayParagraphs(helpers.extractDisplayParagraphs(html), '第一章 雨夜来客').length),
      30,
    );

    const texts = Array.from({ length: 300 }, (_, i) => `${SENTENCES[i % SENTENCES.length]}${i}`);
    const bare = new FakeSpeechEngine({ autoStart: false });
    await bare.setQueueMode(SpeechQueueMode.add);
    const engine = new FakeSpeechEngine({ autoStart: false });
    const tts = new TTSUtils({ createEngine: () => engine, displayLanguageTag: () => 'zh-CN', toast: () => {}, log: () => {} });
    await tts.initSpeakTxtList(texts, 0, 'c', 'n', undefined, 0);
    const enqueuing = await alternatingMedians(
      async () => {
        for (const text of texts) await bare.speak(text);
      },
      () => tts.speak(),
      40,
    );
    await tts.stop();

    return [
      { name: 'split of a 200k-unit chapter on its break characters (anchor)', value: segmenting.anchor.median, unit: 'ms', note: ms(segmenting.anchor) },
      {
        name: 'speech segments of the same chapter',
        value: segmenting.subject.median,
        unit: 'ms',
        note: `${ms(segmenting.subject)}; ${(segmenting.subject.median / segmenting.anchor.median).toFixed(1)}x the split; ${segmentCount} segments`,
      },
      { name: '300 bare adds on the fake engine (anchor)', value: enqueuing.anchor.median, unit: 'ms', note: ms(enqueuing.anchor) },
      {
        name: 'speak: a 300-segment queue on the fake engine',
        value: enqueuing.subject.median,
        unit: 'ms',
        note: `${ms(enqueuing.subject)}; ${(enqueuing.subject.median / enqueuing.anchor.median).toFixed(1)}x the bare adds`,
      },
    ];
  } finally {
    await vite.close();
  }
}
