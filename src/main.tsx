import { composeApp } from '@/app/bootstrap/composition_root';
import { startApp } from '@/app/bootstrap/start_app';
import { afterFirstPaint } from '@/platform/frame/idle';
import { holdConsoleLinesUntil } from '@/platform/scheduling/log_after_frame';

async function main(): Promise<void> {
  // The start's diagnostic lines go out once the first page has painted, not in front of it.
  holdConsoleLinesUntil(afterFirstPaint());
  // The same test as `devRoutesEnabled`, written out so a build without the development pages
  // drops the branch, and with it all their code.
  if (import.meta.env.DEV || import.meta.env.ZORU_TEST_ROUTES === 'true') (await import('@/app/dev/dev_start')).installDevelopmentBuild();
  composeApp();
  await startApp(document.getElementById('root')!);
}

void main();
