// Test-only page: the whole app, its tab shell opening on the "聊天" tab, whose "消息" tab is the
// conversation list.
import { shellConfig } from '../views/my_home_page_config';
import { TuvoApp } from '../tuvo_app';

export default function ChatListDevPage() {
  shellConfig.setLocation(1);
  return <TuvoApp />;
}
