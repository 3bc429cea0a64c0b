// The mood editor: cover, song, place, visibility (or the discover entity's title) and the text; the
// publish button hands the last value of each row to MoodHandle.saveMood.
import { useRef } from 'react';
import { useBasePageState } from '../../common/page_view';
import type { MoodFile } from '../../models/mood/mood_file';
import { useNavigator, useRouteHandle } from '../../platform/navigator';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoIcon } from '../../res/tuvo_icon';
import { u } from '../../res/screen_util';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { StringUtil } from '../../utils/string_util';
import { AmapLocation } from '../../widgets/mood/map/amap_location';
import type { PlaceRecord } from '../../widgets/mood/map/place_record';
import { MoodContent } from '../../widgets/mood/mood_content';
import { MoodImage } from '../../widgets/mood/mood_image';
import { MoodRight } from '../../widgets/mood/mood_right';
import { MusicPlayer } from '../../widgets/mood/music_player';
import { VisibilityLevel } from '../../widgets/mood/visibility_level';
import { useTextController } from '../login_page/widget/text_controller';
import { MoodHandle } from './mood_edit_handle';
import pageStyles from '../../widgets/mood/mood_pages.module.css';
import styles from './mood_edit_page.module.css';

export interface MoodEditPageProps {
  entityTable?: string | null;
  entityGuid?: string | null;
  entityTitle?: string | null;
}

interface EditorChoices {
  netImage: MoodFile | null;
  localImage: string | null;
  music: MoodFile | null;
  level: VisibilityLevel;
  place: PlaceRecord | null;
}

export function MoodEditPage({ entityTable = null, entityGuid = null, entityTitle = null }: MoodEditPageProps) {
  useBasePageState('MoodEditPage');
  const navigator = useNavigator();
  const handle = useRouteHandle();
  const controller = useTextController('', () => {});
  // The rows report into these; none of them redraws the editor.
  const choices = useRef<EditorChoices>({ netImage: null, localImage: null, music: null, level: VisibilityLevel.everyone(), place: null });
  const isEntity = typeof entityGuid === 'string' && entityGuid !== '';
  const c = choices.current;

  const publish = () => {
    void MoodHandle.saveMood(
      { navigator, close: () => handle?.close() },
      controller,
      c.place,
      c.level,
      c.localImage,
      c.netImage,
      c.music,
      null,
      { entityTable, entityGuid, entityTitle },
    );
  };

  return (
    <div
      className={pageStyles.page}
      data-testid="mood-edit-page"
      onPointerDown={(e) => {
        // A tap that no control takes closes the keyboard.
        const target = e.target as HTMLElement;
        if (!target.closest('textarea, input, button, [role="button"], [role="slider"]')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <TuvoAppBar title={<span className={styles.title}>发布心情</span>} />
      <div className={styles.body}>
        <MoodImage
          width={750}
          height={550}
          changeNetImage={(f) => {
            c.netImage = f;
            c.localImage = null;
          }}
          changeLocalImage={(path) => (c.localImage = path)}
        />
        <MusicPlayer onPrevious={(m) => (c.music = m)} onNext={(m) => (c.music = m)} onPlaying={() => {}} />
        <hr className={styles.divider} />
        <div style={{ width: u(750), minHeight: u(530), display: 'flex', flexDirection: 'column' }}>
          <div className={styles.placeLine} style={{ height: u(88), padding: `0 ${u(30)}` }}>
            <AmapLocation changePioItem={(p) => (c.place = p)} />
            {isEntity ? (
              <span style={{ fontSize: TuvoDimens.fontSize_22, color: '#555555' }} data-testid="entity-title">
                {StringUtil.ellipsis(entityTitle ?? '', 10)}
              </span>
            ) : (
              <MoodRight changeLevel={(l) => (c.level = l)} />
            )}
          </div>
          <MoodContent controller={controller} />
          <div style={{ height: u(158), display: 'flex', justifyContent: 'center', alignItems: 'flex-start', paddingTop: u(20), marginTop: 'auto' }}>
            <button type="button" aria-label="发布" className={styles.publish} style={{ width: u(118), height: u(118) }} onClick={publish}>
              <TuvoIcon code={59459} size={u(40)} color="#333333" />
              <span style={{ fontSize: TuvoDimens.fontSize_22, color: '#333333' }}>发布</span>
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
