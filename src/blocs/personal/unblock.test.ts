import { describe, expect, it, vi } from 'vitest';
import { unblock, type UnblockServices } from './unblock';

const entry = { guid: 'e1', guid_User_operate: 'me', guid_User_black: 'bad' };

function services(over: Partial<UnblockServices> = {}) {
  return {
    confirm: vi.fn(async () => true),
    event: vi.fn(),
    removeOnServer: vi.fn(async () => ({ code: 1 })),
    removeInChat: vi.fn(async () => {}),
    removeInStore: vi.fn(),
    toast: vi.fn(),
    friendListChanged: vi.fn(),
    ...over,
  };
}

describe('unblocking', () => {
  it('"取消" sends nothing', async () => {
    const s = services({ confirm: vi.fn(async () => false) });
    await expect(unblock(entry, s)).resolves.toBe(false);
    expect(s.removeOnServer).not.toHaveBeenCalled();
    expect(s.event).not.toHaveBeenCalled();
  });

  it('a refusal of the server changes nothing else', async () => {
    const s = services({ removeOnServer: vi.fn(async () => ({ code: 0 })) });
    await expect(unblock(entry, s)).resolves.toBe(false);
    expect(s.removeInChat).not.toHaveBeenCalled();
    expect(s.removeInStore).not.toHaveBeenCalled();
  });

  it.each([
    ['the chat service answers', async () => {}],
    ['the chat service fails', () => Promise.reject(new Error('not logged in'))],
  ])('after the server has unblocked, the store and the hub follow when %s', async (_n, chat) => {
    const s = services({ removeInChat: vi.fn(chat) });
    await expect(unblock(entry, s)).resolves.toBe(true);
    expect(s.removeOnServer).toHaveBeenCalledWith(entry);
    expect(s.removeInChat).toHaveBeenCalledWith('bad');
    expect(s.removeInStore).toHaveBeenCalledWith('bad');
    expect(s.toast).toHaveBeenCalledWith('将用户从黑名单移除成功');
    expect(s.friendListChanged).toHaveBeenCalledTimes(1);
  });
});
