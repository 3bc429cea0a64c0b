import { defineModel, keyed, text, type JsonMap } from '../json_model';

const MESSAGE_STICK = { id: text, imageUrl: keyed(text, 'image_url'), keyword: text };

/** A sticker of the server's catalogue (searched by keyword), also kept in the favourite-sticker list. */
export class MessageStick extends defineModel('MessageStick', MESSAGE_STICK) {}

export const _$MessageStickFromJson = (json: JsonMap): MessageStick => MessageStick.fromJson(json);
export const _$MessageStickToJson = (m: MessageStick): JsonMap => m.toJson();
