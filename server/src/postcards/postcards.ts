// Postcards: made from a mood or by hand on a template, kept out of use until finished, and the record
// the app reads as `PostCard` (every field a text).
import type { Database } from 'better-sqlite3';
import { fileAddress, fileGuidOf, Users } from '../account/users';
import { refuse } from '../envelope';
import { isGuid, newGuid } from '../ids';
import { Moods } from '../moods/moods';
import { dateTimeText } from '../time_text';
import { POSTCARD_TEMPLATES, postMarkPath, templatePicturePath, templateByMark, templateByPageUrl, type PostcardTemplate } from './templates';
import { checkUserText } from '../text_rules';

export const MIN_CARD_TEXT = 3;
export const MAX_CARD_TEXT = 50;

export interface PostcardRow {
  guid: string;
  user_guid: string;
  template_guid: string;
  publish_time: string;
  cover_file: string;
  music_file: string;
  content: string;
  loc_name: string;
  right_level: string;
  mood_guid: string;
  is_use: '0' | '1';
  used_at: number | null;
  created_at: number;
  updated_at: number;
}

type Body = Record<string, unknown>;

const textOf = (body: Body, key: string): string => {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') refuse('请求参数错误');
  return v;
};

/** A stored file named by its guid or its show address; anything else is none. */
function fileOf(value: string): string {
  return value ? (fileGuidOf(value) ?? '') : '';
}

/** The mood a card was made from, if any. */
const CARD_MOOD = "LEFT JOIN moods m ON p.mood_guid <> '' AND m.guid = p.mood_guid";
/** Card p's level: a hand-made card's own, a card made from a mood its mood's now ('3' once the mood is gone). */
const CARD_LEVEL = `(CASE WHEN p.mood_guid = '' THEN p.right_level
  WHEN m.guid IS NOT NULL AND m.deleted_at IS NULL THEN m.right_level ELSE '3' END)`;
/** Whether @viewer may see card p. */
const CARD_VISIBLE = `(p.user_guid = @viewer OR ${CARD_LEVEL} IN ('', '1') OR (${CARD_LEVEL} = '2'
  AND EXISTS (SELECT 1 FROM friendships f WHERE f.user_guid = p.user_guid AND f.friend_guid = @viewer)))`;

export class Postcards {
  private readonly users: Users;
  private readonly moods: Moods;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {
    this.users = new Users(db);
    this.moods = new Moods(db);
  }

  templates(origin: string): Record<string, string>[] {
    return POSTCARD_TEMPLATES.map((t) => templateRecord(t, origin));
  }

  byGuid(guid: unknown): PostcardRow | null {
    if (!isGuid(guid)) return null;
    return (this.db.prepare('SELECT * FROM postcards WHERE guid = ?').get(guid) as PostcardRow | undefined) ?? null;
  }

  /**
   * A card page shows a card in use, or a draft its maker is previewing (its random guid is the link);
   * a card taken out of use after it was finished is deleted and shows to no one.
   */
  shownTo(guid: unknown, viewer: string | null): PostcardRow | null {
    if (!isGuid(guid)) return null;
    const row = this.db
      .prepare(`SELECT p.*, ${CARD_VISIBLE} AS visible FROM postcards p ${CARD_MOOD} WHERE p.guid = @guid`)
      .get({ guid, viewer: viewer ?? '' }) as (PostcardRow & { visible: number }) | undefined;
    if (!row) return null;
    const { visible, ...card } = row;
    // A draft is its maker's preview; a card in use follows what its mood shows now.
    return (row.is_use === '1' && visible) || (row.is_use !== '1' && row.used_at === null) ? card : null;
  }

  private template(guid: unknown): PostcardTemplate {
    const t = POSTCARD_TEMPLATES.find((x) => x.guid === guid);
    return t ?? refuse('模板不存在');
  }

  /** A new card, not yet in use, from the maker's own mood: its text, place, song and visibility. */
  fromMood(q: Body, viewer: string, origin: string): Record<string, string> {
    const userGuid = textOf(q, 'userGuid');
    if (userGuid && userGuid !== viewer) refuse('无权操作其他用户的信息');
    const moodGuid = textOf(q, 'moodGuid');
    const mood = (isGuid(moodGuid) && this.moods.visibleByGuid(moodGuid, viewer)) || refuse('该心情不存在或已删除');
    if (mood.user_guid !== viewer) refuse('只能用自己的心情制作明信片');
    const t = this.template(textOf(q, 'tempCardGuid'));
    const cover = fileOf(textOf(q, 'coverPicGuid'));
    return this.create(viewer, t, origin, {
      cover_file: Number(t.imgWidthRatio) > 0 ? cover : '',
      music_file: mood.music_file,
      content: mood.content,
      loc_name: mood.loc_name,
      right_level: mood.right_level,
      mood_guid: mood.guid,
    });
  }

  /**
   * The two shapes of a save: {guid, isUse} changes whether a card is in use; the full form makes a
   * card by hand (empty guid) or updates one. Both act on the session user's own cards only.
   */
  save(body: Body, viewer: string, origin: string): Record<string, string> {
    const isStatusChange = !('content' in body) && !('pageUrl' in body);
    return isStatusChange ? this.setInUse(body, viewer, origin) : this.saveByHand(body, viewer, origin);
  }

  private own(guid: string, viewer: string): PostcardRow {
    const row = this.byGuid(guid) ?? refuse('明信片不存在');
    if (row.user_guid !== viewer) refuse('只能修改自己的明信片');
    return row;
  }

  private setInUse(body: Body, viewer: string, origin: string): Record<string, string> {
    const row = this.own(textOf(body, 'guid'), viewer);
    const isUse = textOf(body, 'isUse');
    if (isUse !== '0' && isUse !== '1') refuse('参数错误');
    const t0 = this.now();
    const usedAt = isUse === '1' ? (row.used_at ?? t0) : row.used_at;
    this.db.prepare('UPDATE postcards SET is_use = ?, used_at = ?, updated_at = ? WHERE guid = ?').run(isUse, usedAt, t0, row.guid);
    return this.record({ ...row, is_use: isUse, used_at: usedAt }, origin);
  }

  private saveByHand(body: Body, viewer: string, origin: string): Record<string, string> {
    const userGuid = textOf(body, 'userGuid');
    if (userGuid && userGuid !== viewer) refuse('无权操作其他用户的信息');
    const content = checkUserText(textOf(body, 'content'), { label: '心情文本' }).trim();
    const length = [...content].length;
    if (length < MIN_CARD_TEXT) refuse(`心情文本字数不少于${MIN_CARD_TEXT}个！`);
    if (length > MAX_CARD_TEXT) refuse(`心情文本字数不得超过${MAX_CARD_TEXT}个！`);
    // The page and the postmark must be one template's: the page address is ours to choose, not the client's.
    const t = templateByPageUrl(textOf(body, 'pageUrl')) ?? refuse('模板不存在');
    const mark = textOf(body, 'postMarkGuid');
    if (mark && templateByMark(mark) === null) refuse('邮戳不存在');
    const cover = fileOf(textOf(body, 'coverPicGuid'));
    const music = fileOf(textOf(body, 'musicGuid'));
    const t0 = this.now();
    const guid = textOf(body, 'guid');
    if (guid) {
      const row = this.own(guid, viewer);
      const next: PostcardRow = { ...row, template_guid: t.guid, cover_file: cover, music_file: music, content, updated_at: t0 };
      this.db
        .prepare('UPDATE postcards SET template_guid = ?, cover_file = ?, music_file = ?, content = ?, updated_at = ? WHERE guid = ?')
        .run(next.template_guid, next.cover_file, next.music_file, next.content, t0, row.guid);
      return this.record(next, origin);
    }
    return this.create(viewer, t, origin, { cover_file: cover, music_file: music, content });
  }

  /** A new card out of use; what a card made by hand lacks stays empty. */
  private create(
    viewer: string,
    t: PostcardTemplate,
    origin: string,
    fields: Pick<PostcardRow, 'cover_file' | 'music_file' | 'content'> & Partial<Pick<PostcardRow, 'loc_name' | 'right_level' | 'mood_guid'>>,
  ): Record<string, string> {
    const t0 = this.now();
    const row: PostcardRow = {
      guid: newGuid(),
      user_guid: viewer,
      template_guid: t.guid,
      publish_time: dateTimeText(t0),
      loc_name: '',
      right_level: '',
      mood_guid: '',
      ...fields,
      is_use: '0',
      used_at: null,
      created_at: t0,
      updated_at: t0,
    };
    this.insert(row);
    return this.record(row, origin);
  }

  /**
   * A user's cards in use that the viewer may see, newest first. A card made from a mood shows as its mood
   * does now: friends-only to the maker and the maker's friends, private or deleted to the maker alone.
   */
  listOf(user: unknown, viewer: string, page: number, pageSize: number, origin: string): Record<string, string>[] {
    if (!isGuid(user)) return [];
    const rows = this.db
      .prepare(
        `SELECT p.* FROM postcards p ${CARD_MOOD} WHERE p.user_guid = @user AND p.is_use = '1' AND ${CARD_VISIBLE}
         ORDER BY p.updated_at DESC, p.rowid DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ user, viewer, limit: pageSize, offset: (page - 1) * pageSize }) as PostcardRow[];
    return rows.map((r) => this.record(r, origin));
  }

  private insert(row: PostcardRow): void {
    this.db
      .prepare(
        `INSERT INTO postcards (guid, user_guid, template_guid, publish_time, cover_file, music_file, content, loc_name,
           right_level, mood_guid, is_use, used_at, created_at, updated_at)
         VALUES (@guid, @user_guid, @template_guid, @publish_time, @cover_file, @music_file, @content, @loc_name,
           @right_level, @mood_guid, @is_use, @used_at, @created_at, @updated_at)`,
      )
      .run(row);
  }

  record(row: PostcardRow, origin: string): Record<string, string> {
    const t = POSTCARD_TEMPLATES.find((x) => x.guid === row.template_guid) ?? POSTCARD_TEMPLATES[0];
    const maker = this.users.byGuid(row.user_guid);
    return {
      guid: row.guid,
      userGuid: row.user_guid,
      userName: maker?.name ?? '',
      publishTime: row.publish_time,
      coverPicGuid: row.cover_file,
      coverPicUrl: fileAddress(origin, row.cover_file),
      postMarkGuid: t.postMark,
      postMarkUrl: origin + postMarkPath(t),
      musicGuid: row.music_file,
      musicUrl: fileAddress(origin, row.music_file),
      content: row.content,
      locName: row.loc_name,
      rightLevel: row.right_level,
      moodGuid: row.mood_guid,
      pageLayoutGuid: t.guid,
      pageLayoutUrl: origin + templatePicturePath(t),
      pageUrl: t.pageUrl,
      imgWidthRatio: t.imgWidthRatio,
      imgHeightRatio: t.imgHeightRatio,
      isTemplate: '0',
      isUse: row.is_use,
    };
  }
}

/** A template as the chooser page posts it to the app. */
export function templateRecord(t: PostcardTemplate, origin: string): Record<string, string> {
  return {
    guid: t.guid,
    userGuid: '',
    userName: '',
    publishTime: '',
    coverPicGuid: '',
    coverPicUrl: origin + templatePicturePath(t),
    postMarkGuid: t.postMark,
    postMarkUrl: origin + postMarkPath(t),
    musicGuid: '',
    musicUrl: '',
    content: t.name,
    locName: '',
    rightLevel: '',
    moodGuid: '',
    pageLayoutGuid: t.guid,
    pageLayoutUrl: origin + templatePicturePath(t),
    pageUrl: t.pageUrl,
    imgWidthRatio: t.imgWidthRatio,
    imgHeightRatio: t.imgHeightRatio,
    isTemplate: '1',
    isUse: '1',
  };
}
