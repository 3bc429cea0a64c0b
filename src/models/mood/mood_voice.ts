import { defineModel, int, text, type JsonMap } from '../json_model';

/** A voice recording of a mood (element of the mood's "voiceGuids"). */
export class MoodVoice extends defineModel('MoodVoice', { duration: int, fileUrl: text, name: text }) {}

export const _$MoodVoiceFromJson = (json: JsonMap): MoodVoice => MoodVoice.fromJson(json);
export const _$MoodVoiceToJson = (m: MoodVoice): JsonMap => m.toJson();
