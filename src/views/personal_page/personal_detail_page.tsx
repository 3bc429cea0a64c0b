// The third tab "我的": the signed-in user's header over their background picture (avatar, name, sex
// and star sign, the editor and the settings), the postcard strip, and the published and touched moods.
// The header is a collapsing app bar over the two lists, which a swipe or the pinned tab bar switches.
// The user is refreshed from the server when the page starts, when its tab is chosen again and after
// the editor; the lists change only by paging and by events.
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { lazyNamed } from '../lazy_page';
import type { MoodDetailPageProps } from '../mood_page/mood_detail_page';
import { scroll } from 'motion';
import { UserApi } from '../../api/user_api';
import { sexTag } from '../../blocs/personal/personal_rules';
import { LocalStorage } from '../../common/storage/local_storage';
import { StorageKeys } from '../../common/storage/storage_key';
import type { MoodDetail } from '../../models/mood/mood_detail';
import type { UserDetail } from '../../models/user/user_detail';
import { pageRoute, rootNavigator, useRouteHandle } from '../../platform/navigator';
import { getAppStore, useAppSelector } from '../../redux/store';
import { UserUpdateAction } from '../../redux/user/user_action';
import { ScreenUtil, u } from '../../res/screen_util';
import { TuvoColor, argb } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { PopRoute } from '../../routers/pop_route';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { assetUrl } from '../../ui/asset_url';
import { useCacheNetworkImage } from '../../common/cache_network_image';
import { UserAvatar } from '../../widgets/base/avatar/tuvo_circle_avatar';
import { TuvoTag } from '../../widgets/base/tuvo_tag';
import { MoodList } from '../../widgets/personal/mood_list';
import { PostcardStrip } from '../../widgets/personal/postcard_strip';
import { TabPageView } from '../../widgets/base/tab_page_view';
import { useTabShown } from '../tab_shell_context';
import { PersonalDetailGuidePage } from '../guide_page/personal_detail_guide_page';
import { PersonalInfoEditPage } from './personal_info_edit_page';
import { PersonalListPage } from './personal_list_page';

const MoodDetailPage = lazyNamed<MoodDetailPageProps>(() => import('../mood_page/mood_detail_page'), 'MoodDetailPage');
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

/** The app bar's heights: expanded (design units), its pinned tab bar (design units), the toolbar (px). */
export const EXPANDED_UNITS = 850;
export const TAB_BAR_UNITS = 80;
export const TOOLBAR_PX = 56;

/**
 * Where the collapsing bar stands after `scrolled` px of the list: how far it has collapsed, the
 * flexible space's parallax shift (half the collapse) and its opacity, which fades over the last
 * toolbar height of the collapse.
 */
export function collapsingBar(scrolled: number, expandedPx: number, collapsedPx: number) {
  const range = Math.max(0, expandedPx - collapsedPx);
  const collapsed = Math.min(Math.max(0, scrolled), range);
  const t = range > 0 ? collapsed / range : 0;
  const fadeStart = range > 0 ? Math.max(0, 1 - TOOLBAR_PX / range) : 0;
  const opacity = t <= fadeStart ? 1 : 1 - (t - fadeStart) / (1 - fadeStart);
  return { collapsed, parallax: collapsed * 0.5, opacity };
}

/** What is left of the bar once it has collapsed: the toolbar strip and the pinned tab bar. */
function collapsedHeight(toolbar: HTMLElement | null, tabBar: HTMLElement | null): number {
  return (toolbar?.offsetHeight ?? TOOLBAR_PX) + (tabBar?.offsetHeight ?? 0);
}

function Header({ user, onEdit, onAvatar, onSettings }: { user: UserDetail | null; onEdit: () => void; onAvatar: () => void; onSettings: () => void }) {
  const bg = useCacheNetworkImage(user?.backgroundPicGuid || null);
  const picture = user?.backgroundPicGuid ? (bg.src ?? '') : assetUrl('assets/images/bg_personal_info.png');
  const tag = sexTag(user?.sex);
  return (
    <div data-testid="personal-header" style={{ height: '100%', boxSizing: 'border-box', backgroundColor: '#3A7BD5', backgroundImage: picture ? `url("${picture}")` : undefined, backgroundSize: 'cover', backgroundPosition: 'center', paddingTop: 'env(safe-area-inset-top)' }}>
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
      <PostcardStrip refreshSignal={0} />
    </div>
  );
}

export function PersonalDetailPage() {
  // Its page views are the tab shell's, counted when the tab is chosen.
  const user = useAppSelector((s) => s.user);
  const handle = useRouteHandle();
  const tabShown = useTabShown();
  const [tab, setTab] = useState(0);
  const [guide, setGuide] = useState(() => LocalStorage.get(StorageKeys.showPersonalDetailGuide) !== false);
  const guid = user?.guid;
  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const flexible = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    void refreshUser(guid);
  }, [guid]);

  // Choosing the tab again refreshes the user; a page pushed over it and popped changes nothing, and
  // the lists and postcards keep what they hold.
  const wasShown = useRef(tabShown);
  useEffect(() => {
    if (tabShown && wasShown.current === false) {
      void refreshUser(getAppStore().getState().user?.guid);
    }
    wasShown.current = tabShown;
  }, [tabShown]);

  // The header follows the list's scroll: it collapses to the toolbar and the pinned tab bar.
  useLayoutEffect(() => {
    const el = scroller.current;
    const barEl = bar.current;
    if (!el || !barEl) return;
    let expanded = 0;
    let collapsed = 0;
    // The pinned offset changes only with the header's sizes: set when they are measured, not on each scroll.
    const measure = () => {
      expanded = barEl.offsetHeight;
      collapsed = collapsedHeight(toolbar.current, tabBar.current);
      barEl.style.top = `${collapsed - expanded}px`;
    };
    const apply = (scrolled: number) => {
      const at = collapsingBar(scrolled, expanded, collapsed);
      if (flexible.current) {
        flexible.current.style.transform = `translateY(${at.parallax}px)`;
        flexible.current.style.opacity = String(at.opacity);
      }
      if (toolbar.current) toolbar.current.style.transform = `translateY(${at.collapsed}px)`;
    };
    measure();
    apply(el.scrollTop);
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => (measure(), apply(el.scrollTop)));
    for (const box of [barEl, toolbar.current, tabBar.current]) if (box) sizes?.observe(box);
    const stop = scroll((_progress, info) => apply(info.y.current), { container: el });
    return () => {
      stop();
      sizes?.disconnect();
    };
  }, []);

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

  // The other list starts at its top under a collapsed header, as a list with a scroll of its own
  // would; a header still partly open stays as it is.
  const onPageChanged = (i: number) => {
    setTab(i);
    const el = scroller.current;
    const range = (bar.current?.offsetHeight ?? 0) - collapsedHeight(toolbar.current, tabBar.current);
    if (el && range > 0 && el.scrollTop > range) el.scrollTop = range;
  };

  const indicatorInset = () => ({ left: ScreenUtil.instance.setWidth(45), right: ScreenUtil.instance.setWidth(20) });

  return (
    <div data-page="PersonalDetailPage" style={{ position: 'absolute', inset: 0, background: TuvoColor.background }}>
      <div data-testid="personal-scroll" ref={scroller} style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div ref={bar} data-testid="personal-app-bar" style={{ position: 'sticky', zIndex: 2, height: u(EXPANDED_UNITS), overflow: 'hidden', background: TuvoColor.background }}>
          <div ref={flexible} data-testid="personal-flexible" style={{ position: 'absolute', inset: 0, willChange: 'transform, opacity' }}>
            <Header user={user} onEdit={onEdit} onAvatar={onAvatar} onSettings={onSettings} />
          </div>
          <div ref={toolbar} data-testid="personal-toolbar" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: `calc(${TOOLBAR_PX}px + env(safe-area-inset-top))`, pointerEvents: 'none' }}>
            {handle && !handle.route.isFirst ? (
              <button type="button" aria-label="返回" onClick={() => void rootNavigator.maybePop()} style={{ position: 'absolute', bottom: 0, left: u(10), height: TOOLBAR_PX, border: 0, background: 'transparent', pointerEvents: 'auto' }}>
                <TuvoIcon code={59394} size={u(40)} color="#fff" />
              </button>
            ) : null}
          </div>
          <div
            ref={tabBar}
            data-testid="personal-tab-bar"
            role="tablist"
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: u(TAB_BAR_UNITS), display: 'flex', alignItems: 'center', background: TuvoColor.background, borderTopLeftRadius: u(30), borderTopRightRadius: u(30), overflowX: 'auto' }}
          >
            {TABS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={i === tab}
                onClick={() => setTab(i)}
                style={{ flex: 'none', height: '100%', border: 0, background: 'transparent', padding: `0 ${u(10)} 0 ${u(40)}`, fontSize: u(30), color: TuvoColor.dark, opacity: i === tab ? 1 : 0.7, cursor: 'pointer' }}
              >
                {label}
              </button>
            ))}
            <span ref={indicator} data-testid="personal-tab-indicator" style={{ position: 'absolute', left: 0, bottom: u(8), height: u(8), background: TuvoColor.primary }} />
          </div>
        </div>
        <TabPageView
          testId="personal-pages"
          count={TABS.length}
          index={tab}
          onPageChanged={onPageChanged}
          tabBar={tabBar}
          indicator={indicator}
          indicatorInset={indicatorInset}
          // At least the room under the collapsed bar, so a short list or none still lets it collapse.
          style={{ minHeight: `calc(100% - ${TOOLBAR_PX}px - env(safe-area-inset-top, 0px) - ${u(TAB_BAR_UNITS)})`, background: TuvoColor.background }}
          renderPage={(i) =>
            i === 0 ? (
              <MoodList listKey="MyMood" isTouch={false} onOpen={onOpenMood} />
            ) : (
              <MoodList listKey="TouchMood" isTouch onOpen={onOpenMood} />
            )
          }
        />
      </div>
      {guide ? (
        <div
          data-testid="personal-guide-layer"
          style={{ position: 'absolute', inset: 0, zIndex: 5, touchAction: 'none' }}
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
