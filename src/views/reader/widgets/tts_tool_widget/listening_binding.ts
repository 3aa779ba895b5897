// The listening controller, its sheet and its floating bar behind the readers' listening hooks.
// Nothing binds on import: the composition root loads this module when a reader first listens.

import type { ListeningBinding } from '@/views/reader/tts/listening_controller';
import { SoundFloatBarController } from '@/views/reader/tts/sound_float_bar_controller';
import { TtsController } from '@/views/reader/tts/tts_controller';
import { soundFloatBarView } from './sound_float_bar';
import { openTtsBookSheet } from './tts_book_bottom_sheet';

export const listeningBinding: ListeningBinding = {
  createController: () => TtsController.register(),
  openSheet: () => openTtsBookSheet(),
  isVolumeKeysOccupiedByTts: () => TtsController.isVolumeKeysOccupiedByTts(),
};

/** How the floating bar is drawn, for its controller. */
export function bindSoundFloatBar(): void {
  SoundFloatBarController.view = soundFloatBarView;
}
