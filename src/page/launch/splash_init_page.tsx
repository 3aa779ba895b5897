import { useEffect } from 'react';
import { StartupPlaceholder } from '@/common/widgets/startup_placeholder';
import { SplashInitLogic } from './splash_init_logic';

/** "/start": the consent once, then the start-up sequence; leaves for "/splash", "/home" or the blocked page. */
export function SplashInitPage({ logic }: { logic: SplashInitLogic }) {
  // Not a frame later: the native splash covers the page until the sequence removes it, so waiting
  // for the page's own first frame would only hold back the consent and the start-up requests.
  useEffect(() => {
    void logic.start();
  }, [logic]);
  return <StartupPlaceholder />;
}

export { SplashInitLogic };
