// The screens behind the second route table, handed to the router at start.
import { createElement } from 'react';
import { first, type RouteParams, type TuvoRouterPages } from '../routers';
import { lazyFromGlob, lazyNamed } from './lazy_page';
import { LoginPage } from './account_pages';
// The gate is the first route of every run, so it loads with the app.
import { HomeIndexPage } from './home_index_page';

const moodPages = import.meta.glob(['./mood_page/mood_detail_page.tsx']);
const MoodDetailPage = lazyFromGlob<{ moodGuid: string }>(moodPages, 'MoodDetailPage');
const notePages = import.meta.glob(['./friend_page/friend_note_page.tsx']);
const FriendNotePage = lazyFromGlob<{ index?: number | string }>(notePages, 'FriendNotePage');
const DiscoverCardPage = lazyNamed<{ entityTable?: string; discoverGuid?: string }>(() => import('./discover_page/discover_card_page'), 'DiscoverCardPage');
const activityPages = import.meta.glob(['./activity_page/activity_detail_page.tsx']);
const ActivityDetailPage = lazyFromGlob<{ activityGuid?: string }>(activityPages, 'ActivityDetailPage');

export const tuvoRouterPages: TuvoRouterPages = {
  root: () => createElement(HomeIndexPage),
  login: () => createElement(LoginPage),
  activityDetail: (p) => createElement(ActivityDetailPage, { activityGuid: first(p, 'activityGuid') }),
  discoveries: (p) => createElement(DiscoverCardPage, { entityTable: first(p, 'entityTable'), discoverGuid: first(p, 'discoverGuid') }),
  moodDetails: (p) => createElement(MoodDetailPage, { moodGuid: first(p, 'moodGuid') ?? '' }),
  friendNoteList: (p: RouteParams) => createElement(FriendNotePage, { index: first(p, 'index') }),
};
