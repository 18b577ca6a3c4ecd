/*
 * Starts the server program as a child process and judges it from outside, by its printed text,
 * its HTTP replies and its exit code. Each test spawns its own child through run, which gathers
 * both output streams into one text.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));

function run(args: string[], env: Record<string, string> = {}) {
  const child = spawn(tsx, ['server/main.ts', ...args], { cwd: root, env: { ...process.env, ...env } });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d));
  child.stderr.on('data', (d: Buffer) => (out += d));
  // A function, so that polling sees text printed after run has returned.
  return { child, output: () => out };
}

describe('server/main.ts', () => {
  it('starts from flags and environment, prints where to open the app and stops on SIGTERM', async () => {
    // Port 0 lets the system pick free ports, so the addresses must be read from the output. The
    // two flags also cover both ways of writing a value.
    const { child, output } = run(['--port', '0', '--config-port=0', '--faults'], { CONFIG_API_URL: 'http://api.test:1' });
    try {
      await expect.poll(output, { timeout: 10_000 }).toMatch(/open (http:\/\/127\.0\.0\.1:\d+) \(configuration centre (http:\/\/127\.0\.0\.1:\d+)\)/);
      const [, api, config] = /open (\S+) \(configuration centre (\S+)\)/.exec(output()) ?? [];
      const record = await fetch(`${config}/quorvel_app/api/app/applicationInfo/getAll.do?appNo_id_or=quorvel202105002`);
      expect(((await record.json()) as { apiUrl: string }[])[0]?.apiUrl).toBe('http://api.test:1');
      expect((await fetch(`${api}/__faults`, { method: 'DELETE' })).status).toBe(200);
    } finally {
      // Sent even when an assertion fails, so no server is left running.
      child.kill('SIGTERM');
    }
    const [code] = await once(child, 'exit');
    expect(code).toBe(0);
  });

  it.each([
    [['--port', 'eighty']],
    [['--verbose']],
  ])('refuses %j with usage', async (args) => {
    const { child, output } = run(args);
    const [code] = await once(child, 'exit');
    expect(code).toBe(2);
    expect(output()).toContain('Usage: tsx server/main.ts');
  });
});
