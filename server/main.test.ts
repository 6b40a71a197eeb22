/*
 * Checks where the simulator listens, in two ways. A table runs the host rules as plain functions,
 * while another test spawns the real entry point, waits for its start-up line, reads the port from
 * that line and calls the API there. Spawned processes go into one shared list, which is emptied
 * after each test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { listenHost, reachableFromNetwork } from './listen_host';

const portOf = (line: string) => Number(/localhost:(\d+)/.exec(line)?.[1]);

const running: ChildProcess[] = [];
afterEach(() => {
  // Taking the children out with splice leaves the list empty, so a later test does not signal
  // them again.
  for (const p of running.splice(0)) p.kill('SIGTERM');
});

/** Starts the simulator as `bash scripts/start.sh` does and gives its first line once it listens. */
function startUp(env: Record<string, string>): Promise<string> {
  // PORT 0 lets the system pick a free port, so the test must learn it from the output. The
  // caller's env is spread last and wins.
  const p = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', STATIC_DIR: 'no-such-build', SIM_TEST_CONTROLS: '0', HOST: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(p);
  return new Promise((res, rej) => {
    let out = '';
    p.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n').find((l) => l.startsWith('Simulator on'));
      if (line) res(line);
    });
    // Rejecting on an early exit fails the test at once with the exit code. After the line has
    // arrived this has no effect, as the promise is settled.
    p.on('exit', (code) => rej(new Error(`the simulator stopped (${code}) before listening`)));
  });
}

// Tests stay on loopback: what a host setting means is checked without listening on the network.
describe('the listening address', () => {
  it.each([
    [undefined, '127.0.0.1', false],
    ['', '127.0.0.1', false],
    ['localhost', 'localhost', false],
    ['::1', '::1', false],
    ['127.0.0.5', '127.0.0.5', false],
    ['0.0.0.0', '0.0.0.0', true],
    ['::', '::', true],
    ['192.168.1.20', '192.168.1.20', true],
  ])('HOST=%j listens on %s; reachable from the network: %s', (env, host, wide) => {
    expect(listenHost(env)).toBe(host);
    expect(reachableFromNetwork(host)).toBe(wide);
  });
});

describe('the start-up line', () => {
  it('listens on this machine only unless told otherwise, and says so', async () => {
    const line = await startUp({});
    expect(line).toContain('listening on 127.0.0.1');
    expect(line).not.toContain('WARNING');
    const port = portOf(line);
    expect((await fetch(`http://127.0.0.1:${port}/api/captcha`)).status).toBe(200);
  });
});
