// The moods posted about an entity, newest first and ten at a time (the next page while the list's end
// is in view); a mood just published about the entity goes on top.
import { Suspense, useEffect, useState } from 'react';
import { DiscoverApi } from '../../api/discover_api';
import { moodSnippet } from '../../blocs/discover/discover_rules';
import { PagedList } from '../../blocs/paging/paged_list';
import { MoodDeletedEvent, NewMoodArrivedEvent, useEventListener } from '../../event';
import type { DiscoverEntity } from '../../models/discover/discover_entity';
import { MoodDetail } from '../../models/mood/mood_detail';
import { rootNavigator } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { lazyFromGlob } from '../lazy_page';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { CacheNetworkImage, CacheNetworkImageView } from '../../common/cache_network_image';
import { LoadingOrRetry } from '../../ui/loading_or_retry';
import { ListEndMarker } from '../../ui/use_list_end';
import { usePagedList, usePagedListEnd } from '../../ui/use_paged_list';

const pages = import.meta.glob('../mood_page/mood_detail_page.tsx');
const MoodDetailPage = lazyFromGlob<{ moodGuid: string; moods?: MoodDetail[] }>(pages, 'MoodDetailPage');

export function DiscoverMoods({ entity: given }: { entity: DiscoverEntity }) {
  const [entity] = useState(given);
  // A key of this list's own, so that every list has its own subscription.
  const [key] = useState(() => `DiscoverMoods${Math.floor(Math.random() * 10_000_000)}`);
  const [list] = useState(
    () =>
      new PagedList<MoodDetail>(
        (page, pageSize) => DiscoverApi.getInstance().getDiscoverMoods(entity.entityTable ?? '', entity.entityGuid ?? '', { page, pageSize }),
        (m) => m.moodGuid ?? '',
      ),
  );
  useEffect(() => {
    void list.loadMore();
    return () => list.close();
  }, [list]);
  const state = usePagedList(list);
  const endRef = usePagedListEnd(list, state);

  useEventListener(
    NewMoodArrivedEvent,
    (e) => {
      const mood = MoodDetail.fromJson(e.mood as never);
      // Before the first page the mood comes with that page.
      if (mood.entityTable === entity.entityTable && mood.entityGuid === entity.entityGuid && !list.getState().initial) list.prepend(mood);
    },
    key,
  );

  // Only the mood deleted goes: rows that landed while its page was open stay.
  useEventListener(MoodDeletedEvent, (e) => list.remove(e.moodGuid), `${key}-deleted`);

  const moodDetailShow = (mood: MoodDetail) =>
    void rootNavigator.push(
      new TuvoPageRoute(
        (
          <Suspense fallback={null}>
            <MoodDetailPage moodGuid={mood.moodGuid ?? ''} moods={[...list.getState().items]} />
          </Suspense>
        ),
        TransitionType.inFromRight,
      ),
    );

  const items = state.items;
  if (state.initial) return <LoadingOrRetry failed={state.failed} onRetry={() => void list.loadMore()} style={{ background: TuvoColor.background, height: u(200) }} />;

  return (
    <div style={{ padding: `0 ${u(40)} ${u(120)}` }} data-testid="discover-moods">
      {items.length === 0 ? (
        <div style={{ textAlign: 'center', color: '#313131', fontSize: u(30) }}>暂无Tuvo分享</div>
      ) : (
        <>
          {items.map((m, i) => (
            <button
              key={`${m.moodGuid ?? ''}-${i}`}
              type="button"
              data-testid="discover-mood"
              onClick={() => moodDetailShow(m)}
              style={{ display: 'flex', alignItems: 'flex-start', width: '100%', marginBottom: u(30), padding: 0, border: 0, background: 'transparent', textAlign: 'left', cursor: 'pointer' }}
            >
              <span style={{ flex: 'none', width: u(150), height: u(130), borderRadius: u(10), overflow: 'hidden', background: '#DDDDDD' }}>
                <CacheNetworkImageView source={new CacheNetworkImage(m.coverPicGuid ?? '', 1.0)} style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
              </span>
              <span style={{ marginLeft: u(24), width: u(500), color: '#333333', fontSize: u(28), wordBreak: 'break-all' }}>{moodSnippet(m.content)}</span>
            </button>
          ))}
          {state.loading || state.failed ? <LoadingOrRetry failed={state.failed} onRetry={() => void list.loadMore()} style={{ height: u(80) }} /> : null}
          <ListEndMarker endRef={endRef} />
        </>
      )}
    </div>
  );
}
