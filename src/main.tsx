import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { devRoutes } from '@/app/dev/dev_routes';
import { AppFrame } from '@/platform/frame/app_frame';
import { removeNativeSplash } from '@/platform/frame/native_splash';
import { appNavigator, overlays } from '@/platform/navigation';
import { KeyValueStore } from '@/services/app/key_value_store';

function StartPage() {
  return (
    <div style={{ padding: 'calc(var(--u) * 24)', textAlign: 'center' }} data-testid="root-view">
      <h1 style={{ fontSize: 'calc(var(--u) * 22)' }}>若柔小说</h1>
    </div>
  );
}

async function main() {
  await KeyValueStore.init();
  appNavigator.setRoutes([{ name: '/start', build: () => <StartPage />, transition: 'none' }, ...devRoutes]);
  appNavigator.push('/start');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppFrame navigator={appNavigator} overlays={overlays} />
    </StrictMode>,
  );
  removeNativeSplash();
}

void main();
