/*
 * Brings the stored ad network back to the one the build dictates. Requests meet in
 * applyAdTypeSelection, which compares the stored type with the build's provider in an
 * AdTypeSelectionUpdate, writes only on a difference, logs the outcome and, if asked, has the
 * provider prepared through AdSwitch. The IP channel takes its own path, which asks for a decision
 * first and ends in a log line when that decision declines.
 */
import { AppConfig } from './app_config';
import { AdSwitch } from './ad_switch';
import { KeyValueStore } from '@/services/app/key_value_store';

// The ad network is locked to the build: every request to change it ends at
// the build's provider, and each decision is logged with where it came from.

export const AD_TYPE_KEY = 'AdType';
export const AD_TYPE_SOURCE_KEY = 'zoru_ad_type_selection_source';
export const MANUAL_AD_TYPE_KEY = 'zoru_manual_ad_type_override';
export const GOOGLE_AD = 'GoogleAd';
export const UNION_AD = 'UnionAd';

/**
 * The private constructor keeps the set closed, so sources can be compared with ===. The
 * storageValue texts are persisted; changing one makes values already stored read as defaultBuild.
 */
export class AdTypeSelectionSource {
  static readonly defaultBuild = new AdTypeSelectionSource('defaultBuild');
  static readonly ipAutoCorrected = new AdTypeSelectionSource('ipAutoCorrected');
  static readonly userManual = new AdTypeSelectionSource('userManual');
  /**
   * Has to stay below the three instances: static fields are initialised in order, and an earlier
   * list would hold undefined.
   */
  static readonly values = [AdTypeSelectionSource.defaultBuild, AdTypeSelectionSource.ipAutoCorrected, AdTypeSelectionSource.userManual];

  private constructor(readonly storageValue: string) {}

  static fromStorageValue(text: string | undefined | null): AdTypeSelectionSource {
    return AdTypeSelectionSource.values.find((s) => s.storageValue === text) ?? AdTypeSelectionSource.defaultBuild;
  }

  toString(): string {
    return this.storageValue;
  }
}

export interface AdTypeSelectionState {
  adType: string;
  source: AdTypeSelectionSource;
}

/**
 * A snapshot taken before any write, so log lines can still name the old type afterwards.
 * requestedAdType has no part in shouldPersist.
 */
export class AdTypeSelectionUpdate {
  constructor(
    readonly fromAdType: string,
    readonly toAdType: string,
    readonly fromSource: AdTypeSelectionSource,
    readonly toSource: AdTypeSelectionSource,
    readonly reason: string,
    readonly isOverseasBuild: boolean,
    readonly requestedAdType: string,
  ) {}

  get shouldPersist(): boolean {
    // Stored UnionAd on the overseas build gives UnionAd against GoogleAd, hence true. Updates
    // built below carry the same source on both sides, so there the type alone decides.
    return this.fromAdType !== this.toAdType || this.fromSource !== this.toSource;
  }
}

/**
 * targetAdType matters only together with apply; a decision that applies without a target is
 * treated as a skip.
 */
export interface AdTypeAutoCorrectionDecision {
  apply: boolean;
  reason: string;
  targetAdType?: string;
}

/** Development log lines; the production build drops them. */
const devLog = (line: string) => {
  // Only an explicit DEV of false silences the line; where env is absent the comparison is with
  // undefined and the line is printed.
  if (import.meta.env?.DEV !== false) console.log(line);
};
let adTypeLog: (line: string) => void = devLog;

/**
 * Expects an initialised store, whereas AdSwitch checks for that first.
 */
function store(): KeyValueStore {
  return KeyValueStore.instance;
}

/**
 * The requested type is a parameter of its own, so that the IP skip line can name a decision's
 * target instead of the update's.
 */
function logEvent(event: string, update: AdTypeSelectionUpdate, requestedAdType: string): void {
  adTypeLog(
    `${event} fromAdType=${update.fromAdType} toAdType=${update.toAdType} source=${update.toSource.storageValue}` +
      ` reason=${update.reason} requestedAdType=${requestedAdType} isOverseasBuild=${update.isOverseasBuild}`,
  );
}

export class AdTypeSelection {
  static setLogForTesting(sink: ((line: string) => void) | undefined): void {
    adTypeLog = sink ?? devLog;
  }

  static get defaultAdProvider(): string {
    return AppConfig.isZoruOverseasBuild ? GOOGLE_AD : UNION_AD;
  }

  static get currentAdTypeSelectionSource(): AdTypeSelectionSource {
    return AdTypeSelectionSource.defaultBuild;
  }

  /**
   * Nothing stored reads as UnionAd. A first launch on the domestic build therefore compares equal
   * and writes nothing, while on the overseas build it differs from GoogleAd and is stored.
   */
  static get storedAdType(): string {
    return store().getString(AD_TYPE_KEY) ?? UNION_AD;
  }

  static get currentAdTypeSelectionState(): AdTypeSelectionState {
    return { adType: AdTypeSelection.storedAdType, source: AdTypeSelection.currentAdTypeSelectionSource };
  }

  /**
   * The target comes from the build and not from the request; requestedAdType and reason are
   * carried along for the record, and the caller's source is ignored.
   */
  static buildAdTypeSelectionUpdate(requestedAdType: string, reason: string, _source: AdTypeSelectionSource): AdTypeSelectionUpdate {
    return new AdTypeSelectionUpdate(
      AdTypeSelection.storedAdType,
      AdTypeSelection.defaultAdProvider,
      AdTypeSelection.currentAdTypeSelectionSource,
      AdTypeSelectionSource.defaultBuild,
      reason,
      AppConfig.isZoruOverseasBuild,
      requestedAdType,
    );
  }

  /**
   * The steps run in sequence: snapshot, writes, log, preparation. A write that rejects ends the
   * call before the applied line and the preparation.
   */
  static async applyAdTypeSelection(
    requestedAdType: string,
    prepareProvider: boolean,
    reason: string,
    source: AdTypeSelectionSource,
  ): Promise<void> {
    const update = AdTypeSelection.buildAdTypeSelectionUpdate(requestedAdType, reason, source);
    if (update.shouldPersist) {
      // Logged only for an overseas request that names another network; on the domestic build the
      // mismatch shows just in the applied line's requestedAdType.
      if (update.isOverseasBuild && requestedAdType !== update.toAdType) logEvent('ad_type.selection.locked', update, requestedAdType);
      await store().setAdType(update.toAdType);
      // The lock holds on both builds, so whatever the caller said is stored as the build default.
      await store().setString(AD_TYPE_SOURCE_KEY, update.toSource.storageValue);
      // The target source is defaultBuild, so this stores false and overwrites a true left from
      // before.
      await store().setBool(MANUAL_AD_TYPE_KEY, update.toSource === AdTypeSelectionSource.userManual);
      logEvent('ad_type.selection.applied', update, requestedAdType);
      // Runs after the awaited writes, so the provider is prepared with the new type already
      // stored; force marks that the network changed.
      if (prepareProvider) await AdSwitch.adService.ensureCurrentAdProviderReady({ force: true });
      return;
    }
    logEvent('ad_type.selection.noop', update, requestedAdType);
    if (prepareProvider) await AdSwitch.adService.ensureCurrentAdProviderReady({ force: false });
  }

  /**
   * Requests the build's own provider, so it cannot produce a locked line, and it leaves
   * preparation to others.
   */
  static applyDefaultAdTypeIfNeeded(reason: string): Promise<void> {
    return AdTypeSelection.applyAdTypeSelection(AdTypeSelection.defaultAdProvider, false, reason, AdTypeSelectionSource.defaultBuild);
  }

  /**
   * This and the next two methods do the same work and differ only in the reason that reaches the
   * log.
   */
  static initIOSInternationalEdition(): Promise<void> {
    return AdTypeSelection.applyDefaultAdTypeIfNeeded('init_ios_international');
  }

  static initGoogleAdMob(): Promise<void> {
    return AdTypeSelection.applyDefaultAdTypeIfNeeded('init_google_admob');
  }

  static enforceDefaultAdProvider(): Promise<void> {
    return AdTypeSelection.applyDefaultAdTypeIfNeeded('enforce_default_provider');
  }

  /**
   * No argument affects the result: channel '0' on the domestic build gives apply false with
   * 'domestic_build_locked'.
   */
  static resolveIpAutoCorrectionDecision(
    _ipChannel: string | undefined,
    _currentAdType: string,
    _currentSource: AdTypeSelectionSource,
  ): AdTypeAutoCorrectionDecision {
    return { apply: false, reason: AppConfig.isZoruOverseasBuild ? 'overseas_build_locked' : 'domestic_build_locked' };
  }

  static async applyIpAutoCorrection(ipChannel: string | undefined): Promise<void> {
    const state = AdTypeSelection.currentAdTypeSelectionState;
    const decision = AdTypeSelection.resolveIpAutoCorrectionDecision(ipChannel, state.adType, state.source);
    if (decision.apply && decision.targetAdType) {
      await AdTypeSelection.applyAdTypeSelection(decision.targetAdType, true, decision.reason, AdTypeSelectionSource.ipAutoCorrected);
      return;
    }
    // Built only to fill the log line and never stored. With GoogleAd stored on the domestic build
    // the line reads from GoogleAd to UnionAd, yet the store stays as it was.
    const update = AdTypeSelection.buildAdTypeSelectionUpdate(state.adType, decision.reason, state.source);
    logEvent('ad_type.ip_auto.skip', update, decision.targetAdType ?? state.adType);
  }
}
