import { ResultData } from '../api/base/result_data';
import { UserApi } from '../api/user_api';
import { LocalStorage, PreferencesStore, StorageKeys } from '../common/storage';
import { preferencesClient } from '../platform/preferences';
import { FakePreferencesClient } from '../platform/preferences/fake';
import { ChatServiceSlot } from '../redux/im/chat_service';
import { UserService } from './service_user';
import { SPUtil } from '../utils/sp_util';

const A = 'a'.repeat(32);
const B = 'b'.repeat(32);
const C = 'c'.repeat(32);

function reply(code: number, data: unknown): ResultData<never> {
  const r = new ResultData<never>();
  r.code = code;
  r.data = data === null ? null : JSON.stringify(data);
  return r;
}

let info: ReturnType<typeof vi.fn>;
beforeEach(async () => {
  preferencesClient.set(new FakePreferencesClient());
  PreferencesStore.resetForTests();
  SPUtil.resetForTests();
  await LocalStorage.init();
  info = vi.fn();
  vi.spyOn(UserApi, 'getInstance').mockReturnValue({ getUserInfoList: info } as unknown as UserApi);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  preferencesClient.reset();
  ChatServiceSlot.reset();
  vi.restoreAllMocks();
});

describe('UserService.getUserDetail', () => {
  it('builds rows with defaults, latest messages, pins and unread counts, newest first', async () => {
    info.mockResolvedValue(
      reply(1, [
        { guid: A, name: null, latelyTime: '2020-01-01 10:00:00.000', latestMessage: 'server text' },
        { guid: B, name: '小明', signature: '', exp: 5, level: 2 },
        { guid: C, name: '小红' },
      ]),
    );
    LocalStorage.save(StorageKeys.stickyTopUsersGuid, ['x', 'y', B]);
    await SPUtil.instance();
    await SPUtil.increaseUnreadCount(B, 15);
    const day = 24 * 3600 * 1000;
    const t0 = new Date(2020, 5, 1).getTime();
    const rows = await new UserService().getUserDetail({
      accountList: [A, B, C],
      curUserId: 'me',
      latestMsgDic: { [B]: { createTime: t0 + day, text: '{"text":"你好"}' }, [C]: { createTime: t0, text: 'plain' } },
    });
    expect(info).toHaveBeenCalledWith('me', [A, B, C]);
    expect(rows.map((r) => r.senderId)).toEqual([B, C, A]);
    const [b, c, a] = rows;
    expect([b.text, b.unreadCount, b.order, b.signature, b.data!.exp, b.data!.level]).toEqual(['你好', '9', 2, '暂无签名', 5, 2]);
    expect(b.data!.timestamp).toBe('2020-06-02 00:00:00.000');
    expect([c.text, c.order]).toEqual(['', -1]);
    expect([a.senderName, a.text, a.data!.timestamp, a.data!.nexLevelExp]).toEqual(['匿名用户', 'server text', '2020-01-01 10:00:00.000', 100]);
  });

  it('puts a peer with no time last and keeps the server text when the message does not decode', async () => {
    info.mockResolvedValue(reply(1, [{ guid: A }, { guid: B, latelyTime: '2020', latestMessage: 'kept' }]));
    const rows = await new UserService().getUserDetail({ accountList: [A, B], curUserId: '', latestMsgDic: null });
    expect(rows.map((r) => r.senderId)).toEqual([B, A]);
    info.mockResolvedValue(reply(1, [{ guid: B, latestMessage: 'kept' }]));
    const [row] = await new UserService().getUserDetail({
      accountList: [B],
      curUserId: '',
      latestMsgDic: new Map([[B, { createTime: 0, text: '{broken' }]]),
    });
    expect(row.text).toBe('kept');
  });

  it.each([
    ['a failure code', reply(0, [])],
    ['null data', reply(1, null)],
  ])('gives no rows for %s', async (_n, r) => {
    info.mockResolvedValue(r);
    expect(await new UserService().getUserDetail({ accountList: [A], curUserId: '' })).toEqual([]);
  });

  it.each([
    ['data that is not a list', { guid: A }],
    ['a level of the wrong kind', [{ guid: A, level: '2' }]],
  ])('fails on %s', async (_n, data) => {
    info.mockResolvedValue(reply(1, data));
    await expect(new UserService().getUserDetail({ accountList: [A], curUserId: '' })).rejects.toThrow();
  });
});

describe('UserService.getMessageList', () => {
  it('returns no rows when the login fails, without asking for conversations', async () => {
    const list = vi.fn();
    ChatServiceSlot.setFactory({
      create: () => ({ isLogin: false, login: async () => false, getConversationsUserList: list }) as never,
    });
    expect(await new UserService().getMessageList()).toEqual([]);
    expect(list).not.toHaveBeenCalled();
  });
});
