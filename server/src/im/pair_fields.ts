// What a user's record carries about the pair it forms with the signed-in reader: intimacy, whether
// the reader has blocked the user, chat days, the latest chat time and the latest message's text.
import type { Database } from 'better-sqlite3';
import { dateTimeText } from '../time_text';
import { Messaging } from './messaging';

export function pairFields(db: Database, reader: string, other: string): Record<string, unknown> {
  const messaging = new Messaging(db, Date.now);
  const i = messaging.intimacy.of(reader, other);
  return {
    exp: i.exp,
    level: i.level,
    nexLevelExp: i.nexLevelExp,
    isBlackList: messaging.isBlocked(reader, other),
    chatDays: i.chatDays,
    latelyTime: i.lately ? dateTimeText(i.lately) : '',
    latestMessage: messaging.latestText(reader, other),
  };
}
