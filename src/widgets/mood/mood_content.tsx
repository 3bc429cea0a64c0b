// The mood's text field: multi-line, one line when empty and up to five before it scrolls, with the
// server's leading word as its hint.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MoodApi } from '../../api/mood_api';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { u } from '../../res/screen_util';
import { FALLBACK_HINT, leadingWordOf } from './leading_word';
import styles from './mood_content.module.css';

export interface MoodTextValue {
  value: string;
  onChange(value: string): void;
}

const MAX_LINES = 5;

export function MoodContent({ controller }: { controller: MoodTextValue }) {
  const [leadingWord, setLeadingWord] = useState('');
  const area = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    let alive = true;
    MoodApi.getInstance()
      .getMoodLeadingWord()
      .then((r) => {
        if (alive) setLeadingWord(leadingWordOf(r.data));
      })
      .catch((e: unknown) => console.log(e));
    return () => {
      alive = false;
    };
  }, []);

  // Grows with its text up to five lines, then scrolls.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const css = getComputedStyle(el);
    const line = parseFloat(css.lineHeight) || 20;
    // scrollHeight counts the padding, so the cap of five lines does too.
    const padding = (parseFloat(css.paddingTop) || 0) + (parseFloat(css.paddingBottom) || 0);
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_LINES + padding)}px`;
  }, [controller.value]);

  return (
    <textarea
      ref={area}
      className={styles.field}
      rows={1}
      aria-label="心情文本"
      data-testid="mood-content"
      value={controller.value}
      placeholder={leadingWord !== '' ? leadingWord : FALLBACK_HINT}
      onChange={(e) => controller.onChange(e.target.value)}
      style={{ fontSize: TuvoDimens.fontSize_28, padding: `${u(20)} ${u(30)}` }}
    />
  );
}
