import { bool, defineModel, int, modelList, reals, text, texts, type JsonMap } from '../json_model';
import { MoodComment } from './mood_comment';
import { MoodVideo } from './mood_video';
import { MoodVoice } from './mood_voice';
import { cutText } from '../../shared/text_cut';

const MOOD_DETAIL = {
  moodGuid: text,
  entityTable: text,
  entityGuid: text,
  entityTitle: text,
  avatar: text,
  sex: text,
  publishUser: text,
  publishUserName: text,
  content: text,
  loc: reals,
  locName: text,
  postTime: text,
  picGuids: texts,
  videoGuids: modelList(() => MoodVideo),
  voiceGuids: modelList(() => MoodVoice),
  publishTime: text,
  date: text,
  time: text,
  rightLevel: text,
  likeCount: int,
  islike: bool,
  dislikeCount: int,
  isdislike: bool,
  commentList: modelList(() => MoodComment),
  commentCount: int,
  moodMode: int,
  hotCommentList: modelList(() => MoodComment),
  hotCommentCount: int,
  coverPicGuid: text,
  musicGuid: text,
  musicName: text,
  videoGuid: text,
  videoHeight: text,
  videoWidth: text,
  preMoodGuid: text,
  nextMoodGuid: text,
  headPicSex: text,
  headPicType: text,
  isInternal: int,
  childMoods: text,
  childCount: int,
};

// The reader takes "musicGuid" before "coverPicGuid"; the writer keeps the table's order.
const READ_ORDER = Object.keys(MOOD_DETAIL).map((k) => (k === 'coverPicGuid' ? 'musicGuid' : k === 'musicGuid' ? 'coverPicGuid' : k));

/** One mood; for a map cluster, "childMoods" holds the JSON text of its moods. */
export class MoodDetail extends defineModel('MoodDetail', MOOD_DETAIL, { order: READ_ORDER }) {
  /** The song's name for one line: names over 30 characters are cut to 20 and "...". */
  get shortMusicName(): string {
    return cutText(this.musicName, { whole: 30, keep: 20, tail: '...' });
  }
}

export const _$MoodDetailFromJson = (json: JsonMap): MoodDetail => MoodDetail.fromJson(json);
export const _$MoodDetailToJson = (m: MoodDetail): JsonMap => m.toJson();
