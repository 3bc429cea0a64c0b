import { recordRequests, type Recorder } from '../api/testing';
import { ApiRequest } from '../api/base/api_request';
import { reportSessionRefused } from '../platform/server_socket';
import { TuvoToast } from './toast/tuvo_toast';
import { SESSION_ENDED_TEXT, SessionExit, type SignOutOptions } from './session_exit';

let rec: Recorder;
let fail: ReturnType<typeof vi.spyOn>;
let logouts: Required<SignOutOptions>[];
let roots: number;

const refusal = { body: { code: 401, message: '请先登录', data: null } };

beforeEach(() => {
  ApiRequest.init('https://api.example:8001');
  ApiRequest.setSessionToken('held-token');
  rec = recordRequests(() => refusal);
  fail = vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  logouts = [];
  roots = 0;
  wire();
});

function wire(): void {
  SessionExit.wire({
    logout: (options) => {
      logouts.push(options);
      ApiRequest.setSessionToken(null);
    },
    toRoot: async () => void roots++,
  });
}

afterEach(() => {
  SessionExit.unwireForTests();
  rec.restore();
  ApiRequest.setSessionToken(null);
  vi.restoreAllMocks();
});

const api = () => new ApiRequest();

describe('an ended session', () => {
  it('signs out once however many screens are refused at once, with one line for the user', async () => {
    const replies = await Promise.all(['/a', '/b', '/c', '/d', '/e'].map((p) => api().get(p)));
    expect(replies.map((r) => r.code)).toEqual([401, 401, 401, 401, 401]);
    await vi.waitFor(() => expect(roots).toBe(1));
    // The server has no session left to end.
    expect(logouts).toEqual([{ endSession: false, keepStored: false }]);
    expect(fail.mock.calls).toEqual([[{ msg: SESSION_ENDED_TEXT }]]);
  });

  it.each([
    ['the socket of the session held now', 'held-token', 1],
    ['a socket of a session signed out of before', 'older-token', 0],
  ])('signs out when the server closes %s', async (_name, token, times) => {
    reportSessionRefused(token);
    await Promise.resolve();
    expect(logouts).toHaveLength(times);
    expect(roots).toBe(times);
    reportSessionRefused(token);
    expect(logouts).toHaveLength(times);
  });

  it('leaves a refusal while nobody is signed in to the screen that asked, with the server’s message', async () => {
    ApiRequest.setSessionToken(null);
    await api().get('/a');
    expect(logouts).toEqual([]);
    expect(fail.mock.calls).toEqual([[{ msg: '请先登录' }]]);
  });

  // However the start is ordered, the end is told once and signs out once.
  it.each<[string, () => Promise<void>]>([
    [
      'a request refused before the road is wired',
      async () => {
        SessionExit.unwireForTests();
        await api().get('/start');
        expect(fail).not.toHaveBeenCalled();
        wire();
      },
    ],
    [
      'a socket closed before the road is wired',
      async () => {
        SessionExit.unwireForTests();
        reportSessionRefused('held-token');
        wire();
      },
    ],
    [
      'the socket’s close and a refused request together',
      async () => {
        reportSessionRefused('held-token');
        await api().get('/a');
      },
    ],
    [
      'screens of the ended session asking without a token after the sign-out',
      async () => {
        await api().get('/a');
        await Promise.all(['/late', '/later'].map((p) => api().get(p)));
      },
    ],
  ])('%s: told once, signed out once', async (_name, start) => {
    await start();
    await vi.waitFor(() => expect(roots).toBe(1));
    expect(logouts).toEqual([{ endSession: false, keepStored: false }]);
    expect(fail.mock.calls).toEqual([[{ msg: SESSION_ENDED_TEXT }]]);
  });

  it('shows nothing for a refusal of a request sent without a token before a sign-in it is answered after', () => {
    expect(SessionExit.refused(null)).toBe(true);
    expect(logouts).toEqual([]);
    expect(fail).not.toHaveBeenCalled();
  });

  it('after the user’s own sign-out, a refusal is the screen’s own again', async () => {
    await api().get('/a');
    ApiRequest.setSessionToken('next-token');
    await SessionExit.signOut();
    fail.mockClear();
    await api().get('/b');
    expect(fail.mock.calls).toEqual([[{ msg: '请先登录' }]]);
  });
});

describe('signing out', () => {
  it('ends the session on the server unless told not to, then shows the gate', async () => {
    await SessionExit.signOut();
    await SessionExit.signOut({ endSession: false, keepStored: true });
    expect(logouts).toEqual([
      { endSession: true, keepStored: false },
      { endSession: false, keepStored: true },
    ]);
    expect(roots).toBe(2);
  });
});

describe('a sign-in over a signed-in app', () => {
  it.each([
    ['another account’s session held', 'held-token', false, 'new-token', [{ endSession: true, keepStored: false }]],
    ['a stored user without a session', null, true, 'new-token', [{ endSession: true, keepStored: false }]],
    ['nothing held', null, false, 'new-token', []],
    ['the same session again', 'held-token', true, 'held-token', []],
  ] as const)('with %s first ends that session the way the sign-out does, then holds the new one', (_name, held, userHeld, token, ended) => {
    ApiRequest.setSessionToken(held);
    const before: boolean[] = [];
    SessionExit.wire({
      logout: (options) => {
        logouts.push(options);
        ApiRequest.setSessionToken(null);
      },
      toRoot: async () => void roots++,
      beforeSignOut: (refused) => void before.push(refused),
    });
    SessionExit.offerSignIn(token);
    SessionExit.takeSignIn(userHeld);
    expect(logouts).toEqual(ended);
    expect(before).toEqual(ended.map(() => false));
    // The page that signed in goes on from where it stands.
    expect(roots).toBe(0);
    expect(ApiRequest.sessionToken).toBe(token);
  });

  it('takes nothing of a sign-in whose page has gone', () => {
    SessionExit.offerSignIn('new-token');
    SessionExit.dropSignIn();
    SessionExit.takeSignIn(true);
    expect(logouts).toEqual([]);
    expect(ApiRequest.sessionToken).toBe('held-token');
  });
});
