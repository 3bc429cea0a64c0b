// The action sheet of a feed video: share to a WeChat friend or Moments, and, from the "more" control,
// relay to a friend, download with a progress box, collect or uncollect, and report.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityApi } from '../../api/activity_api';
import { settleWrite } from '../../api/base/settle_write';
import { NetUtils } from '../../api/base/net_utils';
import { DOWNLOAD_START, downloadViewAfter, videoShareMaps, type DownloadView } from '../../blocs/activity/activity_rules';
import { Config } from '../../db/config';
import type { ActivityMedium } from '../../models/activity/activity_medium';
import { UserData } from '../../models/chat_im/user_data';
import { Friend } from '../../models/friend/friend';
import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { downloadManager } from '../../platform/download';
import { rootNavigator, useRouteHandle } from '../../platform/navigator';
import { PermissionGroup, permissions } from '../../platform/permissions';
import { SharePlatform, ShareState, type ShareMap } from '../../platform/share';
import { ALL_OVERLAYS, videoPlatform } from '../../platform/video';
import { getAppStore } from '../../redux/store';
import { ImState } from '../../redux/im/im_state';
import { ChatScreen, loadSearchBarDelegate, UserReportTypePage } from '../app_pages';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { u } from '../../res/screen_util';
import { TuvoIcon } from '../../res/tuvo_icon';
import { dialogYN, showLoadingDialog } from '../../ui/dialog/dialog';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { reloadMediumMarks } from './medium_marks';
import { isServerMediaUrl } from '../../utils/media_url';
import { UserService } from '../../services/service_user';
import { showTuvoSearch } from '../../widgets/base/tuvo_search_page';
import { shareStateWord, shareTo } from '../../widgets/base/operation_base';
import { friendSearchFallback } from './relay_friend_search';
import { MessageApi } from '../../api/message_api';

export interface ActivityVideoOperationProps {
  /**
   * The object is shared with the caller and written in place when the collect answer arrives, so
   * the caller's copy carries the new marks too.
   */
  medium: ActivityMedium;
  /**
   * False leaves only the two share buttons; relay, download, collect and report are then not
   * rendered.
   */
  showOperations: boolean;
  /**
   * Called after a share attempt returns its state, with true for a success and false for every
   * other state. Relay, download, collect and report do not call it.
   */
  operateComplete?: (success: boolean) => void;
}

interface Item {
  label: string;
  icon: number;
  color: string;
  /**
   * Colour of the icon itself, white when left out; `color` fills the circle behind it.
   */
  glyphColor?: string;
  action: () => void;
}

/**
 * A function rather than a constant, so the platform is looked up at each use and a replaced one
 * is picked up.
 */
const chrome = () => videoPlatform.get().chrome;

/**
 * Prefers the friends already in the store and asks the server only when that list is empty. A
 * refusal (any code but 1) or a thrown error gives an empty list instead of rejecting, so the
 * relay that awaits this can go on to close its loading dialog.
 */
async function friendsForRelay(): Promise<Friend[]> {
  const held = ImState.friends(getAppStore().getState().imState) as Friend[];
  if (held.length > 0) return held;
  // The store has not read the friend list yet.
  try {
    const r = await MessageApi.getInstance().getFriendList(Config.guid);
    return r.code === 1 ? (r.models ?? []) : [];
  } catch {
    return [];
  }
}

export function ActivityVideoOperation({ medium, showOperations, operateComplete }: ActivityVideoOperationProps) {
  const handle = useRouteHandle();
  // Collecting changes `medium` in place, which React cannot notice; raising this counter forces
  // the render that recomputes the collect label and icon colour.
  const [, setTick] = useState(0);
  const [view, setView] = useState<DownloadView>(DOWNLOAD_START);
  // A ref, because the progress listener is registered once on mount and must still read the id of
  // a download started later. It is '' until a task has been queued.
  const taskId = useRef('');

  // Runs once per mount. The value `onProgress` returns is handed back as the effect's cleanup, so
  // the listener's lifetime is tied to the sheet's. A rejected storage request is swallowed, and
  // the sheet works on without waiting for the answer.
  useEffect(() => {
    void permissions
      .get()
      .requestPermissions([PermissionGroup.storage])
      .catch(() => {});
    // Reports of other tasks (an earlier sheet's download) leave this sheet's box alone.
    return downloadManager.get().onProgress((report) => {
      console.log('下载任务', report.taskId);
      // The updater form folds each report into the latest view, so several reports arriving
      // before a render are all applied in order.
      setView((v) => downloadViewAfter(v, report, taskId.current));
    });
  }, []);

  // Reports the outcome to the parent first, then shows it. Only a success closes the sheet; after
  // any other state it stays open, so the user can try again or choose the other target.
  const share = async (platform: SharePlatform, params: ShareMap) => {
    const state = await shareTo(platform, params);
    operateComplete?.(state === ShareState.success);
    const msg = '分享' + shareStateWord(state);
    if (state === ShareState.success) {
      void TuvoToast.success({ msg });
      handle?.close();
    } else {
      void TuvoToast.fail({ msg });
    }
  };

  // Asks before sending, and asks again afterwards whether to open the chat. Declining the first
  // question sends nothing. The chat screen is built from the id, name and portrait that the
  // search handed over, with no further lookup.
  const relayActivityMedium = async (userGuid: string, name: string, portrait: string) => {
    try {
      if (!(await dialogYN(`是否确定要转发给${name}？`))) return;
      const r = await ActivityApi.getInstance().relayActivityVideo(medium.guid ?? '', Config.guid, userGuid);
      if (r.code !== 1) return;
      void TuvoToast.success({ msg: '转发成功' });
      if (await dialogYN('是否要进入聊天页？')) {
        void rootNavigator.push(new TuvoPageRoute(<ChatScreen friendInfo={UserData.init({ userId: userGuid, portrait, name })} />, TransitionType.inFromRight));
      } else {
        rootNavigator.pop();
      }
    } catch (e) {
      console.log(e);
    }
  };

  // Gathers conversations, friends and the search screen one after another behind a loading
  // dialog. Each of the three turns its own failure into an empty or null value, because an error
  // escaping here would skip `loading.close()` and leave the dialog up.
  const relayTuvoSearch = async () => {
    const loading = showLoadingDialog(rootNavigator, { text: '加载中,请稍后...' });
    let conversations: MessageDataSnapshot[] = [];
    try {
      conversations = await new UserService().getMessageList();
    } catch (e) {
      console.log(e);
    }
    const friends = await friendsForRelay();
    // Stays null both when the load throws and when it resolves to null; either way the fallback
    // search is used below.
    let factory: Awaited<ReturnType<typeof loadSearchBarDelegate>> = null;
    try {
      factory = await loadSearchBarDelegate();
    } catch (e) {
      // The search screen could not be loaded: the plain friend search still relays.
      console.log(e);
    }
    // Only the dialog opened here is closed; one the back key closed meanwhile ends the relay.
    if (!loading.close()) return;
    // Comes after the close check, so a relay abandoned during loading never touches the overlays.
    // They are shown for the search and switched off again once it ends.
    void chrome().setEnabledOverlays(ALL_OVERLAYS);
    const pick = (id: string, name: string, portrait: string) => void relayActivityMedium(id, name, portrait);
    // Both delegates report the choice through the same `pick`, so the relay runs identically from
    // either. The fallback receives the friends only, without the conversations.
    const delegate = factory ? factory(conversations, friends, pick) : friendSearchFallback(friends, pick);
    await showTuvoSearch({ delegate });
    void chrome().setEnabledOverlays([]);
  };

  // Queues the video and opens the progress box. A URL that `isServerMediaUrl` rejects gets a
  // toast and never reaches the download manager.
  const downLoadSaveVideo = async () => {
    if (!isServerMediaUrl(medium.videoUrl)) {
      void TuvoToast.fail({ msg: '下载异常，请稍后重试' });
      return;
    }
    const manager = downloadManager.get();
    const savedDir = await manager.savedDir();
    const id = await manager.enqueue({ url: medium.videoUrl, savedDir, fileName: medium.fileName ?? '' });
    // Set before the view update, so that reports arriving from here on are matched against this
    // task. A missing id is stored as '' and opens no box.
    taskId.current = id ?? '';
    // The queued report may come before the id does; the box opens for the task all the same.
    if (id) setView((v) => downloadViewAfter(v, { taskId: id, status: 'queued', progress: 0 }, id));
  };

  // Hides the box at once without waiting for the manager to confirm. The other view fields are
  // kept as they were.
  const cancelDownTask = () => {
    void downloadManager.get().cancel(taskId.current);
    setView((v) => ({ ...v, isDownloading: false }));
  };

  // Toggles the collect mark through `settleWrite`, which is given the request, the handler for
  // its answer, and a re-read of the marks from the server. The string it returns decides whether
  // the sheet re-renders and closes.
  const saveActivityMediumCollect = async () => {
    const end = await settleWrite(
      () => ActivityApi.getInstance().collectActivityMedium(medium.guid ?? '', Config.guid),
      (r) => {
        if (!r.data) return;
        const v = JSON.parse(r.data) as { isCollect?: unknown; collectCount?: unknown };
        // Each field is copied only if it has the expected type, so a partial answer cannot damage
        // the medium. For example, {"isCollect":true,"collectCount":"7"} sets the mark and leaves
        // the count alone.
        if (typeof v.isCollect === 'boolean') medium.isCollect = v.isCollect;
        if (typeof v.collectCount === 'number') medium.collectCount = v.collectCount;
        // Must follow the assignment above: the wording depends on the new mark, not the one
        // before the press.
        void TuvoToast.success({ msg: medium.isCollect ? '收藏成功' : '取消收藏成功' });
      },
      { reread: () => reloadMediumMarks(medium) },
    );
    // A refused write leaves the sheet open without a re-render. Any other end re-renders, since
    // the marks may have changed, but only 'done' also closes the sheet.
    if (end === 'refused') return;
    setTick((n) => n + 1);
    if (end === 'done') handle?.close();
  };

  // The overlays are switched on before the report page is pushed, and off again only after the
  // push promise settles.
  const pushUserReport = async () => {
    await chrome().setEnabledOverlays(ALL_OVERLAYS);
    await rootNavigator.push(new TuvoPageRoute(<UserReportTypePage entityType="1" entityGuid={medium.guid ?? ''} />, TransitionType.inFromRight));
    void chrome().setEnabledOverlays([]);
  };

  // Built at the press rather than at render, so a share uses the host and medium fields as they
  // are at that moment.
  const maps = () => videoShareMaps(NetUtils.host, medium);
  const shareRow: Item[] = [
    { label: '微信好友', icon: 59495, color: '#0ABC64', action: () => void share(SharePlatform.wechatSession, maps().wechat) },
    { label: '朋友圈', icon: 59452, color: '#44C6A8', action: () => void share(SharePlatform.wechatTimeline, maps().moments) },
  ];
  const operations: Item[] = [
    { label: '转发', icon: 59489, color: '#444444', action: () => void relayTuvoSearch() },
    { label: '下载', icon: 59412, color: '#444444', action: () => void downLoadSaveVideo() },
    {
      label: medium.isCollect ? '取消收藏' : '收藏',
      icon: 59483,
      color: '#444444',
      glyphColor: medium.isCollect ? '#FF9800' : '#FFFFFF',
      action: () => void saveActivityMediumCollect(),
    },
    { label: '举报', icon: 59462, color: '#444444', action: () => void pushUserReport() },
  ];

  // Labels serve as keys, so they must be unique within a row. The row scrolls sideways when its
  // buttons do not fit.
  const row = (items: Item[], testId: string): ReactNode => (
    <div data-testid={testId} style={{ display: 'flex', overflowX: 'auto', height: u(200), margin: `${u(30)} ${u(32)}`, scrollbarWidth: 'none' }}>
      {items.map((it) => (
        <button
          key={it.label}
          type="button"
          onClick={it.action}
          style={{ flex: 'none', border: 0, background: 'transparent', padding: 0, marginRight: u(62), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <span style={{ width: u(90), height: u(90), borderRadius: '50%', background: it.color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <TuvoIcon code={it.icon} size={u(40)} color={it.glyphColor ?? '#FFFFFF'} />
          </span>
          <span style={{ marginTop: u(16), color: '#fff', fontSize: u(24) }}>{it.label}</span>
        </button>
      ))}
    </div>
  );

  // The dimmed area, the panel and the cancel bar are stacked top to bottom. During a download a
  // box layer covers all three, so the buttons beneath cannot be pressed until the download ends
  // or is cancelled.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }} data-testid="video-operation">
      <div style={{ flex: 1, background: 'rgba(0,0,0,0.54)' }} onClick={() => handle?.close()} data-testid="video-operation-dim" />
      <div style={{ background: 'rgba(0,0,0,0.816)' }}>
        <div style={{ height: u(60), display: 'flex', alignItems: 'flex-end', justifyContent: 'center', color: '#fff', fontSize: u(30) }}>分享到</div>
        {row(shareRow, 'share-row')}
        {showOperations ? (
          <>
            <div style={{ height: 1, background: 'rgba(255,255,255,0.31)', margin: `0 ${u(32)}` }} />
            {row(operations, 'operation-row')}
          </>
        ) : null}
      </div>
      {/* The bar's colour is see-through (0xE81B1B1B), its label is not. */}
      <button type="button" onClick={() => handle?.close()} data-testid="video-operation-cancel" style={{ height: u(90), border: 0, background: 'rgba(27, 27, 27, 0.91)', color: '#fff', fontSize: u(30) }}>
        取消
      </button>
      {view.isDownloading ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="download-box" onClick={(e) => e.stopPropagation()}>
          <div style={{ position: 'relative', width: u(250), height: u(170), borderRadius: 6, background: 'rgba(0,0,0,0.59)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <button type="button" aria-label="取消下载" onClick={cancelDownTask} style={{ position: 'absolute', top: u(10), right: u(10), border: 0, background: 'transparent', padding: 0 }}>
              <TuvoIcon code={59404} size={u(22)} color="#FFFFFF" />
            </button>
            <ProgressRing value={view.progress / 100} />
            <span style={{ marginTop: u(18), color: '#fff', fontSize: u(24) }} data-testid="download-text">
              {view.downloadText}
            </span>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Draws a fraction from 0 to 1 as a ring with its percentage inside. The dash covers that share of
 * the circumference: at 0.25, c is about 100.5 and the dash about 25.1, a quarter turn, starting
 * from the top because the svg is rotated by -90 degrees.
 */
function ProgressRing({ value }: { value: number }) {
  const r = 16;
  const c = 2 * Math.PI * r;
  // Clamped so that a value outside the range cannot give a negative dash or a text beyond 100%.
  const v = Math.max(0, Math.min(1, value));
  return (
    <span style={{ position: 'relative', width: u(72), height: u(72), display: 'inline-block' }} role="progressbar" aria-valuenow={Math.trunc(v * 100)}>
      <svg viewBox="0 0 36 36" width="100%" height="100%" style={{ transform: 'rotate(-90deg)' }} aria-hidden>
        <circle cx="18" cy="18" r={r} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth="2" />
        <circle cx="18" cy="18" r={r} fill="none" stroke="#fff" strokeWidth="2" strokeDasharray={`${c * v} ${c}`} />
      </svg>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: u(20) }} data-testid="download-percent">
        {`${Math.trunc(v * 100)}%`}
      </span>
    </span>
  );
}

