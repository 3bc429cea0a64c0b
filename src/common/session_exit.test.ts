import { recordRequests, type Recorder } from '../api/testing';
import { ApiRequest } from '../api/base/api_request';
import { reportSessionRefused } from '../platform/server_socket';
import { TuvoToast } from './toast/tuvo_toast';
import { SESSION_ENDED_TEXT, SessionExit, type SignOutOptions } from './session_exit';

let rec: Recorder;
let fail: ReturnType<typeof vi.spyOn>;
let signedIn: boolean;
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
  signedIn = true;
  logouts = [];
  roots = 0;
  SessionExit.wire({
    signedIn: () => signedIn,
    logout: (options) => {
      logouts.push(options);
      signedIn = false;
      ApiRequest.setSessionToken(null);
    },
    toRoot: async () => void roots++,
  });
});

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
    signedIn = false;
    ApiRequest.setSessionToken(null);
    await api().get('/a');
    expect(logouts).toEqual([]);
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
