import { nullIf, nullIfEmpty, textForm } from '../json_fields';

export interface UserDataInit {
  userId?: string | null;
  name?: string | null;
  phone?: string | null;
  sex?: string | null;
  email?: string | null;
  portrait?: string | null;
  chatSign?: string | null;
  signature?: string | null;
  exp?: number | null;
  level?: number | null;
  nexLevelExp?: number | null;
  isBlackList?: boolean | null;
  chatDays?: number | null;
}

/** The app's view of one chat peer: a map of named values. */
export class UserData {
  constructor(public data: Record<string, unknown> = {}) {}

  static init(v: UserDataInit = {}): UserData {
    return new UserData({
      userId: v.userId ?? null,
      name: v.name ? v.name : (v.phone ?? null),
      phone: v.phone ?? null,
      sex: v.sex ?? null,
      email: v.email ?? null,
      portrait: v.portrait ?? null,
      activate: 'true',
      chatsign: v.chatSign ?? null,
      signature: v.signature ?? null,
      exp: v.exp ?? null,
      level: v.level ?? null,
      nexLevelExp: v.nexLevelExp ?? null,
      isBlackList: v.isBlackList ?? null,
      chatDays: v.chatDays ?? null,
    });
  }

  private textOf(key: string, fallback = ''): string {
    return nullIfEmpty({ item: this.data, fieldName: key, defaultValue: fallback });
  }

  get name(): string {
    return this.textOf('name');
  }

  get portrait(): string {
    return this.textOf('portrait');
  }

  get sex(): string {
    return this.textOf('sex');
  }

  get signature(): string {
    return this.textOf('signature', '暂无签名');
  }

  get chatDays(): number {
    const v = nullIf<unknown>({ item: this.data, fieldName: 'chatDays', defaultValue: 0 });
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`chatDays is not an integer: ${textForm(v)}`);
    return v;
  }

  setValue(key: string, value: unknown): void {
    this.data[key] = value;
  }
}
