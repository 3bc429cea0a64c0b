// Test-only page: the whole app, with the conversation list pushed over the home shell once it stands
// (the friends hub that holds the list in the app is built elsewhere).
import { useEffect } from 'react';
import { pageRoute, rootNavigator } from '../platform/navigator';
import { ChatListPage } from '../routers/app_pages';
import { TuvoApp } from '../tuvo_app';

export default function ChatListDevPage() {
  useEffect(() => {
    let done = false;
    const id = setInterval(() => {
      if (done || !document.querySelector('[data-testid="tab-shell"]')) return;
      done = true;
      clearInterval(id);
      void rootNavigator.push(pageRoute(() => <ChatListPage />, { settings: { name: 'ChatListPage' } }));
    }, 100);
    return () => clearInterval(id);
  }, []);
  return <TuvoApp />;
}
