// Puts the video player controller and its media handler where the media side finds them; run
// before the service locator is set up.

import { registerVideoPlayback } from '@/services/video_playback';
import { PlPlayerController } from './controller';
import { VideoPlayerServiceHandler } from './video_player_service_handler';

export function registerPlPlayer(): void {
  registerVideoPlayback({
    controller: () => PlPlayerController.current,
    createServiceHandler: () => new VideoPlayerServiceHandler(),
  });
}
