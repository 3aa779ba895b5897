// The one place that puts test hooks on `window`, in builds that carry the development pages.
// Browser tests drive the navigator and the preferences, read the crash reports, and choose the build channel
// (window.__zoruTestChannel = 'google' for the overseas build) or the ad network's script
// (window.__zoruAdScript) before the app starts. window.__zoruFakeSpeech (true, or the fake
// engine's options) puts the scriptable speech engine in place of the browser's; the test then
// drives it as zoruDev.speech, and the audio-session stand-in as zoruDev.audioSession.
// window.__zoruBuildSettings ({ ZORU_UNION_AD_SPLASH_ANDROID: 'a,b' }) stands for build settings
// the test bundle was not built with.
// `zoruDev.standIns` scripts the SDK stand-ins (answers, delays, silence, errors, what the user
// does in the other app). `zoruDev.volumeKeys.emit('volumeDown')` presses a hardware volume key as
// the phone's native side reports it (delivered only while a reader has taken the keys over).
// `zoruDev.session.signIn(profile, token)` signs a user in as the sign-in pages do (the profile is
// getUserInfo's "info"), and `zoruDev.session.signOut()` signs out as the settings page does.
// window.__zoruCountBitmaps = true counts the reader's page pictures not yet closed;
// window.__zoruPageTexts = true keeps the texts drawn into the reader's page
// pictures (the page surface then tells its "data-header" and "data-labels"); `zoruDev.reader`
// reads a book's stored position and stores a downloaded chapter; `zoruDev.tagPage.sequentialSections` makes the
// tag page load its sections one after the other (the benchmark compares it with all at once).
import { BuildEnv } from '@/config/build_env';
import { adNetwork, type AdNetworkScript } from '@/platform/ads/ad_network';
import { AudioSession } from '@/platform/audio_session/audio_session';
import { crashReporter } from '@/platform/crash_reporter/crash_reporter';
import { appChannel, volumeKeys } from '@/platform/native_channel/native_channel';
import { appNavigator, overlays } from '@/platform/navigation';
import { installSpeechEngine } from '@/platform/speech';
import { FAKE_CHINESE_VOICES, FakeSpeechEngine, type FakeSpeechOptions } from '@/platform/speech/fake_speech_engine';
import { KeyValueStore } from '@/services/app/key_value_store';
import { LocaleUtil } from '@/util/locale_util';
import { countOpenPageBitmaps, keepDrawnTexts } from '@/platform/canvas/page_raster';
import { readerHooks } from './reader_hooks';
import { standIns } from './stand_in_hooks';
import { devRoutesEnabled } from './dev_build';
import { tagPageLoading } from '@/views/tag_detail/section_loading';

interface TestWindow {
  zoruDev?: unknown;
  __zoruCrashReports?: unknown;
  __zoruTestChannel?: unknown;
  __zoruAdScript?: unknown;
  __zoruFakeSpeech?: unknown;
  __zoruBuildSettings?: unknown;
  __zoruPageTexts?: unknown;
  __zoruCountBitmaps?: unknown;
}

function buildSettings(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const entries = Object.entries(value as Record<string, unknown>).filter(([k, v]) => k.startsWith('ZORU_') && typeof v === 'string');
  return entries.length > 0 ? (Object.fromEntries(entries) as Record<string, string>) : undefined;
}

function fakeSpeechEngine(request: unknown): FakeSpeechEngine | undefined {
  if (request !== true && (!request || typeof request !== 'object')) return undefined;
  const options = request === true ? {} : (request as FakeSpeechOptions);
  const voices = options.voices ?? FAKE_CHINESE_VOICES;
  return new FakeSpeechEngine({ defaultVoice: voices[0], ...options, voices });
}

export function installTestHooks(target: Window | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (!devRoutesEnabled || !target) return;
  const hooks = target as unknown as TestWindow;
  const settings = buildSettings(hooks.__zoruBuildSettings);
  if (settings) BuildEnv.overrideForTesting(settings);
  const speech = fakeSpeechEngine(hooks.__zoruFakeSpeech);
  if (speech) installSpeechEngine(speech);
  // The language page's two steps: choose a language, then restart into it.
  const language = { choose: (value: string) => new LocaleUtil().setLocale(value), restart: () => LocaleUtil.restartInChosenLocale() };
  // Loaded when used, so the first screen's chunk stays without the session.
  const session = {
    signIn: async (profile: unknown, token: string) => {
      const [{ UserData }, { UserInfo }] = await Promise.all([import('@/data/user_data'), import('@/data/user_info')]);
      await UserData.instance.loginSuccess(UserInfo.fromJson(profile), token);
    },
    signOut: async () => {
      const { UserData } = await import('@/data/user_data');
      await UserData.instance.logout();
    },
  };
  if (hooks.__zoruPageTexts === true) keepDrawnTexts();
  if (hooks.__zoruCountBitmaps === true) countOpenPageBitmaps();
  hooks.zoruDev = { navigator: appNavigator, overlays, speech, audioSession: AudioSession.instance, preferences: KeyValueStore, standIns, ads: adNetwork, language, volumeKeys, session, reader: readerHooks, tagPage: tagPageLoading };
  hooks.__zoruCrashReports = crashReporter.reports;
  const channel = hooks.__zoruTestChannel;
  if (typeof channel === 'string') {
    appChannel.setMockHandler(async (method) => {
      if (method === 'getChannel') return channel;
      throw new Error(`本机通道没有方法 ${method}`);
    });
  }
  const script = hooks.__zoruAdScript;
  if (script && typeof script === 'object') adNetwork.setScript(script as AdNetworkScript);
}
