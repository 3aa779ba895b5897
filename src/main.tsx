import { startApp } from '@/app/bootstrap/start_app';

void startApp(document.getElementById('root')!);
