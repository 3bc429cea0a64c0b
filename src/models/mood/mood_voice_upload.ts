import { defineModel, int, text, type JsonMap } from '../json_model';

/** An uploaded voice recording: the file server's guid, the duration and the name. Not the mood's kind. */
export class MoodVoice extends defineModel('MoodVoice', { guid: text, duration: int, name: text }) {}

export const _$MoodVoiceFromJson = (json: JsonMap): MoodVoice => MoodVoice.fromJson(json);
export const _$MoodVoiceToJson = (m: MoodVoice): JsonMap => m.toJson();
