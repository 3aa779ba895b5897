import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '@/platform/navigation';
import { useRouteEntry } from '@/platform/navigation/navigator_view';
import { sp, w } from '@/platform/screen/units';
import './app_bar.css';

export interface PlainAppBarProps {
  title: ReactNode;
  backgroundColor?: string;
  /** "light" for light status-bar icons over a dark bar; "dark" otherwise. */
  systemOverlayStyle?: 'light' | 'dark';
  actions?: ReactNode;
}

/** The back arrow of the app bars. */
export function BackArrowIcon({ size = 22 }: { size?: number }) {
  return (
    <svg width={w(size)} height={w(size)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A plain top bar: centred title, a back arrow that closes the page it belongs to, no shadow. */
export const PlainAppBar = observer(function PlainAppBar({
  title,
  backgroundColor,
  systemOverlayStyle,
  actions,
}: PlainAppBarProps) {
  const entry = useRouteEntry();
  // The first page of the stack has nothing to go back to.
  const canGoBack = appNavigator.stack.indexOf(entry) > 0;
  const close = () => {
    if (appNavigator.top === entry) appNavigator.pop();
    else appNavigator.removeRoute(entry);
  };
  const style: CSSProperties = { background: backgroundColor ?? 'var(--zr-appbar-bg, #fff)' };
  return (
    <header className="zr-plain-app-bar" style={style} data-overlay-style={systemOverlayStyle}>
      {canGoBack ? (
        <button type="button" className="zr-plain-app-bar__back" aria-label="返回" onClick={close}>
          <BackArrowIcon />
        </button>
      ) : (
        <span className="zr-plain-app-bar__back" aria-hidden="true" />
      )}
      <h1 className="zr-plain-app-bar__title" style={{ fontSize: sp(18) }}>
        {title}
      </h1>
      <div className="zr-plain-app-bar__actions">{actions}</div>
    </header>
  );
});

export class AppBars {
  static buildAppBar(title: ReactNode, options: Omit<PlainAppBarProps, 'title'> = {}): ReactNode {
    return <PlainAppBar title={title} {...options} />;
  }
}
