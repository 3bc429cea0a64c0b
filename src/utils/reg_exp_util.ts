// The input checks of the account screens.

let phone: RegExp | null = null;
let verCode: RegExp | null = null;
let password: RegExp | null = null;

export class RegExpUtil {
  /** 11 digits, the first two from 13 to 19. */
  static isValidPhone(text: string): boolean {
    phone ??= /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
    return phone.test(text);
  }

  /** Exactly 4 characters, no line break. */
  static isValidVerCode(text: string): boolean {
    verCode ??= /^.{4}$/;
    return verCode.test(text);
  }

  /** 6 to 12 characters, no line break. */
  static isValidPassword(text: string): boolean {
    password ??= /^.{6,12}$/;
    return password.test(text);
  }
}
