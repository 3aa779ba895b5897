/*
 * Speaks a sample chapter through the shared listening engine and shows what the engine and the
 * app's media session report. The HTML is cut into segments, which are installed in the engine and
 * drawn again as paragraphs of clickable spans. Play, pause and stop go through one media handler
 * kept at module level, or straight to the engine when no media handler can be had. State,
 * position and completion come back through the engine's listeners. A chapter has to be installed
 * before it is played, so the page installs it on mount and again for a tapped segment.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AudioSession, type AudioInterruptionType } from '@/platform/audio_session/audio_session';
import { AudioProcessingState, type PlaybackState } from '@/platform/media_session/media_types';
import type { AppMediaHandler } from '@/services/app_media_handler';
import { PlaybackAudioOwner, PlaybackSessionCoordinator } from '@/services/playback_session_coordinator';
import { ensureAppMediaHandler } from '@/services/service_locator';
import { PlainAppBar } from '@/shared/widgets/app_bar';
import { buildTtsTextSegmentsFromDisplayParagraphs, extractDisplayParagraphs, type TtsTextSegment } from '@/views/reader/tts/tts_coordination_helpers';
import { TTSPlayerHandler } from '@/views/reader/tts/tts_player_handler';
import { TTSUtils, TtsParagraphEventType, TtsState, type TtsParagraphEvent } from '@/views/reader/tts/tts_utils';
import './tts_dev_page.css';

/** A chapter of our own, with a paragraph long enough to be cut and a few entities and tags. */
export const SAMPLE_CHAPTER = {
  nid: 'dev-book',
  cid: 'dev-chapter-1',
  chapterIndex: 0,
  book: '长夜余火',
  author: '南风',
  title: '第一章 雨夜来客',
  html: [
    '<p>雨是从黄昏开始下的，先是零星几点，后来便连成了线，把整条青石巷子洗得发亮。</p>',
    '<p>客栈的掌柜姓周，五十来岁，守着柜台打了一下午的算盘，账却怎么也对不上。他抬头看了看门外，叹了口气：&ldquo;这样的天，怕是不会再有客人了。&rdquo;</p>',
    '<p>话音刚落，门口的风铃便响了。<br/>一个披着蓑衣的年轻人站在门槛外，斗笠压得很低，只露出半截下巴。</p>',
    '<p>' +
      '他把一只湿透的木匣放在柜台上，说要一间朝北的屋子，住三天，先付十天的房钱。周掌柜接过银子，在灯下掂了掂，分量比寻常的要沉，成色也好，' +
      '像是官银熔过又重新铸的。他没有多问，这些年在巷子里开店，见过的怪事多了，知道有些话问出口便收不回来。' +
      '年轻人跟着伙计上楼，脚步很轻，木楼梯竟没有发出一点声响。伙计回来时脸色发白，说那位客人进屋之后，先把窗子全关了，又把桌上的油灯吹灭，' +
      '就那样坐在黑暗里，一动不动，像是在等什么人。周掌柜让他别多嘴，自己却再也算不下去账了，索性合上账本，泡了一壶浓茶，坐在柜台后面听雨。' +
      '雨越下越大，屋檐的水帘哗哗作响，远处偶尔传来一两声犬吠，很快又被雨声吞没。三更时分，巷口亮起了一盏灯笼，晃晃悠悠地朝客栈这边过来。' +
      '周掌柜放下茶杯，心里数着那灯笼的脚步：一步，两步，三步……灯笼在门口停住了，却迟迟没有人敲门。' +
      '他想起年轻时跟着师父走镖，也遇过这样的夜晚：雨声盖住了一切，连自己的心跳都听不真切，只有手里的刀是实在的。' +
      '如今刀早已换成了算盘，手上的老茧也磨平了，可那种后颈发凉的感觉，竟和三十年前一模一样。他把茶壶往里推了推，' +
      '顺手摸到柜台下那根枣木门闩，攥在手里，掌心慢慢沁出了汗。楼上那间朝北的屋子依旧没有一点动静，仿佛里面根本没有人。' +
      '</p>',
    '<p>&nbsp;</p>',
    '<p>他终于站起身，走到门边，隔着门缝往外看了一眼。门外空无一人，只有那盏灯笼挂在门环上，烛火在风里摇摇欲灭。</p>',
  ].join('\r\n'),
};

const RATES = [0.5, 0.75, 1.0, 1.5];

/**
 * Playing and continued read the same to the user; the Record type makes the compiler ask for a
 * text when a state is added.
 */
const STATE_TEXT: Record<TtsState, string> = {
  [TtsState.playing]: '播放中',
  [TtsState.continued]: '播放中',
  [TtsState.paused]: '已暂停',
  [TtsState.stopped]: '已停止',
};

/**
 * Undefined means no playback state has arrived. When not playing, only the idle stage reads "空闲";
 * any other stage, loading included, reads as paused.
 */
function sessionText(state: PlaybackState | undefined): string {
  if (!state) return '未连接';
  if (state.playing) return '播放中';
  return state.processingState === AudioProcessingState.idle ? '空闲' : '已暂停';
}

// One listening handler for this page, attached to the app's media handler as the listening
// controller attaches its own.
let routing: Promise<{ app: AppMediaHandler; handler: TTSPlayerHandler } | undefined> | undefined;

/**
 * Keeps the promise itself, not its result, so calls made while the first is still pending share
 * one handler instead of attaching a second. It outlives the page and serves the next mount too.
 */
function mediaRouting() {
  routing ??= ensureAppMediaHandler().then(
    (app) => {
      const handler = new TTSPlayerHandler();
      app.attachTts(handler);
      handler.setMediaItem({ id: SAMPLE_CHAPTER.cid, title: SAMPLE_CHAPTER.title, album: SAMPLE_CHAPTER.book, artist: SAMPLE_CHAPTER.author });
      return { app, handler };
    },
    () => {
      // A failed start is forgotten so that the next call tries again; the callers of this one get
      // undefined and take their direct path.
      routing = undefined;
      return undefined;
    },
  );
  return routing;
}

async function play(): Promise<void> {
  const routed = await mediaRouting();
  if (routed) return routed.handler.play();
  // Without a media session listening drives the engine directly.
  PlaybackSessionCoordinator.instance.activate(PlaybackAudioOwner.tts);
  // Listening is made the active playback owner before the engine starts to speak.
  await TTSUtils.shared.speak();
}

async function pause(): Promise<void> {
  const routed = await mediaRouting();
  if (routed) return routed.handler.pause();
  // The direct path has to tell the coordinator itself, since no handler is there to do it.
  PlaybackSessionCoordinator.instance.markPaused(PlaybackAudioOwner.tts);
  await TTSUtils.shared.pause();
}

async function stop(): Promise<void> {
  const routed = await mediaRouting();
  if (routed) return routed.handler.stop();
  PlaybackSessionCoordinator.instance.markPaused(PlaybackAudioOwner.tts);
  await TTSUtils.shared.stop();
}

/**
 * Texts and display paragraph indexes are parallel lists, one item per segment, and must keep the
 * same order. The start counts segments, not paragraphs: if paragraph 1 was cut into segments 1
 * and 2, a start of 2 begins in its second part.
 */
function installChapter(segments: readonly TtsTextSegment[], start: number): Promise<void> {
  return TTSUtils.shared.initSpeakTxtList(
    segments.map((s) => s.text),
    SAMPLE_CHAPTER.chapterIndex,
    SAMPLE_CHAPTER.cid,
    SAMPLE_CHAPTER.nid,
    segments.map((s) => s.displayParagraphIndex),
    start,
  );
}

/**
 * Begin and end are separate buttons, so a test can hold an interruption open for as long as it
 * needs.
 */
const INTERRUPTIONS: Array<{ label: string; type: AudioInterruptionType; begin: boolean }> = [
  { label: '来电开始', type: 'pause', begin: true },
  { label: '来电结束', type: 'pause', begin: false },
  { label: '导航播报', type: 'duck', begin: true },
  { label: '播报结束', type: 'duck', begin: false },
];

/** Development page: a sample chapter spoken segment by segment through the listening engine. */
export function TtsDevPage() {
  const tts = TTSUtils.shared;
  // The list must keep its identity between renders: the effect below depends on it, and a new
  // array would stop the speech and install the chapter again.
  const segments = useMemo(() => buildTtsTextSegmentsFromDisplayParagraphs(extractDisplayParagraphs(SAMPLE_CHAPTER.html), SAMPLE_CHAPTER.title), []);
  // The engine is shared and outlives the page, so state, rate and voice start from its present
  // values rather than from defaults.
  const [state, setState] = useState(tts.state);
  const [current, setCurrent] = useState<number | undefined>(undefined);
  const [completed, setCompleted] = useState(false);
  const [rate, setRate] = useState(tts.rate);
  const [female, setFemale] = useState(tts.isFemale);
  const [session, setSession] = useState<PlaybackState | undefined>(undefined);
  const chapter = useRef<HTMLElement>(null);

  // The segment being spoken stays in view.
  useEffect(() => {
    chapter.current?.querySelector('[data-current="true"]')?.scrollIntoView?.({ block: 'nearest' });
  }, [current]);

  useEffect(() => {
    // Cleared on unmount, so promises that settle later neither set state nor subscribe.
    let live = true;
    const onEvent = (event: TtsParagraphEvent) => {
      if (event.type === TtsParagraphEventType.progress) {
        setCurrent(event.paragraphIndex);
        // Progress after the end means the chapter is being spoken again, so the "本章读完" text gives
        // way to the engine's state.
        setCompleted(false);
      } else if (event.type === TtsParagraphEventType.chapterCompleted) {
        setCompleted(true);
      }
    };
    // Both listeners are in place before the chapter is installed, so nothing the engine reports
    // during the install is missed.
    tts.addListenState(setState);
    tts.addListen(onEvent);
    void installChapter(segments, 0).then(() => live && setCurrent(tts.paragraphIndex));
    let unsubscribe: (() => void) | undefined;
    void mediaRouting().then((routed) => {
      if (!routed || !live) return;
      // The value held now is shown first, so the row need not wait for the next change.
      setSession(routed.app.playbackState.value);
      unsubscribe = routed.app.playbackState.listen(setSession).cancel;
    });
    return () => {
      live = false;
      tts.removeListenState(setState);
      tts.removeListen(onEvent);
      unsubscribe?.();
      // The engine would go on speaking without the page, so leaving stops it; the module's
      // handler stays attached.
      void stop();
    };
  }, [tts, segments]);

  // Installing comes first and is awaited, because play takes no index and starts from the
  // position the install has set.
  const startAt = async (index: number) => {
    await installChapter(segments, index);
    setCurrent(tts.paragraphIndex);
    await play();
  };

  // Groups segments under their display paragraph while keeping each one's index in the flat list,
  // which startAt and the highlight use. Paragraph indexes 0, 1, 1 give one group holding segment
  // 0 and one holding 1 and 2. An index without segments leaves a hole, which map skips when
  // drawing.
  const paragraphs: Array<Array<{ index: number; text: string }>> = [];
  segments.forEach((s, index) => (paragraphs[s.displayParagraphIndex] ??= []).push({ index, text: s.text }));
  const playing = state === TtsState.playing || state === TtsState.continued;

  return (
    <div className="zr-tts-dev" data-testid="tts-dev">
      <PlainAppBar title="听书引擎" />
      <section className="zr-tts-dev__panel">
        <dl className="zr-tts-dev__status">
          <div>
            <dt>状态</dt>
            <dd data-testid="tts-state">{completed ? '本章读完' : STATE_TEXT[state]}</dd>
          </div>
          <div>
            <dt>段落</dt>
            <dd data-testid="tts-position">{current === undefined ? '—' : `${current + 1}/${segments.length}`}</dd>
          </div>
          <div>
            <dt>系统媒体</dt>
            <dd data-testid="tts-session">{sessionText(session)}</dd>
          </div>
        </dl>
        <div className="zr-tts-dev__row">
          <button type="button" className="zr-tts-dev__main" onClick={() => void (playing ? pause() : play())}>
            {playing ? '暂停' : '播放'}
          </button>
          <button type="button" className="zr-tts-dev__plain" onClick={() => void stop()}>
            停止
          </button>
        </div>
        <div className="zr-tts-dev__row" role="group" aria-label="语速">
          {RATES.map((r) => (
            <button
              key={r}
              type="button"
              className="zr-tts-dev__chip"
              aria-pressed={rate === r}
              onClick={() => {
                // The chip is marked at once, without waiting for the engine; the voice chips
                // below change only when setVoice resolves, and show the value it returns.
                setRate(r);
                void tts.setRate(r);
              }}
            >
              {`语速 ${Number.isInteger(r) ? r.toFixed(1) : r}`}
            </button>
          ))}
        </div>
        <div className="zr-tts-dev__row" role="group" aria-label="音色">
          {[true, false].map((f) => (
            <button key={String(f)} type="button" className="zr-tts-dev__chip" aria-pressed={female === f} onClick={() => void tts.setVoice(f).then(setFemale)}>
              {f ? '女声' : '男声'}
            </button>
          ))}
        </div>
        <div className="zr-tts-dev__row" role="group" aria-label="音频打断">
          {INTERRUPTIONS.map((i) => (
            <button key={i.label} type="button" className="zr-tts-dev__plain" onClick={() => AudioSession.instance.interrupt(i.type, i.begin)}>
              {i.label}
            </button>
          ))}
          <button type="button" className="zr-tts-dev__plain" onClick={() => AudioSession.instance.becomeNoisy()}>
            拔出耳机
          </button>
        </div>
      </section>
      <article className="zr-tts-dev__chapter" ref={chapter}>
        {paragraphs.map((parts, p) => (
          <p key={p} className="zr-tts-dev__paragraph">
            {parts.map(({ index, text }) => (
              <span
                key={index}
                role="button"
                tabIndex={0}
                data-testid="tts-segment"
                data-current={index === current ? 'true' : undefined}
                className={index === current ? 'zr-tts-dev__segment zr-tts-dev__segment--current' : 'zr-tts-dev__segment'}
                onClick={() => void startAt(index)}
              >
                {text}
              </span>
            ))}
          </p>
        ))}
      </article>
    </div>
  );
}
