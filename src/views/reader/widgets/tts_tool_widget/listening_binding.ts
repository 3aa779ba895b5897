// Puts the listening controller, its sheet and its floating bar behind the readers' listening
// hooks. Both readers import this module; it binds once per process.

import { Listening } from '@/views/reader/tts/listening_controller';
import { TtsController } from '@/views/reader/tts/tts_controller';
import './sound_float_bar';
import { openTtsBookSheet } from './tts_book_bottom_sheet';

if (!Listening.isBound) {
  Listening.bind({
    createController: () => TtsController.register(),
    openSheet: () => openTtsBookSheet(),
    isVolumeKeysOccupiedByTts: () => TtsController.isVolumeKeysOccupiedByTts(),
  });
}
