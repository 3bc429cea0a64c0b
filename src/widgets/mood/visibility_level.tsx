// Who may see a mood, and the page on which the user chooses it.
import { useState } from 'react';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { useRouteHandle } from '../../platform/navigator';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { u } from '../../res/screen_util';
import { ChoiceMark, MoodPageFrame, TextAction } from './page_parts';

/**
 * An immutable record. The page tells levels apart by the level string alone; title and remark are
 * for display.
 */
export class VisibilityLevel {
  constructor(
    readonly level: string,
    readonly title: string,
    readonly remark: string,
  ) {}

  /**
   * The name differs from the toJSON that JSON.stringify looks for, so it has to be called
   * explicitly.
   */
  toJson(): { level: string; title: string; remark: string } {
    return { level: this.level, title: this.title, remark: this.remark };
  }

  /** A new record of level "1", the default wherever no level is chosen. */
  static everyone(): VisibilityLevel {
    return new VisibilityLevel('1', '公开', '所有人可见');
  }

  /** The three levels, as new records, in the order the page lists them. */
  static all(): VisibilityLevel[] {
    // The last level has an empty remark, for which the page leaves out the second line of the
    // row.
    return [VisibilityLevel.everyone(), new VisibilityLevel('2', '好友圈', '仅好友可见'), new VisibilityLevel('3', '仅自己可见', '')];
  }
}

/**
 * The choice lives in this page until it closes. "完成" closes the route with the chosen record,
 * while "取消" closes it without a value, so the opener can tell the two apart.
 */
export function VisibilityLevelPage({ curLevel }: { curLevel: VisibilityLevel }) {
  const handle = useRouteHandle();
  // The prop is just the starting value; a later change of curLevel does not move the mark. If the
  // user taps no row, "完成" hands back this same record.
  const [chosen, setChosen] = useState(curLevel);
  // The function itself is passed, so React calls it for the first render and keeps the list. It
  // works detached because it names the class instead of using "this".
  const [levels] = useState(VisibilityLevel.all);
  const done = () => {
    void TuvoAnalyzer.event(CustomEvents.locationSelected);
    handle?.close(chosen);
  };
  return (
    <MoodPageFrame
      testId="visibility-level-page"
      title="选择分享范围"
      leading={<TextAction label="取消" onPress={() => handle?.close()} />}
      actions={[<TextAction key="done" label="完成" primary onPress={done} />]}
    >
      <ul role="radiogroup" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {levels.map((l) => {
          // Compared by level and not by identity, because the list holds new records: a curLevel
          // of "2" marks the second row although it is another object.
          const on = l.level === chosen.level;
          return (
            <li
              key={l.level}
              role="radio"
              aria-checked={on}
              onClick={() => setChosen(l)}
              style={{ display: 'flex', alignItems: 'center', gap: u(30), padding: `${u(24)} ${u(30)}`, borderBottom: '1px solid #f0f0f0', cursor: 'pointer' }}
            >
              <ChoiceMark on={on} size={40} offColor="#FFFFFF" ring="#CCCCCC" />
              <span style={{ display: 'flex', flexDirection: 'column', gap: u(6), fontSize: TuvoDimens.fontSize_28, color: '#333333' }}>
                <span>{l.title}</span>
                {l.remark !== '' ? <span style={{ color: '#999999' }}>{l.remark}</span> : null}
              </span>
            </li>
          );
        })}
      </ul>
    </MoodPageFrame>
  );
}
