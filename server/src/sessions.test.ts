import { ok } from './envelope';
import { requireUser } from './sessions';
import { signedUrl, testServer } from './testing';

const USER = 'a'.repeat(32);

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
