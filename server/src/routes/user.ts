// Accounts and profiles: /api/User/*, and the WeChat stand-in's authorisation at /__wechat/authorize.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { bearerToken } from '../sessions';
import { bodyOf, originOf, type Query } from '../request';
import { AccountService, type Body, type Caller } from '../account/service';
import { ensureCataloguePictures } from '../account/catalogue';
import { WECHAT_PAGE_CSP, WECHAT_PAGE_HTML, WECHAT_PAGE_JS } from '../account/wechat_page';
import { checkWrite } from '../limits';

function callerOf(req: FastifyRequest, ctx: ServerContext): Caller {
  const q = req.query as Query;
  const session = bearerToken(req);
  return { device: String(q.device ?? ''), user: ctx.sessions.userFor(session), origin: originOf(req), session, address: req.ip };
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const account = new AccountService(ctx);
  app.addHook('onReady', async () => {
    await ensureCataloguePictures(ctx.db, ctx.files);
  });

  const { limiter, rules } = ctx.limits;
  // Writes that need no session: a few a minute per address, far above what the people behind one address type.
  const anonymousWrite = (address: string) => limiter.check(rules.anonWrite, address);
  const ANONYMOUS_WRITES = new Set(['UserLoginForTuvo', 'JudgeVerifyCode', 'RegisterUser', 'SaveUserInfo', 'SaveBingdingInfo', 'UserBindingForTuvo']);

  const post = (path: string, handle: (body: Body, caller: Caller, req: FastifyRequest) => unknown, message = '') => {
    app.post(`/api/User/${path}`, async (req) => {
      const caller = callerOf(req, ctx);
      if (!caller.user && ANONYMOUS_WRITES.has(path)) anonymousWrite(req.ip);
      return ok(await handle(bodyOf(req), caller, req), message);
    });
  };

  // The registration check answers whether a number is registered: limited per address and per device.
  const lookup = (body: Body, caller: Caller) => {
    if (!caller.user || body.guid === undefined || body.guid === '' || body.guid === null) {
      limiter.check([
        { rule: rules.lookup, key: `address:${caller.address ?? ''}` },
        { rule: rules.lookup, key: `device:${caller.device}` },
      ]);
    }
  };

  post('UserLoginForTuvo', (b, c) => account.login(b, c), '登录成功');
  post('SendVerifyCode', (b, c) => account.sendVerifyCode(b, c), '验证码已发送');
  post('JudgeVerifyCode', (b, c) => account.judgeVerifyCode(b, c), '验证成功');
  post('RegisterUser', (b, c) => account.registerUser(b, c), '注册成功');
  post('GetUserInfo', (b, c, req) => {
    lookup(b, c);
    return account.getUserInfo(b, String((req.query as Query).curUserGuid ?? ''), c);
  });
  post('GetUserListInfo', (b, c, req) => account.getUserListInfo(b, String((req.query as Query).curUserGuid ?? ''), c));
  post('SaveUserInfo', (b, c) => account.saveUserInfo(b, c), '保存成功');
  post('ChangeUserLoginPwd', (b, c) => account.changeUserLoginPwd(b, c), '密码修改成功');
  post('UserChangePhone', (b, c) => account.userChangePhone(b, c), '手机号修改成功');
  post('GetTagInfo', (_b, c) => account.tags(c.origin));
  post('GetUserProfileImage', (_b, c) => account.profileImages(c.origin));
  post('SaveBingdingInfo', (b, c) => account.saveBindingInfo(b, c));
  post('UserBindingForTuvo', (b, c) => account.userBindingForTuvo(b, c), '绑定成功');
  post('UserBindingAdndNotBinling', (b, c) => account.userBindingAndUnbinding(b, c));
  post('UserLogout', (_b, c) => account.logout(c), '退出成功');
  post(
    'SaveUserReport',
    (b, c) => {
      if (c.user) checkWrite(ctx.limits, 'report', c.user);
      return account.saveUserReport(b, c);
    },
    '举报成功',
  );

  // The stand-in for WeChat's consent screen, opened by the app's share layer in a frame: the identity
  // agrees, and the app gets a code that only this server can turn into the open id.
  app.get('/__wechat/authorize', async (_req, reply) =>
    reply.header('content-security-policy', WECHAT_PAGE_CSP).type('text/html; charset=utf-8').send(WECHAT_PAGE_HTML),
  );
  app.get('/__wechat/authorize.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(WECHAT_PAGE_JS),
  );
  // JSON bodies only, so no page of another site can make these calls without the browser asking first.
  app.post('/__wechat/profile', async (req) => {
    anonymousWrite(req.ip);
    return ok(account.wechatProfile(bodyOf(req).identity, originOf(req)));
  });
  app.post('/__wechat/authorize', async (req) => {
    anonymousWrite(req.ip);
    const auth = account.authorizeWechat(bodyOf(req).identity, originOf(req));
    return ok({ authCode: auth.code, expiresIn: auth.expiresIn, nickname: auth.nickname, icon: auth.icon });
  });
}
