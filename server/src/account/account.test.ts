import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { signedUrl, testServer, TEST_DEVICE } from '../testing';

let app: FastifyInstance;
let ctx: ServerContext;
let close: () => Promise<void>;

beforeEach(async () => {
  ({ app, ctx, close } = await testServer());
  await app.ready();
});
afterEach(() => close());

interface Envelope {
  code: number;
  message: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function call(
  op: string,
  body: Record<string, unknown> = {},
  opts: { device?: string; token?: string; query?: Record<string, unknown> } = {},
): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url: signedUrl(`/api/User/${op}`, opts.query ?? {}, { deviceNO: opts.device ?? TEST_DEVICE }),
    payload: body,
    headers: opts.token ? { authorization: `Bearer ${opts.token}` } : {},
  });
  expect(res.statusCode).toBe(200);
  return res.json() as Envelope;
}

function lastCode(phone: string): string {
  const code = ctx.sms.latest(phone)[0]?.code;
  if (!code) throw new Error(`no SMS to ${phone}`);
  return code;
}

async function sendCode(phone: string, device = TEST_DEVICE): Promise<string> {
  const r = await call('SendVerifyCode', { loginName: phone, type: '1' }, { device });
  expect(r).toMatchObject({ code: 1 });
  return lastCode(phone);
}

const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

async function register(phone: string, password: string, device = TEST_DEVICE): Promise<void> {
  const code = await sendCode(phone, device);
  expect(await call('JudgeVerifyCode', { loginName: phone, verificationCode: code }, { device })).toMatchObject({ code: 1 });
  const r = await call('RegisterUser', { loginName: phone, type: '1', loginPwd: password, newLoginPwd: password }, { device });
  expect(r).toMatchObject({ code: 1 });
}

async function passwordLogin(phone: string, password: string): Promise<Envelope> {
  return call('UserLoginForTuvo', {
    type: '1',
    loginName: phone,
    verificationCode: '',
    loginPwd: password,
    qqOpenid: '',
    wxOpenid: '',
  });
}

describe('SMS codes', () => {
  it('sends a random 4-digit code to the outbox; a right code passes once, a wrong one never', async () => {
    const code = await sendCode('13800000001');
    expect(code).toMatch(/^\d{4}$/);
    expect(await call('JudgeVerifyCode', { loginName: '13800000001', verificationCode: wrong(code) })).toMatchObject({
      code: 0,
      message: '验证码错误，请重新输入',
    });
    expect(await call('JudgeVerifyCode', { loginName: '13800000001', verificationCode: code })).toMatchObject({ code: 1 });
    const reused = await call('JudgeVerifyCode', { loginName: '13800000001', verificationCode: code });
    expect(reused).toMatchObject({ code: 0, message: '验证码已失效，请重新获取' });
  });

  it('refuses an expired code', async () => {
    const code = await sendCode('13800000002');
    ctx.clock.advance(5 * 60_000 + 1000);
    const r = await call('JudgeVerifyCode', { loginName: '13800000002', verificationCode: code });
    expect(r).toMatchObject({ code: 0, message: '验证码已过期，请重新获取' });
  });

  it('gives up on a code after five wrong tries, even when the right one follows', async () => {
    const code = await sendCode('13800000003');
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) {
      answers.push((await call('JudgeVerifyCode', { loginName: '13800000003', verificationCode: wrong(code) })).message);
    }
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('验证码错误，请重新输入'));
    expect(answers[4]).toBe('验证码错误次数过多，请重新获取');
    const r = await call('JudgeVerifyCode', { loginName: '13800000003', verificationCode: code });
    expect(r.code).toBe(0);
  });

  it('holds resends 60 s apart and allows five an hour; a new code replaces the old one', async () => {
    const first = await sendCode('13800000004');
    ctx.clock.advance(30_000);
    expect(await call('SendVerifyCode', { loginName: '13800000004', type: '1' })).toMatchObject({
      code: 0,
      message: '发送过于频繁，请30秒后再试',
    });
    for (let i = 0; i < 4; i++) {
      ctx.clock.advance(60_000);
      await sendCode('13800000004');
    }
    const latest = lastCode('13800000004');
    ctx.clock.advance(60_000);
    expect(await call('SendVerifyCode', { loginName: '13800000004', type: '1' })).toMatchObject({
      code: 0,
      message: '验证码获取次数过多，请一小时后再试',
    });
    if (first !== latest) {
      expect((await call('JudgeVerifyCode', { loginName: '13800000004', verificationCode: first })).code).toBe(0);
    }
    expect((await call('JudgeVerifyCode', { loginName: '13800000004', verificationCode: latest })).code).toBe(1);
  });

  it('refuses a number that is no mainland mobile number', async () => {
    const r = await call('SendVerifyCode', { loginName: '12800000000', type: '1' });
    expect(r).toMatchObject({ code: 0, message: '请输入正确的11位电话号码！' });
    expect(ctx.sms.latest('12800000000')).toEqual([]);
  });
});

describe('registration and password sign-in', () => {
  it('needs the phone proved from the same device a few minutes earlier', async () => {
    const body = { loginName: '13900000001', type: '1', loginPwd: 'secret1', newLoginPwd: 'secret1' };
    expect(await call('RegisterUser', body)).toMatchObject({ code: 0, message: '请先完成手机验证' });
    const code = await sendCode('13900000001', 'deviceAAAA');
    await call('JudgeVerifyCode', { loginName: '13900000001', verificationCode: code }, { device: 'deviceAAAA' });
    expect(await call('RegisterUser', body, { device: 'deviceBBBB' })).toMatchObject({ code: 0 });
    ctx.clock.advance(11 * 60_000);
    expect(await call('RegisterUser', body, { device: 'deviceAAAA' })).toMatchObject({ code: 0 });
  });

  it('stores a salted scrypt hash and never returns the password', async () => {
    await register('13900000002', 'secret12');
    await register('13900000003', 'secret12');
    const rows = ctx.db.prepare('SELECT pwd_hash FROM users WHERE loginName IN (?, ?)').all('13900000002', '13900000003') as {
      pwd_hash: string;
    }[];
    expect(rows).toHaveLength(2);
    for (const r of rows) expect(r.pwd_hash).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(rows[0].pwd_hash).not.toBe(rows[1].pwd_hash);

    const bad = await passwordLogin('13900000002', 'secret13');
    expect(bad).toMatchObject({ code: 0, message: '账号或密码错误', data: null });
    const good = await passwordLogin('13900000002', 'secret12');
    expect(good.code).toBe(1);
    expect(good.data).toMatchObject({ loginName: '13900000002', name: '用户0002' });
    expect(good.data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const text = JSON.stringify(good);
    expect(text).not.toContain('secret12');
    expect(text).not.toMatch(/loginPwd|pwd_hash|scrypt/);
  });

  it('refuses a second account for a number and a repeated password that differs', async () => {
    await register('13900000004', 'secret12');
    const code = await sendCode('13900000005');
    await call('JudgeVerifyCode', { loginName: '13900000005', verificationCode: code });
    expect(
      await call('RegisterUser', { loginName: '13900000005', type: '1', loginPwd: 'secret12', newLoginPwd: 'secret13' }),
    ).toMatchObject({ code: 0, message: '密码输入不一致!' });
    ctx.clock.advance(61_000);
    const again = await sendCode('13900000004');
    await call('JudgeVerifyCode', { loginName: '13900000004', verificationCode: again });
    expect(
      await call('RegisterUser', { loginName: '13900000004', type: '1', loginPwd: 'other12', newLoginPwd: 'other12' }),
    ).toMatchObject({ code: 0, message: '该手机号已注册，请直接前往登录！' });
  });

  it('signs in with an SMS code, which then is spent', async () => {
    await register('13900000006', 'secret12');
    ctx.clock.advance(61_000);
    const code = await sendCode('13900000006');
    const body = { type: '1', loginName: '13900000006', verificationCode: code, loginPwd: '', qqOpenid: '', wxOpenid: '' };
    const r = await call('UserLoginForTuvo', body);
    expect(r.code).toBe(1);
    expect(r.data.token).toBeTruthy();
    expect((await call('UserLoginForTuvo', body)).code).toBe(0);
  });

  it('answers a lookup by number only with whether the account exists', async () => {
    await register('13900000007', 'secret12');
    const known = await call('GetUserInfo', { guid: '', loginName: '13900000007', type: '1', isDetails: 0 }, { query: { curUserGuid: null } });
    expect(known).toEqual({ code: 1, message: '', data: null });
    const unknown = await call('GetUserInfo', { guid: '', loginName: '13900000008', type: '1', isDetails: 0 }, { query: { curUserGuid: null } });
    expect(unknown).toEqual({ code: 0, message: null, data: null });
  });
});

describe('profiles', () => {
  async function signedIn(phone: string): Promise<{ guid: string; token: string }> {
    await register(phone, 'secret12');
    const r = await passwordLogin(phone, 'secret12');
    return { guid: r.data.guid, token: r.data.token };
  }

  it('saves only the caller’s own editable fields', async () => {
    const me = await signedIn('13700000001');
    const other = await signedIn('13700000002');
    const tags = (await call('GetTagInfo')).data as { guid: string }[];
    const r = await call(
      'SaveUserInfo',
      {
        guid: me.guid,
        name: '小明',
        headPicGuid: '',
        sex: '',
        constellation: '狮子座',
        guid_Tags_Guids: [tags[2].guid, tags[0].guid],
        loginName: '13700000009',
        wxOpenid: 'ofake',
        level: 9,
      },
      { token: me.token },
    );
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({
      guid: me.guid,
      name: '小明',
      sex: '-1',
      constellation: '狮子座',
      loginName: '13700000001',
      wxOpenid: null,
      level: 0,
      guid_Tags_Guids: [tags[2].guid, tags[0].guid],
    });
    expect(r.data.tags_List.map((t: { guid: string }) => t.guid)).toEqual([tags[2].guid, tags[0].guid]);

    const refused = await call('SaveUserInfo', { guid: other.guid, name: '冒名' }, { token: me.token });
    expect(refused).toMatchObject({ code: 0, message: '无权操作其他用户的信息' });
    const stranger = await call('SaveUserInfo', { guid: me.guid, name: '匿名' });
    expect(stranger).toMatchObject({ code: 401, message: '请先登录' });
    const row = ctx.db.prepare('SELECT name FROM users WHERE guid = ?').get(other.guid) as { name: string };
    expect(row.name).toBe('用户0002');
  });

  it('refuses unknown tags, more than three tags and pictures that are not stored', async () => {
    const me = await signedIn('13700000003');
    const tags = (await call('GetTagInfo')).data as { guid: string }[];
    const four = tags.slice(0, 4).map((t) => t.guid);
    expect((await call('SaveUserInfo', { guid: me.guid, guid_Tags_Guids: four }, { token: me.token })).message).toBe('最多只能选择三个！');
    expect((await call('SaveUserInfo', { guid: me.guid, guid_Tags_Guids: ['f'.repeat(32)] }, { token: me.token })).code).toBe(0);
    expect((await call('SaveUserInfo', { guid: me.guid, headPicGuid: 'a'.repeat(32) }, { token: me.token })).code).toBe(0);
  });

  it('shows someone else’s profile without phone number or third-party ids', async () => {
    const me = await signedIn('13700000004');
    const other = await signedIn('13700000005');
    const r = await call('GetUserInfo', { guid: other.guid, loginName: '', type: '1', isDetails: 1 }, {
      token: me.token,
      query: { curUserGuid: me.guid },
    });
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ guid: other.guid, loginName: null, phoneNumber: null, wxOpenid: null });
    expect(JSON.stringify(r.data)).not.toContain('13700000005');
    const spoofed = await call('GetUserInfo', { guid: other.guid }, { token: me.token, query: { curUserGuid: other.guid } });
    expect(spoofed.code).toBe(0);
  });

  it('serves the seeded tags and built-in avatars as stored pictures', async () => {
    const tags = (await call('GetTagInfo')).data as { guid: string; name: string; picGuid: string }[];
    const avatars = (await call('GetUserProfileImage')).data as { guid: string; url: string; sex: string }[];
    expect(tags.length).toBeGreaterThanOrEqual(4);
    expect(avatars.map((a) => a.sex)).toEqual(expect.arrayContaining(['0', '1']));
    for (const address of [tags[0].picGuid, avatars[0].url]) {
      const res = await app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
    expect(avatars[0].url).toContain(avatars[0].guid);
  });
});

describe('password reset', () => {
  it('sets a new password for the phone this device just proved, and no other account', async () => {
    await register('13600000001', 'oldpass1');
    await register('13600000002', 'victim12');
    const victim = (await passwordLogin('13600000002', 'victim12')).data.guid as string;
    const before = (await passwordLogin('13600000001', 'oldpass1')).data.token as string;

    expect(await call('SaveUserInfo', { guid: '', loginPwd: 'newpass1' })).toMatchObject({ code: 0, message: '请先完成手机验证' });
    ctx.clock.advance(61_000);
    const code = await sendCode('13600000001');
    await call('JudgeVerifyCode', { loginName: '13600000001', verificationCode: code });
    expect(await call('SaveUserInfo', { guid: victim, loginPwd: 'newpass1' })).toMatchObject({ code: 0 });
    expect(await call('SaveUserInfo', { guid: '', loginPwd: 'newpass1' })).toMatchObject({ code: 1 });

    expect((await passwordLogin('13600000001', 'oldpass1')).code).toBe(0);
    expect((await passwordLogin('13600000001', 'newpass1')).code).toBe(1);
    expect((await passwordLogin('13600000002', 'victim12')).code).toBe(1);
    expect(ctx.sessions.userFor(before)).toBeNull();
    // The verification served one reset.
    expect((await call('SaveUserInfo', { guid: '', loginPwd: 'another1' })).code).toBe(0);
  });
});

describe('WeChat sign-in', () => {
  async function authorize(name: string): Promise<string> {
    const res = await app.inject({ method: 'POST', url: '/__wechat/authorize', payload: { identity: `${name}-0123456789abcdef` } });
    const body = res.json() as Envelope;
    expect(body.code).toBe(1);
    expect(body.data.authCode).toMatch(/^[A-Za-z0-9_-]{32}$/);
    return body.data.authCode as string;
  }
  const wxLogin = (code: string, device = TEST_DEVICE) =>
    call('UserLoginForTuvo', { type: '3', loginName: '', verificationCode: '', loginPwd: '', qqOpenid: '', wxOpenid: code }, { device });

  it('binds an unknown WeChat account to a phone, then signs it in with a fresh code', async () => {
    const code = await authorize('alice');
    expect(await wxLogin(code)).toMatchObject({ code: 0, message: '该微信尚未绑定手机号，请先绑定' });
    expect((await call('SaveBingdingInfo', { thirdCode: 'wx', unionid: '', openid: code, dbInfo: { userID: code } })).code).toBe(1);
    const sms = await sendCode('13500000001');
    const bound = await call('UserBindingForTuvo', {
      thirdCode: 'wx',
      loginName: '13500000001',
      verificationCode: sms,
      unionid: '',
      openid: code,
      nickName: '爱丽丝',
      avatar: '',
    });
    expect(bound.code).toBe(1);
    expect(bound.data).toMatchObject({ loginName: '13500000001', name: '爱丽丝' });
    expect(bound.data.token).toBeTruthy();
    expect((await wxLogin(code)).code).toBe(0);

    const again = await wxLogin(await authorize('alice'));
    expect(again.code).toBe(1);
    expect(again.data.guid).toBe(bound.data.guid);
    expect((await wxLogin(await authorize('bob'))).code).toBe(0);
  });

  it('signs in no one with a made-up open id or with a code taken to another device', async () => {
    const code = await authorize('carol');
    const sms = await sendCode('13500000002');
    await call('UserBindingForTuvo', { thirdCode: 'wx', loginName: '13500000002', verificationCode: sms, openid: code });
    const openid = (ctx.db.prepare('SELECT wxOpenid FROM users WHERE loginName = ?').get('13500000002') as { wxOpenid: string }).wxOpenid;
    expect(await wxLogin(openid)).toMatchObject({ code: 0, message: '微信授权已失效，请重新授权' });
    const fresh = await authorize('carol');
    expect((await wxLogin(fresh, 'deviceAAAA')).code).toBe(1);
    expect((await wxLogin(await authorize('carol'), 'deviceAAAA')).code).toBe(1);
    const taken = await authorize('carol');
    await wxLogin(taken, 'deviceAAAA');
    expect((await wxLogin(taken, 'deviceBBBB')).code).toBe(0);
    ctx.clock.advance(5 * 60_000 + 1);
    const late = await authorize('carol');
    ctx.clock.advance(5 * 60_000 + 1);
    expect((await wxLogin(late)).code).toBe(0);
  });

  it('serves the consent page with its own script and a policy that keeps it in our own frames', async () => {
    const page = await app.inject({ method: 'GET', url: '/__wechat/authorize?state=abc' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(page.body).toContain('允许');
    const script = await app.inject({ method: 'GET', url: '/__wechat/authorize.js' });
    expect(script.body).toContain('postMessage(msg, location.origin)');
    const short = await app.inject({ method: 'POST', url: '/__wechat/authorize', payload: { identity: 'alice' } });
    expect((short.json() as Envelope).code).toBe(0);
  });

  it('binding to a number needs that number’s SMS code', async () => {
    const code = await authorize('dave');
    const r = await call('UserBindingForTuvo', { thirdCode: 'wx', loginName: '13500000003', verificationCode: '1234', openid: code });
    expect(r.code).toBe(0);
    expect(ctx.db.prepare('SELECT 1 FROM users WHERE loginName = ?').get('13500000003')).toBeUndefined();
  });
});

describe('settings operations', () => {
  async function signedIn(phone: string, password = 'secret12'): Promise<{ guid: string; token: string }> {
    await register(phone, password);
    const r = await passwordLogin(phone, password);
    return { guid: r.data.guid, token: r.data.token };
  }

  it('changes the password only with the old one, for the caller alone', async () => {
    const me = await signedIn('13400000001');
    const other = await signedIn('13400000002');
    const body = (guid: string, old: string) => ({ guid, oldLoginPwd: old, loginPwd: 'fresh123', newLoginPwd: 'fresh123' });
    expect(await call('ChangeUserLoginPwd', body(me.guid, 'nope1234'), { token: me.token })).toMatchObject({ code: 0, message: '原密码错误' });
    expect((await call('ChangeUserLoginPwd', body(other.guid, 'secret12'), { token: me.token })).code).toBe(0);
    expect((await call('ChangeUserLoginPwd', body(me.guid, 'secret12'), { token: me.token })).code).toBe(1);
    expect((await passwordLogin('13400000001', 'fresh123')).code).toBe(1);
    expect((await passwordLogin('13400000002', 'secret12')).code).toBe(1);
  });

  it('moves the account to a new number proved by its code, never onto a number in use', async () => {
    const me = await signedIn('13400000003');
    await signedIn('13400000004');
    ctx.clock.advance(61_000);
    const taken = await sendCode('13400000004');
    expect((await call('UserChangePhone', { guid: me.guid, loginName: '13400000004', verificationCode: taken }, { token: me.token })).code).toBe(0);
    const code = await sendCode('13400000005');
    const r = await call('UserChangePhone', { guid: me.guid, loginName: '13400000005', verificationCode: code }, { token: me.token });
    expect(r).toMatchObject({ code: 1, data: { loginName: '13400000005' } });
  });

  it('binds a WeChat account to the signed-in user with a fresh code and unbinds it with empty ids', async () => {
    const me = await signedIn('13400000006');
    const res = await app.inject({ method: 'POST', url: '/__wechat/authorize', payload: { identity: 'erin-0123456789abcdef' } });
    const code = (res.json() as Envelope).data.authCode as string;
    const bound = await call('UserBindingAdndNotBinling', { loginName: '13400000006', thirdCode: 'wx', unionid: '', openid: code }, { token: me.token });
    expect(bound.code).toBe(1);
    expect(bound.data.wxOpenid).toMatch(/^o/);
    const unbound = await call('UserBindingAdndNotBinling', { loginName: '13400000006', thirdCode: 'wx', unionid: '', openid: '' }, { token: me.token });
    expect(unbound.data.wxOpenid).toBeNull();
    expect((await call('UserBindingAdndNotBinling', { loginName: '13400000001', thirdCode: 'wx', openid: '' }, { token: me.token })).code).toBe(0);
  });
});
