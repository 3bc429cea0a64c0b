// The public page of a shared discover entity: its cover, title, tags, address and attributes.
import { html, page, safeUrl } from './html';
import { missingPage } from './postcard_pages';

export function discoverSharePage(entity: Record<string, unknown> | null): string {
  if (!entity) return missingPage('该内容不存在');
  const s = (k: string) => String(entity[k] ?? '');
  const tags = (entity.tagNames as string[]) ?? [];
  const attrs = ((entity.attrList as { name: string; value: string | null }[]) ?? []).filter((a) => a.value);
  const cover = s('coverPicUrl') ? html`<img class="cover" src="${safeUrl(s('coverPicUrl'))}" alt="">` : '';
  return page({
    title: s('title'),
    body: html`<div class="mood" data-testid="shared-discover">
  ${cover}
  <div class="body">
    <div class="author">${s('title')}</div>
    <div class="meta">${tags.map((t) => html`<span class="tag">${t}</span> `)}</div>
    <div class="content">${s('address')}</div>
    ${attrs.map((a) => html`<div class="attr"><div class="who">${a.name}</div><div class="text">${a.value}</div></div>`)}
  </div>
</div>`,
  });
}
