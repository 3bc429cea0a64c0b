/*
 * Checks how the mood records read, write and refuse JSON. Input goes in through `jsonDecode`
 * where the JSON text matters and as plain maps elsewhere, then through each class's `fromJson`;
 * output is checked as the map from `toJson` or as encoded text. The tests pin key order and count
 * as well as values, so adding, moving or retyping a field in a record's table can fail here. A
 * value of the wrong kind must throw `JsonKindError`, not be converted.
 */
import { jsonDecode, jsonEncode, type JsonMap } from '../json_codec';
import { JsonKindError } from '../json_model';
import { MoodComment } from './mood_comment';
import { MoodDetail } from './mood_detail';
import { MoodFile } from './mood_file';
import { MoodTag } from './mood_tag';
import { MoodVideo } from './mood_video';
import { MoodVoice } from './mood_voice';
import { MoodVoice as UploadedVoice } from './mood_voice_upload';
import { PostCard } from './post_card';
import { PraiseStep } from './praise_step';

const read = (text: string) => jsonDecode(text) as JsonMap;

describe('MoodDetail', () => {
  it.each([
    [30, 30],
    [31, 23],
    [0, 0],
  ])('shortens a music name of %d units to %d', (n, len) => {
    // A name of 30 units stays whole, while 31 units become 20 kept plus 3 dots, which makes 23.
    // The cut therefore drops from 30 to 23 and never gives a length between.
    const name = 'a'.repeat(n);
    const short = new MoodDetail({ musicName: name }).shortMusicName;
    expect(short.length).toBe(len);
    if (n > 30) expect(short).toBe('a'.repeat(20) + '...');
  });

  it('counts a music name in characters, so an emoji name is cut between emoji', () => {
    // One flag is two code points and four UTF-16 units, so 30 flags hold 120 units yet count as
    // 30 characters and stay uncut.
    const flag = '\u{1F1E8}\u{1F1F3}';
    expect(new MoodDetail({ musicName: flag.repeat(30) }).shortMusicName).toBe(flag.repeat(30));
    // The first sign and 30 emoji make 31 characters, one over the limit; the 20 kept are that
    // sign and 19 emoji.
    expect(new MoodDetail({ musicName: '歌' + '😀'.repeat(30) }).shortMusicName).toBe('歌' + '😀'.repeat(19) + '...');
  });

  it('reads loc as reals and writes them back as reals', () => {
    const m = MoodDetail.fromJson(read('{"loc":[118,24.5]}'));
    expect(m.loc).toEqual([118, 24.5]);
    // Checked on the encoded text because 118 and 118.0 are the same number in JavaScript; only
    // the text shows that the field is written as a real.
    expect(jsonEncode(m.toJson())).toContain('"loc":[118.0,24.5]');
  });

  it('keeps a null comment and reads comments as MoodComment', () => {
    const m = MoodDetail.fromJson(read('{"commentList":[null,{"guid":"c","likeCount":2}]}'));
    expect(m.commentList![0]).toBeNull();
    expect(m.commentList![1]).toBeInstanceOf(MoodComment);
    expect(m.commentList![1]!.likeCount).toBe(2);
  });

  it('reads a cluster whose childMoods text holds three moods', () => {
    const children = JSON.stringify([{ moodGuid: 'a' }, { moodGuid: 'b' }, { moodGuid: 'c' }]);
    const m = MoodDetail.fromJson({ childCount: 3, childMoods: children });
    // `childMoods` stays a string after the outer read, so the children need a second decode
    // before each can be read as a mood.
    const decoded = (jsonDecode(m.childMoods!) as JsonMap[]).map((j) => MoodDetail.fromJson(j));
    expect(decoded.map((d) => d.moodGuid)).toEqual(['a', 'b', 'c']);
    const plain = MoodDetail.fromJson({ childCount: 0, childMoods: null });
    expect([plain.childCount, plain.childMoods]).toEqual([0, null]);
  });

  it('writes 41 keys in order with its element records written by their own keys', () => {
    const m = new MoodDetail({
      videoGuids: [new MoodVideo({ duration: 3 })],
      voiceGuids: [new MoodVoice({ name: 'v' })],
      commentList: [new MoodComment({ guid: 'c' })],
      hotCommentList: [],
    });
    const json = m.toJson();
    expect(Object.keys(json)).toHaveLength(41);
    expect(Object.keys(json).slice(28, 30)).toEqual(['coverPicGuid', 'musicGuid']);
    // The trip through text compares nested records as they appear in the JSON, whatever form
    // `toJson` leaves them in inside its lists.
    const back = jsonDecode(jsonEncode(json)) as JsonMap;
    expect(back.videoGuids).toEqual([{ duration: 3, fileUrl: null, name: null }]);
    expect(Object.keys((back.commentList as JsonMap[])[0])).toHaveLength(20);
  });

  it('reads musicGuid before coverPicGuid', () => {
    // Both values are of the wrong kind, so the first key read is the one that throws and its name
    // in the message reveals the reading order.
    expect(() => MoodDetail.fromJson({ coverPicGuid: 1, musicGuid: 2 })).toThrow(/musicGuid/);
  });

  // The 1e400 row goes through `jsonDecode` while the table is being built, so decoding has to let
  // the number pass and the refusal has to come from `fromJson`.
  it.each([
    ['childMoods as an array', { childMoods: [] }],
    ['isInternal as text', { isInternal: '1' }],
    ['a loc element that is no number', { loc: ['118'] }],
    ['a loc element beyond the range of a double', jsonDecode('{"loc":[1e400,24.5]}') as JsonMap],
    ['islike as 1', { islike: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => MoodDetail.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('the other mood records', () => {
  it('writes the two voice kinds with their own keys', () => {
    // Both classes are called `MoodVoice`, and only the import alias keeps them apart here; the
    // key lists show which one carries `guid` and which `fileUrl`.
    expect(Object.keys(new MoodVoice().toJson())).toEqual(['duration', 'fileUrl', 'name']);
    expect(Object.keys(new UploadedVoice().toJson())).toEqual(['guid', 'duration', 'name']);
  });

  // These fields look numeric but are declared as text, so a bare 1 or 3 is refused while '1' is
  // accepted.
  it.each([
    ['PostCard isUse as a number', () => PostCard.fromJson({ isUse: 1 })],
    ['MoodTag fileCount as a number', () => MoodTag.fromJson({ fileCount: 3 })],
    ['PostCard imgWidthRatio as a number', () => PostCard.fromJson({ imgWidthRatio: 3 })],
  ])('fails on %s', (_name, readIt) => {
    expect(readIt).toThrow(JsonKindError);
  });

  it('reads texts as texts', () => {
    expect(PostCard.fromJson({ isUse: '1' }).isUse).toBe('1');
    expect(Object.keys(new PostCard().toJson())).toHaveLength(21);
    expect(Object.keys(new PraiseStep().toJson())).toHaveLength(17);
    expect(Object.keys(new MoodFile().toJson())).toHaveLength(7);
  });
});
