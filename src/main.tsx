import { composeApp } from '@/app/bootstrap/composition_root';
import { startApp } from '@/app/bootstrap/start_app';

composeApp();
void startApp(document.getElementById('root')!);
