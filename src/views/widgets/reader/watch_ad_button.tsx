import { assetUrl } from '@/base_widget/kit_assets';
import './watch_ad_button.css';

/** The rewarded-video chip's face: the video picture, a spinner while loading, the caption. A tap belongs to the view around it. */
export function WatchAdButton({ text, loading }: { text: string; loading: boolean }) {
  return (
    <span className={`zr-watch-ad${loading ? ' zr-watch-ad--loading' : ''}`} data-testid="watch-ad">
      <img src={assetUrl('assets/images/my/signin_video.png')} alt="" />
      {loading && <span className="zr-watch-ad__spinner" aria-hidden="true" />}
      <span className="zr-watch-ad__text">{text}</span>
    </span>
  );
}
