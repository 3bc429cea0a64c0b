// Moods: rows of the moods table, who may see one, and the `MoodDetail` record the app reads.
import type { Database } from 'better-sqlite3';
import { fileAddress, type UserRow } from '../account/users';
import { newGuid } from '../ids';
import { dateTimeText } from '../time_text';

export type RightLevel = '1' | '2' | '3';

export interface MoodRow {
  guid: string;
  user_guid: string;
  content: string;
  lng: number;
  lat: number;
  loc_name: string;
  cur_location_name: string;
  cover_file: string;
  music_file: string;
  music_name: string;
  right_level: RightLevel;
  entity_table: string;
  entity_guid: string;
  entity_title: string;
  mood_mode: number;
  is_internal: number;
  published_at: number;
  deleted_at: number | null;
}

export type NewMood = Pick<MoodRow, 'user_guid' | 'content' | 'lng' | 'lat' | 'published_at'> &
  Partial<Omit<MoodRow, 'guid' | 'user_guid' | 'content' | 'lng' | 'lat' | 'published_at' | 'deleted_at'>>;

/**
 * Who sees a mood, as SQL over the alias `m` with the named parameter @viewer: everyone for level 1, the
 * author and the author's friends for 2, the author alone for 3. The viewer is the session's user (null
 * for none), never a guid the request names.
 */
export const VISIBLE_TO_VIEWER = `m.deleted_at IS NULL AND (
  m.right_level = '1'
  OR m.user_guid = @viewer
  OR (m.right_level = '2' AND EXISTS (SELECT 1 FROM friendships f WHERE f.user_guid = m.user_guid AND f.friend_guid = @viewer))
)`;

/** Extra values of a record that other areas own (votes, comments, neighbours, cluster children). */
export type MoodDetailExtras = Partial<{
  likeCount: number;
  islike: boolean;
  dislikeCount: number;
  isdislike: boolean;
  commentList: unknown[];
  commentCount: number;
  hotCommentList: unknown[];
  hotCommentCount: number;
  preMoodGuid: string;
  nextMoodGuid: string;
  childMoods: string;
  childCount: number;
}>;

export class Moods {
  constructor(private readonly db: Database) {}

  insert(mood: NewMood): MoodRow {
    const row: MoodRow = {
      guid: newGuid(),
      loc_name: '',
      cur_location_name: '',
      cover_file: '',
      music_file: '',
      music_name: '',
      right_level: '1',
      entity_table: '',
      entity_guid: '',
      entity_title: '',
      mood_mode: 0,
      is_internal: 0,
      deleted_at: null,
      ...mood,
    };
    this.db
      .prepare(
        `INSERT INTO moods (guid, user_guid, content, lng, lat, loc_name, cur_location_name, cover_file, music_file,
           music_name, right_level, entity_table, entity_guid, entity_title, mood_mode, is_internal, published_at, deleted_at)
         VALUES (@guid, @user_guid, @content, @lng, @lat, @loc_name, @cur_location_name, @cover_file, @music_file,
           @music_name, @right_level, @entity_table, @entity_guid, @entity_title, @mood_mode, @is_internal, @published_at, @deleted_at)`,
      )
      .run(row);
    return row;
  }

  /** A mood that is not deleted, whoever may see it. */
  byGuid(guid: string): MoodRow | null {
    return (this.db.prepare('SELECT * FROM moods WHERE guid = ? AND deleted_at IS NULL').get(guid) as MoodRow | undefined) ?? null;
  }

  /** A mood the viewer may see, else null (a hidden mood reads as a missing one). */
  visibleByGuid(guid: string, viewer: string | null): MoodRow | null {
    return (
      (this.db.prepare(`SELECT m.* FROM moods m WHERE m.guid = @guid AND ${VISIBLE_TO_VIEWER}`).get({ guid, viewer }) as
        | MoodRow
        | undefined) ?? null
    );
  }

  canSee(row: MoodRow, viewer: string | null): boolean {
    return this.visibleByGuid(row.guid, viewer) !== null;
  }

  /** Authors of the given moods by guid, read in one query. */
  authorsOf(rows: MoodRow[]): Map<string, UserRow> {
    const guids = [...new Set(rows.map((r) => r.user_guid))];
    if (guids.length === 0) return new Map();
    const found = this.db
      .prepare(`SELECT * FROM users WHERE guid IN (${guids.map(() => '?').join(',')})`)
      .all(...guids) as UserRow[];
    return new Map(found.map((u) => [u.guid, u]));
  }
}

/** The `MoodDetail` record of a mood, its keys in the app's order; file guids become show addresses. */
export function moodDetail(row: MoodRow, author: UserRow | null, origin: string, extras: MoodDetailExtras = {}): Record<string, unknown> {
  const published = dateTimeText(row.published_at);
  const cover = fileAddress(origin, row.cover_file);
  return {
    moodGuid: row.guid,
    entityTable: row.entity_table,
    entityGuid: row.entity_guid,
    entityTitle: row.entity_title,
    avatar: fileAddress(origin, author?.headPicGuid ?? null),
    sex: author?.sex ?? '',
    publishUser: row.user_guid,
    publishUserName: author?.name ?? '',
    content: row.content,
    loc: [row.lng, row.lat],
    locName: row.loc_name,
    postTime: published,
    // The cards of the map show the first picture; a mood's one picture is its cover.
    picGuids: cover ? [cover] : [],
    videoGuids: [],
    voiceGuids: [],
    publishTime: published,
    date: published.slice(0, 10),
    time: published.slice(11, 16),
    rightLevel: row.right_level,
    likeCount: extras.likeCount ?? 0,
    islike: extras.islike ?? false,
    dislikeCount: extras.dislikeCount ?? 0,
    isdislike: extras.isdislike ?? false,
    commentList: extras.commentList ?? [],
    commentCount: extras.commentCount ?? 0,
    moodMode: row.mood_mode,
    hotCommentList: extras.hotCommentList ?? [],
    hotCommentCount: extras.hotCommentCount ?? 0,
    coverPicGuid: cover,
    musicGuid: fileAddress(origin, row.music_file),
    musicName: row.music_name,
    videoGuid: '',
    videoHeight: '',
    videoWidth: '',
    preMoodGuid: extras.preMoodGuid ?? '',
    nextMoodGuid: extras.nextMoodGuid ?? '',
    headPicSex: author?.headPicSex ?? '',
    headPicType: author?.headPicType ?? '',
    isInternal: row.is_internal,
    childMoods: extras.childMoods ?? '',
    childCount: extras.childCount ?? 0,
  };
}
