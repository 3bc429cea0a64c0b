// What every route module gets: the database, the mode, the clock, the SMS outbox, the socket hub,
// the sessions, the settings, the file store, the limits and (outside prod) the fault switch.
import type { Database } from 'better-sqlite3';
import type { Clock } from './clock';
import type { SmsOutbox } from './sms';
import type { SocketHub } from './hub';
import type { Sessions } from './sessions';
import type { ServerSettings } from './settings';
import type { FileStore } from './files/file_store';
import type { FaultSwitch } from './fault_switch';
import type { Limits } from './limits';

export type ServerMode = 'prod' | 'dev' | 'test';

export interface ServerContext {
  db: Database;
  mode: ServerMode;
  clock: Clock;
  sms: SmsOutbox;
  hub: SocketHub;
  sessions: Sessions;
  settings: ServerSettings;
  /** Uploaded files (the file server's store). */
  files: FileStore;
  /** The fault switch of dev and test mode; null in prod. */
  faults: FaultSwitch | null;
  /** The one limiter and the rules of every limit. */
  limits: Limits;
}

declare module 'fastify' {
  interface FastifyInstance {
    tuvo: ServerContext;
  }
}

export type { Clock, SmsOutbox, SocketHub, Sessions, ServerSettings, FileStore };
