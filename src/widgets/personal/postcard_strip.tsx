// The profile's row of postcards: the "制作明信片" tile first, then the user's cards ten at a time as
// the row is scrolled to its end. Saved and deleted cards arrive as events and show at once.
import { useEffect, useState, type ReactNode } from 'react';
import { MoodApi } from '../../api/mood_api';
import { PagedList } from '../../blocs/paging/paged_list';
import { postcardCaption } from '../../blocs/personal/personal_rules';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { Config } from '../../db/config';
import { NewCardArrivedEvent } from '../../event/events';
import { PostCard } from '../../models/mood/post_card';
import { pageRoute, rootNavigator } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { scaledAssetUrl } from '../../ui/asset_url';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { ListEndMarker } from '../../ui/use_list_end';
import { CacheNetworkImageView } from '../../common/cache_network_image';
import { GlobalUtil } from '../../services/global_initial_util';
import { usePagedList, usePagedListEnd } from '../../ui/use_paged_list';

/**
 * One object for the whole module, so listening and cancelling pass the same key. Strips mounted
 * at once share it and differ by their owner.
 */
const CARD_KEY = { value: 'Personal_Card' };
/**
 * Spread into the make tile and the card tiles before their own width and height. With flex none
 * the tiles keep their full width, so the row overflows and scrolls instead of squeezing them.
 */
const card = { flex: 'none', margin: `0 ${u(12)}`, borderRadius: u(6), background: '#fff', boxShadow: `0 0 ${u(4)} ${u(4)} rgba(0,0,0,0.063)`, border: 0, padding: 0, cursor: 'pointer', overflow: 'hidden' } as const;

/**
 * Waits for the page element before pushing, so the current page stays in view while the next
 * one's code loads, and nothing is pushed if that load fails.
 */
function push(page: () => Promise<ReactNode>) {
  void page().then((p) => rootNavigator.push(pageRoute(() => p)));
}

const openMake = () => {
  push(async () => {
    const { PostCardSelectPage } = await import('../mood/postcard_select');
    return <PostCardSelectPage />;
  });
  // Sent right after the tap, without waiting for the import above: it counts taps, not opened
  // pages.
  void TuvoAnalyzer.event(CustomEvents.postcardAdd);
};

/**
 * Hands over the card object already in the row, so the page starts from the data as last loaded.
 */
const openCard = (c: PostCard) => {
  push(async () => {
    const { PostCardShowPage } = await import('../mood/postcard_show');
    return <PostCardShowPage postCard={c} />;
  });
  void TuvoAnalyzer.event(CustomEvents.postcardView);
};

/**
 * refreshSignal is a change marker whose value is not interpreted: going from 3 to 4 reloads the
 * list, passing 4 again does nothing.
 */
export function PostcardStrip({ refreshSignal }: { refreshSignal: number }) {
  const [list] = useState(() => new PagedList<PostCard>((page, pageSize) => MoodApi.getInstance().getPostcardList(Config.guid, page, { pageSize }), (c) => c.guid ?? ''));
  const state = usePagedList(list);

  useEffect(() => {
    const owner = {};
    GlobalUtil.instance.addListener(NewCardArrivedEvent, {
      key: CARD_KEY,
      owner,
      // The event holds the card as raw data, parsed before use. operateType 1 takes the card with
      // that guid out; any other value puts the card at the front. An empty event is ignored.
      callBack: (e) => {
        if (!e) return;
        const c = PostCard.fromJson(e.card);
        if (e.operateType === 1) list.remove(c.guid ?? '');
        else list.prepend(c);
      },
    });
    return () => GlobalUtil.instance.cancelListener(NewCardArrivedEvent, { key: CARD_KEY, owner });
  }, [list]);

  // Also runs on mount, so this is what asks for the first page; no separate loadMore is needed.
  useEffect(() => {
    void list.reload();
  }, [list, refreshSignal]);

  const endRef = usePagedListEnd(list, state);

  // The spinner and the retry button need at least one card, so while there are none the make tile
  // stands alone. Sizes nest: the 280 by 260 tile holds a 260 by 240 picture with a 10-unit margin
  // on each side, and a 260-wide card holds a 240-wide cover the same way.
  return (
    <div data-testid="postcard-strip" style={{ height: u(260), display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', margin: `${u(40)} 0 ${u(30)}` }}>
      <button type="button" onClick={openMake} style={{ ...card, width: u(280), height: u(260) }} aria-label="制作明信片">
        <div style={{ margin: u(10), width: u(260), height: u(240), backgroundImage: `url(${scaledAssetUrl('assets/images/postcard.png')})`, backgroundSize: 'cover', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ width: u(210), height: u(52), border: `${u(2)} solid #fff`, display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}>
            <span style={{ paddingLeft: u(24), display: 'flex' }}>
              <TuvoIcon code={59424} size={u(28)} color="#fff" />
            </span>
            <span style={{ color: '#fff', fontSize: u(28), marginLeft: u(8) }}>制作明信片</span>
          </span>
        </div>
      </button>
      {state.items.map((c) => (
        <button type="button" key={c.guid} data-testid="postcard-tile" onClick={() => openCard(c)} style={{ ...card, width: u(260), height: u(240), alignSelf: 'flex-start' }}>
          <div style={{ margin: u(10), width: u(240), height: u(160), overflow: 'hidden', background: '#EEF1F4' }}>
            <CacheNetworkImageView source={c.coverPicUrl} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          </div>
          <div style={{ height: u(32), padding: `0 ${u(24)}`, color: TuvoColor.dark, fontSize: u(24), textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden' }}>{postcardCaption(c.content)}</div>
        </button>
      ))}
      {state.items.length > 0 && state.loading ? (
        <div style={{ flex: 'none', width: u(280), height: u(260), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgressIndicator strokeWidth={4} />
        </div>
      ) : null}
      {state.items.length > 0 && state.failed ? (
        <button type="button" onClick={() => void list.loadMore()} style={{ flex: 'none', width: u(200), border: 0, background: 'transparent', color: TuvoColor.primary, fontSize: u(24) }}>
          加载失败，点击重试
        </button>
      ) : null}
      <ListEndMarker endRef={endRef} horizontal />
    </div>
  );
}
