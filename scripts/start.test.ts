import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { reaches } from '../server/src/testing';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name, in brackets, may hold spaces: the parent id is the second field after it.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  for (let todo = [pid]; todo.length; ) {
    const next = todo.flatMap((p) => parents.get(p) ?? []);
    found.push(...next);
    todo = next;
  }
  return found;
}

async function until(test: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) if (await test()) return true;
  return test();
}

describe.skipIf(process.platform !== 'linux')('npm start', () => {
  // What a process manager sends: a signal to the npm process alone, not to its process group.
  it.each(['SIGTERM', 'SIGINT'] as const)('ends the server and frees its port on a %s to the npm process', async (signal) => {
    const child = spawn(npm, ['start'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TUVO_MODE: 'test', TUVO_DB: ':memory:' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stderr.on('data', (c: Buffer) => (log += c.toString()));
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`npm start did not listen:\n${log}`)), 120_000);
      child.stdout.on('data', (c: Buffer) => {
        log += c.toString();
        const m = /TUVO_LISTENING http:\/\/\S+:(\d+)/.exec(log);
        if (m) {
          clearTimeout(timer);
          resolve(Number(m[1]));
        }
      });
    });
    const started = descendants(child.pid!);
    try {
      expect(await reaches('127.0.0.1', port)).toBe(true);
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      process.kill(child.pid!, signal);
      expect(await until(async () => !(await reaches('127.0.0.1', port)), 5_000)).toBe(true);
      await exited;
      const alive = async () => started.filter((pid) => readdirSync('/proc').includes(String(pid))).length > 0;
      expect(await until(async () => !(await alive()), 5_000)).toBe(true);
    } finally {
      for (const pid of [child.pid!, ...started]) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already ended
        }
      }
    }
  }, 150_000);
});
