// Paging with the hardware volume keys: taken over 2 seconds after the reader opens (unless
// listening holds them), given back when it closes.

import { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import { ModelSelectDialog } from '@/app/novel/widget/reader/dialog/model_select_dialog';
import { VolumePlugin, type VolumeKeySubscription } from '@/plugin/volume_plugin';
import { Listening } from '@/views/reader/tts/listening_controller';
import type { NovelReaderViewModel } from './novel_reader_view_model';

export const VOLUME_KEYS_DELAY_MS = 2000;

export class ReaderVolumeKeys {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The volume-key stream, subscribed once the delay has passed. */
  volumeKeySubscription: VolumeKeySubscription | undefined;

  constructor(private readonly vm: NovelReaderViewModel) {}

  start(): void {
    this.timer = setTimeout(() => this.takeOver(), VOLUME_KEYS_DELAY_MS);
  }

  private takeOver(): void {
    this.timer = undefined;
    if (this.vm.disposed) return;
    if (!Listening.isVolumeKeysOccupiedByTts()) void VolumePlugin.setVolumeListenEnable(true);
    // Subscribed in any case: the keys reach the reader once the takeover is switched on elsewhere.
    this.volumeKeySubscription = VolumePlugin.volumeChange().listen((down) => this.onKey(down));
  }

  /** One key press: closes a menu, hides the title page, or turns a page. */
  onKey(down: boolean): void {
    const vm = this.vm;
    const pages = vm.pageManager;
    if (vm.disposed || !pages || vm.leavingReader || ModelSelectDialog.isShowing) return;
    if (vm.menuStateProvider?.() === NovelMenuState.STATE_SHOW_CATALOG || vm.getMenuOpenState()) {
      vm.menuToggle?.();
      return;
    }
    if (!down) {
      pages.animToPre();
      return;
    }
    if (vm.showBookTitle) {
      vm.toShowBookTitle(false);
      return;
    }
    if (!vm.isCanGoNext() && pages.animationPage?.isTurnToNext) vm.toBookEnd();
    pages.animToNext();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    void VolumePlugin.setVolumeListenEnable(false);
    this.volumeKeySubscription?.cancel();
    this.volumeKeySubscription = undefined;
  }
}
