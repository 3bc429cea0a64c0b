// The music row: the music catalogue as a playlist, play/pause, previous and next with wrap-around, a seek
// slider, and the catalogue pages to choose another song. Each song it makes current goes to the host.
import { useEffect, useRef, useState } from 'react';
import { useMounted } from './use_mounted';
import { MoodApi } from '../../api/mood_api';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import type { MoodFile } from '../../models/mood/mood_file';
import { audioClient, type AudioPlayer } from '../../platform/audio';
import { pageRoute, useNavigator } from '../../platform/navigator';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoIcon } from '../../res/tuvo_icon';
import { u, uh } from '../../res/screen_util';
import { TuvoMusicSlider } from '../../ui/shape/tuvo_music_slider';
import { MoodMusicTagPage } from './mood_music_tag';
import { nextIndex, previousIndex, progressOf, seekSecondsOf } from './music_progress';

export interface MusicPlayerProps {
  onPrevious: (music: MoodFile) => void;
  onNext: (music: MoodFile) => void;
  onPlaying: (playing: boolean) => void;
  volume?: number;
  color?: string;
  isLocalFile?: boolean;
}

export function MusicPlayer({ onPrevious, onNext, onPlaying, volume = 1.0, isLocalFile = false }: MusicPlayerProps) {
  const navigator = useNavigator();
  const [player] = useState<AudioPlayer>(() => audioClient.get().createPlayer());
  const [isPlaying, setPlaying] = useState(false);
  const [duration, setDuration] = useState<number | null>(null);
  const [position, setPosition] = useState<number | null>(null);
  const [musics, setMusics] = useState<MoodFile[]>([]);
  const [currentMusic, setCurrentMusic] = useState<MoodFile | null>(null);
  const index = useRef(0);
  // Counts the songs the user makes current: a reload answered after a newer choice applies nothing.
  const choice = useRef(0);
  const alive = useMounted();
  const host = useRef({ onPrevious, onNext, onPlaying });
  host.current = { onPrevious, onNext, onPlaying };

  useEffect(() => {
    const off = [
      // When a song ends the same song starts again.
      player.on('complete', () => void player.resume()),
      player.on('duration', (ms) => alive.current && setDuration(ms)),
      player.on('position', (ms) => alive.current && setPosition(ms)),
      // A song that cannot be played shows the play glyph again.
      player.on('error', (msg) => {
        console.log(msg);
        if (alive.current) setPlaying(false);
      }),
    ];
    MoodApi.getInstance()
      .getMoodTagFile('', '2')
      .then((r) => {
        if (!alive.current || r.code !== 1) return;
        const list = r.models ?? [];
        setMusics(list);
        if (list.length === 0) return;
        const first = list[index.current] ?? list[0];
        setCurrentMusic(first);
        host.current.onNext(first);
      })
      .catch((e: unknown) => console.log(e));
    return () => {
      off.forEach((f) => f());
      void player.stop();
      player.release();
    };
  }, [player, alive]);

  const playFresh = (music: MoodFile) => {
    void player.stop();
    setPlaying(true);
    setDuration(null);
    setPosition(null);
    void player.play(music.fileUrl ?? '', { volume, isLocalFile });
  };

  const step = (to: (i: number, n: number) => number, report: (m: MoodFile) => void) => {
    if (musics.length === 0) return;
    choice.current += 1;
    index.current = to(index.current, musics.length);
    const music = musics[index.current];
    setCurrentMusic(music);
    playFresh(music);
    report(music);
  };

  const toggle = () => {
    if (!currentMusic) return;
    if (isPlaying) void player.pause();
    else void player.play(currentMusic.fileUrl ?? '', { volume, isLocalFile });
    const next = !isPlaying;
    setPlaying(next);
    host.current.onPlaying(next);
  };

  const changeMusics = async (music: MoodFile) => {
    const mine = ++choice.current;
    try {
      const r = await MoodApi.getInstance().getMoodTagFile(music.tagGuid ?? '', '2');
      // A failed reload keeps the playlist, the song and the host's music; the newest choice wins.
      if (!alive.current || r.code !== 1 || mine !== choice.current) return;
      const list = r.models ?? [];
      // The index stays where it was: previous and next step from it within the reloaded list (and wrap
      // into it when the list is shorter).
      setMusics(list);
      setCurrentMusic(music);
      host.current.onNext(music);
      playFresh(music);
    } catch (e) {
      console.log(e);
    }
  };

  const choose = async () => {
    const picked = navigator.push(pageRoute<MoodFile>(() => <MoodMusicTagPage />));
    void TuvoAnalyzer.event(CustomEvents.moodMusicSelect);
    const music = await picked;
    if (music && alive.current) await changeMusics(music);
  };

  const seek = (v: number) => {
    const s = seekSecondsOf(v, duration);
    if (s !== null) void player.seek(s * 1000);
  };

  if (musics.length === 0 || !currentMusic) {
    return (
      <div data-testid="music-player" style={{ padding: `${u(30)} ${u(30)}`, fontSize: TuvoDimens.fontSize_24, color: '#999999' }}>
        正在加载音乐...
      </div>
    );
  }

  const button = (label: string, code: number, onPress: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{ width: u(44), height: uh(44), padding: 0, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <TuvoIcon code={code} size={u(28)} color="#555555" />
    </button>
  );

  return (
    <div data-testid="music-player" style={{ height: uh(120), display: 'flex', alignItems: 'center', gap: u(20), padding: `0 ${u(30)}` }}>
      <span
        style={{ width: uh(80), height: uh(80), flex: 'none', borderRadius: u(12), background: TuvoColor.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <TuvoIcon code={59427} size={u(40)} color="#FFFFFF" />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: uh(20) }}>
          <TuvoMusicSlider value={progressOf(position, duration) ?? 0} onChanged={seek} />
        </div>
        <div style={{ height: uh(60), display: 'flex', alignItems: 'center' }}>
          <span
            data-testid="music-name"
            style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: TuvoDimens.fontSize_28, color: '#333333' }}
          >
            {currentMusic.songName}
          </span>
          <div style={{ width: u(320), display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            {button('上一首', 59447, () => step(previousIndex, (m) => host.current.onPrevious(m)))}
            {button(isPlaying ? '暂停' : '播放', isPlaying ? 59438 : 59449, toggle)}
            {button('下一首', 59435, () => step(nextIndex, (m) => host.current.onNext(m)))}
            {button('选择音乐', 59476, () => void choose())}
          </div>
        </div>
      </div>
    </div>
  );
}
