// The carousel of one city: the linked entity first (when the route named one), then random pages of
// the city's entities, one card each, over the cover of the card in view. Near the end of the list the
// next page loads. A city without entities shows the panel that offers the preset city.
import { Suspense, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DiscoverApi } from '../../api/discover_api';
import { carriesHeroTags, neighbourShift, neighbourShows, shouldLoadNext, SWIPE_START, swipeState, type SwipeState } from '../../blocs/discover/discover_rules';
import { Config } from '../../db/config';
import type { DiscoverEntity } from '../../models/discover/discover_entity';
import { pageRoute, useNavigator, useRouteHandle } from '../../platform/navigator';
import { ScreenUtil, u, uh } from '../../res/screen_util';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoHeroTag } from '../../ui/animation/tuvo_hero_tags';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { lazyFromGlob } from '../lazy_page';
import { DataNo } from '../../widgets/base/data_no';
import { StatusType, TuvoStatusTip } from '../../widgets/base/tuvo_status_tip';
import { CardPager } from '../../widgets/discover/card_pager';
import { DiscoverCardBg, DiscoverCardItem, heroTag } from '../../widgets/discover/discover_card_item';
import { useBasePageState } from '../base_page_state';
import { fontFamily } from '../../res/tuvo_fonts';
import styles from './discover.module.css';

const pages = import.meta.glob('./discover_detail_page.tsx');
type DetailProps = { entity: DiscoverEntity; previousCover: string; nextCover: string };
type DetailPage = (props: DetailProps) => ReactNode;
const DiscoverDetailPage = lazyFromGlob<DetailProps>(pages, 'DiscoverDetailPage');

export interface DiscoverListPageProps {
  entityTable?: string;
  entityGuid?: string;
  /** true: back to the preset city; false: open the city picker. */
  changeCity(reset: boolean): void;
}

/** The pager position as a small store, so that only the background layers follow a swipe. */
class SwipeStore {
  position = 0;
  state: SwipeState = SWIPE_START;
  private listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  snapshot = () => this.state;
  move(x: number): void {
    this.position = x;
    const next = swipeState(x, this.state);
    this.state = next;
    this.listeners.forEach((l) => l());
  }
}

type Load = 'loading' | 'failed' | 'loaded';

export function DiscoverListPage({ entityTable, entityGuid, changeCity }: DiscoverListPageProps) {
  useBasePageState('DiscoverListPage');
  const navigator = useNavigator();
  const handle = useRouteHandle();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [entities, setEntities] = useState<DiscoverEntity[]>([]);
  const list = useRef<DiscoverEntity[]>([]);
  const [load, setLoad] = useState<Load>('loading');
  const loaded = useRef(false);
  const linked = useRef(false);
  const alive = useRef(true);
  const detailPage = useRef<DetailPage | null>(null);
  const current = useRef(0);
  const [selected, setSelected] = useState<Set<number>>(() => new Set([0]));
  const [store] = useState(() => new SwipeStore());

  const getDiscoverEntities = async () => {
    const api = DiscoverApi.getInstance();
    try {
      if (entityTable && entityGuid && !loaded.current && !linked.current) {
        const r = await api.getDiscoverEntityDetail(entityTable, entityGuid);
        // Asked once: a retry after a failed random page does not add it twice.
        linked.current = true;
        if (r.code === 1 && r.model) list.current.push(r.model);
      }
      const r = await api.getDiscoverEntitysRandom(Config.cityCode, { pageSize: 30 });
      if (r.code === 1 && r.models?.length) list.current.push(...r.models);
    } catch (e) {
      console.log('discover entities', e);
      // A first load that failed offers a retry; a later one is asked again at the next page change.
      if (alive.current && !loaded.current) setLoad('failed');
      return;
    }
    if (!alive.current) return;
    loaded.current = true;
    setEntities([...list.current]);
    setLoad('loaded');
  };

  useEffect(() => {
    alive.current = true;
    void getDiscoverEntities();
    // The detail page's code is fetched ahead, so that it draws at once when its page slides in and
    // the cover, title and chips have somewhere to fly to.
    void Object.values(pages)[0]?.()
      .then((mod) => (detailPage.current = (mod as { DiscoverDetailPage?: DetailPage }).DiscoverDetailPage ?? null))
      .catch(() => undefined);
    return () => {
      alive.current = false;
    };
    // The carousel loads once at its start; its key is the city.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageChanged = (i: number) => {
    current.current = i;
    setCurrentIndex(i);
    setSelected((s) => (s.has(i) ? s : new Set(s).add(i)));
    if (shouldLoadNext(i, list.current.length)) void getDiscoverEntities();
  };

  const openDetail = () => {
    const all = list.current;
    const i = Math.min(current.current, all.length - 1);
    const entity = all[i];
    if (!entity) return;
    const previousCover = i > 0 ? (all[i - 1].coverPicUrl ?? '') : '';
    const nextCover = i < all.length - 1 ? (all[i + 1].coverPicUrl ?? '') : '';
    const Page = detailPage.current ?? DiscoverDetailPage;
    void navigator.push(
      pageRoute(() => (
        <Suspense fallback={null}>
          <Page entity={entity} previousCover={previousCover} nextCover={nextCover} />
        </Suspense>
      )),
    );
  };

  const header = (top: number) => (
    <div className={styles.header}>
      <button type="button" aria-label="返回" className={styles.plain} style={{ padding: `${u(top)} 0 ${u(40)} ${u(50)}` }} onClick={() => (handle ? handle.close() : void navigator.maybePop())}>
        <TuvoIcon code={59404} color="#FFFFFF" />
      </button>
      <button type="button" data-testid="discover-city" className={styles.plain} style={{ padding: `${u(top)} ${u(50)} ${u(40)} 0`, color: '#FFFFFF', fontSize: u(30) }} onClick={() => changeCity(false)}>
        {Config.cityName}
        <span style={{ marginLeft: u(10), display: 'inline-flex' }}>
          <TuvoIcon code={59443} color="#FFFFFF" size={u(12)} />
        </span>
      </button>
    </div>
  );

  if (load === 'loading')
    return (
      <div className={styles.white} data-testid="discover-loading">
        <CircularProgressIndicator strokeWidth={4} />
      </div>
    );

  if (load === 'failed')
    return (
      <div className={styles.white} style={{ background: '#555555', flexDirection: 'column', justifyContent: 'flex-start' }}>
        <div className={styles.safe} style={{ width: '100%' }}>{header(48)}</div>
        <div style={{ flex: 1, width: '100%', background: '#FFFFFF' }}>
          <TuvoStatusTip
            type={StatusType.ERROR}
            message="加载失败，点击重试"
            onTap={() => {
              setLoad('loading');
              void getDiscoverEntities();
            }}
          />
        </div>
      </div>
    );

  if (entities.length === 0)
    return (
      <div className={styles.white} style={{ alignItems: 'stretch' }}>
        <div className={styles.emptyLayer} data-testid="discover-empty">
          <div className={styles.safe}>{header(96)}</div>
          <div className={styles.emptyBox} style={{ marginTop: u(120), width: u(570), height: u(720), borderRadius: u(20) }}>
            <span style={{ color: '#000000', fontSize: u(34), margin: `${u(40)} 0 ${u(68)}` }}>提示</span>
            <DataNo message="当前定位城市暂无数据" />
            <span style={{ color: '#333333', fontSize: u(30), margin: `${u(10)} 0 ${u(80)}` }}>推荐厦门地区活动</span>
            <button
              type="button"
              className={styles.okButton}
              style={{ width: u(480), height: u(90), borderRadius: u(10), fontSize: u(32), fontFamily: fontFamily('CNMedium') }}
              onClick={() => changeCity(true)}
            >
              确定
            </button>
          </div>
        </div>
      </div>
    );

  const guids = entities.map((e) => e.entityGuid ?? '');
  return (
    <div className={styles.white} style={{ display: 'block' }} data-testid="discover-carousel">
      <Backgrounds store={store} entities={entities} />
      <div className={styles.topShade} style={{ height: uh(350) }} />
      <div className={styles.column}>
        {header(48)}
        <div style={{ flex: 1, minHeight: 0 }}>
          <CardPager
            count={entities.length}
            onPosition={(x) => store.move(x)}
            onPageChanged={onPageChanged}
            renderPage={(i) => <DiscoverCardItem current={selected.has(i)} entity={entities[i]} carriesHero={carriesHeroTags(guids, currentIndex, i)} />}
          />
        </div>
      </div>
      <div className={styles.detailControl} style={{ top: uh(1180), padding: `0 ${u(160)}` }}>
        <button type="button" data-hero={heroTag(TuvoHeroTag.button, true)} className={styles.raised} style={{ fontSize: u(30), height: u(80) }} onClick={openDetail}>
          查看详情
        </button>
      </div>
    </div>
  );
}

function Backgrounds({ store, entities }: { store: SwipeStore; entities: DiscoverEntity[] }) {
  const s = useSyncExternalStore(store.subscribe, store.snapshot);
  const x = store.position;
  const width = ScreenUtil.instance.setWidth(750);
  const base = entities[Math.max(0, Math.min(entities.length - 1, s.base))];
  const shows = neighbourShows(x, s.neighbour, entities.length);
  return (
    <>
      <div className={styles.bgLayer} data-testid="discover-bg-base" data-entity={base?.entityGuid ?? ''}>
        <DiscoverCardBg image={base?.coverPicUrl ?? ''} />
      </div>
      <div className={styles.bgLayer} style={{ height: uh(1140) }} data-testid="discover-bg-neighbour">
        {shows ? (
          <div style={{ transform: `translateX(${neighbourShift(width, s)}px)` }} data-entity={entities[s.neighbour].entityGuid ?? ''}>
            <DiscoverCardBg image={entities[s.neighbour].coverPicUrl ?? ''} />
          </div>
        ) : null}
      </div>
    </>
  );
}
