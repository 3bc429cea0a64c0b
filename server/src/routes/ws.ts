// The WebSocket endpoint: sign in with the session token (query "token" or a first frame
// {"type":"auth","token"}), then frames go to the hub's handlers by type.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { WsMessage } from '../hub';

const AUTH_TIMEOUT_MS = 10_000;
/** Close codes: the token was missing or refused. */
export const WS_CLOSE_UNAUTHORISED = 4401;

function parseFrame(data: unknown): WsMessage | null {
  try {
    const value: unknown = JSON.parse(String(data));
    if (value && typeof value === 'object' && !Array.isArray(value) && typeof (value as WsMessage).type === 'string') {
      return value as WsMessage;
    }
  } catch {
    // not JSON
  }
  return null;
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { token?: string } }>('/ws', { websocket: true }, (socket, req) => {
    /** The request whose answer the fault switch cuts: the socket ends in its place, as when the network goes. */
    let cutSeq: unknown;
    const send = (m: WsMessage) => {
      if (cutSeq !== undefined && m.type === 'im.result' && m.seq === cutSeq) {
        socket.terminate();
        return;
      }
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(m));
    };
    let userGuid: string | null = null;

    const signIn = (token: unknown): boolean => {
      const user = typeof token === 'string' ? ctx.sessions.userFor(token) : null;
      if (!user) {
        send({ type: 'error', message: '请先登录' });
        socket.close(WS_CLOSE_UNAUTHORISED, 'unauthorised');
        return false;
      }
      userGuid = user;
      ctx.hub.attach(user, socket, ctx.sessions.sessionIdOf(token as string));
      send({ type: 'ready', userGuid: user });
      return true;
    };

    const timer = setTimeout(() => {
      if (!userGuid) socket.close(WS_CLOSE_UNAUTHORISED, 'unauthorised');
    }, AUTH_TIMEOUT_MS);
    socket.on('close', () => {
      clearTimeout(timer);
      if (userGuid) ctx.hub.detach(userGuid, socket);
    });

    if (req.query.token !== undefined && !signIn(req.query.token)) return;

    socket.on('message', (data) => {
      const frame = parseFrame(data);
      if (!frame) {
        send({ type: 'error', message: '消息格式错误' });
        return;
      }
      if (!userGuid) {
        if (frame.type === 'auth') signIn(frame.token);
        else {
          send({ type: 'error', message: '请先登录' });
          socket.close(WS_CLOSE_UNAUTHORISED, 'unauthorised');
        }
        return;
      }
      // A socket whose session was revoked or expired is closed, not served.
      if (!ctx.hub.stillSignedIn(socket)) return;
      if (frame.type === 'ping') {
        send({ type: 'pong' });
        return;
      }
      const user = userGuid;
      if (frame.seq !== undefined && ctx.faults?.take(`/ws/${frame.type}`, ['cutReply'])) cutSeq = frame.seq;
      ctx.hub.dispatch(user, frame, send).catch((err: unknown) => {
        req.log.error({ err }, 'socket frame handler failed');
        send({ type: 'error', message: '服务器出错，请稍后再试', ref: frame.type });
      });
    });
  });
}
