// Where the notice rows lead: another user's profile, a chat, a mood.
import { UserData } from '../../models/chat_im/user_data';
import type { MoodComment } from '../../models/mood/mood_comment';
import { pageRoute, rootNavigator } from '../../platform/navigator';
import { ChatScreen, UserDetailPage } from '../app_pages';
import { lazyNamed } from '../lazy_page';

const MoodDetailPage = lazyNamed<{ moodGuid: string }>(() => import('../mood_page/mood_detail_page'), 'MoodDetailPage');

export const NoticeLinks = {
  user(guid: string, comment?: MoodComment): void {
    void rootNavigator.push(pageRoute(() => <UserDetailPage guid={guid} comment={comment} />));
  },
  chat(userId: string, name: string, portrait: string): void {
    void rootNavigator.push(pageRoute(() => <ChatScreen friendInfo={UserData.init({ userId, name, portrait })} />));
  },
  mood(moodGuid: string): void {
    void rootNavigator.push(pageRoute(() => <MoodDetailPage moodGuid={moodGuid} />));
  },
};
