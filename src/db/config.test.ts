import { Config } from './config';

afterEach(() => Config.resetForTests());

describe('Config', () => {
  it.each([
    [new Date(2020, 2, 5, 23, 59), '2020.03.05'],
    [new Date(2020, 11, 25), '2020.12.25'],
  ])('GetDateTimeStr2(%s) = %s', (d, out) => expect(Config.GetDateTimeStr2(d)).toBe(out));

  it('keeps the last user after logout while signed out, back at the first tab', () => {
    const user = { guid: 'a'.repeat(32), name: '小明', sex: '1', loginName: '13800138000', signature: null, chatSign: null, headPicGuid: 'http://h/x' };
    Config.onLogin(user);
    Config.location = 2;
    Config.onUpdate(user);
    expect(Config.location).toBe(2);
    Config.onLogout();
    expect([Config.isLogin, Config.guid, Config.location, Config.phone, Config.chatSign]).toEqual([false, 'a'.repeat(32), 0, '13800138000', '']);
    expect('loginPwd' in Config).toBe(false);
  });
});
