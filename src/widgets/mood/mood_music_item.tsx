// The songs of one music tag: a tap previews a song, "使用" hands it back.
import { useEffect, useState } from 'react';
import { useMounted } from './use_mounted';
import { MoodApi } from '../../api/mood_api';
import type { MoodFile } from '../../models/mood/mood_file';
import type { MoodTag } from '../../models/mood/mood_tag';
import { audioClient, type AudioPlayer } from '../../platform/audio';
import { useRouteHandle } from '../../platform/navigator';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoIcon } from '../../res/tuvo_icon';
import { u, uh } from '../../res/screen_util';
import { CentreSpinner, CentreText, Divider, MoodPageFrame, TextAction } from './page_parts';

export function MoodMusicItemPage({ moodTag }: { moodTag: MoodTag }) {
  const handle = useRouteHandle();
  const [player] = useState<AudioPlayer>(() => audioClient.get().createPlayer());
  const [isLoaded, setLoaded] = useState(false);
  const [musics, setMusics] = useState<MoodFile[]>([]);
  // No selection until a tap: a song without a guid is not chosen before one.
  const [selected, setSelected] = useState<{ guid: string | null } | null>(null);
  const alive = useMounted();

  useEffect(() => {
    MoodApi.getInstance()
      .getMoodTagFile(moodTag.guid ?? '', '')
      .then((r) => {
        if (!alive.current || r.code !== 1) return;
        setMusics(r.models ?? []);
        setLoaded(true);
      })
      .catch((e: unknown) => {
        console.log(e);
        if (alive.current) setLoaded(true);
      });
    return () => {
      void player.stop();
      player.release();
    };
  }, [moodTag.guid, player, alive]);

  const preview = (m: MoodFile) => {
    setSelected({ guid: m.guid ?? null });
    void player.stop();
    void player.play(m.fileUrl ?? '', { volume: 1.0, isLocalFile: false });
  };

  const row = (m: MoodFile) => {
    const isSelected = selected !== null && (m.guid ?? null) === selected.guid;
    return (
      <li key={m.guid ?? m.fileUrl}>
        <div
          role="button"
          tabIndex={0}
          data-testid="music-row"
          aria-selected={isSelected}
          onClick={isSelected ? undefined : () => preview(m)}
          style={{ display: 'flex', alignItems: 'center', gap: u(24), padding: `${u(20)} ${u(30)}`, cursor: isSelected ? 'default' : 'pointer' }}
        >
          <TuvoIcon code={isSelected ? 59450 : 59443} size={u(36)} color={isSelected ? TuvoColor.primary : '#AAAAAA'} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(6) }}>
            <span style={{ fontSize: TuvoDimens.fontSize_30, color: '#333333' }}>{m.songName}</span>
            {m.singer ? <span style={{ fontSize: TuvoDimens.fontSize_24, color: '#999999' }}>{m.singer}</span> : null}
          </span>
          {isSelected ? (
            <button
              type="button"
              onClick={() => handle?.close(m)}
              style={{ width: u(80), height: uh(50), border: 0, borderRadius: u(6), background: TuvoColor.primary, color: '#FFFFFF', fontSize: TuvoDimens.fontSize_24, cursor: 'pointer' }}
            >
              使用
            </button>
          ) : null}
        </div>
        <Divider />
      </li>
    );
  };

  return (
    <MoodPageFrame testId="music-item-page" title={moodTag.name ?? ''} leading={<TextAction label="取消" onPress={() => handle?.close()} />}>
      {!isLoaded ? (
        <CentreSpinner />
      ) : musics.length > 0 ? (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>{musics.map(row)}</ul>
      ) : (
        <CentreText text="暂无歌曲！" />
      )}
    </MoodPageFrame>
  );
}
