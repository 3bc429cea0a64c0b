// The account operations behind /api/User/*. Each takes the decoded body and who is asking, and either
// returns the reply's data or throws a refusal with a message the app shows as it is.
import type { ServerContext } from '../context';
import { ApiRefusal, CODE_NOT_SIGNED_IN } from '../envelope';
import { isGuid, newGuid } from '../ids';
import { NOT_SIGNED_IN_MESSAGE } from '../sessions';
import { checkUserText, clippedUserText } from '../text_rules';
import { hashPassword, verifyPassword } from './passwords';
import { LOGIN_FAILURE_WINDOW_MS, MAX_LOGIN_FAILURES, isValidPassword, isValidPhone } from './rules';
import { fileAddress, fileGuidOf, Users, type UserRow } from './users';
import { VerifyCodes } from './verify_codes';
import { Wechat, type WechatIdentity } from './wechat';
import { pairFields } from '../im/pair_fields';

import type { Body } from '../request';

export type { Body };

/**
 * Who sends a request: the signature's device, the session's user (if any), the origin for addresses,
 * the session token it came with and its network address.
 */
export interface Caller {
  device: string;
  user: string | null;
  origin: string;
  session?: string | null;
  address?: string;
}

export const STAR_SIGNS = [
  '白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座',
  '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座',
];
const MAX_TAGS = 3;

function refuse(message: string, code = 0): never {
  throw new ApiRefusal(message, code);
}

/** A text entry of a body: absent and null read as the empty text; any other kind is refused. */
function text(body: Body, key: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') refuse('请求参数错误');
  return v as string;
}

function requireSignedIn(caller: Caller): string {
  if (!caller.user) throw new ApiRefusal(NOT_SIGNED_IN_MESSAGE, CODE_NOT_SIGNED_IN);
  return caller.user;
}

/** A body or query guid may only name the caller. */
function ensureSelf(guid: string, self: string): void {
  if (guid !== '' && guid !== 'null' && guid !== self) refuse('无权操作其他用户的信息');
}

/** Profile fields the owner may change, with their longest accepted length. */
const EDITABLE_TEXT: Record<string, number> = {
  name: 20,
  signature: 60,
  chatSign: 60,
  headPicSex: 4,
  headPicType: 8,
  age: 8,
  birthday: 20,
  job: 30,
  school: 40,
  provinceGuid: 64,
  provinceName: 30,
  cityGuid: 64,
  cityName: 30,
  regionGuid: 64,
  regionName: 30,
  address: 100,
};

/** The reported entity's table by the report's entity type. */
const REPORTED: Record<string, [string, string]> = {
  '1': ['SELECT 1 FROM activity_mediums WHERE guid = ?', '视频不存在'],
  '3': ['SELECT 1 FROM moods WHERE guid = ? AND deleted_at IS NULL', '心情不存在'],
  '4': ['SELECT 1 FROM mood_comments WHERE guid = ? AND deleted_at IS NULL', '评论不存在'],
};

export class AccountService {
  readonly users: Users;
  readonly codes: VerifyCodes;
  readonly wechat: Wechat;

  constructor(private readonly ctx: ServerContext) {
    this.users = new Users(ctx.db);
    this.codes = new VerifyCodes(ctx.db, ctx.clock, (phone, _code, message) => ctx.sms.send(phone, message), ctx.limits);
    this.wechat = new Wechat(ctx.db, ctx.clock);
  }

  private now(): number {
    return this.ctx.clock.now();
  }

  private signedIn(row: UserRow, caller: Caller): Record<string, unknown> {
    const token = this.ctx.sessions.issueToken(row.guid);
    return { ...this.users.detail(row, caller.origin, { own: true }), token };
  }

  private createUser(loginName: string, fields: Partial<UserRow> = {}): UserRow {
    const guid = newGuid();
    const now = this.now();
    this.ctx.db
      .prepare(
        `INSERT INTO users (guid, loginName, name, created, pwd_hash, headPicGuid, wxOpenid, wxUnionid, wxName, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        guid,
        loginName,
        fields.name ?? `用户${loginName.slice(-4)}`,
        now,
        fields.pwd_hash ?? null,
        fields.headPicGuid ?? null,
        fields.wxOpenid ?? null,
        fields.wxUnionid ?? null,
        fields.wxName ?? null,
        now,
      );
    return this.users.byGuid(guid)!;
  }

  // --- sign-in -------------------------------------------------------------------------------------

  async login(body: Body, caller: Caller): Promise<Record<string, unknown>> {
    const type = text(body, 'type');
    if (type === '3') return this.wechatLogin(text(body, 'wxOpenid'), caller);
    if (type !== '1') refuse('暂不支持该登录方式');
    const loginName = text(body, 'loginName');
    const code = text(body, 'verificationCode');
    const password = text(body, 'loginPwd');
    if (!isValidPhone(loginName)) refuse('请输入正确的11位电话号码！');
    if (code !== '') {
      const row = this.users.byLoginName(loginName) ?? refuse('该手机号尚未注册，请先注册');
      this.codes.consume(loginName, code);
      return this.signedIn(row, caller);
    }
    if (password === '') refuse('请输入密码或验证码');
    // The attempt is counted as a failure before the slow hash and taken back only when it succeeds, so
    // guesses sent side by side are counted like guesses sent one after another.
    const since = this.now() - LOGIN_FAILURE_WINDOW_MS;
    const failures = this.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE loginName = ? AND at > ?')
      .get(loginName, since) as { n: number };
    if (failures.n >= MAX_LOGIN_FAILURES) refuse('密码错误次数过多，请稍后再试或使用验证码登录');
    this.ctx.db.prepare('INSERT INTO login_failures (loginName, at) VALUES (?, ?)').run(loginName, this.now());
    const row = this.users.byLoginName(loginName);
    if (!row || !(await verifyPassword(password, row.pwd_hash))) refuse('账号或密码错误');
    this.ctx.db.prepare('DELETE FROM login_failures WHERE loginName = ?').run(loginName);
    return this.signedIn(row, caller);
  }

  private wechatLogin(code: string, caller: Caller): Record<string, unknown> {
    const who = this.wechat.exchange(code, caller.device);
    const row = this.users.byWxOpenid(who.openid) ?? refuse('该微信尚未绑定手机号，请先绑定');
    this.wechat.spend(code);
    return this.signedIn(row, caller);
  }

  // --- SMS codes, registration, lookup -------------------------------------------------------------

  sendVerifyCode(body: Body, caller: Caller): null {
    this.codes.send(text(body, 'loginName'), caller.device, caller.address ?? '');
    return null;
  }

  judgeVerifyCode(body: Body, caller: Caller): null {
    this.codes.verify(text(body, 'loginName'), text(body, 'verificationCode'), caller.device);
    return null;
  }

  async registerUser(body: Body, caller: Caller): Promise<null> {
    const loginName = text(body, 'loginName');
    const password = text(body, 'loginPwd');
    if (!isValidPhone(loginName)) refuse('请输入正确的11位电话号码！');
    if (!isValidPassword(password)) refuse('请输入6~12位数字或英文密码!');
    if (text(body, 'newLoginPwd') !== password) refuse('密码输入不一致!');
    if (this.users.byLoginName(loginName)) refuse('该手机号已注册，请直接前往登录！');
    if (!this.codes.isVerified(loginName, caller.device)) refuse('请先完成手机验证');
    const pwd = await hashPassword(password);
    // The hash took a while; the number may have been taken meanwhile.
    if (this.users.byLoginName(loginName)) refuse('该手机号已注册，请直接前往登录！');
    this.createUser(loginName, { pwd_hash: pwd });
    this.codes.spendVerification(loginName, caller.device);
    return null;
  }

  /**
   * By login name: only whether the account exists (code 1 without data, or a silent refusal). By guid:
   * a signed-in caller reads a profile; someone else's leaves out private fields.
   */
  getUserInfo(body: Body, curUserGuid: string, caller: Caller): Record<string, unknown> | null {
    const guid = text(body, 'guid');
    if (guid === '') {
      const loginName = text(body, 'loginName');
      if (loginName !== '' && this.users.byLoginName(loginName)) return null;
      // A null message: the lookups run while a number is typed, and a new number is no error to show.
      throw new ApiRefusal(null);
    }
    const self = requireSignedIn(caller);
    ensureSelf(curUserGuid, self);
    const row = (isGuid(guid) && this.users.byGuid(guid)) || refuse('该用户不存在');
    const detail = this.users.detail(row, caller.origin, { own: row.guid === self });
    const isDetails = body.isDetails === 1 || body.isDetails === '1';
    return isDetails && row.guid !== self ? this.withPair(detail, self, row.guid) : detail;
  }

  getUserListInfo(body: Body, curUserGuid: string, caller: Caller): Record<string, unknown>[] {
    const self = requireSignedIn(caller);
    ensureSelf(curUserGuid, self);
    const guids = [...new Set(text(body, 'Accounts').split(',').map((g) => g.trim()).filter(isGuid))].slice(0, 200);
    const out: Record<string, unknown>[] = [];
    for (const g of guids) {
      const row = this.users.byGuid(g);
      if (!row) continue;
      const detail = this.users.detail(row, caller.origin, { own: g === self });
      out.push(g === self ? detail : this.withPair(detail, self, g));
    }
    return out;
  }

  /** A user's record as the reader sees it in chat: with the pair's intimacy, block and latest message. */
  private withPair(detail: Record<string, unknown>, reader: string, other: string): Record<string, unknown> {
    return { ...detail, ...pairFields(this.ctx.db, reader, other) };
  }

  // --- profile and password ------------------------------------------------------------------------

  async saveUserInfo(body: Body, caller: Caller): Promise<Record<string, unknown> | null> {
    if ('loginPwd' in body) return this.resetPassword(body, caller);
    const self = requireSignedIn(caller);
    ensureSelf(text(body, 'guid'), self);
    const sets: string[] = [];
    const values: unknown[] = [];
    const put = (column: string, value: unknown) => {
      sets.push(`${column} = ?`);
      values.push(value);
    };
    for (const [key, max] of Object.entries(EDITABLE_TEXT)) {
      if (!(key in body)) continue;
      const value = text(body, key);
      if (key === 'name') {
        put(key, checkUserText(value, { label: '昵称', max, required: true }));
        continue;
      }
      checkUserText(value, { label: '填写的内容' });
      if ([...value].length > max) refuse('填写的内容过长');
      put(key, value);
    }
    if ('sex' in body) {
      const sex = text(body, 'sex') || '-1';
      if (!['0', '1', '-1'].includes(sex)) refuse('性别填写有误');
      put('sex', sex);
    }
    if ('constellation' in body) {
      const sign = text(body, 'constellation');
      if (sign !== '' && !STAR_SIGNS.includes(sign)) refuse('星座填写有误');
      put('constellation', sign);
    }
    for (const key of ['headPicGuid', 'backgroundPicGuid']) {
      if (!(key in body)) continue;
      const value = text(body, key);
      if (value === '') {
        put(key, null);
        continue;
      }
      const fileGuid = fileGuidOf(value);
      if (!fileGuid || !this.ctx.files.get(fileGuid)) refuse('图片不存在，请重新选择');
      put(key, fileGuid);
    }
    if ('guid_Tags_Guids' in body) {
      const list = body.guid_Tags_Guids;
      if (!Array.isArray(list) || list.some((g) => typeof g !== 'string')) refuse('请求参数错误');
      const guids = [...new Set(list as string[])];
      if (guids.length > MAX_TAGS) refuse('最多只能选择三个！');
      const known = this.ctx.db.prepare('SELECT 1 FROM tags WHERE guid = ?');
      if (guids.some((g) => !known.get(g))) refuse('标签不存在，请重新选择');
      put('tagGuids', JSON.stringify(guids));
    }
    if (sets.length > 0) {
      put('updated', this.now());
      this.ctx.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE guid = ?`).run(...values, self);
    }
    const row = this.users.byGuid(self) ?? refuse('该用户不存在');
    return this.users.detail(row, caller.origin, { own: true });
  }

  /**
   * A new password through SaveUserInfo, the forgotten-password road: the account is the one whose phone
   * this device has just proved, signed in or not; a guid that names another account is refused.
   */
  private async resetPassword(body: Body, caller: Caller): Promise<Record<string, unknown> | null> {
    const password = text(body, 'loginPwd');
    const guid = text(body, 'guid');
    let row: UserRow | null;
    if (caller.user) {
      row = this.users.byGuid(caller.user);
    } else {
      const phone = this.codes.verifiedPhone(caller.device);
      row = phone ? this.users.byLoginName(phone) : null;
      if (!row) refuse('请先完成手机验证');
    }
    if (!row) return refuse('该用户不存在');
    ensureSelf(guid, row.guid);
    if (!row.loginName || !this.codes.isVerified(row.loginName, caller.device)) refuse('请先完成手机验证');
    if (!isValidPassword(password)) refuse('请输入6~12位数字或英文密码!');
    const pwd = await hashPassword(password);
    this.ctx.db.prepare('UPDATE users SET pwd_hash = ?, updated = ? WHERE guid = ?').run(pwd, this.now(), row.guid);
    this.codes.spendVerification(row.loginName!, caller.device);
    this.ctx.db.prepare('DELETE FROM login_failures WHERE loginName = ?').run(row.loginName);
    if (!caller.user) {
      // Whoever knew the old password is signed out everywhere.
      this.ctx.sessions.revokeUser(row.guid);
      return null;
    }
    this.ctx.sessions.revokeUser(row.guid, caller.session ?? null);
    return this.users.detail(this.users.byGuid(row.guid)!, caller.origin, { own: true });
  }

  async changeUserLoginPwd(body: Body, caller: Caller): Promise<null> {
    const self = requireSignedIn(caller);
    ensureSelf(text(body, 'guid'), self);
    const row = this.users.byGuid(self) ?? refuse('该用户不存在');
    if (!(await verifyPassword(text(body, 'oldLoginPwd'), row.pwd_hash))) refuse('原密码错误');
    const password = text(body, 'loginPwd');
    if (!isValidPassword(password)) refuse('请输入6~12位数字或英文密码!');
    if (text(body, 'newLoginPwd') !== password) refuse('密码输入不一致!');
    this.ctx.db.prepare('UPDATE users SET pwd_hash = ?, updated = ? WHERE guid = ?').run(await hashPassword(password), this.now(), self);
    // Whoever signed in with the old password elsewhere is signed out; this device stays signed in.
    this.ctx.sessions.revokeUser(self, caller.session ?? null);
    return null;
  }

  /** Ends the caller's own session; a token that is already gone is no error (the app signs out anyway). */
  logout(caller: Caller): null {
    if (caller.session) this.ctx.sessions.revoke(caller.session);
    return null;
  }

  userChangePhone(body: Body, caller: Caller): Record<string, unknown> {
    const self = requireSignedIn(caller);
    ensureSelf(text(body, 'guid'), self);
    const phone = text(body, 'loginName');
    if (!isValidPhone(phone)) refuse('请输入正确的11位电话号码！');
    const holder = this.users.byLoginName(phone);
    if (holder && holder.guid !== self) refuse('该手机号已被其他账号使用');
    this.codes.consume(phone, text(body, 'verificationCode'));
    this.ctx.db.prepare('UPDATE users SET loginName = ?, updated = ? WHERE guid = ?').run(phone, this.now(), self);
    return this.users.detail(this.users.byGuid(self)!, caller.origin, { own: true });
  }

  // --- WeChat --------------------------------------------------------------------------------------

  /** The stand-in's own avatar for a new WeChat identity: one of the built-in pictures. */
  private defaultWechatIcon(origin: string): () => string {
    return () => {
      const row = this.ctx.db.prepare('SELECT picFile FROM profile_images WHERE picFile IS NOT NULL ORDER BY random() LIMIT 1').get() as
        | { picFile: string }
        | undefined;
      return row ? fileAddress(origin, row.picFile) : '';
    };
  }

  authorizeWechat(identity: unknown, origin: string) {
    return this.wechat.authorize(typeof identity === 'string' ? identity : '', this.defaultWechatIcon(origin));
  }

  wechatProfile(identity: unknown, origin: string): { nickname: string; icon: string } {
    const who = this.wechat.identity(typeof identity === 'string' ? identity : '', this.defaultWechatIcon(origin));
    return { nickname: who.nickname, icon: who.icon };
  }

  /** The record of a WeChat account before its binding; what is kept comes from the exchange, not the client. */
  saveBindingInfo(body: Body, caller: Caller): null {
    if (text(body, 'thirdCode') !== 'wx') refuse('暂不支持该第三方账号');
    const who = this.wechat.exchange(text(body, 'openid'), caller.device);
    this.ctx.db
      .prepare(
        `INSERT INTO wechat_records (openid, unionid, nickname, icon, updated) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (openid) DO UPDATE SET unionid = excluded.unionid, nickname = excluded.nickname,
           icon = excluded.icon, updated = excluded.updated`,
      )
      .run(who.openid, who.unionid, who.nickname, who.icon, this.now());
    return null;
  }

  private bindWechat(row: UserRow, who: WechatIdentity): void {
    const other = this.users.byWxOpenid(who.openid);
    if (other && other.guid !== row.guid) refuse('该微信已绑定其他账号');
    this.ctx.db
      .prepare('UPDATE users SET wxOpenid = ?, wxUnionid = ?, wxName = ?, updated = ? WHERE guid = ?')
      .run(who.openid, who.unionid, who.nickname, this.now(), row.guid);
  }

  /** Ties a WeChat login to a phone proved by SMS code; a new number becomes a new account. */
  userBindingForTuvo(body: Body, caller: Caller): Record<string, unknown> {
    if (text(body, 'thirdCode') !== 'wx') refuse('暂不支持该第三方账号');
    const code = text(body, 'openid');
    const who = this.wechat.exchange(code, caller.device);
    const phone = text(body, 'loginName');
    if (!isValidPhone(phone)) refuse('请输入正确的11位电话号码！');
    const existing = this.users.byLoginName(phone);
    if (existing?.wxOpenid && existing.wxOpenid !== who.openid) refuse('该手机号已绑定其他微信账号');
    const bound = this.users.byWxOpenid(who.openid);
    if (bound && bound.guid !== existing?.guid) refuse('该微信已绑定其他账号');
    this.codes.consume(phone, text(body, 'verificationCode'));
    let row: UserRow;
    if (existing) {
      this.bindWechat(existing, who);
      row = this.users.byGuid(existing.guid)!;
    } else {
      const nick = [...checkUserText(text(body, 'nickName'), { label: '昵称' }).trim()].slice(0, EDITABLE_TEXT.name).join('') || who.nickname;
      const avatar = fileGuidOf(text(body, 'avatar'));
      row = this.createUser(phone, {
        name: nick,
        headPicGuid: avatar && this.ctx.files.get(avatar) ? avatar : null,
        wxOpenid: who.openid,
        wxUnionid: who.unionid,
        wxName: who.nickname,
      });
    }
    this.wechat.spend(code);
    return this.signedIn(row, caller);
  }

  /** Binding (with an authorisation code) or unbinding (empty ids) of the caller's WeChat account. */
  userBindingAndUnbinding(body: Body, caller: Caller): Record<string, unknown> {
    const self = requireSignedIn(caller);
    const row = this.users.byGuid(self) ?? refuse('该用户不存在');
    const loginName = text(body, 'loginName');
    if (loginName !== '' && loginName !== row.loginName) refuse('无权操作其他用户的信息');
    if (text(body, 'thirdCode') !== 'wx') refuse('暂不支持该第三方账号');
    const code = text(body, 'openid');
    if (code === '') {
      this.ctx.db
        .prepare('UPDATE users SET wxOpenid = NULL, wxUnionid = NULL, wxName = NULL, updated = ? WHERE guid = ?')
        .run(this.now(), self);
    } else {
      this.bindWechat(row, this.wechat.exchange(code, caller.device));
      this.wechat.spend(code);
    }
    return this.users.detail(this.users.byGuid(self)!, caller.origin, { own: true });
  }

  // --- catalogues and reports ----------------------------------------------------------------------

  tags(origin: string) {
    const rows = this.ctx.db.prepare('SELECT guid, name, content, picFile FROM tags ORDER BY sort').all() as {
      guid: string;
      name: string;
      content: string;
      picFile: string | null;
    }[];
    return rows.map((t) => ({ guid: t.guid, name: t.name, content: t.content, picGuid: fileAddress(origin, t.picFile) }));
  }

  profileImages(origin: string) {
    const rows = this.ctx.db
      .prepare('SELECT picFile, sex, type FROM profile_images WHERE picFile IS NOT NULL ORDER BY sort')
      .all() as { picFile: string; sex: string; type: string }[];
    return rows.map((r) => ({ guid: r.picFile, url: fileAddress(origin, r.picFile), sex: r.sex, type: r.type }));
  }

  /** A report names something that exists: a video, a mood or a comment by its type, else a user. */
  private requireReported(entityType: string, guid: string): void {
    const [sql, missing] = REPORTED[entityType] ?? ['SELECT 1 FROM users WHERE guid = ?', '用户不存在'];
    if (!this.ctx.db.prepare(sql).get(guid)) refuse(missing);
  }

  saveUserReport(body: Body, caller: Caller): null {
    const self = requireSignedIn(caller);
    const imgs = body.imgGuids;
    const imgGuids = Array.isArray(imgs) ? imgs.filter(isGuid).slice(0, 9) : [];
    // Only pictures the reporter uploaded may stand as evidence.
    const own = this.ctx.db.prepare('SELECT 1 FROM files WHERE guid = ? AND uploader = ?');
    if (imgGuids.some((g) => !own.get(g, self))) refuse('图片不存在，请重新上传');
    const content = text(body, 'content');
    this.requireReported(text(body, 'entityType'), text(body, 'entityGuid'));
    checkUserText(content, { label: '举报内容' });
    if ([...content].length > 500) refuse('举报内容不能超过500字');
    this.ctx.db
      .prepare(
        `INSERT INTO user_reports (reporter, reportType, reportRemark, entityType, entityGuid, content, imgGuids, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        self,
        clippedUserText(text(body, 'reportType'), '举报类型', 20),
        clippedUserText(text(body, 'reportRemark'), '举报说明', 40),
        clippedUserText(text(body, 'entityType'), '举报对象', 40),
        clippedUserText(text(body, 'entityGuid'), '举报对象', 64),
        content,
        JSON.stringify(imgGuids),
        this.now(),
      );
    return null;
  }
}

