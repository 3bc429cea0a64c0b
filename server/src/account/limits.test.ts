// Limits of the account side against a caller who sends many requests at once or changes what it claims.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { loadSettings, type ServerSettings } from '../settings';
import { signedUrl, testServer, TEST_DEVICE } from '../testing';

let app: FastifyInstance;
let ctx: ServerContext;
let close: () => Promise<void>;

async function start(settings: Partial<ServerSettings> = {}) {
  ({ app, ctx, close } = await testServer({ settings }));
  await app.ready();
}
afterEach(() => close());

interface Envelope {
  code: number;
  message: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function call(
  op: string,
  body: Record<string, unknown>,
  opts: { device?: string; token?: string; address?: string } = {},
): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url: signedUrl(`/api/User/${op}`, {}, { deviceNO: opts.device ?? TEST_DEVICE }),
    payload: body,
    headers: opts.token ? { authorization: `Bearer ${opts.token}` } : {},
    remoteAddress: opts.address ?? '127.0.0.1',
  });
  expect(res.statusCode).toBe(200);
  return res.json() as Envelope;
}

async function register(phone: string, password: string): Promise<void> {
  expect(await call('SendVerifyCode', { loginName: phone, type: '1' })).toMatchObject({ code: 1 });
  const code = ctx.sms.latest(phone)[0].code;
  expect(await call('JudgeVerifyCode', { loginName: phone, verificationCode: code })).toMatchObject({ code: 1 });
  expect(await call('RegisterUser', { loginName: phone, type: '1', loginPwd: password, newLoginPwd: password })).toMatchObject({
    code: 1,
  });
}

const login = (phone: string, password: string) =>
  call('UserLoginForTuvo', { type: '1', loginName: phone, verificationCode: '', loginPwd: password, qqOpenid: '', wxOpenid: '' });

describe('password lockout under parallel guesses', () => {
  // The guesses come from one address, faster than the address limit lets them: that limit is lifted here.
  beforeEach(() => start({ anonWriteBurst: 10_000 }));

  it('counts guesses sent at once like guesses sent one by one', async () => {
    await register('13600000001', 'secret12');
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => login('13600000001', `wrong${i}`)));
    const messages = answers.map((a) => a.message);
    expect(messages.filter((m) => m === '账号或密码错误')).toHaveLength(10);
    expect(messages.filter((m) => m === '密码错误次数过多，请稍后再试或使用验证码登录')).toHaveLength(190);
    // Locked now, the right password included; the window passes, and it signs in.
    expect((await login('13600000001', 'secret12')).code).toBe(0);
    ctx.clock.advance(15 * 60_000 + 1);
    expect((await login('13600000001', 'secret12')).code).toBe(1);
  });

  it('lets no right guess in among a hundred sent at once once the wrong ones used the tries', async () => {
    await register('13600000002', 'secret12');
    const guesses = Array.from({ length: 100 }, (_, i) => (i === 99 ? 'secret12' : `guess${i}`));
    const answers = await Promise.all(guesses.map((g) => login('13600000002', g)));
    expect(answers.filter((a) => a.code === 1)).toEqual([]);
    expect(answers[99].message).toBe('密码错误次数过多，请稍后再试或使用验证码登录');
  });

  it('keeps no failure for a right guess: nine wrong, one right, then ten more tries', async () => {
    await register('13600000003', 'secret12');
    for (let i = 0; i < 9; i++) expect((await login('13600000003', `x${i}`)).message).toBe('账号或密码错误');
    expect((await login('13600000003', 'secret12')).code).toBe(1);
    const again = await Promise.all(Array.from({ length: 10 }, (_, i) => login('13600000003', `y${i}`)));
    expect(again.every((a) => a.message === '账号或密码错误')).toBe(true);
  });
});

describe('SMS limits beyond the number and the device', () => {
  const send = (phone: string, device: string, address: string) =>
    call('SendVerifyCode', { loginName: phone, type: '1' }, { device, address });

  it('limits one address however the device and the number change', async () => {
    await start({ smsPerAddressHour: 4 });
    const sent = [];
    for (let i = 0; i < 5; i++) sent.push(await send(`1350000000${i}`, `device${i}xyz`, '10.0.0.7'));
    expect(sent.slice(0, 4).every((r) => r.code === 1)).toBe(true);
    expect(sent[4]).toMatchObject({ code: 0, message: '验证码获取次数过多，请一小时后再试' });
    expect(ctx.sms.latest('13500000004')).toEqual([]);
    // Another address is not held up, and the hour passes.
    expect((await send('13500000005', 'device5xyz', '10.0.0.8')).code).toBe(1);
    ctx.clock.advance(3_600_000 + 1);
    expect((await send('13500000006', 'device6xyz', '10.0.0.7')).code).toBe(1);
  });

  it('limits a block of addresses as one, and leaves the server-wide budget to everyone else', async () => {
    await start({ smsPerAddressBlockHour: 6, smsTotalHour: 14 });
    const codes = async (addresses: string[], from: number) => {
      const out = [];
      for (const [i, address] of addresses.entries()) out.push((await send(`133${String(from + i).padStart(8, '0')}`, `device${from + i}abc`, address)).code);
      return out;
    };
    // 26 addresses of one /24, each far within its own 20 an hour.
    const v4 = Array.from({ length: 26 }, (_, i) => `10.0.2.${i + 1}`);
    expect(await codes(v4, 0)).toEqual([...Array(6).fill(1), ...Array(20).fill(0)]);
    expect((await send('13399999999', 'devicexyz1', '::ffff:10.0.2.200')).message).toBe('验证码获取次数过多，请一小时后再试');
    const v6 = ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:ffff::3', '2001:db8:1:2:0:1::4', '2001:db8:1:2::5', '2001:db8:1:2::6', '2001:db8:1:2::7'];
    expect(await codes(v6, 100)).toEqual([1, 1, 1, 1, 1, 1, 0]);
    // Everyone else still gets a code.
    expect(await codes(['10.0.3.1', '2001:db8:1:3::1'], 200)).toEqual([1, 1]);
  });

  it('limits the whole server in an hour', async () => {
    await start({ smsTotalHour: 3 });
    const sent = [];
    for (let i = 0; i < 4; i++) sent.push(await send(`1340000000${i}`, `device${i}abc`, `10.0.1.${i}`));
    expect(sent.map((r) => r.code)).toEqual([1, 1, 1, 0]);
    expect(sent[3].message).toBe('短信发送繁忙，请稍后再试');
    ctx.clock.advance(3_600_000 + 1);
    expect((await send('13400000009', 'device9abc', '10.0.1.9')).code).toBe(1);
  });
});

describe('clients behind a reverse proxy', () => {
  const send = (i: number, forwardedFor: string) =>
    app.inject({
      method: 'POST',
      url: signedUrl('/api/User/SendVerifyCode', {}, { deviceNO: `proxy${i}abcd` }),
      payload: { loginName: `1320000000${i}`, type: '1' },
      headers: { 'x-forwarded-for': forwardedFor },
      remoteAddress: '127.0.0.1',
    });

  it.each([
    ['trusts no proxy by default: every client behind it shares its address', {}, [1, 0]],
    ['takes the client from a named proxy', { trustProxy: ['127.0.0.1'] }, [1, 1]],
    ['does not take it from a proxy it was not told of', { trustProxy: ['10.0.0.0/8'] }, [1, 0]],
  ])('%s', async (_name, settings: Partial<ServerSettings>, codes) => {
    await start({ smsPerAddressHour: 1, ...settings });
    const answers = [await send(1, '198.51.100.1'), await send(2, '203.0.113.9')];
    expect(answers.map((a) => a.json().code)).toEqual(codes);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['127.0.0.1', ['127.0.0.1']],
    [' 127.0.0.1 , 10.0.0.0/8,', ['127.0.0.1', '10.0.0.0/8']],
  ])('reads TUVO_TRUST_PROXY %j as %j', (text, trusted) => {
    const env = { TUVO_UPLOAD_TOKEN: '0123456789abcdef0123456789abcdef', ...(text === undefined ? {} : { TUVO_TRUST_PROXY: text }) };
    expect(loadSettings({ filesDir: '', staticDir: null }, env).trustProxy).toEqual(trusted);
  });
});

describe('nicknames and texts', () => {
  beforeEach(() => start());

  async function signedIn(phone: string): Promise<{ guid: string; token: string }> {
    await register(phone, 'secret12');
    const r = await login(phone, 'secret12');
    return { guid: r.data.guid, token: r.data.token };
  }

  it.each([
    ['an empty nickname', { name: '' }, '昵称不能为空'],
    ['a blank nickname', { name: ' \u3000\t ' }, '昵称不能为空'],
    ['a lone high surrogate', { name: '小\ud83d明' }, '昵称含有无法识别的字符，请修改后再试'],
    ['a lone low surrogate at the end', { name: '小明\ude00' }, '昵称含有无法识别的字符，请修改后再试'],
    ['twenty-one characters', { name: '字'.repeat(21) }, '昵称不能超过20个字'],
    ['a signature with a lone surrogate', { signature: 'ok\udc00' }, '填写的内容含有无法识别的字符，请修改后再试'],
  ])('refuses %s and keeps what was stored', async (_name, fields, message) => {
    const me = await signedIn('13300000001');
    const r = await call('SaveUserInfo', { guid: me.guid, ...fields }, { token: me.token });
    expect(r).toMatchObject({ code: 0, message });
    const row = ctx.db.prepare('SELECT name, signature FROM users WHERE guid = ?').get(me.guid);
    expect(row).toEqual({ name: '用户0001', signature: null });
  });

  it('keeps a name of paired surrogates (emoji) whole, twenty of them within the cap', async () => {
    const me = await signedIn('13300000002');
    const name = '😀'.repeat(20);
    const r = await call('SaveUserInfo', { guid: me.guid, name }, { token: me.token });
    expect(r.code).toBe(1);
    expect(r.data.name).toBe(name);
  });
});

describe('writes without a session and number look-ups, per address', () => {
  it('limits sign-ins and WeChat authorisations of one address, not of another, and lets them again at the rate', async () => {
    await start({ anonWriteBurst: 3, anonWritesPerAddressHour: 60 });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await call('UserLoginForTuvo', { type: '1', loginName: `1370000000${i}`, loginPwd: 'secret12' }, { address: '10.0.2.1' })).message);
    expect(answers).toEqual(['账号或密码错误', '账号或密码错误', '账号或密码错误', '操作过于频繁，请稍后再试']);
    // The refused sign-in left no failure row.
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get()).toEqual({ n: 3 });
    const authorize = (address: string) =>
      app.inject({ method: 'POST', url: '/__wechat/authorize', payload: { identity: 'wx-someone-0123456789' }, remoteAddress: address }).then((r) => r.json() as Envelope);
    expect((await authorize('10.0.2.1')).message).toBe('操作过于频繁，请稍后再试');
    expect((await authorize('10.0.2.2')).code).toBe(1);
    ctx.clock.advance(60_000);
    expect((await authorize('10.0.2.1')).code).toBe(1);
  });

  it('limits the registration check per address and per device', async () => {
    await start({ lookupBurst: 2, lookupsPerHour: 2 });
    const check = (phone: string, device: string, address: string) => call('GetUserInfo', { guid: '', loginName: phone }, { device, address });
    expect((await check('13700000001', 'device0aaaa', '10.0.3.1')).code).toBe(0);
    expect((await check('13700000002', 'device0aaaa', '10.0.3.2')).code).toBe(0);
    // The device has used its look-ups, whatever the address; then the address, whatever the device.
    expect(await check('13700000003', 'device0aaaa', '10.0.3.3')).toMatchObject({ code: 0, message: '查询过于频繁，请稍后再试' });
    expect((await check('13700000003', 'device1bbbb', '10.0.3.1')).message).toBeNull();
    expect(await check('13700000004', 'device2cccc', '10.0.3.1')).toMatchObject({ message: '查询过于频繁，请稍后再试' });
    ctx.clock.advance(30 * 60_000);
    expect((await check('13700000005', 'device0aaaa', '10.0.3.4')).message).toBeNull();
  });
});

describe('clean-up of expired rows', () => {
  it('removes expired sessions, codes, login failures and WeChat codes once the clock has passed them', async () => {
    const { removeExpired } = await import('../cleanup');
    await start({ sessionIdleMs: 24 * 3_600_000 });
    await register('13600000009', 'secret12');
    await login('13600000009', 'wrong123');
    await call('UserLoginForTuvo', { type: '1', loginName: '13600000008', loginPwd: 'secret12' });
    await app.inject({ method: 'POST', url: '/__wechat/authorize', payload: { identity: 'wx-someone-0123456789' } });
    const { token } = (await login('13600000009', 'secret12')).data as { token: string };
    const rows = () =>
      Object.fromEntries(
        ['sessions', 'sms_codes', 'login_failures', 'wechat_codes'].map((t) => [t, (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]),
      );
    removeExpired(ctx);
    expect(rows()).toEqual({ sessions: 1, sms_codes: 1, login_failures: 1, wechat_codes: 1 });
    ctx.clock.advance(24 * 3_600_000 + 1);
    removeExpired(ctx);
    expect(rows()).toEqual({ sessions: 0, sms_codes: 0, login_failures: 0, wechat_codes: 0 });
    expect(ctx.sessions.userFor(token)).toBeNull();
    expect(ctx.limits.limiter.size).toBe(0);
  });

  it('removes stand-in WeChat identities a day old that no account took, and keeps the bound ones', async () => {
    const { removeExpired } = await import('../cleanup');
    await start();
    const authorize = (identity: string) => app.inject({ method: 'POST', url: '/__wechat/authorize', payload: { identity } });
    for (const identity of ['wx-stranger-0123456789', 'wx-bound-0123456789ab']) await authorize(identity);
    const openid = (identity: string) => (ctx.db.prepare('SELECT openid FROM wechat_identities WHERE identity = ?').get(identity) as { openid: string }).openid;
    ctx.db.prepare("INSERT INTO users (guid, loginName, name, created, sex, wxOpenid) VALUES (?, NULL, '微信', 0, '1', ?)").run('e'.repeat(32), openid('wx-bound-0123456789ab'));
    ctx.db.prepare('INSERT INTO wechat_records (openid, updated) VALUES (?, 0)').run(openid('wx-stranger-0123456789'));
    const identities = () => (ctx.db.prepare('SELECT identity FROM wechat_identities ORDER BY identity').all() as { identity: string }[]).map((r) => r.identity);
    ctx.clock.advance(23 * 3_600_000);
    await authorize('wx-newcomer-0123456789');
    removeExpired(ctx);
    expect(identities()).toEqual(['wx-bound-0123456789ab', 'wx-newcomer-0123456789', 'wx-stranger-0123456789']);
    ctx.clock.advance(3_600_000 + 1);
    removeExpired(ctx);
    expect(identities()).toEqual(['wx-bound-0123456789ab', 'wx-newcomer-0123456789']);
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM wechat_records').get()).toEqual({ n: 0 });
  });
});
