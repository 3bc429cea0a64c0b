/*
 * Hands the nine mood record classes to the shared reader fuzzer, each paired with a label.
 */
import { fuzzReaders, type FuzzModel } from '../fuzz/reader_fuzz';
import { MoodComment } from './mood_comment';
import { MoodDetail } from './mood_detail';
import { MoodFile } from './mood_file';
import { MoodTag } from './mood_tag';
import { MoodVideo } from './mood_video';
import { MoodVoice } from './mood_voice';
import { MoodVoice as UploadedVoice } from './mood_voice_upload';
import { PostCard } from './post_card';
import { PraiseStep } from './praise_step';

/**
 * The label "MoodVoice (upload)" tells apart two classes of the same name with different keys. A
 * new mood record gets fuzzed here only once it has a row.
 */
const READERS: [string, FuzzModel][] = [
  ['MoodDetail', MoodDetail],
  ['MoodComment', MoodComment],
  ['MoodFile', MoodFile],
  ['MoodTag', MoodTag],
  ['MoodVideo', MoodVideo],
  ['MoodVoice', MoodVoice],
  ['MoodVoice (upload)', UploadedVoice],
  ['PostCard', PostCard],
  ['PraiseStep', PraiseStep],
];

fuzzReaders(READERS);
