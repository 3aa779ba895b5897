/*
 * Draws a static placeholder from its props, with no state or effects of its own. The icon is
 * drawn in a fixed 72 by 72 view box, so its coordinates stay as they are while `w` sets the
 * rendered size, and its coloured parts follow the `--zr-primary` variable with a pink fallback.
 */
import { PlainAppBar } from '@/shared/widgets/app_bar';
import { sp, w } from '@/platform/screen/units';
import './shell_pages.css';

/** The page of a route whose screen is not built yet: its title and "即将开放" (the route name only as data). */
export function ComingSoonPage({ title, route, detail }: { title: string; route: string; detail?: string }) {
  // `detail` is tested for truthiness, so an empty string counts as absent and leaves no blank
  // paragraph under the title.
  return (
    <div className="zr-coming-soon" data-testid="coming-soon" data-route-name={route}>
      <PlainAppBar title={title} />
      <div className="zr-coming-soon__body">
        <svg className="zr-coming-soon__icon" width={w(72)} height={w(72)} viewBox="0 0 72 72" aria-hidden="true">
          <rect x="10" y="14" width="52" height="44" rx="8" fill="var(--zr-primary, #FF5E95)" opacity="0.14" />
          <path d="M22 26h28M22 36h20M22 46h24" stroke="var(--zr-primary, #FF5E95)" strokeWidth="4" strokeLinecap="round" />
          <circle cx="54" cy="50" r="11" fill="var(--zr-primary, #FF5E95)" />
          <path d="M54 44v6l4 3" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" fill="none" />
        </svg>
        <p className="zr-coming-soon__title" style={{ fontSize: sp(17) }}>
          即将开放
        </p>
        {detail ? (
          <p className="zr-coming-soon__detail" data-testid="coming-soon-detail" style={{ fontSize: sp(13) }}>
            {detail}
          </p>
        ) : null}
      </div>
    </div>
  );
}
