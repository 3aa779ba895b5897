/*
 * Shows one video full screen with buttons to leave and to save it; open() pushes the page as a
 * fading route.
 */
import { useState } from 'react';
import { FadeRoute } from '@/page/fade_route';
import { Nav } from '@/platform/navigation';
import { CloseIcon } from '../gallery/gallery_photo_view_wrapper';
import { MediaSaver } from '../media_saver';
import { MpvVideoPlayer } from './mpv_video_player';
import './video.css';

/** The full-screen video page: plays at once, a tap pauses and resumes; close and "保存". */
export function VideoViewWidget({ url, saver }: { url: string; saver?: MediaSaver }) {
  // The lazy initialiser builds the default saver once rather than on every render; a saver prop
  // passed later is not taken.
  const [mediaSaver] = useState(() => saver ?? new MediaSaver());
  return (
    <div className="zr-video-page" data-testid="video-page">
      <MpvVideoPlayer url={url} autoplay fit="contain" tapToggles showIndicator />
      <button type="button" className="zr-video-page__close" aria-label="关闭" onClick={() => Nav.pop()}>
        <CloseIcon />
      </button>
      <button type="button" className="zr-video-page__save" onClick={() => void mediaSaver.saveVideoWithPermission(url)}>
        保存
      </button>
    </div>
  );
}

// The route's result is dropped, so callers can wait for the push but get no value.
VideoViewWidget.open = (url: string): Promise<void> => new FadeRoute(<VideoViewWidget url={url} />).push().then(() => undefined);
