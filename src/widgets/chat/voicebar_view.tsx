// The body of a voice message: a bar as long as the recording, its seconds and a wave; a tap plays,
// a tap while playing stops. Each bar has a player of its own, let go when the bar goes.
import { useEffect, useRef, useState } from 'react';
import { audioClient, type AudioPlayer } from '../../platform/audio';
import { u, uh } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { assetUrl } from '../../ui/asset_url';
import { voiceBarSize } from './chat_rules';
import styles from './chat.module.css';

export function VoiceBar({ url, duration, color = '#FFFFFF' }: { url: string; duration: number; color?: string }) {
  const [isPlaying, setPlaying] = useState(false);
  const player = useRef<AudioPlayer | null>(null);
  const { seconds, width } = voiceBarSize(duration);

  useEffect(
    () => () => {
      player.current?.release();
      player.current = null;
    },
    [],
  );

  const ensurePlayer = (): AudioPlayer => {
    if (player.current) return player.current;
    const p = audioClient.get().createPlayer();
    p.on('complete', () => setPlaying(false));
    // A recording that cannot be played leaves the bar ready for another try.
    p.on('error', (e) => {
      console.log('voice', e);
      setPlaying(false);
    });
    player.current = p;
    return p;
  };

  const startPlayer = () => {
    setPlaying(true);
    ensurePlayer()
      .play(url, { volume: 1, isLocalFile: !/^https?:/i.test(url) })
      .catch((e: unknown) => {
        console.log('error: ', e);
        setPlaying(false);
      });
  };

  const stopPlayer = async () => {
    try {
      await player.current?.stop();
      console.log('stopPlayer: ', 'stopped');
      setPlaying(false);
    } catch (e) {
      console.log('error: ', e);
    }
  };

  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', width: u(width) }}>
      <button
        type="button"
        data-testid="voice-bar"
        data-playing={isPlaying}
        aria-label={isPlaying ? '停止播放' : `播放语音 ${seconds}S`}
        onClick={(e) => {
          e.stopPropagation();
          if (isPlaying) void stopPlayer();
          else startPlayer();
        }}
        style={{
          width: u(width),
          height: uh(75),
          background: TuvoColor.primary,
          borderRadius: 10,
          border: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(20),
          color,
          fontSize: u(25),
          padding: 0,
        }}
      >
        {isPlaying ? (
          <svg width={u(30)} height={u(30)} viewBox="0 0 24 24" style={{ width: u(30), height: u(30) }} aria-hidden="true">
            <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z" fill={color} />
          </svg>
        ) : (
          <span>{seconds}S</span>
        )}
        <img
          alt=""
          className={isPlaying ? styles.playing : undefined}
          src={assetUrl(isPlaying ? 'assets/images/voice_rio_playing.gif' : 'assets/images/voice_rio.png')}
          style={{ height: u(37), objectFit: 'cover' }}
        />
      </button>
    </div>
  );
}
