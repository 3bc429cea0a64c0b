// The page-building handlers of the route table. Each handler is made once, on first use.
import type { ReactNode } from 'react';
import { Handler } from '../routers/path_router';
import { first, type RouteParams } from '../routers/route_query';
import { lazyFromGlob, lazyNamed } from './lazy_page';

// The full agreement text loads when its page opens.
const AgreementPage = lazyNamed(() => import('../views/login_page/agreement_page'), 'AgreementPage');

// The login flow's own pages, each loaded when it opens (the login page itself loads with the app). The
// globs name single files: every file a glob finds costs the first chunk a loader and its list of chunks.
const accountModules = import.meta.glob([
  '../views/login_page/register_page.tsx',
  '../views/login_page/set_password_page.tsx',
  '../views/login_page/tag_select.tsx',
  '../views/login_page/user_info.tsx',
  '../views/login_page/verify_phone_page.tsx',
  '../views/login_page/reset_password_page.tsx',
]);

// The mood editor loads when it opens.
const moodModules = import.meta.glob(['../views/mood_page/mood_edit_page.tsx']);
const MoodEditPage = lazyFromGlob(moodModules, 'MoodEditPage');

// The black list of the settings, also reached by its path.
const personalModules = import.meta.glob(['../views/personal_page/user_black_list_page.tsx']);
const UserBlackListPage = lazyFromGlob(personalModules, 'UserBlackListPage');
// The notice centre loads when it opens.
const friendModules = import.meta.glob(['../views/friend_page/friend_note_page.tsx']);
const FriendNotePage = lazyFromGlob<{ index?: number }>(friendModules, 'FriendNotePage');
// The activity pages load when they open.
const activityModules = import.meta.glob([
  '../views/activity_page/activity_city_page.tsx',
  '../views/activity_page/activity_location.tsx',
  '../views/activity_page/video_play_page.tsx',
]);
const ActivityCityPage = lazyFromGlob<{ cityName: string }>(activityModules, 'ActivityCityPage');
const ActivityLocation = lazyFromGlob<{ title?: string; beginLocation?: string; endLocation?: string }>(activityModules, 'ActivityLocation');
const VideoPlayPage = lazyFromGlob<{ activityMediumGuid?: string }>(activityModules, 'VideoPlayPage');

const RegisterPage = lazyFromGlob(accountModules, 'RegisterPage');
const SetPasswordPage = lazyFromGlob<{ phone?: string }>(accountModules, 'SetPasswordPage');
const TagSelect = lazyFromGlob(accountModules, 'TagSelect');
const UserInfo = lazyFromGlob<{ tags?: string }>(accountModules, 'UserInfo');
const VerifyPhonePage = lazyFromGlob<{ phone: string }>(accountModules, 'VerifyPhonePage');
const ResetPasswordPage = lazyFromGlob<{ phone?: string; guid?: string }>(accountModules, 'ResetPasswordPage');

function once(build: (params: RouteParams) => ReactNode): () => Handler {
  let h: Handler | null = null;
  return () => (h ??= new Handler({ handlerFunc: build }));
}

/** A decimal integer, else 0. */
export function readIndex(value: string | undefined): number {
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : 0;
}

export const agreementHandler = once(() => <AgreementPage />);
export const registerHandler = once(() => <RegisterPage />);
export const registerSetPasswordHandler = once((p) => <SetPasswordPage phone={first(p, 'phone')} />);
export const tagsSelectHandler = once(() => <TagSelect />);
export const perfectInfoHandler = once((p) => <UserInfo tags={first(p, 'tags')} />);
export const verifyPhoneHandler = once((p) => <VerifyPhonePage phone={first(p, 'phone') ?? ''} />);
export const resetPasswordHandler = once((p) => <ResetPasswordPage phone={first(p, 'phone')} guid={first(p, 'guid')} />);
export const moodEditMeHandler = once(() => <MoodEditPage />);
export const activityCityPageHandler = once(() => <ActivityCityPage cityName="厦门市" />);
export const activityAddressMapHandler = once((p) => (
  <ActivityLocation title={first(p, 'title')} beginLocation={first(p, 'beginLocation')} endLocation={first(p, 'endLocation')} />
));
export const activityVideoPlayerHandler = once((p) => <VideoPlayPage activityMediumGuid={first(p, 'activityMediumGuid')} />);
export const friendRequestListPageHandler = once(() => <FriendNotePage index={0} />);
export const userBlackListPageHandler = once(() => <UserBlackListPage />);
export const friendNodeListPageHandler = once((p) => <FriendNotePage index={readIndex(first(p, 'index'))} />);
