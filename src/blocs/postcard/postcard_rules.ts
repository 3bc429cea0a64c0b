// Rules of the postcard screens: the text of a card made by hand, the template message of the chooser
// page, the upload reply, the card's links, and the share parameters of cards and moods.
import { formatNonceTime } from '../../shared/sign_core';
import { PostCard } from '../../models/mood/post_card';
import type { MoodDetail } from '../../models/mood/mood_detail';
import { buildShareMap, SHARE_CONTENT_WEBPAGE, type ShareMap } from '../../platform/share/definitions';

/** The message of a card's text, or null when it may be saved (trimmed, 3 to 50 UTF-16 units). */
export function postcardTextError(text: string): string | null {
  const t = text.trim();
  if (t.length === 0) return '请输入心情文本！';
  if (t.length < 3) return '心情文本字数不少于3个！';
  if (t.length > 50) return '心情文本字数不得超过50个！';
  return null;
}

/** A template posted by the chooser page: a JSON object whose values are texts or null; else null. */
export function readTemplateMessage(message: string): PostCard | null {
  let v: unknown;
  try {
    v = JSON.parse(message);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  if (!Object.values(v).every((x) => x === null || typeof x === 'string')) return null;
  try {
    return PostCard.fromJson(v as Record<string, string | null>);
  } catch {
    return null;
  }
}

/** A template ratio as a whole number, or null when it is not one. */
export function ratioOf(text: string | null | undefined): number | null {
  return /^\d{1,4}$/.test((text ?? '').trim()) ? Number(text!.trim()) : null;
}

/** A side of a template's cover ratio for the crop; 0 (no crop) when the text is no positive number. */
export function cropSideOf(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  const n = Number(t);
  return t !== '' && Number.isFinite(n) && n > 0 ? n : 0;
}

/** The stored files' guids of a file-server reply: code 0 and "data" JSON text with "fileGuids". */
export function uploadedGuids(reply: string): string[] | null {
  let v: { code?: unknown; data?: unknown };
  try {
    v = JSON.parse(reply) as typeof v;
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object') return null;
  if (v.code !== 0) return [];
  try {
    const data = (typeof v.data === 'string' ? JSON.parse(v.data) : v.data) as { fileGuids?: unknown };
    return Array.isArray(data?.fileGuids) ? data.fileGuids.map((g) => String(g)) : [];
  } catch {
    return [];
  }
}

export function currentTimeText(): string {
  return formatNonceTime(new Date());
}

/** What is shared and copied: no time part. */
export function postcardLink(host: string, card: PostCard): string {
  return `${host}${card.pageUrl ?? ''}?cardGuid=${card.guid ?? ''}`;
}

/** What the card's web views open: a new address at every opening. */
export function postcardPageUrl(host: string, card: PostCard, time = currentTimeText()): string {
  return `${postcardLink(host, card)}&r=${encodeURIComponent(time)}`;
}

export function postcardSelectUrl(host: string, time = currentTimeText()): string {
  return `${host}/SystemManage/PostCardSelect?r=${encodeURIComponent(time)}`;
}

export function postcardShareMaps(host: string, card: PostCard): { wechat: ShareMap; moments: ShareMap } {
  const link = postcardLink(host, card);
  const cover = card.coverPicUrl ?? '';
  const common = {
    type: SHARE_CONTENT_WEBPAGE,
    title: `${card.userName ?? ''}的明信片`,
    text: card.content ?? '',
    url: link,
    titleUrl_android: link,
    videoUrl_android: link,
    imageUrl_android: cover,
    imagePath_android: '',
  };
  // WeChat friends get the card's link as the picture entry, as every other share of the app does.
  return { wechat: buildShareMap({ ...common, images: [link] }), moments: buildShareMap({ ...common, images: [''] }) };
}

export function moodLink(host: string, mood: MoodDetail): string {
  return `${host}/SystemManage/ShareMoodPage?userGuid=${mood.publishUser ?? ''}&moodGuid=${mood.moodGuid ?? ''}`;
}

export function moodShareMaps(host: string, mood: MoodDetail): { wechat: ShareMap; moments: ShareMap } {
  const link = moodLink(host, mood);
  const cover = mood.coverPicGuid ?? '';
  const common = {
    type: SHARE_CONTENT_WEBPAGE,
    title: `${mood.publishUserName ?? ''}的心情`,
    text: mood.content ?? '',
    url: link,
    titleUrl_android: link,
    videoUrl_android: link,
    imageUrl_android: cover,
  };
  return {
    wechat: buildShareMap({ ...common, images: [cover], imagePath_android: '' }),
    moments: buildShareMap({ ...common, images: [''] }),
  };
}
