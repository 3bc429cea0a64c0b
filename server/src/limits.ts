// Every limit of the server, as rules of the one limiter, with the numbers from the settings.
import { HOUR, Limiter, MINUTE, type LimitRule } from './limiter';
import type { ServerSettings, WritesPerHour } from './settings';
import { DEVICE_SENDS_PER_HOUR, SENDS_PER_HOUR } from './account/rules';

export type WriteKind = keyof WritesPerHour;

const WRITE_MESSAGES: Record<WriteKind, string> = {
  mood: '发布心情过于频繁，请稍后再试',
  comment: '评论过于频繁，请稍后再试',
  report: '举报过于频繁，请稍后再试',
  postcard: '制作明信片过于频繁，请稍后再试',
  friendRequest: '好友请求发送过于频繁，请稍后再试',
  vote: '操作过于频繁，请稍后再试',
};

const hourly = (name: string, perHour: number, message: string): LimitRule => ({
  name,
  burst: perHour,
  amount: perHour,
  windowMs: HOUR,
  message,
});

export function limitRules(s: ServerSettings) {
  const uploadMessage = '上传过于频繁，请一小时后再试';
  return {
    message: { name: 'im.send', burst: s.messageBurst, amount: s.messagesPerMinute, windowMs: MINUTE, message: '发送消息过于频繁，请稍后再试' },
    command: { name: 'im.command', burst: s.commandBurst, amount: s.commandsPerMinute, windowMs: MINUTE, message: '操作过于频繁，请稍后再试' },
    writes: Object.fromEntries(
      (Object.keys(WRITE_MESSAGES) as WriteKind[]).map((k) => [
        k,
        { name: `write.${k}`, burst: Math.min(s.writeBurst, s.writesPerHour[k]), amount: s.writesPerHour[k], windowMs: HOUR, message: WRITE_MESSAGES[k] },
      ]),
    ) as Record<WriteKind, LimitRule>,
    /** One unit per period: a view or a log entry of one user and item counts once. */
    view: { name: 'view', burst: 1, amount: 1, windowMs: s.viewPeriodMs, message: '' },
    anonWrite: {
      name: 'anon.write',
      burst: s.anonWriteBurst,
      amount: s.anonWritesPerAddressHour,
      windowMs: HOUR,
      message: '操作过于频繁，请稍后再试',
    },
    lookup: { name: 'lookup', burst: s.lookupBurst, amount: s.lookupsPerHour, windowMs: HOUR, message: '查询过于频繁，请稍后再试' },
    uploadUser: hourly('upload.user', s.uploadBytesPerUserHour, uploadMessage),
    uploadAddress: hourly('upload.address', s.uploadBytesPerAddressHour, uploadMessage),
    uploadAnon: hourly('upload.anon', s.anonUploadBytesPerAddressHour, uploadMessage),
    smsPhone: hourly('sms.phone', SENDS_PER_HOUR, '验证码获取次数过多，请一小时后再试'),
    smsDevice: hourly('sms.device', DEVICE_SENDS_PER_HOUR, '验证码获取次数过多，请一小时后再试'),
    smsAddress: hourly('sms.address', s.smsPerAddressHour, '验证码获取次数过多，请一小时后再试'),
    smsAddressBlock: hourly('sms.block', s.smsPerAddressBlockHour, '验证码获取次数过多，请一小时后再试'),
    smsTotal: hourly('sms.total', s.smsTotalHour, '短信发送繁忙，请稍后再试'),
  };
}

export type LimitRules = ReturnType<typeof limitRules>;

/** The limiter and its rules, as every area reaches them. */
export interface Limits {
  limiter: Limiter;
  rules: LimitRules;
}

export function createLimits(now: () => number, settings: ServerSettings): Limits {
  return { limiter: new Limiter(now), rules: limitRules(settings) };
}

/** Every rule, for the clean-up of full buckets. */
export function allRules(rules: LimitRules): LimitRule[] {
  const { writes, ...rest } = rules;
  return [...Object.values(rest), ...Object.values(writes)];
}

/** Spends one write of a kind for an account; refuses with the kind's text when its limit is reached. */
export function checkWrite(limits: Limits, kind: WriteKind, user: string): void {
  limits.limiter.check(limits.rules.writes[kind], user);
}

/** Whether a view or a log entry of this user and item counts now (once per period). */
export function countsOnce(limits: Limits, what: string, user: string, item: string): boolean {
  return limits.limiter.take(limits.rules.view, `${what}\u0000${user}\u0000${item}`);
}
