// The signed-in user's published or touched moods as a timeline of bubbles, ten at a time. The first
// page is asked for when the list starts, the next whenever the list's end is in view.
import { useEffect, useState } from 'react';
import { MoodApi } from '../../api/mood_api';
import { PagedList } from '../../blocs/paging/paged_list';
import { moodContentText } from '../../blocs/personal/personal_rules';
import { Config } from '../../db/config';
import { MoodDeletedEvent, NewMoodArrivedEvent } from '../../event/events';
import { useEventListener } from '../../event/use_event_listener';
import { MoodDetail } from '../../models/mood/mood_detail';
import { u, uh, ScreenUtil } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { fontFamily } from '../../res/tuvo_fonts';
import { TuvoIcon } from '../../res/tuvo_icon';
import { Bubble, BubbleEdges, BubbleNip } from '../../ui/decoration/bubble';
import { DecoratedBox } from '../../ui/decoration/decorated_box';
import { TimelineBoxDecoration } from '../../ui/decoration/timeline_decoration';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { ListEndMarker } from '../../ui/use_list_end';
import { CacheNetworkImageView } from '../../common/cache_network_image';
import { GlobalUtil } from '../../services/global_initial_util';
import { TuvoCircleAvatar } from '../base/avatar/tuvo_circle_avatar';
import { EMPTY_TIP, ERROR_TIP } from '../base/result_models_future_builder';
import { StatusType, TuvoStatusTip } from '../base/tuvo_status_tip';
import { usePagedList, usePagedListEnd } from '../../ui/use_paged_list';

export interface MoodListProps {
  /** "MyMood" or "TouchMood". */
  listKey: string;
  /**
   * True asks for touched moods, adds the publisher's avatar and name to the rows and leaves
   * new-mood events alone; false asks for the user's published moods. The fetch function captures
   * it at mount, so a mounted list keeps its source.
   */
  isTouch: boolean;
  /**
   * Receives the tapped mood and a fresh array of the rows loaded so far; the mood objects in it
   * are the ones the list holds.
   */
  onOpen: (mood: MoodDetail, moods: MoodDetail[]) => void;
}

/**
 * Shared by the foot's buttons and its closing text; the border and background entries strip the
 * browser's button look so that they match.
 */
const footText = { color: TuvoColor.dark, fontSize: u(24), fontFamily: fontFamily('CNLight'), border: 0, background: 'transparent' } as const;

function MoodItem({ mood, isTouch, onTap }: { mood: MoodDetail; isTouch: boolean; onTap: () => void }) {
  // Built by the lazy initialiser, so a row keeps one decoration through its redraws. The sizes
  // are worked out then too and stay as they were at mount.
  const [line] = useState(
    () => new TimelineBoxDecoration({ iconBackground: TuvoColor.primary, iconSize: ScreenUtil.instance.setWidth(24), lineColor: '#E2E6E9', lineWidth: ScreenUtil.instance.setWidth(6) }),
  );
  // Without an avatar the date gets 16 + 8 = 24 units of left padding, in line with the text and
  // picture below. With one, the avatar's wrapper brings the 24 and the 16 is the gap after it. A
  // missing date or time prints as nothing, a missing cover leaves the grey square, and the play
  // badge depends on videoGuid alone.
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }} data-testid="own-mood" data-mood={mood.moodGuid ?? ''}>
      <DecoratedBox decoration={line} ownCanvas style={{ width: u(48), flex: 'none' }} />
      <div style={{ paddingLeft: u(20), paddingRight: u(20), paddingBottom: u(28) }}>
        <Bubble nip={BubbleNip.leftTop} nipWidth={ScreenUtil.instance.setWidth(16)} nipHeight={ScreenUtil.instance.setWidth(30)} nipOffset={ScreenUtil.instance.setWidth(34)} nipRadius={0} color="#FFFFFF" elevation={0} stick={false} padding={new BubbleEdges(0, 0, 0, 0)}>
          <button type="button" onClick={onTap} style={{ width: u(590), padding: `${u(24)} 0`, border: 0, background: 'transparent', textAlign: 'left', cursor: 'pointer', display: 'block' }}>
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              {isTouch ? (
                <span style={{ paddingLeft: u(24) }}>
                  <TuvoCircleAvatar radius={u(40)} image={Config.GetDefaultAvatar(mood.avatar, { sex: mood.sex })} />
                </span>
              ) : null}
              <div style={{ paddingLeft: u(16 + (isTouch ? 0 : 8)) }}>
                {isTouch ? <div style={{ color: TuvoColor.primary, fontSize: u(30), marginBottom: u(15) }}>{mood.publishUserName}</div> : null}
                <div style={{ color: '#7D7D7D', fontSize: u(22) }}>{`${mood.date ?? ''}  ${mood.time ?? ''}`}</div>
              </div>
            </div>
            <div style={{ paddingLeft: u(24), paddingTop: u(14), paddingRight: u(24), color: TuvoColor.dark, fontSize: u(28), wordBreak: 'break-all' }}>{moodContentText(mood.content)}</div>
            <div style={{ paddingLeft: u(24), paddingTop: u(14) }}>
              <div style={{ width: u(220), height: u(220), borderRadius: u(10), overflow: 'hidden', position: 'relative', background: '#EEF1F4' }}>
                {mood.coverPicGuid ? <CacheNetworkImageView source={mood.coverPicGuid} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
                {mood.videoGuid ? (
                  <span data-testid="play-badge" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: u(50), height: u(50), borderRadius: '50%', background: 'rgba(0,0,0,0.54)', border: `${u(2)} solid #fff`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <TuvoIcon code={59443} size={u(20)} color="#fff" />
                  </span>
                ) : null}
              </div>
            </div>
          </button>
        </Bubble>
      </div>
    </div>
  );
}

export function MoodList({ listKey, isTouch, onOpen }: MoodListProps) {
  // Made once per mount, since the list carries the paging state and a new one would start over.
  // Config.guid is read inside the fetch function, so a page request uses the value current at
  // that moment. The second function gives a mood's guid, or '' when it has none.
  const [list] = useState(
    () =>
      new PagedList<MoodDetail>(
        (page, pageSize) => (isTouch ? MoodApi.getInstance().getTouchedMood(Config.guid, page, { pageSize }) : MoodApi.getInstance().getPublishMood(Config.guid, page, { pageSize })),
        (m) => m.moodGuid ?? '',
      ),
  );
  const state = usePagedList(list);
  // A key of this list's own: both tabs live at once, and a later list must not wait behind an earlier one.
  const [key] = useState(() => `${listKey}-${Math.floor(Math.random() * 10_000_000)}`);

  useEffect(() => {
    void list.loadMore();
    // A new mood is the user's own: it belongs to the published list only.
    if (isTouch) return;
    // A fresh object per run of the effect; with key it goes to both addListener and
    // cancelListener, so the cleanup names the registration made here.
    const owner = {};
    GlobalUtil.instance.addListener(NewMoodArrivedEvent, { key, owner, callBack: (e) => e && list.prepend(MoodDetail.fromJson(e.mood)) });
    return () => GlobalUtil.instance.cancelListener(NewMoodArrivedEvent, { key, owner });
  }, [list, isTouch, key]);

  // The detail page works on a copy of the rows; a mood deleted there leaves either list here.
  useEventListener(MoodDeletedEvent, (e) => list.remove(e.moodGuid), `${key}-deleted`);

  // Has to stay above the early returns below: React needs the same hooks in the same order on
  // each render. The marker it is tied to is mounted with the full list, not with the spinner,
  // error or empty views.
  const endRef = usePagedListEnd(list, state);

  console.log(`Rebuilding MoodList:${isTouch},mood size: ${state.items.length}`);

  // Checked before emptiness, because before the first page an empty items array says nothing
  // about whether moods exist. Failure goes first here, and a tap on its tip calls loadMore again.
  if (state.initial) {
    if (state.failed) return <TuvoStatusTip type={StatusType.ERROR} message={ERROR_TIP} onTap={() => void list.loadMore()} />;
    return (
      <div style={{ height: uh(100), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator />
      </div>
    );
  }
  // Both conditions matter. If deletions take out the loaded rows while hasMore is still true, the
  // list with its foot is drawn instead, and the remaining moods can still be fetched.
  if (state.items.length === 0 && !state.hasMore) return <TuvoStatusTip type={StatusType.EMPTY} message={EMPTY_TIP} />;
  const moods = state.items as MoodDetail[];
  // The foot shows one thing at a time: loading beats failed, failed beats hasMore, and the
  // closing text is left when none holds.
  return (
    <div data-testid={`mood-list-${listKey}`} style={{ paddingTop: u(30) }}>
      {moods.map((m) => (
        <MoodItem key={m.moodGuid} mood={m} isTouch={isTouch} onTap={() => onOpen(m, [...moods])} />
      ))}
      <div style={{ height: uh(100), display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="mood-list-foot">
        {state.loading ? (
          <CircularProgressIndicator />
        ) : state.failed ? (
          <button type="button" style={{ ...footText, color: TuvoColor.primary }} onClick={() => void list.loadMore()}>
            加载失败，点击重试
          </button>
        ) : state.hasMore ? (
          <button type="button" style={footText} onClick={() => void list.loadMore()}>
            加载更多
          </button>
        ) : (
          <span style={footText}>没有更多了</span>
        )}
      </div>
      <ListEndMarker endRef={endRef} />
    </div>
  );
}
