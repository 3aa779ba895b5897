// `npm start`: the local platform server with persistent sample data and the built app.
import fs from 'node:fs';
import { createDevServer } from './server';

const DATA_FILE = '.devserver-data/zoru-dev.sqlite';
const DEFAULT_PORT = 8787;

async function main(): Promise<void> {
  fs.mkdirSync('.devserver-data', { recursive: true });
  const server = await createDevServer({ dataFile: DATA_FILE, staticDir: 'dist', logger: process.env.DEVSERVER_LOG === '1' });
  const wanted = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  let url: string;
  try {
    url = await server.listen(wanted);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    url = await server.listen(0);
  }
  console.log(`Zoru local platform server: ${url}/`);

  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
