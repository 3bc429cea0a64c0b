import { FakeSocket } from '../fake_server_socket';
import { onSessionRefused } from '../server_socket';
import { localNotifications } from '../local_notifications';
import { FakeLocalNotificationsClient } from '../local_notifications/fake';
import { WebPushClient } from './web';

let token: string | null;
let shown: { title: string; body: string; tap: () => void }[];

function client(): WebPushClient {
  return new WebPushClient({
    socketUrl: () => 'ws://h/ws',
    sessionToken: () => token,
    WebSocketImpl: FakeSocket,
    notifier: (title, body, tap) => void shown.push({ title, body, tap }),
    replyTimeoutMs: 5000,
  });
}

const last = () => FakeSocket.made[FakeSocket.made.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  token = 'tok-1';
  shown = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WebPushClient', () => {
  it('signs in first, holds requests until the server is ready, and answers them by sequence number', async () => {
    const c = client();
    c.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: false });
    const registered = c.getRegistrationID();
    const s = last();
    s.open();
    expect(s.sent).toEqual([{ type: 'auth', token: 'tok-1' }]);
    s.frame({ type: 'ready' });
    expect(s.sent[1]).toMatchObject({ type: 'push.register' });
    s.frame({ type: 'push.registered', seq: s.sent[1].seq, registrationId: 'r1' });
    await expect(registered).resolves.toBe('r1');

    const alias = c.setAlias('g1');
    s.frame({ type: 'push.aliasResult', seq: s.sent[2].seq, ok: false, message: '别名无效' });
    await expect(alias).rejects.toThrow('别名无效');
  });

  it('hands a notification to the handler, shows it, and a tap opens it; a custom message only goes to its handler', () => {
    const c = client();
    const got: string[] = [];
    c.addEventHandler({
      onReceiveNotification: (m) => void got.push('received ' + String(m.title)),
      onOpenNotification: (m) => void got.push('opened ' + String(m.title)),
      onReceiveMessage: (m) => void got.push('message ' + String(m.title)),
    });
    c.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: false });
    const s = last();
    s.open();
    s.frame({ type: 'ready' });
    s.frame({ type: 'push.notification', message: { title: '新通知', alert: '内容', extras: {} } });
    s.frame({ type: 'push.message', message: { title: '静默' } });
    s.onmessage?.({ data: 'not json' });
    expect(shown.map((n) => [n.title, n.body])).toEqual([['新通知', '内容']]);
    shown[0].tap();
    expect(got).toEqual(['received 新通知', 'message 静默', 'opened 新通知']);
  });

  it('shows its notices by default through the local-notifications layer, each beside the others', async () => {
    const notices = new FakeLocalNotificationsClient();
    localNotifications.set(notices);
    const c = new WebPushClient({ socketUrl: () => 'ws://h/ws', WebSocketImpl: FakeSocket });
    const opened: string[] = [];
    c.addEventHandler({ onOpenNotification: (m) => void opened.push(String(m.title)) });
    c.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: false });
    last().open();
    last().frame({ type: 'ready' });
    last().frame({ type: 'push.notification', message: { title: '一', alert: 'a', extras: {} } });
    last().frame({ type: 'push.notification', message: { title: '二', alert: 'b', extras: {} } });
    await Promise.resolve();
    expect(notices.shown.map((n) => [n.title, n.body])).toEqual([['一', 'a'], ['二', 'b']]);
    const [first, second] = notices.shown;
    expect(first.id).toBeGreaterThan(2);
    expect(second.id).not.toBe(first.id);
    second.onTap();
    expect(opened).toEqual(['二']);
    localNotifications.reset();
  });

  it('connects again after a drop with the current token, and sends what waited meanwhile', async () => {
    const c = client();
    c.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: false });
    last().open();
    last().frame({ type: 'ready' });
    last().drop();
    token = 'tok-2';
    const registered = c.getRegistrationID();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeSocket.made).toHaveLength(2);
    const s = last();
    s.open();
    expect(s.sent).toEqual([{ type: 'auth', token: 'tok-2' }]);
    s.frame({ type: 'ready' });
    s.frame({ type: 'push.registered', seq: s.sent[1].seq, registrationId: 'r2' });
    await expect(registered).resolves.toBe('r2');
  });

  it('fails a request that gets no reply in time', async () => {
    const c = client();
    c.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: false });
    last().open();
    last().frame({ type: 'ready' });
    const alias = c.setAlias('g1');
    const failed = expect(alias).rejects.toThrow('no reply');
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
  });

  it('after stop fails what waits, closes the socket and does not connect again until the next set-up', async () => {
    const c = client();
    c.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: false });
    const s = last();
    s.open();
    const pending = c.deleteAlias();
    c.stop();
    await expect(pending).rejects.toThrow('stopped');
    expect(s.closedWith).toBe(1000);
    s.drop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.made).toHaveLength(1);
    c.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: false });
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('stops asking once the server refuses its session, and says whose session it was', async () => {
    const refused: string[] = [];
    const off = onSessionRefused((t) => void refused.push(t));
    const c = client();
    c.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: false });
    const s = last();
    s.open();
    const pending = c.getRegistrationID();
    s.onclose?.({ code: 4401 });
    await expect(pending).rejects.toThrow('stopped');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(FakeSocket.made).toHaveLength(1);
    expect(refused).toEqual(['tok-1']);
    off();
  });
});
