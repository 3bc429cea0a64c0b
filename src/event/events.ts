// The typed events of the bus.
import type { UserDetail } from '../models/user/user_detail';

type JsonMap = Record<string, unknown>;

/** What the bus needs of a chat message: its data map. */
export interface MessageLike {
  data?: JsonMap | null;
}

/** What the bus needs of a chat partner's row data: a writable map of its fields. */
export type UserDataLike = Record<string, unknown>;

export class UserInfoChangeEvent {
  static readonly eventName = 'UserInfoChangeEvent';
  constructor(readonly userDetail: UserDetail | null) {}
}

export class NewMoodArrivedEvent {
  static readonly eventName = 'NewMoodArrivedEvent';
  constructor(readonly mood: JsonMap) {}
}

/** A mood was deleted here: every view that shows it lets it go. */
export class MoodDeletedEvent {
  static readonly eventName = 'MoodDeletedEvent';
  constructor(readonly moodGuid: string) {}
}

export class NewMoodNearbyArrivedEvent<M = unknown> {
  static readonly eventName = 'NewMoodNearbyArrivedEvent';
  constructor(readonly moods: M[]) {}
}

export class NewCardArrivedEvent {
  static readonly eventName = 'NewCardArrivedEvent';
  /** operateType: null after a save, 1 after a delete. */
  constructor(
    readonly card: JsonMap,
    readonly operateType: number | null = null,
  ) {}
}

export class NewNoteArrivedEvent {
  static readonly eventName = 'NewNoteArrivedEvent';
  constructor(readonly noteType: string) {}
}

export class ReadNoteEvent {
  static readonly eventName = 'ReadNoteEvent';
  constructor(readonly noteType: string) {}
}

export class FriendListChangedEvent {
  static readonly eventName = 'FriendListChangedEvent';
}

export class MessageRefreshRequestEvent<M = MessageLike> {
  static readonly eventName = 'MessageRefreshRequestEvent';
  constructor(readonly message: M | null = null) {}
}

export class ChatTextInputChangeEvent<T = unknown> {
  static readonly eventName = 'ChatTextInputChangeEvent';
  constructor(
    readonly text: string,
    readonly messageType: T,
  ) {}
}

export enum ChatMessageAnimateType {
  add = 'add',
  remove = 'remove',
  removeAll = 'removeAll',
}

/** "ChatMessageAnimateType.removeAll" and so on. */
export function chatMessageAnimateTypeText(t: ChatMessageAnimateType): string {
  return `ChatMessageAnimateType.${t}`;
}

export class ChatMessageAnimateListMessageEvent<M = MessageLike> {
  static readonly eventName = 'ChatMessageAnimateListMessageEvent';
  constructor(
    readonly type: ChatMessageAnimateType,
    readonly index: number,
    readonly message: M,
  ) {}
}

export class CommandWritingArrivedEvent {
  static readonly eventName = 'CommandWritingArrivedEvent';
  constructor(
    readonly data: string,
    readonly sender: string,
  ) {}
}

export class ImageFavoriteChangeEvent {
  static readonly eventName = 'ImageFavoriteChangeEvent';
  constructor(
    readonly imageUrl: string,
    readonly imageId: string | null = null,
  ) {}
}

export class UserDataRelationChangedEvent<U extends UserDataLike = UserDataLike> {
  static readonly eventName = 'UserDataRelationChangedEvent';
  constructor(
    readonly userData: U,
    readonly exp: number | null = null,
    readonly nexLevelExp: number | null = null,
    readonly level: number | null = null,
  ) {}
}
