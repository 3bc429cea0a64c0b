// The card stack of a map cluster: one card per mood, "下一个" sends the front card to the back
// until every mood has been seen, a tap on a card opens that mood.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { MoodDeletedEvent, useEventListener } from '../../../event';
import type { MoodDetail } from '../../../models/mood/mood_detail';
import { popupRoute, rootNavigator, useRouteHandle, type NavigatorState } from '../../../platform/navigator';
import { TuvoColor } from '../../../res/tuvo_color';
import { ScreenUtil, u, uh } from '../../../res/screen_util';
import { DIALOG_BARRIER } from '../../../ui/dialog/dialog';
import { isServerMediaUrl } from '../../../utils/media_url';
import { AnimHelper } from './mood_multipleCard_animHelper';
import { browserTicker, type FrameTicker } from './mood_multipleCard_animation';
import { defaultCardSettings } from './mood_multipleCard_animTransform';
import { AnimType, MultipleCardsController } from './mood_multipleCard_controller';
import { cssTransform } from './mood_multipleCard_item';
import dialogStyles from '../../../ui/dialog/dialog.module.css';
import styles from './mood_multipleCard.module.css';

export type OpenMood = (moodGuid: string, moods: MoodDetail[]) => void;

const NOT_FOUND = import.meta.env.BASE_URL + 'assets/images/img_not_found.png';

function MoodCard({ mood, onTap }: { mood: MoodDetail; onTap: () => void }) {
  const pic = mood.picGuids?.[0];
  return (
    <div className={styles.card} style={{ width: u(600), height: uh(840) }} onClick={onTap} data-testid="mood-card" role="button" tabIndex={0}>
      <img
        className={styles.picture}
        style={{ width: u(600), height: uh(400) }}
        src={isServerMediaUrl(pic) ? pic : NOT_FOUND}
        onError={(e) => {
          if (!e.currentTarget.src.endsWith(NOT_FOUND)) e.currentTarget.src = NOT_FOUND;
        }}
        alt=""
        draggable={false}
      />
      <div className={styles.place} style={{ height: uh(50), fontSize: 12 }}>
        {mood.isInternal === 1 ? '' : (mood.locName ?? '')}
      </div>
      <div className={styles.text} style={{ height: uh(320), fontSize: 13 }}>
        {mood.content ?? ''}
      </div>
      <div className={styles.author} style={{ fontSize: 12 }}>
        {mood.publishUserName ?? ''}
      </div>
    </div>
  );
}

export function MultipleCards({ controller, ticker = browserTicker }: { controller: MultipleCardsController<ReactNode>; ticker?: FrameTicker }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [helper] = useState(() => new AnimHelper<ReactNode>({ controller, listenerForSetState: rebuild }));
  useEffect(() => {
    controller.animHelper = helper;
    helper.init(ticker, null);
    rebuild();
    return () => helper.dispose();
  }, [controller, helper, ticker]);
  const W = (ScreenUtil.instance.screenWidth * 700) / 750;
  const H = (ScreenUtil.instance.screenHeight * 840) / 1334;
  const looks = controller.animHelper === helper ? helper.getCardList(W, H) : [];
  return (
    <div className={styles.stack} style={{ width: u(600), height: uh(840) }} data-testid="card-stack">
      {looks.map((look, i) => (
        <div key={i} className={styles.slot} style={{ transform: cssTransform(look), opacity: look.opacity }}>
          {look.item}
        </div>
      ))}
    </div>
  );
}

function cardsOf(moods: MoodDetail[], openMood: OpenMood): MultipleCardsController<ReactNode> {
  return new MultipleCardsController<ReactNode>({
    ...defaultCardSettings<ReactNode>(
      // The detail page works on a copy: the stack learns of a delete there from the event.
      (_context, index) => <MoodCard mood={moods[index]} onTap={() => openMood(moods[index].moodGuid ?? '', [...moods])} />,
      moods.length,
    ),
    animType: AnimType.TO_FRONT,
  });
}

export function MultipleCardLayer({ moodDetails, openMood }: { moodDetails: MoodDetail[]; openMood: OpenMood }) {
  const handle = useRouteHandle();
  const position = useRef(1);
  const [stack, setStack] = useState(() => ({ moods: moodDetails, controller: cardsOf(moodDetails, openMood), round: 0 }));
  const { controller } = stack;
  // What the next delete works from, ahead of the render it causes (two deletes may come in one turn).
  const held = useRef(stack);
  const [key] = useState(() => `MultipleCardLayer-${Math.floor(Math.random() * 10_000_000)}`);
  // A mood deleted from its detail leaves the stack, which starts again from the moods left; with none
  // left there is nothing to show.
  useEventListener(
    MoodDeletedEvent,
    ({ moodGuid }) => {
      const { moods, round } = held.current;
      const left = moods.filter((m) => m.moodGuid !== moodGuid);
      if (left.length === moods.length) return;
      held.current = { moods: left, controller: cardsOf(left, openMood), round: round + 1 };
      if (left.length === 0) {
        handle?.close();
        return;
      }
      position.current = 1;
      setStack(held.current);
    },
    key,
  );
  const next = () => {
    const engine = controller.animHelper;
    // A press during a flip starts nothing, so it does not count either.
    if (engine && controller.itemCount > 0 && !engine.isResting) return;
    position.current += 1;
    if (controller.itemCount < position.current) {
      handle?.close();
      return;
    }
    controller.reset({ animType: AnimType.TO_END });
    controller.next();
  };
  return (
    <div className={dialogStyles.layer}>
      <div className={styles.column}>
        <MultipleCards key={stack.round} controller={controller} />
        <div style={{ height: u(50) }} />
        <button type="button" className={styles.next} style={{ minWidth: u(450), background: TuvoColor.primary }} onClick={next}>
          下一个
        </button>
      </div>
    </div>
  );
}

/** Shows the cluster's moods as a card stack over the screen; a tap beside it or the back key closes it. */
export function showMultipleCardLayer(moodDetails: MoodDetail[], openMood: OpenMood, navigator: NavigatorState = rootNavigator): void {
  void navigator.push(
    popupRoute(() => <MultipleCardLayer moodDetails={moodDetails} openMood={openMood} />, {
      barrierColor: DIALOG_BARRIER,
      barrierDismissible: true,
      transition: 'fade',
      transitionDuration: 150,
    }),
  );
}
