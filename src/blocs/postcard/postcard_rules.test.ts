import { MoodDetail } from '../../models/mood/mood_detail';
import { PostCard } from '../../models/mood/post_card';
import { cropSideOf, moodLink, moodShareMaps, postcardLink, postcardPageUrl, postcardShareMaps, postcardTextError, ratioOf, readTemplateMessage, uploadedGuids } from './postcard_rules';

const HOST = 'http://127.0.0.1:8001';

describe('postcard rules', () => {
  it.each([
    ['', '请输入心情文本！'],
    ['   \n ', '请输入心情文本！'],
    ['  ab  ', '心情文本字数不少于3个！'],
    ['abc', null],
    ['a'.repeat(50), null],
    ['a'.repeat(51), '心情文本字数不得超过50个！'],
    ['😀', '心情文本字数不少于3个！'],
    ['😀a', null],
  ])('the card text %j gives %s', (text, message) => {
    expect(postcardTextError(text)).toBe(message);
  });

  it.each([
    ['{"guid":"t1","imgWidthRatio":"3","imgHeightRatio":"4","pageUrl":"/p","postMarkGuid":null}', 't1'],
    ['{"guid":"t1","imgWidthRatio":3}', null],
    ['["guid"]', null],
    ['not json', null],
    ['null', null],
  ])('reads the chooser message %s as template %s', (message, guid) => {
    expect(readTemplateMessage(message)?.guid ?? null).toBe(guid);
  });

  it.each([
    ['{"code":0,"data":"{\\"fileGuids\\":[\\"g1\\",\\"g2\\"]}"}', ['g1', 'g2']],
    ['{"code":0,"data":"{\\"fileGuids\\":[]}"}', []],
    ['{"code":1,"data":"{}"}', []],
    ['', null],
    ['<html>', null],
  ])('reads the upload reply %s as %j', (reply, guids) => {
    expect(uploadedGuids(reply)).toEqual(guids);
  });

  it.each([['3', 3], ['0', 0], ['x', null], ['', null], [null, null]])('reads the ratio %j as %j', (text, n) => {
    expect(ratioOf(text)).toBe(n);
  });

  it.each([['4', 4], [' 1.5 ', 1.5], ['0', 0], ['-3', 0], ['abc', 0], ['', 0], [null, 0], ['Infinity', 0]])('crops to the ratio side %j as %j', (text, n) => {
    expect(cropSideOf(text)).toBe(n);
  });

  it('links a card without the time part, opens it with one, and gives WeChat friends its link as the picture entry', () => {
    const card = PostCard.fromJson({ guid: 'c1', pageUrl: '/SystemManage/PostCard/classic', userName: '小周', content: '你好呀', coverPicUrl: `${HOST}/File/FileShow/x` });
    expect(postcardLink(HOST, card)).toBe(`${HOST}/SystemManage/PostCard/classic?cardGuid=c1`);
    expect(postcardPageUrl(HOST, card, '2020-01-02 03:04:05.006')).toBe(`${HOST}/SystemManage/PostCard/classic?cardGuid=c1&r=2020-01-02%2003%3A04%3A05.006`);
    const { wechat, moments } = postcardShareMaps(HOST, card);
    expect(wechat).toMatchObject({ type: 3, title: '小周的明信片', text: '你好呀', images: [postcardLink(HOST, card)], url: postcardLink(HOST, card), imageUrl_android: `${HOST}/File/FileShow/x`, imagePath_android: '' });
    expect(moments.images).toEqual(['']);
    expect(wechat.url!.endsWith('c1')).toBe(true);
  });

  it('shares a mood as its server page, with the cover for friends and an empty picture for Moments', () => {
    const mood = MoodDetail.fromJson({ moodGuid: 'm1', publishUser: 'u1', publishUserName: '阿明', content: '晚风', coverPicGuid: 'http://h/c?isThumb=1' });
    expect(moodLink(HOST, mood)).toBe(`${HOST}/SystemManage/ShareMoodPage?userGuid=u1&moodGuid=m1`);
    const { wechat, moments } = moodShareMaps(HOST, mood);
    expect(wechat).toMatchObject({ title: '阿明的心情', text: '晚风', images: ['http://h/c?isThumb=1'], imagePath_android: '', titleUrl_android: moodLink(HOST, mood) });
    expect([moments.images, moments.imagePath_android, moments.imageUrl_android]).toEqual([[''], null, 'http://h/c?isThumb=1']);
  });
});
