import { composeApp } from '@/app/bootstrap/composition_root';
import { startApp } from '@/app/bootstrap/start_app';

async function main(): Promise<void> {
  // The same test as `devRoutesEnabled`, written out so a build without the development pages
  // drops the branch, and with it all their code.
  if (import.meta.env.DEV || import.meta.env.ZORU_TEST_ROUTES === 'true') (await import('@/app/dev/dev_start')).installDevelopmentBuild();
  composeApp();
  await startApp(document.getElementById('root')!);
}

void main();
