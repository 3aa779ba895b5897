import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { appNavigator } from '@/platform/navigation';
import { useRouteEntry } from '@/platform/navigation/navigator_view';
import { sp } from '@/platform/screen/units';
import './app_bar.css';

export interface PlainAppBarProps {
  title: ReactNode;
  backgroundColor?: string;
  /** "light" for light status-bar icons over a dark bar; "dark" otherwise. */
  systemOverlayStyle?: 'light' | 'dark';
  actions?: ReactNode;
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
        <BackButton color="currentColor" onBack={close} />
      ) : (
        <span className="zr-plain-app-bar__back" aria-hidden="true" />
      )}
      {/* Without a title the bar keeps its room but has no heading (an empty one reads as a heading with no name). */}
      {title === '' || title === undefined || title === null ? (
        <span className="zr-plain-app-bar__title" />
      ) : (
        <h1 className="zr-plain-app-bar__title" style={{ fontSize: sp(18) }}>
          {title}
        </h1>
      )}
      <div className="zr-plain-app-bar__actions">{actions}</div>
    </header>
  );
});

export class AppBars {
  static buildAppBar(title: ReactNode, options: Omit<PlainAppBarProps, 'title'> = {}): ReactNode {
    return <PlainAppBar title={title} {...options} />;
  }
}
