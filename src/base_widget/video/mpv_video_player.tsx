/*
 * Draws one HTML video element and leaves its behaviour to a VideoPlayback built after mounting.
 * The effect wraps the mounted element, starts the playback and puts it in state; the render that
 * follows adds the overlays, which redraw from the playback's observable fields. Taps go back to
 * it through toggle(), and unmounting disposes it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Spinner } from '../loading';
import { VideoPlayback } from './video_playback';
import './video.css';

export type VideoFit = 'contain' | 'cover';

export interface MpvVideoPlayerProps {
  /** The video's address; empty means no video. Read once: a later address is not taken. */
  url: string;
  autoplay?: boolean;
  fit?: VideoFit;
  background?: string;
  tapToggles?: boolean;
  showIndicator?: boolean;
}

function PlayIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5v14l11-7z" fill="#fff" />
    </svg>
  );
}

function PauseIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="#fff" />
    </svg>
  );
}

function PlayDisabledIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true" opacity="0.7">
      <path d="M8 5.5v13l10-6.5z" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M4 4l16 16" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The observer wrapper makes this part re-render when phase, playing or indicatorVisible change.
 * The parent is not wrapped, so reading those fields there would not refresh the view.
 */
const Overlays = observer(function Overlays({ playback, tapToggles }: { playback: VideoPlayback; tapToggles: boolean }) {
  return (
    <>
      {playback.phase === 'opening' && (
        <div className="zr-video__centre" data-testid="video-spinner">
          <Spinner size="24px" stroke="2px" />
        </div>
      )}
      {playback.phase === 'failed' && (
        <div className="zr-video__centre" data-testid="video-failed">
          <PlayDisabledIcon />
        </div>
      )}
      {tapToggles && <div className="zr-video__tap" data-testid="video-tap" onClick={() => void playback.toggle()} />}
      {playback.indicatorVisible && (
        <div className="zr-video__centre">
          <div className="zr-video__indicator" data-testid="video-indicator" data-icon={playback.playing ? 'pause' : 'play'}>
            {playback.playing ? <PauseIcon /> : <PlayIcon />}
          </div>
        </div>
      )}
    </>
  );
});

/** One video on a black box: played once, never looped; a tap may pause and resume it. */
export function MpvVideoPlayer({ url, autoplay = false, fit = 'contain', background = '#000', tapToggles = false, showIndicator = false }: MpvVideoPlayerProps) {
  // State keeps the first url for the life of the view, so a parent that wants to show another
  // video has to mount a new player, for example with a different React key.
  const [address] = useState(url);
  const videoRef = useRef<HTMLVideoElement>(null);
  // Undefined during the first render, because the element exists only once mounted. Setting it
  // causes the render that brings in the overlays.
  const [playback, setPlayback] = useState<VideoPlayback | undefined>(undefined);
  useEffect(() => {
    const video = videoRef.current;
    // With an empty address no video element is rendered, so the ref is null and no playback is
    // made.
    if (!video) return;
    const p = new VideoPlayback(video, { autoplay, tapToggles, showIndicator });
    p.start();
    setPlayback(p);
    return () => p.dispose();
    // Opened once per view, with the settings it was first built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Placed after the hooks, since React needs the same hooks to run on every render.
  if (!address) return <div className="zr-video" style={{ background }} data-testid="video-empty" />;
  return (
    <div className="zr-video" style={{ background }}>
      <video
        ref={videoRef}
        className="zr-video__surface"
        style={{ objectFit: fit }}
        src={address}
        preload={autoplay ? 'auto' : 'metadata'}
        playsInline
        disablePictureInPicture
        controls={false}
        data-testid="video-surface"
      />
      {playback && <Overlays playback={playback} tapToggles={tapToggles} />}
    </div>
  );
}
