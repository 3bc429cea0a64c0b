// The panel under the chat composer: the emoji keyboard, the favourite stickers (long press to edit and
// delete) and the sticker search with its hearts. A row of three buttons at the foot reaches each page.
import { useEffect, useRef, useState } from 'react';
import { ChatTextInputChangeEvent, ImageFavoriteChangeEvent } from '../../event/events';
import { useEventListener } from '../../event/use_event_listener';
import { MessageType } from '../../models/chat_im/message_type';
import type { MessageStick } from '../../models/chat_im/message_stick';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoWidgets } from '../../res/tuvo_widgets';
import { assetUrl } from '../../ui/asset_url';
import { ListEndMarker, useListEnd } from '../../ui/use_list_end';
import type { TextEditingController } from '../../ui/text_editing_controller';
import { useCacheNetworkImage } from '../../common/cache_network_image';
import { GlobalUtil } from '../../services/global_initial_util';
import { EmojiKeyboard } from '../base/emoji_gallery';
import { useLongPress } from './use_long_press';
import styles from './chat.module.css';

/**
 * The panel asks for pages counted from 1, and an empty page means there was nothing further to
 * add. Favourites come back synchronously because the panel reads them while it renders.
 */
export interface StickerSource {
  search(keyword: string, page: number): Promise<MessageStick[]>;
  favorites(): MessageStick[];
}

/**
 * `keyword` and `initPageIndex` are starting values: they are read at the first render, and later
 * changes to them don't move the panel. After that the keyword comes from text events and the page
 * from the button row.
 */
export interface ChatStickProps {
  textController: TextEditingController;
  sendMessageCallback(values: { imageUrl: string; type: MessageType; imageId: string }): void;
  keyword?: string;
  myFavoriteSticks?: MessageStick[];
  initPageIndex?: number;
  isShowStickerSearch?: boolean;
  onPageIndexChange?(page: number): void;
  stickers: StickerSource;
}

/**
 * Order matters: an entry's index is its page number, so 0 is the keyboard, 1 the favourites and 2
 * the search. The bounds 0 and 2 in the clamps below have to follow if an entry is added.
 */
const PAGE_NAMES = ['表情', '收藏', '搜索'];

function StickPicture({ url, size }: { url: string; size: string }) {
  // An empty url is turned into null for the hook, which has to run on each render and so stands
  // before the early returns. The picture then has three outcomes: placeholder for no url or an
  // error, spinner while there is no source yet, and the image itself. All three share one box, so
  // the grid doesn't shift as pictures arrive.
  const { src, error } = useCacheNetworkImage(url || null);
  const box = { width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (!url || error) return <img src={assetUrl('assets/images/img_not_available.jpeg')} alt="" style={{ ...box, objectFit: 'cover' }} />;
  if (!src) return <span style={box}><span className={styles.spin} style={{ width: 24, height: 24 }} /></span>;
  return <img src={src} alt="" data-testid="stick-picture" style={{ ...box, objectFit: 'cover' }} />;
}

/**
 * Holds no edit mode of its own: the parent passes `isEditMode` to all tiles at once and decides
 * what a tap or long press means. Only the delayed swing is local state.
 */
export function FavoritedStickItem({ isEditMode, stick, onTap, onLongPress }: { isEditMode: boolean; stick: MessageStick; onTap?(): void; onLongPress?(): void }) {
  const press = useLongPress(onLongPress);
  // The tile starts to swing half a second after it went into edit mode.
  const [swinging, setSwinging] = useState(false);
  // The cleanup cancels a pending timer when the mode flips again within 500 ms, so a quick on and
  // off never starts the swing. On leaving edit mode the flag drops half a second late, which is
  // why the class name also tests `isEditMode` and stops the swing at once.
  useEffect(() => {
    const id = setTimeout(() => setSwinging(isEditMode), 500);
    return () => clearTimeout(id);
  }, [isEditMode]);
  return (
    <div
      {...press.handlers}
      data-testid="favorite-stick"
      data-edit={isEditMode}
      className={swinging && isEditMode ? styles.swing : undefined}
      onClick={() => {
        // Releasing a long press also produces a click. Without this test that click would run
        // `onTap` right after the press had switched edit mode on, and switch it off again.
        if (!press.wasLong()) onTap?.();
      }}
      style={{ position: 'relative', width: u(120), height: u(120), margin: '0 auto', userSelect: 'none' }}
    >
      {/* In edit mode the picture sits 10 in from the top left, 100 wide: drawn by a transform, so the motion moves no layout. */}
      <div
        data-testid="favorite-stick-picture"
        style={{ width: u(120), height: u(120), transformOrigin: '0 0', transition: 'transform 500ms', transform: isEditMode ? `translate(${u(10)}, ${u(10)}) scale(${100 / 120})` : 'none' }}
      >
        <StickPicture url={stick.imageUrl ?? ''} size={u(120)} />
      </div>
      {isEditMode ? (
        <button
          type="button"
          aria-label="删除收藏"
          data-testid="favorite-delete"
          onClick={(e) => {
            // The button lies inside the clickable tile. If the click bubbled up, the tile's
            // `onTap` would run too and end edit mode after each single delete.
            e.stopPropagation();
            // Nothing is removed here: the event carries the picture's url, and the tile goes once
            // the favourites read by the panel no longer hold it.
            GlobalUtil.instance.eventBus.fire(new ImageFavoriteChangeEvent(stick.imageUrl ?? ''));
          }}
          style={{ position: 'absolute', top: 0, left: 0, width: u(45), height: u(45), borderRadius: u(25), background: '#F44336', border: 0, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <TuvoIcon code={59404} size={TuvoDimens.fontSize_22} color="#FFFFFF" />
        </button>
      ) : null}
    </div>
  );
}

export function ChatStick({
  textController,
  sendMessageCallback,
  keyword = '',
  myFavoriteSticks = [],
  initPageIndex = 0,
  onPageIndexChange,
  stickers,
}: ChatStickProps) {
  // Clamped to 0..2 so that the page always has a branch to draw, for example -1 becomes 0.
  const [page, setPage] = useState(() => Math.min(2, Math.max(0, initPageIndex)));
  const [editMode, setEditMode] = useState(false);
  const [results, setResults] = useState<MessageStick[]>([]);
  // Kept in refs rather than state because the event listener and the list-end callback need the
  // newest value at once, without waiting for a render.
  const searchKeyword = useRef(keyword);
  const nextPage = useRef(1);
  const alive = useRef(true);
  // Set to true in the effect and not just in the initial value: React's strict mode runs the
  // cleanup and the effect again on the same refs, and the panel would otherwise drop every answer
  // from then on.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Each new search starts a round; answers of an earlier round (an older keyword, a late page) are dropped.
  const round = useRef(0);
  // Page 1 replaces the results and later pages are appended. The caller sets `nextPage` back to 1
  // before a new search; this function moves it on once an answer is accepted.
  const load = async (word: string, p: number) => {
    // Only page 1 opens a round; later pages join the current one. If page 3 of round 4 is still
    // under way when a new keyword starts round 5, its answer finds 4 against 5 and is dropped.
    if (p === 1) round.current += 1;
    const asked = round.current;
    const list = await stickers.search(word, p);
    if (!alive.current || asked !== round.current) return;
    // The updater form works on the latest list, even if another answer landed meanwhile. Urls
    // already held are skipped since the url is also the React key of a cell: holding a, b and
    // receiving b, c gives a, b, c.
    setResults((held) => {
      if (p === 1) return list;
      const have = new Set(held.map((s) => s.imageUrl));
      return [...held, ...list.filter((s) => !have.has(s.imageUrl))];
    });
    // An empty page leaves the number as it is, so a later request at the list's end asks for the
    // same page again.
    if (list.length > 0) nextPage.current = p + 1;
  };

  // Enabled only once results are on view, so the end marker can't ask for a further page before
  // page 1 has answered. The result count goes in as `version`, which changes as pages are added.
  const endRef = useListEnd({ onEnd: () => load(searchKeyword.current, nextPage.current), enabled: page === 2 && results.length > 0, version: results.length });

  // The path for the button row and for sticker text arriving on another page. Edit mode ends with
  // any jump, and entering search restarts at page 1 with the last keyword; the old results stay
  // on view until the answer replaces them.
  const jump = (to: number) => {
    const target = Math.min(2, Math.max(0, to));
    setEditMode(false);
    setPage(target);
    onPageIndexChange?.(target);
    if (target === 2) {
      nextPage.current = 1;
      void load(searchKeyword.current, 1);
    }
  };

  // The starting page is set without going through `jump`, so opening directly on the search needs
  // its own first load.
  useEffect(() => {
    if (initPageIndex === 2) void load(searchKeyword.current, 1);
    // Only at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEventListener(
    ChatTextInputChangeEvent,
    (e) => {
      if (e.messageType !== MessageType.STICK) return;
      // The keyword must be stored before `jump(2)`, which takes it from the ref and not from the
      // event. When the search is already open, loading directly avoids reporting a page change
      // that didn't happen.
      searchKeyword.current = e.text;
      nextPage.current = 1;
      if (page === 2) void load(e.text, 1);
      else jump(2);
    },
    'ChatTextInputChangeEvent',
  );

  // Read afresh on each render of the favourites page, so a change in the source shows with the
  // next render; the other pages skip the call.
  const favorites = page === 1 ? stickers.favorites() : [];
  // Compared by url and not by object, because a search result and the stored favourite may be
  // different objects for the same picture.
  const isFavorite = (s: MessageStick) => myFavoriteSticks.some((f) => f.imageUrl === s.imageUrl);

  // A sticker goes out as an ordinary image message. Missing url or id become empty strings, as
  // the callback takes no undefined.
  const send = (s: MessageStick) => sendMessageCallback({ imageUrl: s.imageUrl ?? '', type: MessageType.IMAGE, imageId: s.id ?? '' });

  const gridStyle = { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 0, overflowY: 'auto', height: '100%', alignContent: 'start' } as const;
  const centred = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#7D7D7D', fontSize: u(26) } as const;

  return (
    <div data-testid="chat-stick" data-page={page} style={{ padding: 5, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ height: u(400), overflow: 'hidden' }}>
        {page === 0 ? (
          <div style={{ background: TuvoColor.background, height: '100%' }}>
            <EmojiKeyboard controller={textController} color={TuvoColor.background ?? '#F5F6F9'} />
          </div>
        ) : page === 1 ? (
          favorites.length === 0 ? (
            <div style={centred}>请先选择表情收藏</div>
          ) : (
            <div style={{ ...gridStyle, paddingTop: u(10) }} data-testid="favorite-grid">
              {favorites.map((s) => (
                <FavoritedStickItem
                  key={s.imageUrl}
                  stick={s}
                  isEditMode={editMode}
                  onLongPress={() => setEditMode((m) => !m)}
                  onTap={() => (editMode ? setEditMode(false) : send(s))}
                />
              ))}
            </div>
          )
        ) : results.length === 0 ? (
          <div style={centred}>{searchKeyword.current === '' ? '正在搜索...' : '正在根据已输入的关键字搜索表情包...'}</div>
        ) : (
          <div data-testid="search-grid" style={{ ...gridStyle, paddingTop: 8 }}>
            {results.map((s) => (
              <div key={s.imageUrl} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <button type="button" data-testid="search-stick" onClick={() => send(s)} style={{ border: 0, background: 'none', padding: 0 }}>
                  <StickPicture url={s.imageUrl ?? ''} size={u(140)} />
                </button>
                <button
                  type="button"
                  aria-label={isFavorite(s) ? '取消收藏' : '收藏'}
                  data-testid="stick-heart"
                  data-on={isFavorite(s)}
                  onClick={() => GlobalUtil.instance.eventBus.fire(new ImageFavoriteChangeEvent(s.imageUrl ?? ''))}
                  style={{ border: 0, background: 'none', padding: 2 }}
                >
                  <svg viewBox="0 0 24 24" style={{ width: TuvoDimens.fontSize_34, height: TuvoDimens.fontSize_34 }} aria-hidden="true">
                    <path
                      d="M12 21s-7.5-4.6-10-9.3C.4 8.4 2.3 4.5 6 4.5c2.2 0 3.5 1.2 6 3.6 2.5-2.4 3.8-3.6 6-3.6 3.7 0 5.6 3.9 4 7.2C19.5 16.4 12 21 12 21z"
                      fill={isFavorite(s) ? TuvoColor.primary : 'none'}
                      stroke={TuvoColor.primary}
                      strokeWidth="2"
                    />
                  </svg>
                </button>
              </div>
            ))}
            <div style={{ gridColumn: '1 / -1' }}>
              <ListEndMarker endRef={endRef} />
            </div>
          </div>
        )}
      </div>
      <div style={{ borderTop: '1px solid #E5E5E5', display: 'flex', justifyContent: 'center' }}>
        {TuvoWidgets.tabBar({ index: page }, PAGE_NAMES, jump)}
      </div>
    </div>
  );
}
