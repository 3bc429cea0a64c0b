// The demo world's pictures and clips (drawn by scripts/make_demo_media.mjs, committed under
// public/assets/media/demo/), and a store that files each one once per seeding.
import { readFileSync } from 'node:fs';
import type { ServerContext } from '../context';

const DIR = new URL('../../../public/assets/media/demo/', import.meta.url);

/** The static path of a demo file, as the app's own origin serves it. */
export const demoMediaPath = (file: string): string => `/assets/media/demo/${file}`;

export interface DemoClip {
  name: string;
  width: number;
  height: number;
}

const wide = (name: string): DemoClip => ({ name, width: 640, height: 360 });
const tall = (name: string): DemoClip => ({ name, width: 360, height: 640 });

export const DEMO_CLIPS = {
  squareClouds: wide('square_clouds'),
  squareFountain: tall('square_fountain_tall'),
  teahouse: tall('teahouse_tall'),
  mountainSunrise: tall('mountain_sunrise'),
  island: tall('island_tall'),
  stageWide: wide('stage_wide'),
  stageTall: tall('stage_tall'),
  lane: tall('lane_tall'),
} satisfies Record<string, DemoClip>;

/** The hummed voice message of the demo chats and its length. */
export const DEMO_VOICE = { file: 'chat_voice.webm', durationMs: 4000 };

export interface DemoMediaStore {
  /** The file guid of a gallery picture (its name without ".jpg"). */
  picture(name: string): string;
  /** The file guid of a clip's cover picture. */
  cover(clip: DemoClip): string;
  /** The file guid of a clip itself. */
  video(clip: DemoClip): string;
  /** The file guid of the voice message. */
  voice(): string;
}

export function demoMediaStore(ctx: ServerContext): DemoMediaStore {
  const saved = new Map<string, string>();
  const save = (file: string, contentType: string, kind: 'image' | 'audio'): string => {
    let guid = saved.get(file);
    if (!guid) {
      guid = ctx.files.save(new Uint8Array(readFileSync(new URL(file, DIR))), { contentType, kind }, null);
      saved.set(file, guid);
    }
    return guid;
  };
  return {
    picture: (name) => save(`${name}.jpg`, 'image/jpeg', 'image'),
    cover: (clip) => save(`${clip.name}_cover.jpg`, 'image/jpeg', 'image'),
    video: (clip) => save(`${clip.name}.webm`, 'video/webm', 'audio'),
    voice: () => save(DEMO_VOICE.file, 'audio/webm', 'audio'),
  };
}
