import { maskLogText, TuvoLog } from './tuvo_log';

afterEach(() => vi.restoreAllMocks());

function captured(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => lines.push(a.map(String).join(' ')));
  return lines;
}

describe('TuvoLog', () => {
  it('prints a plain message without the box', () => {
    const lines = captured();
    TuvoLog.i('hello');
    expect(lines).toEqual(['hello']);
  });

  it('draws the box with the caller line for a two-line message', () => {
    const lines = captured();
    TuvoLog.i('a\nb', { printTrace: true });
    const rule = '─'.repeat(150);
    expect(lines).toHaveLength(7);
    expect(lines.slice(0, 5)).toEqual(['2', '┌' + rule, '│日志信息：\ta', '│\t\t\tb', '├' + rule]);
    expect(lines[5]).toMatch(/^│调用位置：\t.*tuvo_log\.test/);
    expect(lines[6]).toBe('└' + rule);
  });

  it('takes the last line of a short trace', () => {
    expect(TuvoLog._getTrace('x\ny\n', 9)).toBe('');
    expect(TuvoLog._getTrace('x\ny', 1)).toBe('y');
  });

  it.each([
    ['{"loginPwd":"abc123","name":"n"}', '{"loginPwd":"******","name":"n"}'],
    ['code {"verificationCode": "1234"}', 'code {"verificationCode": "******"}'],
    ['GET http://h/api/x?token=zzz&a=1 done', 'GET http://h/api/x?token=******&a=1 done'],
    ['upload http://h/File/Upload/0123abc?x=1', 'upload http://h/File/Upload/******?x=1'],
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer ******'],
    ['{"wxOpenid":"o1","qqUnionid":"u2","dbInfo":"d"}', '{"wxOpenid":"******","qqUnionid":"******","dbInfo":"******"}'],
  ])('masks secrets in %s', (text, out) => {
    expect(maskLogText(text)).toBe(out);
    const lines = captured();
    TuvoLog.i(text);
    expect(lines[0]).toBe(out);
  });
});
