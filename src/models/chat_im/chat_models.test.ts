import { LocalStorage, StorageKeys } from '../../common/storage';
import { MessageDataSnapshot } from './message_data_snapshot';
import { MessageStick } from './message_stick';
import { MessageType, stringToType, typeToString } from './message_type';
import { UserData } from './user_data';

describe('MessageType codes', () => {
  it.each([
    ['H', MessageType.STICK],
    ['STICK', MessageType.STICK],
    ['MessageType.STICK', MessageType.STICK],
    ['IMG', MessageType.IMAGE],
    ['LOCAL_IMAGE', MessageType.LOCAL_IMAGE],
    ['image', MessageType.TEXT],
    ['RELATION', MessageType.TEXT],
    ['', MessageType.TEXT],
    [null, MessageType.TEXT],
    ['VOICE ', MessageType.TEXT],
  ])('reads %j', (text, type) => {
    expect(stringToType(text)).toBe(type);
  });

  it('writes codes, RELATION and none as TEXT', () => {
    expect(MessageType.values.map(typeToString)).toEqual(['TEXT', 'H', 'VOICE', 'VIDEO', 'IMG', 'LOCALIMG', 'LOC', 'FILE', 'CUSTOM', 'CMD', 'TEXT']);
    expect(typeToString(null)).toBe('TEXT');
    expect(String(MessageType.LOCAL_IMAGE)).toBe('MessageType.LOCAL_IMAGE');
  });
});

describe('MessageDataSnapshot', () => {
  it('writes the DTO of a text-only message byte for byte', () => {
    expect(MessageDataSnapshot.init({ text: '你好' }).toDTOString()).toBe(
      '{"text": "你好","title": "你好", "desc":"", "imageUrl": "", "timestamp": "", "type": "TEXT"' +
        ',"url":"","guid": "","filePath": "","duration": 0,"tempGuid":"","imageId":"","order":"0"}',
    );
  });

  it('stores the 24 values of init in order and writes every DTO value in its place, sender fields left out', () => {
    const s = MessageDataSnapshot.init({
      text: 't', imageUrl: 'i', timestamp: '2020-03-01 12:00:00.000', type: MessageType.IMAGE, senderId: 's',
      senderName: 'n', signature: 'sig', url: 'u', notifyType: 'chat', duration: 1200, filePath: 'f', guid: 'g',
      title: 'ti', desc: 'd', tempGuid: 'tg', imageId: 'id', order: 2,
    });
    expect(Object.keys(s.data!)).toEqual([
      'text', 'imageUrl', 'timestamp', 'type', 'senderId', 'senderName', 'imgUrl_large', 'imgUrl_Original',
      'senderPortrait', 'latestMessageObj', 'signature', 'url', 'notifyType', 'exp', 'level', 'nexLevelExp',
      'duration', 'filePath', 'guid', 'title', 'desc', 'tempGuid', 'imageId', 'order',
    ]);
    expect(s.data!.exp).toBeNull();
    expect(s.toDTOString()).toBe(
      '{"text": "t","title": "ti", "desc":"d", "imageUrl": "i", "timestamp": "2020-03-01 12:00:00.000", "type": "IMG"' +
        ',"url":"u","guid": "g","filePath": "f","duration": 1200,"tempGuid":"tg","imageId":"id","order":"2"}',
    );
  });

  it.each(['say "hi"\\ back', 'two\nlines\r\ttab\b\f', 'ctl\u0001', ''])('round-trips the text %j through the DTO', (text) => {
    const dto = MessageDataSnapshot.init({ text, type: MessageType.VOICE, duration: -5, order: -1 }).toDTOString();
    const back = new MessageDataSnapshot({ data: JSON.parse(dto) });
    expect([back.text, back.type, back.duration, back.order]).toEqual([text, MessageType.VOICE, -5, -1]);
    expect(dto).not.toMatch(/[\n\r\t]/);
  });

  it('escapes control characters with four lower-case hex digits', () => {
    expect(MessageDataSnapshot.init({ text: '\u001f' }).toDTOString()).toContain('"text": "\\u001f"');
  });

  it('fixes the type when made and writes RELATION as TEXT', () => {
    const s = MessageDataSnapshot.init({ type: MessageType.RELATION });
    expect(s.toDTOString()).toContain('"type": "TEXT"');
    s.setValue('type', 'IMG');
    expect(s.type).toBe(MessageType.RELATION);
  });

  it('falls back for titles and picture sizes, and reads flags', () => {
    const s = new MessageDataSnapshot({ data: { imageUrl: 'u', imgUrl_large: '', showDateStr: false, text: 't' } });
    expect([s.imgUrl_large, s.imgUrl_Original, s.title]).toEqual(['u', 'u', 't']);
    expect(s.showDateStr).toBe(false);
    expect(new MessageDataSnapshot({ data: { showDateStr: 'false' } }).showDateStr).toBe(false);
    expect(new MessageDataSnapshot({ data: {} }).showDateStr).toBe(true);
    s.delete();
    expect(s.isDelete).toBe(true);
    s.setUnreadCount(3);
    expect(s.unreadCount).toBe('3');
  });

  it('answers defaults without data and ignores writes', () => {
    const s = new MessageDataSnapshot();
    s.setValue('text', 'x');
    s.delete();
    expect([s.type, s.text, s.duration, s.order, s.isDelete, s.showDateStr]).toEqual([null, '', 0, 0, false, true]);
  });

  it.each([
    ['a duration that is text', { duration: '5' }],
    ['an order that is no integer', { order: 'x' }],
  ])('fails to write the DTO with %s', (_name, data) => {
    expect(() => new MessageDataSnapshot({ data }).toDTOString()).toThrow(TypeError);
  });

  it('prints a readable text form', () => {
    const s = MessageDataSnapshot.init({ text: 'a', type: MessageType.STICK });
    expect(String(s)).toContain('"type": "MessageType.STICK"');
  });

  it('is pinned when its sender is in the pinned list', async () => {
    // The chat client, whose rows these are, puts the lookup in.
    await import('../../services/service_chat');
    await LocalStorage.init();
    LocalStorage.save(StorageKeys.stickyTopUsersGuid, ['u1']);
    expect(MessageDataSnapshot.init({ senderId: 'u1' }).isStick).toBe(true);
    expect(MessageDataSnapshot.init({ senderId: 'u2' }).isStick).toBe(false);
  });
});

describe('UserData and MessageStick', () => {
  it('takes the phone as name, and reads defaults', () => {
    const u = UserData.init({ name: '', phone: '13800000000' });
    expect(u.name).toBe('13800000000');
    expect(u.signature).toBe('暂无签名');
    expect(u.chatDays).toBe(0);
    expect(Object.keys(u.data)).toHaveLength(14);
    expect(Object.keys(u.data)).toEqual([
      'userId', 'name', 'phone', 'sex', 'email', 'portrait', 'activate', 'chatsign', 'signature',
      'exp', 'level', 'nexLevelExp', 'isBlackList', 'chatDays',
    ]);
    expect(u.data.activate).toBe('true');
  });

  it('round-trips a sticker', () => {
    const s = new MessageStick({ id: '1', imageUrl: 'http://x/a.gif', keyword: '笑' });
    expect(s.toJson()).toEqual({ id: '1', image_url: 'http://x/a.gif', keyword: '笑' });
    expect(new MessageStick().paresJson(s.toJson())).toEqual(s);
    expect(() => MessageStick.fromJson({ id: 1 })).toThrow();
  });
});
