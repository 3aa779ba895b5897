/*
 * Holds a port with a plain TCP listener, starts devserver/main.ts on that port as a child
 * process, and checks what the child prints and how it exits.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');

function run(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // Later spread entries win, so the PORT passed in replaces one inherited from the shell that
    // runs the tests.
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { cwd: ROOT, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    // A server that starts instead of refusing is stopped, not left running.
    const timer = setTimeout(() => child.kill(), 15_000);
    // A child stopped by the timer exits with code null, which fails the check for 1 instead of
    // hanging the test.
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('npm start', () => {
  it('says in one line that the chosen port is busy and exits non-zero', async () => {
    const holder = net.createServer();
    // Port 0 lets the system pick a free port; the real number can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      const result = await run({ PORT: String(port) });
      expect(result.code).toBe(1);
      expect(result.stdout).toBe('');
      expect(result.stderr.trim().split('\n')).toEqual([`Port ${port} is already in use: stop the program listening there, or choose another port, e.g. PORT=${port + 1} npm start`]);
    } finally {
      holder.close();
    }
  });
});
