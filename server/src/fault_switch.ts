// The fault switch's state: which requests fail, and how. The routes that set it and the hooks that act on
// it are in faults.ts; this part stands alone so that the server context can hold it.
import type { Socket } from 'node:net';

export type FaultKind = 'status500' | 'delay' | 'malformed' | 'dropSocket' | 'cutReply';

export const FAULT_KINDS: readonly FaultKind[] = ['status500', 'delay', 'malformed', 'dropSocket', 'cutReply'];

export interface Fault {
  id: number;
  /** A path without the query; "*" stands for any run of characters (e.g. "/api/Mood/*"). */
  path: string;
  kind: FaultKind;
  /** How long a delayed request waits before it is handled. */
  delayMs: number;
  /** Requests still to fail; null for every one until cleared. */
  remaining: number | null;
}

/** Longer than the app's API time-out (15 s), so that the app gives up first. */
export const DEFAULT_DELAY_MS = 20_000;
const MAX_DELAY_MS = 120_000;

function pathPattern(path: string): RegExp {
  const escaped = path.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp('^' + escaped.join('.*') + '$', 'i');
}

const pathOf = (url: string) => url.split('?')[0];

export class FaultSwitch {
  private faults: (Fault & { pattern: RegExp })[] = [];
  private nextId = 1;
  /** The raw connections of open sockets, by the path they were opened on. */
  private readonly sockets = new Map<Socket, string>();

  set(input: { path: string; kind: FaultKind; delayMs?: number; times?: number | null }): Fault {
    const fault = {
      id: this.nextId++,
      path: input.path,
      kind: input.kind,
      delayMs: Math.min(input.delayMs ?? DEFAULT_DELAY_MS, MAX_DELAY_MS),
      remaining: input.times ?? null,
      pattern: pathPattern(input.path),
    };
    this.faults.push(fault);
    // A dropped socket goes at once; while the fault stands, no socket of that path can open again.
    if (fault.kind === 'dropSocket') {
      for (const [raw, path] of [...this.sockets]) if (fault.pattern.test(path)) raw.destroy();
    }
    return this.describe(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => this.describe(f));
  }

  /** The fault that takes this request, counted as used; null when none does. */
  take(url: string, kinds: readonly FaultKind[]): Fault | null {
    const path = pathOf(url);
    const fault = this.faults.find((f) => kinds.includes(f.kind) && f.pattern.test(path));
    if (!fault) return null;
    if (fault.remaining !== null && --fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return this.describe(fault);
  }

  trackSocket(raw: Socket, url: string): void {
    this.sockets.set(raw, pathOf(url));
    raw.once('close', () => this.sockets.delete(raw));
  }

  private describe({ id, path, kind, delayMs, remaining }: Fault): Fault {
    return { id, path, kind, delayMs, remaining };
  }
}

