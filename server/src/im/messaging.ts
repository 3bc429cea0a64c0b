// The instant-messaging stand-in: who is signed in where, one-to-one text messages with offline
// keeping and acknowledged delivery, transparent commands, each owner's conversations and history,
// and the black list. The sender is always the signed-in socket's user.
import type { Database } from 'better-sqlite3';
import { isGuid, newGuid } from '../ids';
import { IntimacyBook } from './intimacy';

/** The receiver has blocked the sender. */
export const CODE_BLOCKED = '803008';
/** The text is longer than MAX_TEXT_LENGTH. */
export const CODE_TOO_LONG = '803023';
/** Not signed in to the messaging service, or signed in as someone else. */
export const CODE_NOT_SIGNED_IN = '800012';
/** An unknown or invalid target. */
export const CODE_BAD_TARGET = '898002';
/** Sent too often, or one account holds as much of something as it may. */
export const CODE_LIMITED = '803012';

export const MAX_TEXT_LENGTH = 8000;
export const MAX_HISTORY_LIMIT = 100;
/**
 * What one account may hold: empty conversations it opened (a message costs its sender a send, an empty
 * row nothing) and users it blocks. A read of either list stays within a few milliseconds, so one
 * account's list never holds up other clients.
 */
export const MAX_CONVERSATIONS = 300;
/** The conversation list is one read without pages: the newest this many, far more than anyone chats with. */
export const MAX_CONVERSATION_LIST = 1000;
export const MAX_BLOCKED = 300;
/** Waiting messages go out this many at a time; the next batch once the receiver acknowledged the last. */
export const DELIVERY_BATCH = 50;
/** And no more text than this in one batch: reading and sending long texts holds the server's loop. */
export const DELIVERY_BATCH_CHARS = 64_000;
const DELIVERY_PAUSE_MS = 3;

/** The app's own id of a message, kept so that a resend is stored once. */
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const ownIdOf = (v: unknown): string | null => (typeof v === 'string' && CLIENT_ID.test(v) ? v : null);

/** A frame sender of one socket; the same function for every frame of that socket. */
export type Reply = (frame: { type: string; [key: string]: unknown }) => void;

export interface ImMessage {
  /** The service's message id, as text. */
  serverMessageId: string;
  type: 'text';
  from: { type: 'user'; username: string };
  target: { type: 'user'; username: string };
  text: string;
  createTime: number;
  /** The receiver's notification, when the sender asked for one. */
  notification: { title: string; text: string } | null;
}

export interface ImConversation {
  conversationType: 'single';
  target: { type: 'user'; username: string };
  latestMessage: ImMessage | null;
}

export class ImRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

interface MessageRow {
  id: number;
  from_guid: string;
  to_guid: string;
  text: string;
  created: number;
  notify_title: string | null;
  notify_text: string | null;
}

interface Session {
  reply: Reply;
  deviceId: string;
  /** Sent to this session and not acknowledged yet. */
  unacked: Set<number>;
  /** Acknowledged and not yet marked in the database: written together, one write per batch. */
  acked: number[];
  /** More messages may wait behind the batch now out: new ones wait their turn too, so the order holds. */
  backlog: boolean;
}

function toMessage(r: MessageRow): ImMessage {
  return {
    serverMessageId: String(r.id),
    type: 'text',
    from: { type: 'user', username: r.from_guid },
    target: { type: 'user', username: r.to_guid },
    text: r.text,
    createTime: r.created,
    notification: r.notify_title === null ? null : { title: r.notify_title, text: r.notify_text ?? '' },
  };
}

function notificationOf(v: unknown): { title: string; text: string } | null {
  if (!v || typeof v !== 'object') return null;
  const n = v as Record<string, unknown>;
  const clip = (t: unknown, max: number) => (typeof t === 'string' ? t.slice(0, max) : '');
  return { title: clip(n.title, 100), text: clip(n.text, 200) };
}

function target(username: unknown): string {
  if (!isGuid(username)) throw new ImRefusal(CODE_BAD_TARGET, '目标用户无效');
  return username;
}

export class Messaging {
  readonly intimacy: IntimacyBook;
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {
    this.intimacy = new IntimacyBook(db);
  }

  // --- signing in -----------------------------------------------------------------------------------

  /**
   * Signs the socket's user in under `username`, which must be that user. A sign-in from another device
   * ends the older one with a login-state event; the same device (a reconnect) just takes over. Then
   * everything that waited for the user is delivered, oldest first.
   */
  login(user: string, username: unknown, deviceId: unknown, reply: Reply): void {
    if (username !== user) throw new ImRefusal(CODE_NOT_SIGNED_IN, '只能登录自己的账号');
    const device = typeof deviceId === 'string' && deviceId.length <= 128 ? deviceId : '';
    const old = this.sessions.get(user);
    if (old && old.reply !== reply && old.deviceId !== device) {
      // The newer device's id lets a page tell another tab of its own browser from another phone.
      old.reply({ type: 'im.loginState', event: 'user_kicked', deviceId: device });
    }
    const previous = this.sessions.get(user);
    if (previous) this.markDelivered(user, previous);
    const session: Session = { reply, deviceId: device, unacked: new Set(), acked: [], backlog: false };
    this.sessions.set(user, session);
    this.deliverBatch(session, user);
  }

  /** The oldest waiting messages, at most one batch, to a session that has nothing out. */
  private deliverBatch(session: Session, user: string): void {
    const rows: MessageRow[] = [];
    let chars = 0;
    const waiting = this.db.prepare('SELECT * FROM im_messages WHERE to_guid = ? AND delivered = 0 ORDER BY id').iterate(user) as IterableIterator<MessageRow>;
    // Rows are read one by one, only as far as the batch goes.
    let more = false;
    for (const r of waiting) {
      if (rows.length === DELIVERY_BATCH || (rows.length > 0 && chars + r.text.length > DELIVERY_BATCH_CHARS)) {
        more = true;
        break;
      }
      rows.push(r);
      chars += r.text.length;
    }
    session.backlog = more;
    for (const r of rows) session.unacked.add(r.id);
    for (const r of rows) session.reply({ type: 'im.message', message: toMessage(r) });
  }

  logout(user: string, reply: Reply): void {
    const session = this.sessions.get(user);
    if (session?.reply !== reply) return;
    this.markDelivered(user, session);
    this.sessions.delete(user);
  }

  /** The user's last socket closed. */
  dropUser(user: string): void {
    const session = this.sessions.get(user);
    if (session) this.markDelivered(user, session);
    this.sessions.delete(user);
  }

  isSignedIn(user: string, reply: Reply): boolean {
    return this.sessions.get(user)?.reply === reply;
  }

  requireSignedIn(user: string, reply: Reply): void {
    if (!this.isSignedIn(user, reply)) throw new ImRefusal(CODE_NOT_SIGNED_IN, '未登录聊天服务');
  }

  // --- messages -------------------------------------------------------------------------------------

  isBlocked(owner: string, other: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM im_black_list WHERE owner_guid = ? AND black_guid = ?').get(owner, other);
  }

  /** The message this sender already stored under the app's own id, if any. */
  sentBefore(from: string, clientId: unknown): ImMessage | null {
    const ownId = ownIdOf(clientId);
    if (ownId === null) return null;
    const stored = this.db.prepare('SELECT * FROM im_messages WHERE from_guid = ? AND client_id = ?').get(from, ownId) as MessageRow | undefined;
    return stored ? toMessage(stored) : null;
  }

  /**
   * Stores and sends one text message; the receiver's blocking refuses it with CODE_BLOCKED. A message
   * that carries the app's own id is stored once per sender and id: a resend is answered with the stored one.
   */
  send(from: string, to: unknown, text: unknown, notification: unknown = null, clientId: unknown = null): ImMessage {
    const stored = this.sentBefore(from, clientId);
    if (stored) return stored;
    const ownId = ownIdOf(clientId);
    const peer = target(to);
    if (peer === from) throw new ImRefusal(CODE_BAD_TARGET, '不能给自己发消息');
    if (typeof text !== 'string' || text === '') throw new ImRefusal(CODE_BAD_TARGET, '消息内容为空');
    if (text.length > MAX_TEXT_LENGTH) throw new ImRefusal(CODE_TOO_LONG, '消息过长');
    if (this.isBlocked(peer, from)) throw new ImRefusal(CODE_BLOCKED, '已被对方拉黑');
    const note = notificationOf(notification);
    const now = this.now();
    const row = this.db.transaction((): MessageRow => {
      const info = this.db
        .prepare('INSERT INTO im_messages (from_guid, to_guid, text, created, notify_title, notify_text, client_id) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(from, peer, text, now, note?.title ?? null, note?.text ?? null, ownId);
      const id = Number(info.lastInsertRowid);
      this.touch(from, peer, now);
      this.touch(peer, from, now);
      this.intimacy.count(from, peer, id, now);
      return { id, from_guid: from, to_guid: peer, text, created: now, notify_title: note?.title ?? null, notify_text: note?.text ?? null };
    })();
    const message = toMessage(row);
    const session = this.sessions.get(peer);
    if (session && !session.backlog) {
      session.unacked.add(row.id);
      session.reply({ type: 'im.message', message });
    }
    return message;
  }

  /**
   * The receiver has handled these messages; they are not sent again. What this session was sent is
   * marked once the whole batch is in (a write per acknowledgement stalls the server under a flood), and
   * the last of a batch brings the next.
   */
  ack(user: string, ids: unknown): void {
    if (!Array.isArray(ids)) return;
    const session = this.sessions.get(user);
    const others: number[] = [];
    for (const id of ids.slice(0, 1000)) {
      const n = Number(id);
      if (!Number.isSafeInteger(n)) continue;
      if (session?.unacked.delete(n)) session.acked.push(n);
      else others.push(n);
    }
    this.mark(user, others);
    if (!session || (session.unacked.size > 0 && session.acked.length < DELIVERY_BATCH)) return;
    this.markDelivered(user, session);
    if (session.backlog && session.unacked.size === 0) {
      // A short pause between batches leaves the server's loop to everyone else meanwhile.
      setTimeout(() => {
        if (this.sessions.get(user) === session) this.deliverBatch(session, user);
      }, DELIVERY_PAUSE_MS);
    }
  }

  private markDelivered(user: string, session: Session): void {
    this.mark(user, session.acked.splice(0));
  }

  private mark(user: string, ids: number[]): void {
    if (ids.length === 0) return;
    const mark = this.db.prepare('UPDATE im_messages SET delivered = 1 WHERE id = ? AND to_guid = ?');
    this.db.transaction(() => {
      for (const id of ids) mark.run(id, user);
    })();
  }

  undelivered(user: string): ImMessage[] {
    return (
      this.db.prepare('SELECT * FROM im_messages WHERE to_guid = ? AND delivered = 0 ORDER BY id').all(user) as MessageRow[]
    ).map(toMessage);
  }

  /** A transparent command reaches the peer only while signed in; it is never stored. */
  command(from: string, to: unknown, text: unknown): void {
    const peer = target(to);
    if (typeof text !== 'string' || text === '' || text.length > 256) throw new ImRefusal(CODE_BAD_TARGET, '命令无效');
    if (this.isBlocked(peer, from)) throw new ImRefusal(CODE_BLOCKED, '已被对方拉黑');
    this.sessions.get(peer)?.reply({ type: 'im.command', from: { type: 'user', username: from }, text });
  }

  // --- conversations and history --------------------------------------------------------------------

  private touch(owner: string, peer: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO im_conversations (owner_guid, peer_guid, visible, cleared_id, updated) VALUES (?, ?, 1, 0, ?)
         ON CONFLICT (owner_guid, peer_guid) DO UPDATE SET visible = 1, updated = excluded.updated`,
      )
      .run(owner, peer, now);
  }

  private clearedId(owner: string, peer: string): number {
    const row = this.db
      .prepare('SELECT cleared_id FROM im_conversations WHERE owner_guid = ? AND peer_guid = ?')
      .get(owner, peer) as { cleared_id: number } | undefined;
    return row?.cleared_id ?? 0;
  }

  private latest(owner: string, peer: string): ImMessage | null {
    const row = this.db
      .prepare(
        `SELECT * FROM im_messages WHERE id > @cleared AND ((from_guid = @a AND to_guid = @b) OR (from_guid = @b AND to_guid = @a))
         ORDER BY id DESC LIMIT 1`,
      )
      .get({ a: owner, b: peer, cleared: this.clearedId(owner, peer) }) as MessageRow | undefined;
    return row ? toMessage(row) : null;
  }

  private conversation(owner: string, peer: string): ImConversation {
    return { conversationType: 'single', target: { type: 'user', username: peer }, latestMessage: this.latest(owner, peer) };
  }

  /** A user a write names must exist. */
  private existing(guid: unknown): string {
    const g = target(guid);
    if (!this.db.prepare('SELECT 1 FROM users WHERE guid = ?').get(g)) throw new ImRefusal(CODE_BAD_TARGET, '用户不存在');
    return g;
  }

  /** The newest conversations, up to the list's bound. */
  conversations(owner: string): ImConversation[] {
    // One statement for the whole list: each row's latest message is found by the pair index.
    const rows = this.db
      .prepare(
        `WITH c AS (
           SELECT peer_guid, updated, cleared_id FROM im_conversations
           WHERE owner_guid = @owner AND visible = 1 ORDER BY updated DESC LIMIT @limit),
         l AS (
           SELECT peer_guid, updated,
             MAX(COALESCE((SELECT MAX(id) FROM im_messages WHERE from_guid = @owner AND to_guid = peer_guid AND id > cleared_id), 0),
                 COALESCE((SELECT MAX(id) FROM im_messages WHERE from_guid = peer_guid AND to_guid = @owner AND id > cleared_id), 0)) AS latest
           FROM c)
         SELECT l.peer_guid, m.* FROM l LEFT JOIN im_messages m ON m.id = l.latest ORDER BY l.updated DESC`,
      )
      .all({ owner, limit: MAX_CONVERSATION_LIST }) as (Partial<MessageRow> & { peer_guid: string })[];
    return rows.map((r) => ({
      conversationType: 'single',
      target: { type: 'user', username: r.peer_guid },
      latestMessage: r.id == null ? null : toMessage(r as MessageRow),
    }));
  }

  getConversation(owner: string, peer: unknown): ImConversation | null {
    const p = target(peer);
    const row = this.db
      .prepare('SELECT 1 FROM im_conversations WHERE owner_guid = ? AND peer_guid = ? AND visible = 1')
      .get(owner, p);
    return row ? this.conversation(owner, p) : null;
  }

  createConversation(owner: string, peer: unknown): ImConversation {
    const p = this.existing(peer);
    const open = this.db.prepare('SELECT 1 FROM im_conversations WHERE owner_guid = ? AND peer_guid = ? AND visible = 1').get(owner, p);
    if (!open && this.emptyConversations(owner) >= MAX_CONVERSATIONS) {
      throw new ImRefusal(CODE_LIMITED, '会话数量已达上限，请先删除一些会话');
    }
    this.touch(owner, p, this.now());
    return this.conversation(owner, p);
  }

  /** Shown conversations of the owner's that hold no message since they were last cleared. */
  private emptyConversations(owner: string): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM im_conversations c
         WHERE c.owner_guid = @owner AND c.visible = 1
           AND NOT EXISTS (SELECT 1 FROM im_messages WHERE from_guid = @owner AND to_guid = c.peer_guid AND id > c.cleared_id)
           AND NOT EXISTS (SELECT 1 FROM im_messages WHERE from_guid = c.peer_guid AND to_guid = @owner AND id > c.cleared_id)`,
      )
      .get({ owner }) as { n: number };
    return row.n;
  }

  /** Removes the owner's conversation and its history for the owner only; the peer keeps theirs. */
  deleteConversation(owner: string, peer: unknown): void {
    const p = target(peer);
    const max = this.db
      .prepare(
        `SELECT COALESCE(MAX(id), 0) AS m FROM im_messages
         WHERE (from_guid = @a AND to_guid = @b) OR (from_guid = @b AND to_guid = @a)`,
      )
      .get({ a: owner, b: p }) as { m: number };
    this.db
      .prepare(
        `INSERT INTO im_conversations (owner_guid, peer_guid, visible, cleared_id, updated) VALUES (?, ?, 0, ?, ?)
         ON CONFLICT (owner_guid, peer_guid) DO UPDATE SET visible = 0, cleared_id = excluded.cleared_id`,
      )
      .run(owner, p, max.m, this.now());
  }

  /** The owner's history with the peer: `limit` messages from offset `from`, newest first when descending. */
  history(owner: string, peer: unknown, from: unknown, limit: unknown, descending: unknown): ImMessage[] {
    const p = target(peer);
    const offset = Number.isSafeInteger(from) && (from as number) >= 0 ? (from as number) : 0;
    const count = Number.isSafeInteger(limit) && (limit as number) > 0 ? Math.min(limit as number, MAX_HISTORY_LIMIT) : 20;
    const rows = this.db
      .prepare(
        `SELECT * FROM im_messages WHERE id > @cleared AND ((from_guid = @a AND to_guid = @b) OR (from_guid = @b AND to_guid = @a))
         ORDER BY id ${descending === false ? 'ASC' : 'DESC'} LIMIT @count OFFSET @offset`,
      )
      .all({ a: owner, b: p, cleared: this.clearedId(owner, p), count, offset }) as MessageRow[];
    return rows.map(toMessage);
  }

  // --- black list -----------------------------------------------------------------------------------

  private blockedCount(owner: string): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM im_black_list WHERE owner_guid = ?').get(owner) as { n: number }).n;
  }

  block(owner: string, other: unknown): string {
    const o = target(other);
    if (o === owner) throw new ImRefusal(CODE_BAD_TARGET, '不能拉黑自己');
    this.existing(o);
    if (!this.isBlocked(owner, o) && this.blockedCount(owner) >= MAX_BLOCKED) {
      throw new ImRefusal(CODE_LIMITED, '黑名单人数已达上限');
    }
    this.db
      .prepare('INSERT INTO im_black_list (owner_guid, black_guid, guid, created) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
      .run(owner, o, newGuid(), this.now());
    return (this.db.prepare('SELECT guid FROM im_black_list WHERE owner_guid = ? AND black_guid = ?').get(owner, o) as { guid: string })
      .guid;
  }

  unblock(owner: string, other: unknown): void {
    this.db.prepare('DELETE FROM im_black_list WHERE owner_guid = ? AND black_guid = ?').run(owner, target(other));
  }

  blackList(owner: string): { guid: string; guid_User_operate: string; guid_User_black: string; created: number }[] {
    return (
      this.db
        .prepare('SELECT guid, owner_guid, black_guid, created FROM im_black_list WHERE owner_guid = ? ORDER BY created, guid LIMIT ?')
        .all(owner, MAX_BLOCKED) as { guid: string; owner_guid: string; black_guid: string; created: number }[]
    ).map((r) => ({ guid: r.guid, guid_User_operate: r.owner_guid, guid_User_black: r.black_guid, created: r.created }));
  }

  /** The app text of the pair's latest message ("text" of its message record), or the empty text. */
  latestText(a: string, b: string): string {
    const id = this.intimacy.of(a, b).latestId;
    if (!id) return '';
    const row = this.db.prepare('SELECT text FROM im_messages WHERE id = ?').get(id) as { text: string } | undefined;
    if (!row || !row.text.startsWith('{')) return '';
    try {
      const v: unknown = JSON.parse(row.text);
      const t = v && typeof v === 'object' ? (v as Record<string, unknown>).text : '';
      return typeof t === 'string' ? t : '';
    } catch {
      return '';
    }
  }
}
