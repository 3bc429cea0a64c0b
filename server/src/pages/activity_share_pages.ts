// The public pages of a shared activity and of a shared activity video.
import { html, page, safeUrl } from './html';
import { missingPage } from './postcard_pages';

type Rec = Record<string, unknown>;
const s = (r: Rec, k: string) => String(r[k] ?? '');

export function activitySharePage(a: Rec | null): string {
  if (!a) return missingPage('该活动不存在或已结束');
  const cover = s(a, 'coverPicUrl') ? html`<img class="cover" src="${safeUrl(s(a, 'coverPicUrl'))}" alt="">` : '';
  return page({
    title: s(a, 'title'),
    body: html`<div class="mood" data-testid="shared-activity">
  ${cover}
  <div class="body">
    <div class="author">${s(a, 'title')}</div>
    <div class="meta">${s(a, 'price') || '价格待定'} · ${s(a, 'startTime')}</div>
    <div class="meta">${s(a, 'cityName')} ${s(a, 'shortAddress')} · ${s(a, 'address')}</div>
    <div class="content">${s(a, 'content')}</div>
  </div>
</div>`,
  });
}

export function mediumSharePage(m: Rec | null): string {
  if (!m) return missingPage('该视频不存在或已删除');
  const poster = safeUrl(s(m, 'picUrl'));
  return page({
    title: s(m, 'title') || '精彩视频尽在Tuvo',
    body: html`<div class="mood" data-testid="shared-medium">
  <video class="cover" controls preload="none" src="${safeUrl(s(m, 'videoUrl'))}" poster="${poster}"></video>
  <div class="body">
    <div class="author">${s(m, 'title')}</div>
    <div class="content">${s(m, 'remark')}</div>
    <div class="meta">赞 ${s(m, 'loveCount')} · 评论 ${s(m, 'commentCount')}</div>
  </div>
</div>`,
  });
}
