import { useEffect } from 'react';
import { StartupPlaceholder } from '@/common/widgets/startup_placeholder';
import { SplashInitLogic } from './splash_init_logic';

/** "/start": the consent once, then the start-up sequence; leaves for "/splash", "/home" or the blocked page. */
export function SplashInitPage({ logic }: { logic: SplashInitLogic }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void logic.start());
    return () => cancelAnimationFrame(frame);
  }, [logic]);
  return <StartupPlaceholder />;
}

export { SplashInitLogic };
