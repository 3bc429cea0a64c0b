// The app's emoji panel: eight swiping pages of emoji with a delete key, writing into one text field
// through its controller.
import { useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { EffectCreative } from 'swiper/modules';
import 'swiper/css';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import type { TextEditingController } from '../../ui/text_editing_controller';
import { deleteBeforeCursor, insertEmoji } from './emoji_edit';
import { EMOJI_PAGES } from './emoji_pages';
import styles from './emoji_gallery.module.css';

const CELLS_PER_PAGE = 21;

/** The cells of one page: its emoji, blanks, and the delete key as the 21st cell. */
export function pageCells(page: string): Array<{ kind: 'emoji'; emoji: string } | { kind: 'blank' } | { kind: 'delete' }> {
  const emoji = [...page];
  const cells: ReturnType<typeof pageCells> = emoji.map((e) => ({ kind: 'emoji', emoji: e }));
  if (emoji.length < CELLS_PER_PAGE) {
    for (let i = emoji.length; i < CELLS_PER_PAGE - 1; i++) cells.push({ kind: 'blank' });
    cells.push({ kind: 'delete' });
  }
  return cells;
}

// Keeps the focus (and the caret) in the text field while a cell is pressed.
const keepFocus = (e: React.MouseEvent) => e.preventDefault();

export function EmojiKeyboard({ controller, color }: { controller: TextEditingController; color: string }) {
  const [current, setCurrent] = useState(0);
  const latest = useRef(controller);
  latest.current = controller;

  const insert = (e: string) => {
    const c = latest.current;
    const next = insertEmoji(c.value, e);
    if (next) c.value = next;
  };
  const remove = () => {
    const c = latest.current;
    const next = deleteBeforeCursor(c.value);
    if (next) c.value = next;
  };

  const grids = useRef<ReactNode[]>([]);
  if (grids.current.length === 0) {
    grids.current = EMOJI_PAGES.map((page, p) => (
      <div className={styles.grid} key={p} data-testid={`emoji-page-${p + 1}`}>
        {pageCells(page).map((cell, i) => {
          if (cell.kind === 'blank') return <span key={i} className={styles.cell} />;
          if (cell.kind === 'delete') {
            return (
              <button key={i} type="button" className={styles.cell} style={{ background: color }} aria-label="删除" onMouseDown={keepFocus} onClick={remove}>
                <TuvoIcon code={59499} size={15} color={TuvoColor.primary} />
              </button>
            );
          }
          return (
            <button key={i} type="button" className={styles.cell} style={{ background: color }} onMouseDown={keepFocus} onClick={() => insert(cell.emoji)}>
              {cell.emoji}
            </button>
          );
        })}
      </div>
    ));
  }

  return (
    <div className={styles.panel} data-testid="emoji-keyboard" style={{ background: color, height: u(400) }}>
      <Swiper
        className={styles.pages}
        modules={[EffectCreative]}
        loop
        effect="creative"
        creativeEffect={{ prev: { translate: ['-100%', 0, 0], scale: 0.9 }, next: { translate: ['100%', 0, 0], scale: 0.9 } }}
        onSlideChange={(s) => setCurrent(s.realIndex)}
      >
        {grids.current.map((grid, i) => (
          <SwiperSlide key={i} style={{ background: color }}>
            {grid}
          </SwiperSlide>
        ))}
      </Swiper>
      <div className={styles.dots} data-testid="emoji-dots">
        {EMOJI_PAGES.map((_, i) => (
          <span
            key={i}
            className={styles.dot}
            data-current={i === current}
            style={{ width: u(i === current ? 15 : 10), height: u(i === current ? 15 : 10), background: i === current ? TuvoColor.primary : 'rgba(0, 0, 0, 0.54)' }}
          />
        ))}
      </div>
    </div>
  );
}
