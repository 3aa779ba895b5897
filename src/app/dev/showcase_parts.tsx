/*
 * Supplies the shared layout of the showcase pages. The calling page owns the result text and
 * passes it down, so a chip's handler changes what is shown by updating that page's own state. The
 * frame itself keeps one piece of state, whether the dark theme is on.
 */
import { useState, type ReactNode } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ThemeUtil } from '@/util/theme_util';
import './widgets_showcase.css';

// The frame of the showcase pages: an app bar with the theme switch, one result line, and
// sections of chips under it.

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="zr-showcase__section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

export function Chip({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="zr-showcase__chip" onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * Unless given, the result line's test id derives from the page's: "widgets" gives
 * "widgets-result".
 */
export function ShowcaseFrame({ title, testId, result, resultTestId = `${testId}-result`, children }: { title: string; testId: string; result: string; resultTestId?: string; children: ReactNode }) {
  // Read from the document once, at mount; afterwards only the button below changes this copy.
  const [dark, setDark] = useState(() => document.documentElement.dataset.theme === 'dark');
  return (
    <div className="zr-showcase" data-testid={testId}>
      <FAppBar
        title={title}
        backIconColor={dark ? '#fff' : undefined}
        actions={
          <button
            type="button"
            className="zr-showcase__theme"
            onClick={() => {
              // Both calls use the value of the same render: with dark true the theme becomes
              // "light" and the state false.
              new ThemeUtil().setTheme(dark ? 'light' : 'dark');
              setDark(!dark);
            }}
          >
            {dark ? '浅色' : '深色'}
          </button>
        }
      />
      <div className="zr-showcase__result" data-testid={resultTestId}>
        {result}
      </div>
      <div className="zr-showcase__scroll">{children}</div>
    </div>
  );
}
