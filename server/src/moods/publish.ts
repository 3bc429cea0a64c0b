// Publishing a mood: the author is the session's user, the time is ours, and every value the app sends
// is checked before the row is written.
import type { Database } from 'better-sqlite3';
import { fileGuidOf, Users } from '../account/users';
import { refuse } from '../envelope';
import type { FileStore } from '../files/file_store';
import type { Body } from '../request';
import { checkUserText, isWellFormed } from '../text_rules';
import { MoodCatalogue, MUSIC_TAGS, PICTURE_TAGS } from './catalogue';
import { moodDetail, Moods, type RightLevel } from './moods';

export const CONTENT_MIN = 3;
export const CONTENT_MAX = 500;
const NAME_MAX = 100;

export const PUBLISH_MESSAGES = {
  empty: '请输入心情文本！',
  short: '心情文本字数不少于3个！',
  long: '心情文本字数不得超过500个！',
  loc: '位置信息有误',
  level: '可见范围有误',
  cover: '封面图片有误',
  music: '背景音乐有误',
  name: '地点名称有误',
  entity: '关联内容有误',
} as const;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : v === null || v === undefined ? '' : null);

/** The mood text as stored: trimmed (Unicode blanks, U+3000 and U+FEFF too), 3 to 500 UTF-16 units. */
export function checkedContent(v: unknown): string {
  const content = typeof v === 'string' ? v.trim() : '';
  if (content === '') refuse(PUBLISH_MESSAGES.empty);
  if (content.length < CONTENT_MIN) refuse(PUBLISH_MESSAGES.short);
  if (content.length > CONTENT_MAX) refuse(PUBLISH_MESSAGES.long);
  return checkUserText(content, { label: '心情文本' });
}

/** [longitude, latitude] as two finite numbers in range. */
export function checkedLoc(v: unknown): { lng: number; lat: number } {
  if (!Array.isArray(v) || v.length !== 2) refuse(PUBLISH_MESSAGES.loc);
  const [lng, lat] = v as unknown[];
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) refuse(PUBLISH_MESSAGES.loc);
  if (lng < -180 || lng > 180 || lat < -90 || lat > 90) refuse(PUBLISH_MESSAGES.loc);
  // (0, 0) is where a missing fix lands, never a place of our users.
  if (lng === 0 && lat === 0) refuse(PUBLISH_MESSAGES.loc);
  return { lng, lat };
}

export function checkedLevel(v: unknown): RightLevel {
  if (v === '1' || v === '2' || v === '3') return v;
  refuse(PUBLISH_MESSAGES.level);
}

function checkedName(v: unknown, message: string): string {
  const t = text(v);
  if (t === null || t.length > NAME_MAX || !isWellFormed(t)) refuse(message);
  return t;
}

export class MoodPublisher {
  private readonly moods: Moods;
  private readonly catalogue: MoodCatalogue;
  private readonly users: Users;

  constructor(
    private readonly db: Database,
    private readonly files: FileStore,
    private readonly now: () => number,
  ) {
    this.moods = new Moods(db);
    this.catalogue = new MoodCatalogue(db);
    this.users = new Users(db);
  }

  /** A cover is a picture this user uploaded, or one of the catalogue's; "" for none. */
  private checkedCover(v: unknown, author: string): string {
    const given = text(v);
    if (given === null) refuse(PUBLISH_MESSAGES.cover);
    if (given === '') return '';
    const guid = fileGuidOf(given);
    const stored = guid ? this.files.get(guid) : null;
    if (!guid || !stored || !stored.contentType.startsWith('image/')) refuse(PUBLISH_MESSAGES.cover);
    if (this.catalogue.entryOfFile(guid, PICTURE_TAGS)) return guid;
    const row = this.db.prepare('SELECT uploader FROM files WHERE guid = ?').get(guid) as { uploader: string | null };
    if (row.uploader !== author) refuse(PUBLISH_MESSAGES.cover);
    return guid;
  }

  /** Music is a song of the catalogue; "" for none. */
  private checkedMusic(v: unknown): { guid: string; name: string } {
    const given = text(v);
    if (given === null) refuse(PUBLISH_MESSAGES.music);
    if (given === '') return { guid: '', name: '' };
    const guid = fileGuidOf(given);
    const entry = guid ? this.catalogue.entryOfFile(guid, MUSIC_TAGS) : null;
    if (!guid || !entry) refuse(PUBLISH_MESSAGES.music);
    return { guid, name: entry.songName };
  }

  /**
   * Checks in the order the app checks (text, place), then the level, the cover, the music and the names;
   * writes the mood and gives its record. The body's user guid and time are not read.
   */
  publish(author: string, body: Body, origin: string): Record<string, unknown> {
    const content = checkedContent(body.content);
    const { lng, lat } = checkedLoc(body.loc);
    const right_level = checkedLevel(body.rightLevel);
    const cover_file = this.checkedCover(body.coverPicGuid, author);
    const music = this.checkedMusic(body.musicGuid);
    const loc_name = checkedName(body.locName, PUBLISH_MESSAGES.name);
    const cur_location_name = checkedName(body.curLocationName, PUBLISH_MESSAGES.name);
    const entity_table = checkedName(body.entityTable, PUBLISH_MESSAGES.entity);
    const entity_guid = checkedName(body.entityGuid, PUBLISH_MESSAGES.entity);
    const entity_title = checkedName(body.entityTitle, PUBLISH_MESSAGES.entity);
    const row = this.moods.insert({
      user_guid: author,
      content,
      lng,
      lat,
      loc_name,
      cur_location_name,
      cover_file,
      music_file: music.guid,
      music_name: music.name,
      right_level,
      entity_table,
      entity_guid,
      entity_title,
      published_at: this.now(),
    });
    return moodDetail(row, this.users.byGuid(author), origin);
  }
}
