// The public page of a shared mood: only a mood everyone may see, with its first comments.
import { html, page, safeUrl } from './html';
import { missingPage } from './postcard_pages';


export function moodSharePage(detail: Record<string, unknown> | null): string {
  if (!detail) return missingPage('该心情不存在或暂不公开');
  const s = (k: string) => String(detail[k] ?? '');
  const comments = (detail.commentList as Record<string, unknown>[]) ?? [];
  const cover = s('coverPicGuid') ? html`<img class="cover" src="${safeUrl(s('coverPicGuid'))}" alt="">` : '';
  return page({
    title: `${s('publishUserName')}的心情`,
    body: html`<div class="mood" data-testid="shared-mood">
  ${cover}
  <div class="body">
    <div class="author">${s('publishUserName')}</div>
    <div class="content">${s('content')}</div>
    <div class="meta">${s('locName')} · ${s('publishTime')} · 赞 ${String(detail.likeCount ?? 0)}</div>
  </div>
</div>
<div class="comments"><h2>评论(${String(detail.commentCount ?? 0)})</h2>
${comments.map(
  (c) => html`<div class="comment"><div class="who">${String(c.userName ?? '')} · ${String(c.createDate ?? '')}</div><div class="text">${String(c.content ?? '')}</div></div>`,
)}
</div>`,
  });
}
