// The interstitial advert between chapters: whether the reader's move into the next chapter asks
// for one (the chapter period, the book's read mode and VIP facts, the cool-down, the menus), and
// the wait that holds the move while the advert is asked for and shown.

import { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import { AdsConfig } from '@/config/ads_config';
import { UnionadConfig } from '@/config/unionad_config';
import { AdService } from '@/services/app/ad_service';
import type { NovelReaderViewModel } from './novel_reader_view_model';
import type { NextChapterGate } from './reader_progress_manager';

/** A book free to read with adverts ("4") asks every 6 chapters; the ad mode every 7. */
export const FREE_AD_PERIOD = 6;
export const AD_MODE_PERIOD = 7;
const FREE_WITH_ADS = '4';
/** The longest wait for an accepted advert to show. */
export const SHOW_LIMIT_MS = 5000;
/** The longest wait for a shown advert to end, so a network that never reports the end cannot hold the reader. */
export const FINISH_LIMIT_MS = 60_000;

/** What the test reads, all taken when the change starts. */
export interface InterstitialFacts {
  nextChapterIndex: number;
  catalogLength: number;
  /** The book is free to read with adverts (its "viptype" is "4"). */
  isFreeAd: boolean;
  /** The whole book is bought. */
  isFreeAdSubAll: boolean;
  /** Read mode 1. */
  adMode: boolean;
  nextChapterVip: boolean;
  /** The open chapter's `firstVip`, none when absent. */
  firstVipChapter: number | undefined;
  settingMenuOpen: boolean;
  commentOpen: boolean;
  /** Seconds left of the interstitial cool-down. */
  expiration: number;
  /** The ad feature is on. */
  readerAds: boolean;
  nextCid: string | undefined;
}

export interface InterstitialVerdict {
  show: boolean;
  /** The trace line of the decision. */
  trace: string;
}

const shown = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/** The decision on the facts (none without a slot, a catalogue or a book). */
export function decideInterstitial(facts: InterstitialFacts | undefined): InterstitialVerdict {
  if (!facts) return { show: false, trace: 'shouldShowAd=false reason=missing_context' };
  const { nextChapterIndex: next, catalogLength } = facts;
  if (next <= 0 || next >= catalogLength) {
    return { show: false, trace: `shouldShowAd=false reason=next_index_invalid nextChapterIndex=${next} catalogLength=${catalogLength}` };
  }
  const period = facts.isFreeAd ? FREE_AD_PERIOD : AD_MODE_PERIOD;
  const adChapter = (facts.adMode && facts.nextChapterVip && facts.firstVipChapter !== 1) || (facts.isFreeAd && !facts.isFreeAdSubAll);
  const show = next % period === 0 && adChapter && facts.expiration <= 0 && !facts.settingMenuOpen && !facts.commentOpen && facts.readerAds;
  const trace = [
    `shouldShowAd=${show}`,
    `nextChapterIndex=${next}`,
    `showAdIndex=${period}`,
    `adMode=${facts.adMode}`,
    `nextChapterVip=${facts.nextChapterVip}`,
    `firstVipChapter=${shown(facts.firstVipChapter)}`,
    `isFreeAd=${facts.isFreeAd}`,
    `isFreeAdSubAll=${facts.isFreeAdSubAll}`,
    `expiration=${facts.expiration}`,
    `settingMenuOpen=${facts.settingMenuOpen}`,
    `commentOpen=${facts.commentOpen}`,
    `readerAds=${facts.readerAds}`,
    `nextCid=${shown(facts.nextCid)}`,
  ].join(' ');
  return { show, trace };
}

/** The facts of a move into the next chapter, read from the reader now. */
export function interstitialFacts(vm: NovelReaderViewModel): InterstitialFacts | undefined {
  const current = vm.contentModel.current;
  const catalog = vm.getCatalog();
  if (!current || !catalog) return undefined;
  const info = vm.bookInfo;
  const next = current.chapterIndex + 1;
  const entry = next >= 0 && next < catalog.length ? catalog[next] : undefined;
  return {
    nextChapterIndex: next,
    catalogLength: catalog.length,
    isFreeAd: info.vipType === FREE_WITH_ADS,
    isFreeAdSubAll: info.subAllStatus === 1,
    adMode: info.op === 1,
    nextChapterVip: entry?.isvip === true,
    firstVipChapter: vm.getChapterDetail()?.firstVip,
    settingMenuOpen: vm.menuStateProvider?.() === NovelMenuState.STATE_SHOW_SETTING,
    commentOpen: vm.paragraphCommentOpen,
    expiration: AdsConfig.expirationTime,
    readerAds: UnionadConfig.isAdFeatureEnabled,
    nextCid: entry?.cid,
  };
}

/** Completed once; later completions do nothing. */
function signal(): { promise: Promise<void>; complete: () => void } {
  let complete!: () => void;
  const promise = new Promise<void>((resolve) => (complete = resolve));
  return { promise, complete };
}

/** The first of the named waits; the limit's timer is cleared once one has ended. */
async function firstOf<N extends string, L extends string>(waits: Record<N, Promise<void>>, limit: { name: L; ms: number }): Promise<N | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<L>((resolve) => (timer = setTimeout(() => resolve(limit.name), limit.ms)));
  const named = (Object.keys(waits) as N[]).map((name) => waits[name].then(() => name));
  try {
    return await Promise.race([...named, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export type InteractionAds = Pick<AdService, 'requestInteractionAd'>;

/** The reader's gate before the next chapter. */
export class ReaderInterstitialGate implements NextChapterGate {
  constructor(
    private readonly vm: NovelReaderViewModel,
    private readonly trace: (line: string) => void,
    private readonly ads: () => InteractionAds = () => AdService.instance,
  ) {}

  shouldShowAd(): boolean {
    const verdict = decideInterstitial(interstitialFacts(this.vm));
    this.trace(verdict.trace);
    return verdict.show;
  }

  async waitForAd(): Promise<void> {
    const current = this.vm.contentModel.current;
    const catalog = this.vm.getCatalog();
    if (!current || !catalog) {
      this.trace('waitForAd skip missing_context');
      return;
    }
    const next = current.chapterIndex + 1;
    if (next < 0 || next >= catalog.length) {
      this.trace(`waitForAd skip invalid_next_index nextChapterIndex=${next} catalogLength=${catalog.length}`);
      return;
    }
    const cid = catalog[next].cid ?? '';
    const isFreeAd = this.vm.bookInfo.vipType === FREE_WITH_ADS;
    const onShown = signal();
    const onFinished = signal();
    this.trace(`waitForAd request start nextChapterIndex=${next} nextCid=${cid} isFreeAd=${isFreeAd}`);
    // Started whether or not an advert then shows.
    AdsConfig.startTimer();
    let accepted = false;
    try {
      accepted = await this.ads().requestInteractionAd(
        cid,
        () => {
          this.trace(`waitForAd callback finish nextCid=${cid}`);
          onFinished.complete();
        },
        (error) => {
          this.trace(`waitForAd callback onFail error=${error} nextCid=${cid}`);
          onFinished.complete();
        },
        {
          freeAd: isFreeAd,
          onShow: () => {
            this.trace(`waitForAd callback onShow nextCid=${cid}`);
            onShown.complete();
          },
        },
      );
    } catch (error) {
      this.trace(`waitForAd callback onFail error=${String(error)} nextCid=${cid}`);
    }
    this.trace(`waitForAd request result accepted=${accepted} nextCid=${cid}`);
    if (!accepted) return;
    const first = await firstOf({ shown: onShown.promise, finished: onFinished.promise }, { name: 'timeout', ms: SHOW_LIMIT_MS });
    this.trace(`waitForAd firstEvent=${first} nextCid=${cid}`);
    if (first !== 'shown') return;
    const end = await firstOf({ finished: onFinished.promise }, { name: 'timeout', ms: FINISH_LIMIT_MS });
    this.trace(end === 'finished' ? `waitForAd await finish completed nextCid=${cid}` : `waitForAd await finish timeout nextCid=${cid}`);
  }
}
