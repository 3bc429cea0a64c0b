import { ok } from './envelope';
import { requireUser } from './sessions';
import { signedUrl, testServer } from './testing';

const USER = 'a'.repeat(32);
const DAY = 24 * 3_600_000;

describe('sessions', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer();
    server.app.get('/api/Test/Me', async (req) => ok({ userGuid: requireUser(req) }));
  });
  afterAll(() => server.close());

  const me = (authorization?: string) =>
    server.app.inject({ url: signedUrl('/api/Test/Me'), headers: authorization ? { authorization } : {} });

  it('takes the acting user from a valid bearer token', async () => {
    const token = server.ctx.sessions.issueToken(USER);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await me(`Bearer ${token}`)).json()).toEqual({ code: 1, message: '', data: { userGuid: USER } });
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer ' + 'x'.repeat(43)],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an empty bearer', 'Bearer '],
  ])('refuses %s with "请先登录"', async (_name, header) => {
    const body = (await me(header)).json();
    expect(body.message).toBe('请先登录');
    expect(body.code).not.toBe(1);
    expect(body.data).toBeNull();
  });

  it('stores only a hash, and a revoked token signs no one in', async () => {
    const token = server.ctx.sessions.issueToken(USER);
    const dump = JSON.stringify(server.ctx.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(token);
    server.ctx.sessions.revoke(token);
    expect((await me(`Bearer ${token}`)).json().message).toBe('请先登录');
    const t1 = server.ctx.sessions.issueToken(USER);
    const t2 = server.ctx.sessions.issueToken(USER);
    server.ctx.sessions.revokeUser(USER);
    expect([server.ctx.sessions.userFor(t1), server.ctx.sessions.userFor(t2)]).toEqual([null, null]);
  });
});

describe('how sessions end', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeEach(async () => {
    server = await testServer({ settings: { sessionIdleMs: 30 * DAY } });
    server.app.get('/api/Test/Me', async (req) => ok({ userGuid: requireUser(req) }));
    await server.app.ready();
  });
  afterEach(() => server.close());

  const call = async (method: 'GET' | 'POST', path: string, token: string, body: Record<string, unknown> = {}) =>
    (
      await server.app.inject({
        method,
        url: signedUrl(path),
        headers: { authorization: `Bearer ${token}` },
        ...(method === 'POST' ? { payload: body } : {}),
      })
    ).json() as { code: number; message: string; data: unknown };
  const me = (token: string) => call('GET', '/api/Test/Me', token);

  it('ends after thirty days without use; each use moves the end', async () => {
    const token = server.ctx.sessions.issueToken(USER);
    server.ctx.clock.advance(29 * DAY);
    expect((await me(token)).code).toBe(1);
    server.ctx.clock.advance(29 * DAY);
    expect((await me(token)).code).toBe(1);
    server.ctx.clock.advance(30 * DAY + 1000);
    expect(await me(token)).toMatchObject({ code: 401, message: '请先登录' });
    // Gone from the table too, not only refused.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('logout revokes the token it is sent with, and only that one', async () => {
    const token = server.ctx.sessions.issueToken(USER);
    const other = server.ctx.sessions.issueToken(USER);
    expect(await call('POST', '/api/User/UserLogout', token)).toMatchObject({ code: 1 });
    expect((await me(token)).code).toBe(401);
    expect((await me(other)).code).toBe(1);
    // Signing out twice, or with a token already gone, is still a sign-out.
    expect(await call('POST', '/api/User/UserLogout', token)).toMatchObject({ code: 1 });
  });

  it('a password change ends every other session of the account and keeps the one that changed it', async () => {
    const phone = '13200000001';
    const send = async (path: string, body: Record<string, unknown>) =>
      (await server.app.inject({ method: 'POST', url: signedUrl(path), payload: body })).json() as { code: number; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
    await send('/api/User/SendVerifyCode', { loginName: phone, type: '1' });
    await send('/api/User/JudgeVerifyCode', { loginName: phone, verificationCode: server.ctx.sms.latest(phone)[0].code });
    await send('/api/User/RegisterUser', { loginName: phone, type: '1', loginPwd: 'secret12', newLoginPwd: 'secret12' });
    const login = () => send('/api/User/UserLoginForTuvo', { type: '1', loginName: phone, loginPwd: 'secret12' });
    const here = (await login()).data as { guid: string; token: string };
    const phoneB = (await login()).data.token as string;
    const stranger = server.ctx.sessions.issueToken(USER);
    const changed = await call('POST', '/api/User/ChangeUserLoginPwd', here.token, {
      guid: here.guid,
      oldLoginPwd: 'secret12',
      loginPwd: 'secret34',
      newLoginPwd: 'secret34',
    });
    expect(changed.code).toBe(1);
    expect((await me(here.token)).code).toBe(1);
    expect((await me(phoneB)).code).toBe(401);
    expect((await me(stranger)).code).toBe(1);
  });
});
