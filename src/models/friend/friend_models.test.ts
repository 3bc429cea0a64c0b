import { Friend, indexLetterOf } from './friend';
import { FriendRequest } from './friend_request';
import { UserBlack } from './user_black';

describe('Friend', () => {
  it.each([
    ['a Chinese name read with z', '', '张三', 'Z'],
    ['the given name first', '李四', 'zoe', 'L'],
    ['a Latin name', null, 'alice', 'A'],
    ['a leading digit', null, '1abc', '#'],
    ['a leading underscore', null, '_x', '#'],
    ['only spaces', null, '   ', '#'],
    ['no name at all', null, null, '#'],
  ])('letters %s', (_name, friendName, name, letter) => {
    expect(new Friend({ friendName, name }).namePinYin).toBe(letter);
  });

  it('takes the index fields from their keys after construction, null when absent', () => {
    const f = Friend.fromJson({ name: '张三' });
    expect(f.namePinYin).toBeNull();
    expect(f.isShowSuspension).toBeNull();
    expect(f.getNamePinYin()).toBe('Z');
    const g = Friend.fromJson({ name: '张三', namePinYin: 'Q', isShowSuspension: true });
    expect([g.namePinYin, g.isShowSuspension]).toEqual(['Q', true]);
  });

  it('writes its thirteen keys with the index fields first and last', () => {
    const keys = Object.keys(new Friend({ name: 'a' }).toJson());
    expect(keys).toHaveLength(13);
    expect([keys[0], keys[12]]).toEqual(['isShowSuspension', 'namePinYin']);
  });

  it('fails on isShowSuspension sent as 1', () => {
    expect(() => Friend.fromJson({ isShowSuspension: 1 })).toThrow();
  });

  it('indexLetterOf an emoji is "#"', () => {
    expect(indexLetterOf('😀a')).toBe('#');
  });
});

describe('friend request and black list', () => {
  it('FriendRequest reads its tag names as texts', () => {
    expect(FriendRequest.fromJson({ userTags: ['a', null] }).userTags).toEqual(['a', null]);
    expect(() => FriendRequest.fromJson({ userTags: 'a' })).toThrow();
    expect(Object.keys(new FriendRequest().toJson())).toHaveLength(14);
  });

  it('UserBlack writes its seven keys in order', () => {
    expect(Object.keys(new UserBlack().toJson())).toEqual([
      'guid', 'guid_User_operate', 'guid_User_black', 'name', 'signature', 'headPicGuid', 'sex',
    ]);
  });
});
