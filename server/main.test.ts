import { type ChildProcess, spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';

const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && !i.internal && i.family === 'IPv4')?.address;
const portOf = (line: string) => Number(/localhost:(\d+)/.exec(line)?.[1]);

const running: ChildProcess[] = [];
afterEach(() => {
  for (const p of running.splice(0)) p.kill('SIGTERM');
});

/** Starts the simulator as `bash scripts/start.sh` does and gives its first line once it listens. */
function startUp(env: Record<string, string>): Promise<string> {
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
    p.on('exit', (code) => rej(new Error(`the simulator stopped (${code}) before listening`)));
  });
}

describe('the start-up line', () => {
  it('listens on this machine only unless told otherwise', async () => {
    const line = await startUp({});
    expect(line).toContain('listening on 127.0.0.1');
    expect(line).not.toContain('WARNING');
    const port = portOf(line);
    expect((await fetch(`http://127.0.0.1:${port}/api/captcha`)).status).toBe(200);
    if (lanAddress) await expect(fetch(`http://${lanAddress}:${port}/api/captcha`)).rejects.toThrow();
  });

  it('warns when listening on every interface is asked for', async () => {
    const line = await startUp({ HOST: '0.0.0.0' });
    expect(line).toContain('listening on 0.0.0.0 - WARNING: every machine on this network can open it');
    if (lanAddress)
      expect((await fetch(`http://${lanAddress}:${portOf(line)}/api/captcha`)).status).toBe(200);
  });
});
