// The screens that several areas of the app open (a chat, another user's profile, the report flow, the
// friend search), each loaded on demand from its own file. The props below are what every caller may
// hand over; a screen's module exports a component of that name taking these props.
import type { MessageDataSnapshot } from '../models/chat_im/message_data_snapshot';
import type { UserData } from '../models/chat_im/user_data';
import type { Friend } from '../models/friend/friend';
import type { MoodComment } from '../models/mood/mood_comment';
import type { MoodDetail } from '../models/mood/mood_detail';
import type { TuvoSearchDelegate } from '../widgets/base/tuvo_search_page';
import { lazyFromGlob } from './lazy_page';

// Only the files named below: every file a glob finds costs the first chunk a loader and its list of chunks.
const screens = import.meta.glob([
  '../views/chat_page/chat_screen.tsx',
  '../views/chat_page/chat_list_page.tsx',
  '../views/friend_page/user_detail_page.tsx',
  '../views/friend_page/search_bar_delegate.tsx',
  '../views/personal_page/user_report_type_page.tsx',
  '../views/personal_page/head_pic_item_page.tsx',
]);

export interface ChatScreenProps {
  /** The partner; a cached conversation with the same "userId" supplies fresher data. */
  friendInfo: UserData;
  messageSnapshot?: MessageDataSnapshot;
  messages?: MessageDataSnapshot[];
}

export interface UserDetailPageProps {
  /** The guid of the user whose profile opens. */
  guid: string;
  moodDetail?: MoodDetail;
  comment?: MoodComment;
  /** Opened from a chat bubble: a block closes that chat too. */
  isFromChatScreen?: boolean;
}

export interface UserReportTypePageProps {
  /** "3" a mood, "4" a mood comment; the video feed names its own. */
  entityType: string;
  entityGuid: string;
}

/** The one-to-one chat (views/chat_page/chat_screen.tsx). */
export const ChatScreen = lazyFromGlob<ChatScreenProps>(screens, 'ChatScreen');
/** The conversation list, the first tab of the friends hub (views/chat_page/chat_list_page.tsx). */
export const ChatListPage = lazyFromGlob(screens, 'ChatListPage');
/** Another user's profile (views/friend_page/user_detail_page.tsx); pops {"addToBlackList": true} after a block. */
export const UserDetailPage = lazyFromGlob<UserDetailPageProps>(screens, 'UserDetailPage');
/** The first page of a report (views/personal_page/user_report_type_page.tsx). */
export const UserReportTypePage = lazyFromGlob<UserReportTypePageProps>(screens, 'UserReportTypePage');
/** The built-in avatar chooser (views/personal_page/head_pic_item_page.tsx); pops the chosen UserProfileImage. */
export const HeadPicItemPage = lazyFromGlob(screens, 'HeadPicItemPage');

/** Picks a chat or a friend: the user guid, name and portrait of the row tapped. */
export type SearchPick = (userId: string, name: string, portrait: string) => void;

/** The friend and chat search's delegate factory (views/friend_page/search_bar_delegate.tsx). */
export type SearchBarDelegateFactory = (
  conversations: MessageDataSnapshot[],
  friends: Friend[],
  onTap: SearchPick,
) => TuvoSearchDelegate;

/** The friend and chat search's delegate factory, once its module has loaded; null while there is none. */
export async function loadSearchBarDelegate(): Promise<SearchBarDelegateFactory | null> {
  const key = Object.keys(screens).find((k) => k.endsWith('/friend_page/search_bar_delegate.tsx'));
  if (!key) return null;
  const mod = (await screens[key]()) as { searchBarDelegate?: SearchBarDelegateFactory };
  return mod.searchBarDelegate ?? null;
}
