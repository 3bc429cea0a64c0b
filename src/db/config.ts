// The in-memory record of the signed-in user and a few app-wide settings. Nothing here is persisted,
// and it never holds a password.
import type { UserDetail } from '../models/user/user_detail';
import { ownAvatar } from '../utils/own_avatar';
import { avatarSource, type ImageSource } from '../utils/image_source';

/** The profile fields the record copies (a model or anything shaped like it). */
export type ConfigUserFields = Pick<UserDetail, 'guid' | 'name' | 'sex' | 'loginName' | 'signature' | 'chatSign' | 'headPicGuid'>;

const env = import.meta.env;

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export class Config {
  static isLogin = false;
  static guid = '';
  static name = '';
  static sex = '';
  /** The login name, which is the user's phone number. */
  static phone = '';
  static loginName: string | undefined = undefined;
  static signature: string | undefined = undefined;
  static chatSign = '';
  /** The avatar's address (URL). */
  static headPicGuid = '';
  /** The selected home tab: 0 mood map, 1 chat, 2 own profile. */
  static location = 0;
  static cityCode = '';
  static cityName = '';
  static isPlayMusic = true;
  static defaultMusicUrl: string = env.VITE_DEFAULT_MUSIC_URL ?? '';
  /** The service account's guid. */
  static adminGuid: string = env.VITE_ADMIN_GUID ?? '';

  /** Copies the profile's fields (never a password) in. */
  static copyFromUser(user: ConfigUserFields, { isLogin = true }: { isLogin?: boolean } = {}): void {
    Config.isLogin = isLogin;
    Config.guid = user.guid ?? '';
    Config.name = user.name ?? '';
    Config.sex = user.sex ?? '';
    Config.phone = user.loginName ?? '';
    Config.loginName = user.loginName ?? undefined;
    Config.signature = user.signature ?? undefined;
    Config.chatSign = user.chatSign ?? '';
    Config.headPicGuid = user.headPicGuid ?? '';
  }

  /** Login: fields copied, first tab again. */
  static onLogin(user: ConfigUserFields): void {
    Config.copyFromUser(user);
    Config.location = 0;
  }

  /** Profile update: fields copied, tab unchanged. */
  static onUpdate(user: ConfigUserFields): void {
    Config.copyFromUser(user);
  }

  /** Logout: signed out and back to the first tab; the profile fields keep their last values. */
  static onLogout(): void {
    Config.isLogin = false;
    Config.location = 0;
  }

  /** "2020.03.05". */
  static GetDateTimeStr2(time: Date): string {
    return `${time.getFullYear()}.${pad2(time.getMonth() + 1)}.${pad2(time.getDate())}`;
  }

  /** The avatar of an address and a sex; the man's default when no sex is known. */
  static GetDefaultAvatar(headPicGuid: string | null | undefined, { sex }: { sex?: string | null } = {}): ImageSource {
    return avatarSource(headPicGuid, sex);
  }

  /** Back to the values at process start (tests). */
  static resetForTests(): void {
    Object.assign(Config, {
      isLogin: false,
      guid: '',
      name: '',
      sex: '',
      phone: '',
      loginName: undefined,
      signature: undefined,
      chatSign: '',
      headPicGuid: '',
      location: 0,
      cityCode: '',
      cityName: '',
      isPlayMusic: true,
    });
  }
}

ownAvatar.read = () => Config.headPicGuid;
