// The third tab "我的": the signed-in user's header over their background picture (avatar, name, sex
// and star sign, the editor and the settings), the postcard strip, and the published and touched moods.
// The user is refreshed from the server when the tab starts, when it shows again and after the editor.
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { UserApi } from '../../api/user_api';
import { sexTag } from '../../blocs/personal/personal_rules';
import { LocalStorage } from '../../common/storage/local_storage';
import { StorageKeys } from '../../common/storage/storage_key';
import type { MoodDetail } from '../../models/mood/mood_detail';
import type { UserDetail } from '../../models/user/user_detail';
import { pageRoute, rootNavigator, useRouteHandle } from '../../platform/navigator';
import { getAppStore, useAppSelector } from '../../redux/store';
import { UserUpdateAction } from '../../redux/user/user_action';
import { u } from '../../res/screen_util';
import { TuvoColor, argb } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { PopRoute } from '../../routers/pop_route';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { TuvoWidgets } from '../../res/tuvo_widgets';
import { assetUrl } from '../../ui/asset_url';
import { useCacheNetworkImage } from '../../utils/cache_network_image';
import { UserAvatar } from '../../widgets/base/avatar/tuvo_circle_avatar';
import { TuvoTag } from '../../widgets/base/tuvo_tag';
import { MoodList } from '../../widgets/personal/mood_list';
import { PostcardStrip } from '../../widgets/personal/postcard_strip';
import { PersonalDetailGuidePage } from '../guide_page/personal_detail_guide_page';
import { PersonalInfoEditPage } from './personal_info_edit_page';
import { PersonalListPage } from './personal_list_page';

const MoodDetailPage = lazy(async () => ({ default: (await import('../mood_page/mood_detail_page')).MoodDetailPage }));
const TABS = ['我的发布', '我的触碰'] as const;

async function refreshUser(guid: string | null | undefined): Promise<void> {
  if (!guid) return;
  try {
    const r = await UserApi.getInstance().getUserInfo({ curUserGuid: guid, guid, isDetails: 1 });
    if (r.code === 1 && r.model) getAppStore().dispatch(UserUpdateAction(r.model));
  } catch (e) {
    console.log(e);
  }
}

/** Calls `onShown` each time the element goes from hidden (a tab in the background) to shown. */
function useShownAgain(ref: RefObject<HTMLElement | null>, onShown: () => void) {
  const cb = useRef(onShown);
  cb.current = onShown;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let visible: boolean | null = null;
    const io = new IntersectionObserver((entries) => {
      const now = entries.some((e) => e.isIntersecting);
      if (visible === false && now) cb.current();
      visible = now;
    });
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);
}

function Header({ user, onEdit, onAvatar, onSettings, cardsSignal }: { user: UserDetail | null; onEdit: () => void; onAvatar: () => void; onSettings: () => void; cardsSignal: number }) {
  const bg = useCacheNetworkImage(user?.backgroundPicGuid || null);
  const picture = user?.backgroundPicGuid ? (bg.src ?? '') : assetUrl('assets/images/bg_personal_info.png');
  const tag = sexTag(user?.sex);
  return (
    <div data-testid="personal-header" style={{ minHeight: u(810), backgroundColor: '#3A7BD5', backgroundImage: picture ? `url("${picture}")` : undefined, backgroundSize: 'cover', backgroundPosition: 'center', paddingTop: 'env(safe-area-inset-top)' }}>
      <div style={{ display: 'flex' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${u(60)} 0 0 ${u(40)}` }}>
          <button type="button" aria-label="头像" onClick={onAvatar} style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer', display: 'flex' }}>
            <UserAvatar user={user} radius={u(70)} />
          </button>
          <button type="button" onClick={onEdit} style={{ border: 0, padding: 0, marginLeft: u(24), background: 'transparent', cursor: 'pointer' }}>
            <TuvoTag width={u(134)} height={u(44)} color="rgba(0,0,0,0.5)" borderRadius={u(22)} borderColor="#fff" borderWidth={1} child={<span style={{ color: '#fff', fontSize: u(24) }}>编辑资料</span>} />
          </button>
        </div>
        <div style={{ flex: 1, height: u(100), display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>
          <button type="button" aria-label="设置" onClick={onSettings} style={{ border: 0, background: 'transparent', padding: `${u(30)} ${u(34)} 0 ${u(27)}`, cursor: 'pointer' }}>
            <TuvoIcon code={59465} size={u(40)} color="#fff" />
          </button>
        </div>
      </div>
      <div data-testid="personal-name" style={{ color: '#fff', fontSize: u(36), padding: `${u(34)} ${u(40)} ${u(31)}`, textShadow: '0 1px 2px rgba(0,0,0,0.3)' }}>
        {user?.name ?? ''}
      </div>
      <div style={{ display: 'flex', height: u(40) }}>
        <span data-testid="sex-tag" data-sex={user?.sex ?? ''}>
          <TuvoTag width={u(60)} height={u(40)} margin={`0 0 0 ${u(40)}`} color={argb(tag.color)} borderRadius={u(20)} iconData={tag.glyph} iconSize={u(36)} />
        </span>
        {user?.constellation ? (
          <TuvoTag width={u(100)} height={u(40)} margin={`0 0 0 ${u(16)}`} color={argb(0x80535353)} borderRadius={u(20)} child={<span style={{ color: '#fff', fontSize: u(24) }}>{user.constellation}</span>} />
        ) : null}
      </div>
      <PostcardStrip refreshSignal={cardsSignal} />
    </div>
  );
}

export function PersonalDetailPage() {
  // Its page views are the tab shell's, counted when the tab is chosen.
  const user = useAppSelector((s) => s.user);
  const handle = useRouteHandle();
  const root = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  const [epoch, setEpoch] = useState(0);
  const [guide, setGuide] = useState(() => LocalStorage.get(StorageKeys.showPersonalDetailGuide) !== false);
  const guid = user?.guid;

  useEffect(() => {
    void refreshUser(guid);
  }, [guid]);

  const refreshAll = useCallback(() => {
    void refreshUser(getAppStore().getState().user?.guid);
    setEpoch((n) => n + 1);
  }, []);
  useShownAgain(root, refreshAll);

  const open = async (page: ReactNode) => rootNavigator.push(new TuvoPageRoute(page, TransitionType.inFromRight));
  const onEdit = () => {
    if (!user) return;
    void open(<PersonalInfoEditPage userDetail={user} isHead={false} />).then(() => void refreshUser(getAppStore().getState().user?.guid));
  };
  const onAvatar = () => user && void open(<PersonalInfoEditPage userDetail={user} isHead />);
  const onSettings = () => user && void open(<PersonalListPage userDetail={user} />);
  const onOpenMood = (mood: MoodDetail, moods: MoodDetail[]) =>
    void rootNavigator.push(
      pageRoute(() => (
        <Suspense fallback={null}>
          <MoodDetailPage moodGuid={mood.moodGuid ?? ''} moods={moods} />
        </Suspense>
      )),
    );

  return (
    <div ref={root} data-page="PersonalDetailPage" style={{ position: 'absolute', inset: 0, background: TuvoColor.background }}>
      <div data-testid="personal-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {handle && !handle.route.isFirst ? (
          <button type="button" aria-label="返回" onClick={() => void rootNavigator.maybePop()} style={{ position: 'absolute', top: u(20), left: u(10), zIndex: 3, border: 0, background: 'transparent' }}>
            <TuvoIcon code={59394} size={u(40)} color="#fff" />
          </button>
        ) : null}
        <Header user={user} onEdit={onEdit} onAvatar={onAvatar} onSettings={onSettings} cardsSignal={epoch} />
        <div style={{ position: 'sticky', top: 0, zIndex: 2, marginTop: u(-40), padding: `${u(10)} 0 0 ${u(20)}`, background: TuvoColor.background, borderTopLeftRadius: u(30), borderTopRightRadius: u(30) }}>
          {TuvoWidgets.tabBar({ index: tab }, [...TABS], setTab)}
        </div>
        <div style={{ minHeight: '60%', background: TuvoColor.background }}>
          {tab === 0 ? (
            <MoodList key={`MyMood-${epoch}`} listKey="MyMood" isTouch={false} onOpen={onOpenMood} />
          ) : (
            <MoodList key={`TouchMood-${epoch}`} listKey="TouchMood" isTouch onOpen={onOpenMood} />
          )}
        </div>
      </div>
      {guide ? (
        <div
          data-testid="personal-guide-layer"
          style={{ position: 'absolute', inset: 0, zIndex: 5 }}
          onPointerUp={() => {
            LocalStorage.save(StorageKeys.showPersonalDetailGuide, false);
            setGuide(false);
            PopRoute.push(<PersonalDetailGuidePage />);
          }}
        />
      ) : null}
    </div>
  );
}
