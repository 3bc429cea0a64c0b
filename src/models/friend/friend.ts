import { pinyin } from 'pinyin-pro';
import { bool, defineModel, text, type InitOf, type JsonMap } from '../json_model';

const FRIEND = {
  isShowSuspension: bool,
  guid: text,
  guid_User: text,
  guid_User_friend: text,
  status: text,
  name: text,
  friendName: text,
  signature: text,
  headPicGuid: text,
  sex: text,
  locName_Mood: text,
  time: text,
  namePinYin: text,
};

/** The index letter of a name: the upper-cased first pinyin initial, or "#". */
export function indexLetterOf(name: string | null | undefined): string {
  if (name == null || name.trim() === '') return '#';
  const initials = pinyin(name, { pattern: 'first', toneType: 'none', separator: '' });
  const first = initials.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

/**
 * One entry of the signed-in user's friend list, and an item of the index-bar list. The two index
 * fields are not constructor arguments: the reader assigns them after construction from their keys.
 */
export class Friend extends defineModel('Friend', FRIEND, { late: ['isShowSuspension', 'namePinYin'] }) {
  constructor(init: InitOf<typeof FRIEND> = {}) {
    super(init);
    this.namePinYin = this.getNamePinYin();
  }

  /** "A" to "Z" from the name the owner gave the friend (else the nickname), or "#". */
  getNamePinYin(): string {
    return indexLetterOf(this.friendName ? this.friendName : this.name);
  }
}

export const _$FriendFromJson = (json: JsonMap): Friend => Friend.fromJson(json);
export const _$FriendToJson = (m: Friend): JsonMap => m.toJson();
