import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppConfig } from '@/config/app_config';
import { imageLoader } from '@/platform/image/cached_image_loader';
import { w } from '@/platform/screen/units';
import { assetUrl, NO_COVER } from './kit_assets';
import './base_widget.css';

export type BoxFit = 'fill' | 'cover' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const QUALITY = 'x-oss-process=image/quality,q_70';

/** The address actually requested: the reduced-quality copy unless turned off. */
export function buildImageUrl(address: string, useOssQualityCompression = true): string {
  if (!useOssQualityCompression) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${QUALITY}`;
}

/** No request for an empty address, nor for the storage domain alone (an empty stored path). */
export function isMissingImage(address: string | null | undefined, ossDomain: string | null | undefined = AppConfig.ossDomain): boolean {
  if (!address) return true;
  return !!ossDomain && address === ossDomain;
}

function objectFit(fit: BoxFit): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fitWidth':
    case 'fitHeight':
      return 'cover';
    case 'scaleDown':
      return 'scale-down';
    default:
      return fit;
  }
}

/** Numbers are design units; Infinity fills the parent; a string is a CSS length. */
function length(value: number | string): string {
  if (typeof value === 'string') return value;
  return Number.isFinite(value) ? w(value) : '100%';
}

export interface ImageWidgetProps {
  src?: string | null;
  width?: number | string;
  height?: number | string;
  radius?: number;
  boxfit?: BoxFit;
  color?: string;
  /** Shown centred while loading and when the picture can't be shown. */
  placeholder?: ReactNode;
  useOssQualityCompression?: boolean;
  alt?: string;
  className?: string;
}

export type ImagePhase = 'loading' | 'loaded' | 'failed';

/**
 * Where the picture at `url` is: loading, loaded or failed, through the shared loader. `fading` is
 * set when it arrives after the view was drawn (a cached picture shows at once, with no fade).
 */
export function useImagePhase(url: string | undefined): { phase: ImagePhase; fading: boolean; endFade: () => void } {
  const known = url ? imageLoader.state(url) : undefined;
  const fromLoader: ImagePhase = known === 'loaded' ? 'loaded' : known === 'failed' ? 'failed' : 'loading';
  const [phase, setPhase] = useState<{ url: string | undefined; phase: ImagePhase }>(() => ({ url, phase: fromLoader }));
  const [fading, setFading] = useState(false);
  // A view given another address (a list row handed on to another book) takes the loader's word for
  // it while it draws, instead of drawing once more after its effect; a fade of the old one ends.
  if (phase.url !== url) {
    setPhase({ url, phase: fromLoader });
    if (fading) setFading(false);
  }
  const current: ImagePhase = phase.url === url ? phase.phase : fromLoader;
  // The same phase again keeps the state as it is: a row of pictures mounts without drawing each twice.
  const settle = (next: { url: string; phase: ImagePhase }) => setPhase((prev) => (prev.url === next.url && prev.phase === next.phase ? prev : next));

  useEffect(() => {
    if (!url) return;
    const state = imageLoader.state(url);
    if (state === 'loaded') {
      settle({ url, phase: state });
      return;
    }
    let alive = true;
    // A picture that failed before keeps its error view while a new view asks once more: a failure
    // (no network for a moment) must not stick to that address for the rest of the session.
    const retrying = state === 'failed';
    settle({ url, phase: retrying ? 'failed' : 'loading' });
    void imageLoader.load(url).then((ok) => {
      if (!alive) return;
      settle({ url, phase: ok ? 'loaded' : 'failed' });
      if (ok && !retrying) setFading(true);
    });
    return () => {
      alive = false;
    };
  }, [url]);
  return { phase: current, fading, endFade: () => setFading(false) };
}

/** A remote picture in a frame of fixed size, with the no-cover picture when there is none. */
export function ImageWidget({
  src,
  width = 93,
  height = 132,
  radius = 4,
  boxfit = 'fill',
  color = '#fff',
  placeholder,
  useOssQualityCompression = true,
  alt = '',
  className,
}: ImageWidgetProps) {
  const missing = isMissingImage(src);
  const url = missing ? undefined : buildImageUrl(src!, useOssQualityCompression);
  const { phase: current, fading, endFade } = useImagePhase(url);

  const rounded = radius > 0;
  const frame: CSSProperties = {
    width: length(width),
    height: length(height),
    background: color,
    borderRadius: rounded ? w(radius) : undefined,
  };
  const fit = objectFit(boxfit);
  const errorView = placeholder ? (
    <div className="zr-image__centre">{placeholder}</div>
  ) : (
    <img className="zr-image__picture" src={assetUrl(NO_COVER)} alt={alt} style={{ objectFit: fit }} data-testid="image-nocover" />
  );
  let content: ReactNode;
  if (!url || current === 'failed') content = errorView;
  else if (current === 'loading') content = placeholder ? <div className="zr-image__centre">{placeholder}</div> : null;
  else
    content = (
      <>
        <img className="zr-image__picture" src={url} alt={alt} style={{ objectFit: fit }} draggable={false} />
        {fading && placeholder ? (
          <div className="zr-image__centre zr-image__fade" onAnimationEnd={endFade}>
            {placeholder}
          </div>
        ) : null}
      </>
    );
  return (
    <div className={`zr-image${rounded ? ' zr-image--rounded' : ''}${className ? ` ${className}` : ''}`} style={frame} data-phase={url ? current : 'missing'}>
      {content}
    </div>
  );
}
