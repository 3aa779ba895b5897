import { MpvVideoPlayer } from './mpv_video_player';
import { VideoViewWidget } from './video_view_widget';
import './video.css';

/** The inline tile of a post: a still preview 200 high; a tap opens the full-screen page. */
export function VideoWidget({ url }: { url: string }) {
  return (
    <button type="button" className="zr-video-tile" aria-label="播放视频" onClick={() => void VideoViewWidget.open(url)}>
      <MpvVideoPlayer url={url} fit="cover" />
    </button>
  );
}

/** The preview in the author's media editor; its owner puts the remove control beside it. */
export function VideoEditWidget({ url }: { url: string }) {
  return (
    <div className="zr-video-edit">
      <MpvVideoPlayer url={url} fit="contain" />
    </div>
  );
}
