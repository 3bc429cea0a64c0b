// The SMS outbox: the stand-in for an SMS gateway. Messages are kept in memory; in dev and test mode the
// newest ones can be read through the loopback-only helper.

export interface SmsMessage {
  phone: string;
  text: string;
  /** The first run of 4 to 8 digits in the text, the verification code when there is one. */
  code: string | null;
  at: number;
}

export interface SmsOutbox {
  send(phone: string, text: string): SmsMessage;
  /** Messages sent to `phone`, newest first. */
  latest(phone: string, limit?: number): SmsMessage[];
  clear(): void;
}

const KEEP_PER_PHONE = 20;

export function createSmsOutbox(now: () => number, onSend?: (msg: SmsMessage) => void): SmsOutbox {
  const byPhone = new Map<string, SmsMessage[]>();
  return {
    send(phone, text) {
      const msg: SmsMessage = { phone, text, code: /\d{4,8}/.exec(text)?.[0] ?? null, at: now() };
      const list = byPhone.get(phone) ?? [];
      list.unshift(msg);
      list.length = Math.min(list.length, KEEP_PER_PHONE);
      byPhone.set(phone, list);
      onSend?.(msg);
      return msg;
    },
    latest(phone, limit = KEEP_PER_PHONE) {
      return (byPhone.get(phone) ?? []).slice(0, limit);
    },
    clear() {
      byPhone.clear();
    },
  };
}
