// The postcard templates: each a card page of the server, with its postmark and the aspect ratio of its
// cover picture ("0" for a card without one). Pictures are drawn here as SVG.
import { createHash } from 'node:crypto';

const seedGuid = (seed: string) => createHash('md5').update(`postcard:${seed}`).digest('hex');

export interface PostcardTemplate {
  guid: string;
  seed: string;
  name: string;
  pageUrl: string;
  postMark: string;
  imgWidthRatio: string;
  imgHeightRatio: string;
  colors: [string, string];
}

const template = (seed: string, name: string, w: string, h: string, colors: [string, string]): PostcardTemplate => ({
  guid: seedGuid(seed),
  seed,
  name,
  pageUrl: `/SystemManage/PostCard/${seed}`,
  postMark: seedGuid(`mark:${seed}`),
  imgWidthRatio: w,
  imgHeightRatio: h,
  colors,
});

export const POSTCARD_TEMPLATES: PostcardTemplate[] = [
  template('classic', '经典竖版', '3', '4', ['#06C7B8', '#E5F6F4']),
  template('wide', '旅行横版', '4', '3', ['#FF8A4C', '#FFF2DA']),
  template('letter', '纯文字信笺', '0', '0', ['#7C5CFF', '#EDE7FF']),
];

export function templateBySeed(seed: string): PostcardTemplate | null {
  return POSTCARD_TEMPLATES.find((t) => t.seed === seed) ?? null;
}

export function templateByPageUrl(pageUrl: string): PostcardTemplate | null {
  return POSTCARD_TEMPLATES.find((t) => t.pageUrl === pageUrl) ?? null;
}

export function templateByMark(mark: string): PostcardTemplate | null {
  return POSTCARD_TEMPLATES.find((t) => t.postMark === mark) ?? null;
}

export const postMarkPath = (t: PostcardTemplate) => `/SystemManage/assets/postmark_${t.seed}.svg`;
export const templatePicturePath = (t: PostcardTemplate) => `/SystemManage/assets/template_${t.seed}.svg`;

/** A round postmark with a wavy cancellation. */
export function postMarkSvg(t: PostcardTemplate): string {
  const [a] = t.colors;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="64" fill="none" stroke="${a}" stroke-width="6"/>
<circle cx="80" cy="80" r="48" fill="none" stroke="${a}" stroke-width="2" stroke-dasharray="4 4"/>
<path d="M8 70 Q28 58 48 70 T88 70 T128 70 T168 70 M8 90 Q28 78 48 90 T88 90 T128 90 T168 90" fill="none" stroke="${a}" stroke-width="3" opacity="0.6"/>
<text x="80" y="86" font-size="22" font-family="sans-serif" font-weight="bold" fill="${a}" text-anchor="middle">TUVO</text>
</svg>`;
}

/** The chooser's picture of a template: a small card with its cover box and lines of text. */
export function templateSvg(t: PostcardTemplate): string {
  const [a, b] = t.colors;
  const w = Number(t.imgWidthRatio);
  const h = Number(t.imgHeightRatio);
  const cover = w > 0 && h > 0
    ? (() => {
        const cw = w >= h ? 200 : 150;
        const ch = Math.round((cw * h) / w);
        return `<rect x="${(240 - cw) / 2}" y="30" width="${cw}" height="${ch}" rx="6" fill="${a}" opacity="0.8"/>
<circle cx="${120 - cw / 4}" cy="${30 + ch / 3}" r="14" fill="#FFFFFF" opacity="0.8"/>
<path d="M${(240 - cw) / 2} ${30 + ch} L${120 - cw / 8} ${30 + ch / 2} L${120 + cw / 6} ${30 + ch * 0.8} L${120 + cw / 2} ${30 + ch / 3} L${120 + cw / 2} ${30 + ch} Z" fill="#FFFFFF" opacity="0.5"/>`;
      })()
    : `<path d="M40 60 H200 M40 90 H200 M40 120 H170" stroke="${a}" stroke-width="6" stroke-linecap="round"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">
<rect width="240" height="320" rx="12" fill="${b}"/>${cover}
<path d="M40 270 H160 M40 290 H130" stroke="#999999" stroke-width="5" stroke-linecap="round"/>
<circle cx="192" cy="276" r="22" fill="none" stroke="${a}" stroke-width="3"/>
</svg>`;
}
