// One activity: its cover, title, sign-up heart, price, time and address, its media, details, ticket
// notes and members, and the share sheet. Reached by the route "/activity/detail" and from the feed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityApi } from '../../api/activity_api';
import { settleWrite } from '../../api/base/settle_write';
import { Config } from '../../db/config';
import type { ActivityEntity } from '../../models/activity/activity_entity';
import { useRouteHandle } from '../../platform/navigator';
import { Application } from '../../routers/application';
import { PopRoute } from '../../routers/pop_route';
import { encodeRouteValue } from '../../routers/route_query';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { rootNavigator } from '../../platform/navigator';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { StatusType, TuvoStatusTip } from '../../widgets/base/tuvo_status_tip';
import { ActivityOperation } from '../../widgets/activity/activity_operate';
import { LikeHeart } from '../../widgets/activity/like_heart';
import { ActivityMembers } from './activity_members';
import { ActivityMediums } from './activity_mediums';
import styles from './activity_page.module.css';

/** A decimal whole number of the server's text, else -1 (not signed up). */
export function attendStatusOf(text: string | null | undefined): number {
  return text != null && /^\s*-?\d{1,9}\s*$/.test(text) ? Number(text) : -1;
}

/** The address map's route for an activity: its title and place, each encoded for the query. */
export function addressMapPath(activity: Pick<ActivityEntity, 'title' | 'loc'>): string {
  return `/activity/addressMap?title=${encodeRouteValue(activity.title ?? '')}&endLocation=${encodeRouteValue(activity.loc ?? [])}`;
}

function BackGlyph({ onTap, color }: { onTap: () => void; color: string }) {
  return (
    <button type="button" className={styles.iconButton} aria-label="返回" onClick={onTap} style={{ width: u(60), height: u(60) }}>
      <TuvoIcon code={59394} size={u(40)} color={color} />
    </button>
  );
}

let quietApi: ActivityApi | null = null;
// A read after a lost answer: its own failure is not told again.
const quietActivityApi = () => (quietApi ??= new ActivityApi({ showErrorToast: false }));

export function ActivityDetailPage({ activityGuid }: { activityGuid?: string }) {
  const handle = useRouteHandle();
  const [userGuid] = useState(() => Config.guid);
  const [attend, setAttend] = useState(-1);
  // The status the server has taken: the members strip reloads when it changes.
  const [saved, setSaved] = useState(-1);
  const [ready, setReady] = useState(false);
  const [activity, setActivity] = useState<ActivityEntity | null>(null);
  const [failed, setFailed] = useState(false);
  const attendRef = useRef(-1);
  // Saves go one after another in the order of the taps, so that the server ends on the last tap; the
  // status the server holds as far as the answers (or a read after a lost one) tell.
  const saves = useRef({ queue: Promise.resolve(), pending: 0, stored: -1, failed: false });
  const alive = useRef(true);
  const back = () => (handle ? handle.close() : void rootNavigator.maybePop());

  const getActivityDetail = useCallback(async () => {
    setFailed(false);
    try {
      const r = await ActivityApi.getInstance().getSingleActivity(activityGuid ?? '', userGuid);
      if (!alive.current) return;
      if (r.code === 1 && r.model) {
        const status = attendStatusOf(r.model.attendStatus);
        attendRef.current = status;
        saves.current.stored = status;
        setActivity(r.model);
        setAttend(status);
        setSaved(status);
        setReady(true);
      } else {
        setFailed(true);
      }
    } catch (e) {
      console.log(e);
      if (alive.current) setFailed(true);
    }
  }, [activityGuid, userGuid]);

  useEffect(() => {
    alive.current = true;
    void getActivityDetail();
    return () => {
      alive.current = false;
    };
  }, [getActivityDetail]);

  const readAttendStatus = async (guid: string) => {
    const r = await quietActivityApi().getSingleActivity(guid, userGuid);
    if (r.code === 1 && r.model) saves.current.stored = attendStatusOf(r.model.attendStatus);
  };

  const saveActivityMember = (guid: string, status: number) => {
    const s = saves.current;
    const run = async () => {
      const end = await settleWrite(
        () => ActivityApi.getInstance().saveActivityMember(guid, userGuid, status),
        () => void (s.stored = status),
        { reread: () => readAttendStatus(guid) },
      );
      s.pending -= 1;
      if (end !== 'done') s.failed = true;
      if (!alive.current) return;
      setSaved(s.stored);
      // Once the last tap's save has ended, a failure anywhere leaves the heart on what the server holds.
      if (s.pending === 0 && s.failed) {
        s.failed = false;
        attendRef.current = s.stored;
        setAttend(s.stored);
      }
    };
    // The first save goes at once; a later one waits for the answer to the one before.
    s.queue = s.pending++ === 0 ? run() : s.queue.then(run);
  };

  const toggle = () => {
    if (!userGuid) {
      void TuvoToast.fail({ msg: '用户登入信息失效，请重新登入' });
      return;
    }
    const next = attendRef.current === 1 ? -1 : 1;
    attendRef.current = next;
    setAttend(next);
    saveActivityMember(activity?.guid ?? '', next);
  };

  const showOperate = () => {
    if (activity) void rootNavigator.push(new PopRoute({ child: <ActivityOperation activity={activity} />, transitionDuration: 300 }));
  };

  if (!activity) {
    return (
      <div className={styles.page} data-page="ActivityDetailPage" style={{ background: TuvoColor.background }}>
        {failed ? (
          <>
            <div style={{ padding: `${u(20)} ${u(30)}` }}>
              <BackGlyph onTap={back} color="#333333" />
            </div>
            <TuvoStatusTip type={StatusType.ERROR} message="Ops！出错了，点击空白处刷新" onTap={() => void getActivityDetail()} />
          </>
        ) : (
          <div className={styles.center}>
            <CircularProgressIndicator strokeWidth={4} />
          </div>
        )}
      </div>
    );
  }

  return (
    <div className={styles.page} data-page="ActivityDetailPage">
      <div className={styles.scroll}>
        <div className={styles.header} data-testid="activity-header">
          <BackGlyph onTap={back} color="#FFFFFF" />
          <div className={styles.headRow}>
            {activity.coverPicUrl ? <img className={styles.cover} src={activity.coverPicUrl} alt="" data-testid="activity-cover" /> : <span className={styles.cover} />}
            <div style={{ flex: 1, minWidth: 0 }}>
              <div className={styles.title} data-testid="activity-title">
                {activity.title ?? ''}
              </div>
              {ready ? (
                <button type="button" className={styles.toggle} data-testid="attend-toggle" data-status={attend} onClick={toggle}>
                  <span className={styles.heartBox}>
                    <LikeHeart animation={attend === 1 ? 'like' : 'dislike'} />
                  </span>
                  我想参加
                </button>
              ) : null}
            </div>
          </div>
          <div className={styles.infoCard} data-testid="activity-info-card">
            <div className={styles.price} data-testid="activity-price">
              {activity.price ? activity.price : '价格待定'}
            </div>
            <div className={styles.muted}>{activity.startTime ?? ''}</div>
            <div className={styles.rule} />
            <div className={styles.addressRow}>
              <div className={styles.addressText}>
                <div className={styles.strong}>{`${activity.cityName ?? ''}  ${activity.shortAddress ?? ''}`}</div>
                <div className={styles.muted}>{activity.address ?? ''}</div>
              </div>
              <span className={styles.vRule} />
              <button
                type="button"
                className={styles.iconButton}
                aria-label="地图"
                onClick={() => void Application.router.navigateTo(addressMapPath(activity)).catch((e: unknown) => console.log(e))}
              >
                <TuvoIcon code={59422} size={u(44)} color={TuvoColor.primary} />
              </button>
            </div>
          </div>
        </div>
        <ActivityMediums activityGuid={activity.guid ?? ''} />
        {activity.content ? (
          <div className={styles.block}>
            <div className={styles.blockTitle}>活动详情</div>
            <div className={styles.blockText}>{activity.content}</div>
          </div>
        ) : null}
        {activity.ticketNode ? (
          <div className={styles.block}>
            <div className={styles.blockTitle}>购票须知</div>
            <div className={styles.blockText}>{activity.ticketNode}</div>
          </div>
        ) : null}
        <ActivityMembers key={`${userGuid}${saved}`} activityGuid={activity.guid ?? ''} />
        <div className={styles.spacer} />
      </div>
      <button type="button" className={styles.shareButton} style={{ background: TuvoColor.primary }} onClick={showOperate}>
        分享
      </button>
    </div>
  );
}
