import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useRouteHandle } from '../../platform/navigator';
import { Config } from '../../db/config';
import { ScreenUtil, u } from '../../res/screen_util';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { floatingHeader, layoutRows, markGroupStarts, sortByTag, tagsPresent } from './index_bar_list';
import styles from './city_select.module.css';

/** What the picker reads and writes of a city. */
export interface CitySelectItem {
  adcode: string;
  name: string;
  tagIndex: string;
  namePinyin?: string | null;
  isShowSuspension: boolean;
}

export const HOT_TAG = '★';

function hotCity(): CitySelectItem {
  return { adcode: '350200', name: '厦门市', tagIndex: HOT_TAG, namePinyin: null, isShowSuspension: false };
}

function headerText(tag: string): string {
  return tag === HOT_TAG ? '热门城市' : tag;
}

/** A list's own look: fixed pixel heights and header text, the current-city line and the hot cities. */
export interface CitySelectLook {
  hotCities: CitySelectItem[];
  currentLine: string;
  /** Logical pixels. */
  heights: { sus: number; item: number };
  header: { paddingLeft: number; fontSize: number; color: string; background: string };
}

function GroupHeader({ tag, height, look }: { tag: string; height: number; look?: CitySelectLook['header'] }) {
  const style = look
    ? { height, paddingLeft: look.paddingLeft, fontSize: look.fontSize, color: look.color, background: look.background, whiteSpace: 'nowrap' as const }
    : { height, paddingLeft: u(24), fontSize: u(28) };
  return (
    <div className={styles.header} style={style} data-testid="city-group-header">
      {headerText(tag)}
    </div>
  );
}

/**
 * The city list: the current city, the hot cities, then the given cities under their tags with a
 * floating group header and a side index. A tap closes the surrounding route with the city. The
 * given list is sorted in place.
 */
export function CitySelect<T extends CitySelectItem>({ cities, look }: { cities: T[]; look?: CitySelectLook }) {
  const handle = useRouteHandle();
  const [prepared, setPrepared] = useState(false);
  const [heights, setHeights] = useState({ sus: 40, item: 50 });
  const [hot, setHot] = useState<CitySelectItem[]>([]);
  const [susTag, setSusTag] = useState('');
  const [scrollTop, setScrollTop] = useState(0);
  const [touchTag, setTouchTag] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);

  // loadData
  useEffect(() => {
    setHeights(
      look?.heights ?? {
        sus: Math.trunc(ScreenUtil.instance.setWidth(66)),
        item: Math.trunc(ScreenUtil.instance.setWidth(80)),
      },
    );
    const hotList = look ? look.hotCities.map((c) => ({ ...c })) : [hotCity()];
    setHot(hotList);
    sortByTag(cities);
    setSusTag(hotList[0].tagIndex);
    setPrepared(true);
  }, [cities, look]);

  const rows = useMemo(() => markGroupStarts<CitySelectItem>([...hot, ...cities]), [hot, cities]);
  const layout = useMemo(() => layoutRows(rows, heights.item, heights.sus), [rows, heights]);
  const tags = useMemo(() => tagsPresent(rows), [rows]);
  const floating = floatingHeader(rows, layout, scrollTop, heights.sus);

  // _onSusTagChanged
  useEffect(() => {
    if (floating && floating.tag !== susTag) setSusTag(floating.tag);
  }, [floating, susTag]);

  if (!prepared) {
    return (
      <div className={styles.loading}>
        <CircularProgressIndicator strokeWidth={4} />
      </div>
    );
  }

  const jumpTo = (tag: string) => {
    const i = rows.findIndex((r) => r.tagIndex === tag && r.isShowSuspension);
    if (i >= 0 && listRef.current) {
      listRef.current.scrollTop = layout[i].top;
      setScrollTop(listRef.current.scrollTop);
    }
  };

  const tagAt = (e: ReactPointerEvent<HTMLDivElement>): string | null => {
    const box = e.currentTarget.getBoundingClientRect();
    if (!tags.length || box.height <= 0) return null;
    const i = Math.floor(((e.clientY - box.top) / box.height) * tags.length);
    return tags[Math.max(0, Math.min(tags.length - 1, i))];
  };
  const onIndex = (e: ReactPointerEvent<HTMLDivElement>) => {
    const tag = tagAt(e);
    if (!tag) return;
    setTouchTag(tag);
    jumpTo(tag);
  };

  return (
    <div className={styles.picker} data-testid="city-select">
      <div
        className={styles.current}
        style={look ? { height: 50, paddingLeft: look.header.paddingLeft, fontSize: 15 } : { height: u(90), paddingLeft: u(24), fontSize: u(30) }}
        data-testid="city-current"
      >
        {look ? look.currentLine : '当前定位城市: ' + (Config.cityName ?? '')}
      </div>
      <div className={styles.listBox}>
        <div ref={listRef} className={styles.list} onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)} data-testid="city-list">
          {rows.map((city, i) => (
            <div key={`${city.tagIndex}-${city.adcode}-${i}`} style={{ height: layout[i].height }} data-testid="city-row">
              {city.isShowSuspension ? (
                <GroupHeader tag={city.tagIndex} height={heights.sus} look={look?.header} />
              ) : (
                <div className={styles.divider} style={{ height: u(1), marginLeft: u(24), marginRight: u(24) }} />
              )}
              <button
                type="button"
                className={styles.city}
                style={{
                  height: city.isShowSuspension ? heights.item : `calc(${heights.item}px - ${u(1)})`,
                  paddingLeft: u(24),
                  fontSize: u(28),
                }}
                onClick={() => handle?.close(city)}
              >
                {city.name}
              </button>
            </div>
          ))}
        </div>
        {floating ? (
          <div className={styles.floating} style={{ transform: `translateY(${floating.offset}px)` }} aria-hidden>
            <GroupHeader tag={susTag} height={heights.sus} look={look?.header} />
          </div>
        ) : null}
        <div
          className={touchTag ? `${styles.indexBar} ${styles.indexBarActive}` : styles.indexBar}
          data-testid="city-index-bar"
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture?.(e.pointerId);
            onIndex(e);
          }}
          onPointerMove={(e) => {
            if (touchTag !== null) onIndex(e);
          }}
          onPointerUp={() => setTouchTag(null)}
          onPointerCancel={() => setTouchTag(null)}
        >
          {tags.map((t) => (
            <span key={t} className={styles.indexTag} data-tag={t}>
              {t}
            </span>
          ))}
        </div>
        {touchTag ? <div className={styles.hint}>{touchTag}</div> : null}
      </div>
    </div>
  );
}
