import { GlobalUtil } from '../services/global_initial_util';
import { FriendListChangedEvent, NewNoteArrivedEvent, ReadNoteEvent, UserInfoChangeEvent } from './events';

const flush = () => new Promise((r) => setTimeout(r, 0));

let util: GlobalUtil;
beforeEach(() => {
  GlobalUtil.resetForTests();
  util = GlobalUtil.instance;
});

describe('event bus', () => {
  it('delivers after fire returns, in firing order, and only to listeners of that type', async () => {
    const seen: string[] = [];
    util.addListener(NewNoteArrivedEvent, { callBack: (e) => seen.push(e.noteType), owner: {} });
    util.eventBus.fire(new NewNoteArrivedEvent('request'));
    util.eventBus.fire(new ReadNoteEvent('comment'));
    util.eventBus.fire(new NewNoteArrivedEvent('comment'));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['request', 'comment']);
  });

  it('drops events fired while nobody listens', async () => {
    util.eventBus.fire(new FriendListChangedEvent());
    const cb = vi.fn();
    util.addListener(FriendListChangedEvent, { callBack: cb, owner: {} });
    await flush();
    expect(cb).not.toHaveBeenCalled();
  });

  it('keeps the first registration under a key in force; the second takes over when the first owner cancels', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = {};
    const b = {};
    const ha = util.addListener(FriendListChangedEvent, { key: 'chatBodyFriendList', callBack: first, owner: a });
    const hb = util.addListener(FriendListChangedEvent, { key: 'chatBodyFriendList', callBack: second, owner: b });
    expect([ha.active, hb.active]).toEqual([true, false]);
    util.eventBus.fire(new FriendListChangedEvent());
    await flush();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);

    // The old screen goes after the new one came: the new one keeps listening.
    util.cancelListener(FriendListChangedEvent, { key: 'chatBodyFriendList', owner: a });
    util.eventBus.fire(new FriendListChangedEvent());
    await flush();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('a cancel by someone who holds no registration changes nothing', async () => {
    const cb = vi.fn();
    util.addListener(FriendListChangedEvent, { key: 'k', callBack: cb, owner: {} });
    util.cancelListener(FriendListChangedEvent, { key: 'k', owner: {} });
    util.eventBus.fire(new FriendListChangedEvent());
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('keys by type name when no key is given; only the key counts on cancel', async () => {
    const cb = vi.fn();
    const owner = {};
    const h = util.addListener(UserInfoChangeEvent, { callBack: cb, owner });
    expect(h.keyText).toBe('UserInfoChangeEvent');
    util.cancelListener(ReadNoteEvent, { key: 'UserInfoChangeEvent', owner });
    util.eventBus.fire(new UserInfoChangeEvent(null));
    await flush();
    expect(cb).not.toHaveBeenCalled();
    // Afresh after the cancel.
    util.addListener(UserInfoChangeEvent, { callBack: cb, owner });
    util.eventBus.fire(new UserInfoChangeEvent(null));
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a text key and a value key of the same text are different keys', () => {
    const a = util.addListener(UserInfoChangeEvent, { key: 'BottomBar', callBack: () => {}, owner: {} });
    const b = util.addListener(UserInfoChangeEvent, { key: { value: 'BottomBar' }, callBack: () => {}, owner: {} });
    expect([a.active, b.active]).toEqual([true, true]);
  });

  it('refuses a key that holds a subscription of another event type', () => {
    util.addListener(ReadNoteEvent, { key: 'k', callBack: () => {}, owner: {} });
    expect(() => util.addListener(NewNoteArrivedEvent, { key: 'k', callBack: () => {}, owner: {} })).toThrow(TypeError);
  });

  it('a cancel before delivery means the listener never sees events fired just before it', async () => {
    const cb = vi.fn();
    const owner = {};
    util.addListener(ReadNoteEvent, { callBack: cb, owner });
    util.eventBus.fire(new ReadNoteEvent('request'));
    util.cancelListener(ReadNoteEvent, { owner });
    await flush();
    expect(cb).not.toHaveBeenCalled();
  });
});
