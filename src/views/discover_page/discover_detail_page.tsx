// The page of one discover entity: the three covers of the carousel at the top, then on a sheet its
// title, tags, photos and videos, place and attributes, and the moods about it. A signed-in user can
// post a mood about it ("tuvo一下"); the first visit shows a guide at the first touch.
import { Suspense, useEffect, useRef, useState } from 'react';
import { DiscoverApi } from '../../api/discover_api';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { LocalStorage, StorageKeys } from '../../common/storage';
import { Config } from '../../db/config';
import type { DiscoverAttr } from '../../models/discover/discover_attr';
import type { DiscoverEntity } from '../../models/discover/discover_entity';
import { pageRoute, useNavigator, useRouteHandle } from '../../platform/navigator';
import { u, uh } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { fontFamily } from '../../res/tuvo_fonts';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoStyles } from '../../res/tuvo_styles';
import { lazyFromGlob } from '../lazy_page';
import { PopRoute } from '../../routers/pop_route';
import { TuvoHeroTag } from '../../ui/animation/tuvo_hero_tags';
import { CacheNetworkImage, CacheNetworkImageView } from '../../common/cache_network_image';
import { GlobalUtil } from '../../services/global_initial_util';
import { DiscoverDetailGuidePage } from '../../widgets/discover/discover_detail_guide_page';
import { DiscoverOperation } from '../../widgets/discover/discover_operation';
import { DiscoverTagChip } from '../../widgets/discover/discover_card_item';
import { useBasePageState } from '../base_page_state';
import { DiscoverMediums } from './discover_mediums';
import { DiscoverMoods } from './discover_moods';
import listStyles from './discover.module.css';
import styles from './discover_detail_page.module.css';

const pages = import.meta.glob('../mood_page/mood_edit_page.tsx');
const MoodEditPage = lazyFromGlob<{ entityTable?: string | null; entityGuid?: string | null; entityTitle?: string | null }>(pages, 'MoodEditPage');

export interface DiscoverDetailPageProps {
  entity: DiscoverEntity;
  previousCover: string;
  nextCover: string;
}

function SideCover({ url }: { url: string }) {
  if (!url) return <div style={{ width: u(175), flex: 'none' }} />;
  return (
    <div className={styles.side} style={{ width: u(175), height: u(270), borderRadius: u(20) }}>
      <CacheNetworkImageView source={new CacheNetworkImage(url, 1.0)} className={styles.fill} />
      <div className={styles.darken} />
    </div>
  );
}

function Header({ text }: { text: string }) {
  return <div style={{ ...TuvoStyles.textPrimaryBold, padding: `0 ${u(40)}`, marginBottom: u(20) }}>{text}</div>;
}

function AttrView({ attr }: { attr: DiscoverAttr | null }) {
  if (!attr?.value) return null;
  return (
    <div data-testid="discover-attr">
      <div style={{ ...TuvoStyles.textPrimaryBold, padding: `0 ${u(40)}`, marginBottom: u(20) }}>{attr.name}</div>
      <div style={{ color: TuvoColor.primary, fontSize: u(28), padding: `0 ${u(40)}`, marginBottom: u(60), whiteSpace: 'pre-wrap' }}>{attr.value}</div>
    </div>
  );
}

export function DiscoverDetailPage({ entity: given, previousCover, nextCover }: DiscoverDetailPageProps) {
  const navigator = useNavigator();
  const handle = useRouteHandle();
  const [entity, setEntity] = useState(given);
  const [guide, setGuide] = useState(() => LocalStorage.get(StorageKeys.showTuvoGuide) ?? true);
  const alive = useRef(true);
  const started = useRef(false);
  useBasePageState('DiscoverDetailPage');

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      const api = DiscoverApi.getInstance();
      api
        .getDiscoverEntityDetail(given.entityTable ?? '', given.entityGuid ?? '')
        .then((r) => {
          if (alive.current && r.code === 1 && r.model) setEntity(r.model);
        })
        .catch((e: unknown) => console.log('discover entity', e));
      GlobalUtil.instance.setContext(navigator);
      // Quiet: a stale link's failure is already told once by the detail call above.
      new DiscoverApi({ showErrorToast: false })
        .saveDiscoverEntityLog(Config.guid, given.entityTable ?? '', given.entityGuid ?? '')
        .catch(() => undefined);
    }
    return () => {
      alive.current = false;
    };
  }, [given, navigator]);

  const guid = given.entityGuid ?? '';
  const tuvo = () => {
    void TuvoAnalyzer.event(CustomEvents.tuvo);
    void navigator.push(
      pageRoute(() => (
        <Suspense fallback={null}>
          <MoodEditPage entityTable={entity.entityTable} entityGuid={entity.entityGuid} entityTitle={entity.title} />
        </Suspense>
      )),
    );
  };

  return (
    <div className={styles.page} data-page="DiscoverDetailPage" style={{ background: TuvoColor.background }}>
      <div className={styles.band} style={{ height: u(484) }}>
        <SideCover url={previousCover} />
        <div style={{ width: u(400), height: '100%', flex: 'none' }}>
          <div style={{ width: u(400), height: u(270), borderRadius: u(50), overflow: 'hidden' }}>
            <CacheNetworkImageView source={new CacheNetworkImage(entity.coverPicUrl ?? '', 1.0)} className={styles.fill} />
          </div>
        </div>
        <SideCover url={nextCover} />
      </div>
      <div className={styles.safeTop}>
        <button type="button" aria-label="返回" className={styles.iconButton} style={{ marginLeft: u(30), marginTop: u(15), padding: `0 ${u(20)} ${u(40)}` }} onClick={() => handle?.close()}>
          <TuvoIcon code={59404} color="#FFFFFF" size={u(50)} />
        </button>
        <button
          type="button"
          aria-label="分享"
          className={styles.iconButton}
          style={{ marginRight: u(20), marginTop: u(15), padding: `0 ${u(50)} ${u(40)} ${u(20)}` }}
          onClick={() => PopRoute.push(<DiscoverOperation entity={entity} />, navigator)}
        >
          <TuvoIcon code={59473} color="#FFFFFF" size={u(40)} />
        </button>
      </div>
      <div className={styles.sheet} data-hero={TuvoHeroTag.container + guid} style={{ top: u(200), borderRadius: `${u(50)} ${u(50)} 0 0`, background: TuvoColor.background }} />
      <div
        className={styles.sheet}
        data-testid="discover-detail-content"
        style={{ top: u(200), borderRadius: `${u(50)} ${u(50)} 0 0`, paddingTop: u(48), background: TuvoColor.background, bottom: Config.isLogin ? u(150) : 0, overflowY: 'auto' }}
      >
        <div data-hero={TuvoHeroTag.title + guid} style={{ textAlign: 'center', color: TuvoColor.primary, fontSize: u(38), fontWeight: 700, marginBottom: u(76), padding: `0 ${u(40)}` }}>
          {entity.title}
        </div>
        <div data-testid="discover-detail-tags" style={{ overflow: 'hidden', marginBottom: u(60), minHeight: uh(40) }}>
          {/* Centred while the chips fit; those that do not are cut off at the right. */}
          <div style={{ display: 'flex', width: 'max-content', margin: '0 auto' }}>
            {(entity.tagNames ?? []).map((t, i) => (
              <DiscoverTagChip key={`${i}-${t}`} entityGuid={guid} tag={t ?? ''} carriesHero />
            ))}
          </div>
        </div>
        <Header text="照片视频" />
        <DiscoverMediums entity={given} />
        <Header text="地点" />
        <div data-testid="discover-address" style={{ color: TuvoColor.primary, fontSize: u(28), padding: `0 ${u(40)}`, marginBottom: u(60), minHeight: '1.2em' }}>
          {entity.address}
        </div>
        {(entity.attrList ?? []).map((a, i) => (
          <AttrView key={i} attr={a} />
        ))}
        <Header text="tuvoer分享" />
        <DiscoverMoods entity={given} />
        <div style={{ height: uh(90) }} />
      </div>
      {Config.isLogin ? (
        <div className={styles.bottomBar} style={{ height: u(150), padding: `${u(20)} ${u(40)} ${u(40)}`, background: TuvoColor.background }}>
          <button type="button" data-hero={TuvoHeroTag.button} className={listStyles.raised} style={{ fontSize: u(30), fontFamily: fontFamily('CNMedium') }} onClick={tuvo}>
            tuvo一下
          </button>
        </div>
      ) : null}
      {guide ? (
        <div
          className={styles.guideLayer}
          data-testid="discover-guide-layer"
          onPointerDown={(e) => e.preventDefault()}
          onClick={(e) => e.stopPropagation()}
          onPointerUp={() => {
            LocalStorage.save(StorageKeys.showTuvoGuide, false);
            setGuide(false);
            PopRoute.push(<DiscoverDetailGuidePage />, navigator);
          }}
        />
      ) : null}
    </div>
  );
}
