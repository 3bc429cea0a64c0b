/*
 * Checks the user records' JSON reading and writing, above all that a profile's password can be
 * read but is not written back. Reader tests mostly start from JSON text, because a real such as
 * 3.0 can be told from the integer 3 only there. Wrong kinds must throw `JsonKindError`, while
 * absent and unknown keys are accepted.
 */
import { jsonDecode, jsonEncode, type JsonMap } from '../json_codec';
import { JsonKindError } from '../json_model';
import { AppVersion } from './app_version';
import { Tag } from './tag';
import { UserDetail } from './user_detail';
import { UserProfileImage } from './user_profile_image';

const read = (text: string) => jsonDecode(text) as JsonMap;

/**
 * The expected JSON keys in writing order. They differ from the field names in two places:
 * `loginPwd` is missing, and the field `tagsList` appears as `tags_List`.
 */
const USER_KEYS = [
  'guid', 'loginName', 'type', 'name', 'signature', 'headPicGuid', 'headPicSex', 'headPicType', 'chatSign',
  'level', 'sex', 'constellation', 'guid_Tags_Guids', 'tags_List', 'backgroundPicGuid', 'age', 'birthday', 'job',
  'school', 'provinceGuid', 'provinceName', 'cityGuid', 'cityName', 'regionGuid', 'regionName', 'address',
  'isPhone', 'phoneNumber', 'qqUnionid', 'qqOpenid', 'qqName', 'wxUnionid', 'wxOpenid', 'wxName', 'wbUnionid',
  'wbOpenid', 'wbName',
];

describe('UserDetail', () => {
  it('writes 37 keys in order, nulls included, never the password', () => {
    // The password is set on purpose, so its absence from the keys proves it is left out and not
    // merely null. The other fields are unset and must still be written, as null.
    const json = new UserDetail({ loginPwd: 'secret' }).toJson();
    expect(Object.keys(json)).toEqual(USER_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('round-trips every field but the password, ids and tags included', () => {
    const source = new UserDetail({
      guid: 'a'.repeat(32),
      loginPwd: 'pw',
      level: 3,
      guid_Tags_Guids: ['t1', null],
      tagsList: [new Tag({ guid: 't1', name: '旅行' }), null],
      qqUnionid: 'qu', qqOpenid: 'qo', wxUnionid: 'wu', wxOpenid: 'wo', wbUnionid: 'bu', wbOpenid: 'bo',
    });
    const back = UserDetail.fromJson(read(jsonEncode(source)));
    // The written text has no `loginPwd` key, so the field comes back null and the expected value
    // must clear it as well.
    expect(back).toEqual(new UserDetail({ ...source, loginPwd: null }));
    expect(back.tagsList![0]).toBeInstanceOf(Tag);
  });

  it('reads the password into memory when a server answer carries it', () => {
    expect(UserDetail.fromJson({ loginPwd: 'x' }).loginPwd).toBe('x');
  });

  it.each([
    ['level as a real', '{"level":3.0}'],
    ['level as text', '{"level":"3"}'],
    ['sex as a number', '{"sex":1}'],
    ['a tag that is no object', '{"tags_List":["x"]}'],
    ['a tag of the wrong kind', '{"tags_List":[{"name":5}]}'],
    ['a list of texts with a number', '{"guid_Tags_Guids":[1]}'],
    ['not an object', '[1]'],
  ])('fails to read %s', (_name, text) => {
    // The cast in `read` checks nothing at run time, so for '[1]' it is `fromJson` itself that
    // must refuse the array.
    expect(() => UserDetail.fromJson(read(text))).toThrow(JsonKindError);
  });

  // An absent list reads as null and an empty one as an empty list, so callers can tell the two
  // apart; they must also expect null elements.
  it.each([
    ['absent', '{}', null],
    ['empty', '{"tags_List":[]}', []],
    ['a null element', '{"tags_List":[null]}', [null]],
  ])('reads tags_List %s', (_name, text, expected) => {
    expect(UserDetail.fromJson(read(text)).tagsList).toEqual(expected);
  });

  it('matches keys exactly: another case is not read', () => {
    // `level` is spelt correctly, which shows that the map was read and only the two misspelt keys
    // were passed over.
    const u = UserDetail.fromJson(read('{"Guid":"x","wxopenid":"y","level":2}'));
    expect([u.guid, u.wxOpenid, u.level]).toEqual([null, null, 2]);
  });

  it('leaves the instance it is called on as it was', () => {
    const proto = new UserDetail();
    // `paresJson` returns a new record and does not fill its receiver, so a caller that ignores
    // the result loses the data.
    const got = proto.paresJson({ guid: 'g' });
    expect(got).toBeInstanceOf(UserDetail);
    expect(proto.guid).toBeNull();
  });
});

describe('small user records', () => {
  it('AppVersion reads an integer build number and refuses text', () => {
    expect(AppVersion.fromJson(read('{"buildNumber":12}')).buildNumber).toBe(12);
    expect(() => AppVersion.fromJson(read('{"buildNumber":"12"}'))).toThrow(JsonKindError);
  });

  it('Tag and UserProfileImage ignore unknown keys and write their four', () => {
    expect(new Tag().paresJson({ guid: 'g', extra: 1 }).toJson()).toEqual({ guid: 'g', name: null, content: null, picGuid: null });
    expect(Object.keys(UserProfileImage.fromJson({ x: 1 }).toJson())).toEqual(['guid', 'url', 'sex', 'type']);
  });
});
