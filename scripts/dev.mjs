// `npm run dev`: the local platform server on 8787 and Vite with hot reload, proxying the API to it.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port } }),
  // Vite itself, not through npx, so that stopping this script stops it too.
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: { ...process.env, ZORU_DEV_API: `http://127.0.0.1:${port}` },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// One side failing (a busy port) stops the other, and the command fails with it.
for (const c of children)
  c.on('exit', (code) => {
    if (!code) return;
    process.exitCode = code;
    stop();
  });
