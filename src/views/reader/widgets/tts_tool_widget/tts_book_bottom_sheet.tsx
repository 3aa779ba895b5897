// The listening sheet of both readers: previous and next chapter, play and pause over a sound wave,
// the speech rate, the voice, the auto-close timer and "退出播放". While it is open the floating bar
// is away; when it goes (except through "退出播放") the bar is offered again.

import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { appNavigator, Nav, overlays } from '@/platform/navigation';
import { AUTO_CLOSE_LABELS, TtsController } from '@/views/reader/tts/tts_controller';
import { TTSUtils } from '@/views/reader/tts/tts_utils';
import { ClockSettingBottomSheet } from '@/views/reader/widgets/menu/clock_setting_bottom_sheet';
import './tts_tool_widget.css';

/** The speed chips and the engine rate each sets (the engine's normal rate is 0.5). */
export const SPEED_CHIPS: ReadonlyArray<{ label: string; rate: number }> = [
  { label: '0.5倍速', rate: 0.25 },
  { label: '0.75倍速', rate: 0.375 },
  { label: '正常', rate: 0.5 },
  { label: '1.5倍速', rate: 0.75 },
  { label: '2倍速', rate: 1.0 },
];

export const NO_MALE_VOICE_HINT = '当前系统未安装男声包，请在系统TTS设置中安装更多中文音色';
export const SYSTEM_VOICE_HINT = '自动朗读是根据手机系统声音阅读的，使用前必须确保安装了系统声音';

export function SoundTag({ label, selected, enabled, onTap }: { label: string; selected: boolean; enabled: boolean; onTap: (selected: boolean) => void }) {
  const state = !enabled ? 'disabled' : selected ? 'selected' : 'idle';
  return (
    <button
      type="button"
      className={`zr-sound-tag zr-sound-tag--${state}${selected ? ' zr-sound-tag--on' : ''}`}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={() => enabled && onTap(selected)}
    >
      {label}
    </button>
  );
}

export function PlayButtonBig({ playing, onTap }: { playing: boolean; onTap: (playing: boolean) => void }) {
  return (
    <button type="button" className="zr-play-big" aria-label={playing ? '暂停' : '播放'} data-playing={playing} onClick={() => onTap(playing)}>
      <img src={assetUrl(playing ? 'assets/images/other/pause.png' : 'assets/images/other/float_play.png')} alt="" />
    </button>
  );
}

/** The sound wave: bars that move while listening plays and hold still otherwise. */
function SoundWave({ playing }: { playing: boolean }) {
  return (
    <div className={`zr-sound-wave${playing ? ' zr-sound-wave--playing' : ''}`} aria-hidden="true">
      {Array.from({ length: 9 }, (_, i) => (
        <span key={i} style={{ animationDelay: `${(i % 5) * -0.2}s` }} />
      ))}
    </div>
  );
}

interface VoiceState {
  femaleSelected: boolean;
  femaleAvailable: boolean;
  maleAvailable: boolean;
}

/** A "male" pick that is the female voice again (an engine with one voice) is no male voice. */
const voiceStateOf = (tts: TTSUtils): VoiceState => {
  const { femaleVoice: female, maleVoice: male } = tts;
  const sameAsFemale = !!male && !!female && (male === female || (!!male.identifier && male.identifier === female.identifier));
  return { femaleSelected: tts.isFemale, femaleAvailable: !!female, maleAvailable: !!male && !sameAsFemale };
};

export interface TTSBookBottomSheetProps {
  controller: TtsController;
  /** Closes the sheet. */
  close: () => void;
  /** Whether the sheet is on top of everything (its page on top, nothing above it). */
  isCurrent: () => boolean;
  tts?: TTSUtils;
}

export const TTSBookBottomSheet = observer(function TTSBookBottomSheet({ controller, close, isCurrent, tts = TTSUtils.shared }: TTSBookBottomSheetProps) {
  const [rate, setRate] = useState(tts.rate);
  const [voice, setVoiceState] = useState<VoiceState>(() => voiceStateOf(tts));
  const [autoCloseLabel, setAutoCloseLabel] = useState<string>(AUTO_CLOSE_LABELS[controller.autoCloseMode] ?? AUTO_CLOSE_LABELS[0]);
  const showFloatingOnDispose = useRef(true);
  const mounted = useRef(true);
  // The overlay hands in new functions at every build; the watchers read the latest.
  const latest = useRef({ close, isCurrent });
  latest.current = { close, isCurrent };

  useEffect(() => {
    mounted.current = true;
    controller.cancelPendingFloatingShows();
    controller.floatBar.close();
    // A full stop from elsewhere (the bar, the timer, the notification) closes the sheet on top.
    const stopWatch = reaction(
      () => controller.stopSignal,
      () => {
        if (mounted.current && latest.current.isCurrent()) latest.current.close();
      },
    );
    void tts.refreshVoiceOptions().then(() => {
      if (mounted.current) setVoiceState(voiceStateOf(tts));
    });
    return () => {
      mounted.current = false;
      stopWatch();
      // A development build's trial unmount mounts again at once: no bar for that one.
      if (showFloatingOnDispose.current) queueMicrotask(() => !mounted.current && controller.showFloating());
    };
  }, [controller, tts]);

  const chooseVoice = async (female: boolean) => {
    const selected = await tts.setVoice(female);
    if (mounted.current) setVoiceState({ ...voiceStateOf(tts), femaleSelected: selected });
  };

  const chooseTimer = async () => {
    const chosen = await ClockSettingBottomSheet.show(autoCloseLabel);
    if (chosen === undefined || chosen === autoCloseLabel) return;
    const index = AUTO_CLOSE_LABELS.indexOf(chosen as (typeof AUTO_CLOSE_LABELS)[number]);
    if (index < 0) return;
    if (mounted.current) setAutoCloseLabel(chosen);
    controller.setAutoCloseMode(index);
  };

  const exit = () => {
    showFloatingOnDispose.current = false;
    close();
    void controller.onClos();
  };

  const playing = controller.isPlaying;
  const timerOn = autoCloseLabel !== AUTO_CLOSE_LABELS[0];
  return (
    <div className="zr-tts-sheet" role="dialog" aria-label="听书" data-testid="tts-sheet">
      <button type="button" className="zr-tts-sheet__shrink" onClick={close}>
        <img src={assetUrl('assets/images/other/shrink.png')} alt="" />
        收起
      </button>
      <div className="zr-tts-sheet__player">
        <button type="button" className="zr-tts-sheet__move" onClick={() => void controller.preChapter()}>
          上一章
        </button>
        <div className="zr-tts-sheet__centre">
          <SoundWave playing={playing} />
          <PlayButtonBig playing={playing} onTap={() => void controller.play()} />
        </div>
        <button type="button" className="zr-tts-sheet__move" onClick={() => void controller.nextChapter()}>
          下一章
        </button>
      </div>
      <div className="zr-tts-sheet__section">
        <div className="zr-tts-sheet__label">语速</div>
        <div className="zr-tts-sheet__chips" data-testid="tts-speeds">
          {SPEED_CHIPS.map((chip) => (
            <SoundTag
              key={chip.label}
              label={chip.label}
              selected={rate === chip.rate}
              enabled
              onTap={() => {
                setRate(chip.rate);
                void tts.setRate(chip.rate);
              }}
            />
          ))}
          <span className="zr-sound-tag zr-sound-tag--empty" aria-hidden="true" />
        </div>
      </div>
      <div className="zr-tts-sheet__section">
        <div className="zr-tts-sheet__label">音色</div>
        <div className="zr-tts-sheet__chips" data-testid="tts-voices">
          <SoundTag label="女声" selected={voice.femaleSelected} enabled={voice.femaleAvailable} onTap={() => void chooseVoice(true)} />
          <SoundTag label="男声" selected={voice.maleAvailable && !voice.femaleSelected} enabled={voice.maleAvailable} onTap={() => void chooseVoice(false)} />
        </div>
        {!voice.maleAvailable && <p className="zr-tts-sheet__warn">{NO_MALE_VOICE_HINT}</p>}
      </div>
      <button type="button" className="zr-tts-sheet__hint" onClick={() => void Nav.push('/tts_settings')}>
        <span>{SYSTEM_VOICE_HINT}</span>
        <span className="zr-tts-sheet__arrow" aria-hidden="true" />
      </button>
      <div className="zr-tts-sheet__bottom">
        <button type="button" className={`zr-tts-sheet__timer${timerOn ? ' zr-tts-sheet__timer--on' : ''}`} onClick={() => void chooseTimer()} data-testid="tts-timer">
          <img src={assetUrl(`assets/images/other/clock${timerOn ? '_red' : ''}.png`)} alt="" />
          {timerOn ? autoCloseLabel : '定时播放'}
        </button>
        <button type="button" className="zr-tts-sheet__exit" onClick={exit}>
          <img src={assetUrl('assets/images/other/exit.png')} alt="" />
          退出播放
        </button>
      </div>
    </div>
  );
});

/** Opens the sheet over the top page; resolves when it has closed. */
export function openTtsBookSheet(controller: TtsController | undefined = TtsController.instance): Promise<void> {
  if (!controller) return Promise.resolve();
  const page = appNavigator.top;
  let id = -1;
  const isCurrent = () => overlays.isOnTop(id) && appNavigator.top === page;
  const handle = overlays.show<void>((close) => <TTSBookBottomSheet controller={controller} close={() => close()} isCurrent={isCurrent} />, {
    kind: 'sheet',
    barrierColor: 'rgba(0,0,0,0.4)',
    route: page,
  });
  id = handle.id;
  return handle.result.then(() => undefined);
}
