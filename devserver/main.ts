// `npm start`: the local platform server with persistent sample data and the built app.
import fs from 'node:fs';
import net from 'node:net';
import { createDevServer } from './server';

const DATA_FILE = '.devserver-data/zoru-dev.sqlite';
const DEFAULT_PORT = 8787;
const HOST = '127.0.0.1';

const busyPortMessage = (port: number): string =>
  `Port ${port} is already in use: stop the program listening there, or choose another port, e.g. PORT=${port + 1} npm start`;

/** Whether the port can be listened on; asked before the data file is opened, so a busy port costs nothing. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

function exitBusy(port: number): never {
  console.error(busyPortMessage(port));
  process.exit(1);
}

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  if (!(await portIsFree(port))) exitBusy(port);

  fs.mkdirSync('.devserver-data', { recursive: true });
  const server = await createDevServer({ dataFile: DATA_FILE, staticDir: 'dist', logger: process.env.DEVSERVER_LOG === '1' });
  let url: string;
  try {
    url = await server.listen(port, HOST);
  } catch (error) {
    // Taken between the check and now.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') exitBusy(port);
    throw error;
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
