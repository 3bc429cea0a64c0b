// The profile and settings screens' rules: text cuts, the editor's and the password page's checks,
// the report reasons, upload answers and upload names.
import { RegExpUtil } from '../../utils/reg_exp_util';
import { StringUtil } from '../../utils/string_util';

/** A mood's text in the own lists: more than 40 characters show as 38 and "......". */
export function moodContentText(content: string | null | undefined): string {
  return StringUtil.cut(content, { whole: 40, keep: 38, tail: '......' });
}

/** A postcard's caption in the strip: more than 10 characters show as 8 and "......". */
export function postcardCaption(content: string | null | undefined): string {
  return StringUtil.cut(content, { whole: 10, keep: 8, tail: '......' });
}

export const GENDERS: { label: string; code: string }[] = [
  { label: '男', code: '1' },
  { label: '女', code: '0' },
  { label: '未知', code: '-1' },
];

export function genderLabel(code: string | null | undefined): string {
  return code === '0' ? '女' : code === '1' ? '男' : '未知';
}

/** The sex tag of the profile header: colour (ARGB) and glyph. */
export function sexTag(sex: string | null | undefined): { color: number; glyph: number } {
  if (sex === '0') return { color: 0x80f5576c, glyph: 59485 };
  if (sex === '1') return { color: 0x800080ff, glyph: 59418 };
  return { color: 0x80000000, glyph: 59442 };
}

export interface ProfileDraft {
  name: string;
  signature: string;
  constellation: string | null | undefined;
  tagCount: number;
}

/** The first failing check of the editor's save, in order; null when everything passes. */
export function profileError({ name, signature, constellation, tagCount }: ProfileDraft): string | null {
  if (name === '') return '名称不能为空';
  if (name.length > 20) return '名称最多20个字符';
  if (signature.length > 30) return '签名最多30个字符';
  if (!constellation) return '星座不能为空';
  if (tagCount === 0) return '标签不能为空';
  return null;
}

/** The first failing check of the password change, in order; null when the change may be sent. */
export function passwordError(oldPwd: string, newPwd: string, confirm: string): string | null {
  if (newPwd.length < 6 || newPwd.length > 12) return '新密码必须是6-12个字符!';
  if (oldPwd === newPwd) return '旧密码和新密码不可一致!';
  if (newPwd !== confirm) return '新密码和确认密码不一致!';
  return null;
}

/** Whether the phone change may be sent: a mainland mobile number and a code of 4 characters. */
export function canChangePhone(phone: string, code: string): boolean {
  return RegExpUtil.isValidPhone(phone) && code.length === 4;
}

export interface ReportReason {
  reportType: string;
  name: string;
}

export const REPORT_REASONS: readonly ReportReason[] = [
  { reportType: '1', name: '色情低俗' },
  { reportType: '2', name: '政治敏感' },
  { reportType: '3', name: '违法犯罪' },
  { reportType: '4', name: '垃圾广告、售卖假货等' },
  { reportType: '5', name: '造谣传谣、涉嫌欺诈' },
  { reportType: '6', name: '侮辱谩骂' },
  { reportType: '0', name: '其他' },
];

export const MAX_REPORT_PICTURES = 3;

/**
 * The file guids of a file-server answer (code 0, "data" JSON text with "fileGuids"), or null when the
 * upload did not succeed: an empty, unreadable or refused answer.
 */
export function uploadedGuids(answer: string): string[] | null {
  try {
    const body: unknown = JSON.parse(answer);
    if (!body || typeof body !== 'object' || (body as { code?: unknown }).code !== 0) return null;
    const data = (body as { data?: unknown }).data;
    const decoded: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    const list = decoded && typeof decoded === 'object' ? (decoded as { fileGuids?: unknown }).fileGuids : null;
    return Array.isArray(list) ? list.map((g) => String(g)) : [];
  } catch {
    return null;
  }
}

/** The name a file is uploaded under: its base name, never the path of the phone's folders. */
export function uploadName(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  return base === '' ? 'image.jpg' : base;
}

/** A picked picture's upload name: its base name, with ".txt" (how some pickers name a photo) made ".jpg". */
export function reportPictureName(name: string): string {
  const base = uploadName(name);
  const dot = base.lastIndexOf('.');
  if (dot >= 0 && base.slice(dot + 1) === 'txt') return base.slice(0, dot) + '.jpg';
  return base;
}

/** Whether the account is bound to WeChat. */
export function isWechatBound(user: { wxOpenid?: string | null } | null | undefined): boolean {
  return !!user?.wxOpenid;
}

/** Grid rows of the built-in avatars: `columns` slots a row, null for the empty places after the last. */
export function gridRows<T>(items: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let r = 0; r * columns < items.length; r++) {
    rows.push(Array.from({ length: columns }, (_, c) => items[r * columns + c] ?? null));
  }
  return rows;
}

/** The preselected built-in avatar: the first whose guid occurs in the current avatar, else the first. */
export function preselected<T extends { guid?: string | null }>(items: readonly T[], headPicGuid: string): T | null {
  return items.find((i) => !!i.guid && headPicGuid.includes(i.guid)) ?? items[0] ?? null;
}
