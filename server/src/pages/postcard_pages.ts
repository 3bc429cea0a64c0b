// The postcard template chooser and the card pages, rendered from our own records.
import type { PostcardRow, Postcards } from '../postcards/postcards';
import { templateRecord } from '../postcards/postcards';
import { POSTCARD_TEMPLATES, postMarkPath, templatePicturePath, type PostcardTemplate } from '../postcards/templates';
import { html, page, safeUrl } from './html';

export function postcardSelectPage(origin: string): string {
  const cards = POSTCARD_TEMPLATES.map(
    (t) => html`<div class="template" data-card="${JSON.stringify(templateRecord(t, origin))}" data-testid="template-${t.seed}">
  <img src="${templatePicturePath(t)}" alt="">
  <div class="name">${t.name}</div>
  <button type="button" class="use">使用此模板</button>
</div>`,
  );
  return page({
    title: '选择模板',
    body: html`<div class="chooser"><h1>点选一个模板，再点“下一步”</h1><div class="templates">${cards}</div></div>`,
    script: '/SystemManage/assets/postcard_select.js',
  });
}

export function missingPage(text: string): string {
  return page({ title: '明信片', body: html`<div class="missing">${text}</div>` });
}

export function postcardPage(template: PostcardTemplate, row: PostcardRow, cards: Postcards, origin: string): string {
  const r = cards.record(row, origin);
  const cover = r.coverPicUrl ? html`<img class="cover" src="${safeUrl(r.coverPicUrl)}" alt="">` : '';
  const music = r.musicUrl ? html`<audio controls preload="none" src="${safeUrl(r.musicUrl)}"></audio>` : '';
  return page({
    title: `${r.userName}的明信片`,
    bodyClass: 'postcard',
    body: html`<div class="card ${template.seed}${r.coverPicUrl ? '' : ' nocover'}" data-testid="postcard">
  <img class="mark" src="${postMarkPath(template)}" alt="">
  ${template.seed === 'letter' ? '' : cover}
  <div class="content" data-testid="postcard-content">${r.content}</div>
  <div class="from">—— ${r.userName}</div>
  <div class="meta">${r.locName ? html`${r.locName} · ` : ''}${r.publishTime.slice(0, 10)}</div>
  ${music}
</div>`,
  });
}
