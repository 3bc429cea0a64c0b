// The songs of the mood catalogue, for the demo moods: a mood that has one shows its name to its
// author beside the disc, as a mood published in the app does.
import type { Database } from 'better-sqlite3';
import { MUSIC_TAGS } from '../moods/catalogue';

export interface DemoSong {
  music_file: string;
  music_name: string;
}

export function demoSongs(db: Database): DemoSong[] {
  return db
    .prepare('SELECT file_guid AS music_file, song_name AS music_name FROM mood_files WHERE tag_type = ? AND file_guid IS NOT NULL ORDER BY sort')
    .all(MUSIC_TAGS) as DemoSong[];
}

/** The song of the i-th demo mood, or none (the catalogue not filled). */
export const songOf = (songs: DemoSong[], i: number): Partial<DemoSong> => (songs.length ? songs[i % songs.length] : {});
