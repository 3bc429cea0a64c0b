/*
 * Checks which posted messages a web view accepts, which sandbox and origin its frame gets, and
 * which addresses it may load. The cases vary one condition at a time around a message that
 * passes, so each rejection points to a single rule.
 */
import { acceptChannelMessage, expectedMessageOrigin, frameSandbox, httpOrigin } from './definitions';

describe('web view channel messages', () => {
  // Plain objects can play the windows because the check compares them by identity only.
  const frame = {};
  const other = {};
  const ok = { channel: 'Toast', message: '{"guid":"1"}' };

  it.each([
    ['our frame, its origin, a listened channel', frame, 'null', ok, true],
    ['another window', other, 'null', ok, false],
    ['no frame yet', null, 'null', ok, false],
    ['the wrong origin', frame, 'https://evil.example', ok, false],
    ['an unknown channel', frame, 'null', { channel: 'Eval', message: 'x' }, false],
    ['a message that is not a text', frame, 'null', { channel: 'Toast', message: { a: 1 } }, false],
    ['no object at all', frame, 'null', 'Toast', false],
  ])('%s → %s', (_name, source, origin, data, accepted) => {
    // In the "no frame yet" case source and frame are both null and would compare equal, so only
    // the separate test for a missing frame rejects it.
    const got = acceptChannelMessage({ source: source as never, origin, data }, source === null ? null : frame, 'null', ['Toast', 'ToastClick']);
    expect(got !== null).toBe(accepted);
  });

  it('never gives the frame the app origin', () => {
    // With equal origins the frame loses allow-same-origin and its messages carry the text "null";
    // with different ones it keeps the server's origin.
    expect(frameSandbox('http://a:1', 'http://a:1')).toBe('allow-scripts');
    expect(expectedMessageOrigin('http://a:1', 'http://a:1')).toBe('null');
    expect(frameSandbox('https://server', 'capacitor://localhost')).toBe('allow-scripts allow-same-origin');
    expect(expectedMessageOrigin('https://server', 'capacitor://localhost')).toBe('https://server');
  });

  it.each([
    ['http://127.0.0.1:8001/SystemManage/PostCardSelect?r=1', 'http://127.0.0.1:8001'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not a url', null],
  ])('loads %s from %s', (url, origin) => {
    // The URL parser accepts the javascript and file addresses, so the protocol test turns them
    // down; the last case fails in the parser itself.
    expect(httpOrigin(url)).toBe(origin);
  });
});
