// What a build with the development pages adds before the app starts: the test hooks on `window`
// and the development pages on the route table. Other builds never load this file.
import { addDevelopmentPages } from '@/app/router/zoru_pages';
import { devRoutes } from './dev_routes';
import { installTestHooks } from './test_hooks';

export function installDevelopmentBuild(): void {
  installTestHooks();
  addDevelopmentPages(devRoutes);
}
