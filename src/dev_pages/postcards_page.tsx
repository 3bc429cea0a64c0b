// Test-only page: the signed-in user's postcards (as the profile will list them), "制作明信片" and
// a tap to open a card's show page; for the browser tests until the profile screen exists.
import { useEffect, useState } from 'react';
import { MoodApi } from '../api/mood_api';
import { Config } from '../db/config';
import type { PostCard } from '../models/mood/post_card';
import { NewCardArrivedEvent } from '../event/events';
import { attachBackButton, NavigatorView, pageRoute, rootNavigator } from '../platform/navigator';
import { AppState } from '../redux/app_state';
import { ToastHost } from '../common/toast/tuvo_toast';
import { GlobalUtil } from '../services/global_initial_util';
import { PostCardSelectPage } from '../widgets/mood/postcard_select';
import { PostCardShowPage } from '../widgets/mood/postcard_show';

function Cards() {
  const [cards, setCards] = useState<PostCard[]>([]);
  const [events, setEvents] = useState(0);
  useEffect(() => {
    const sub = GlobalUtil.instance.eventBus.on(NewCardArrivedEvent).subscribe(() => setEvents((n) => n + 1));
    return () => sub.unsubscribe();
  }, []);
  useEffect(() => {
    MoodApi.getInstance()
      .getPostcardList(Config.guid, 1)
      .then((r) => setCards(r.models ?? []))
      .catch(() => setCards([]));
  }, [events]);
  return (
    <div style={{ padding: 16, background: '#fff', position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <button type="button" onClick={() => void rootNavigator.push(pageRoute(() => <PostCardSelectPage />))}>制作明信片</button>
      <div data-testid="card-events">事件：{events}</div>
      <ul>
        {cards.map((c) => (
          <li key={c.guid ?? ''} data-testid="my-card" onClick={() => void rootNavigator.push(pageRoute(() => <PostCardShowPage postCard={c} />))}>
            {c.content}
          </li>
        ))}
      </ul>
    </div>
  );
}

export default function PostcardsPage() {
  useEffect(() => {
    const user = AppState.init().user;
    if (user) Config.copyFromUser(user);
    if (rootNavigator.routes.length === 0) void rootNavigator.pushInitial(pageRoute(() => <Cards />, { settings: { name: '/' } }));
    return attachBackButton(rootNavigator);
  }, []);
  return (
    <>
      <NavigatorView navigator={rootNavigator} />
      <ToastHost />
    </>
  );
}
