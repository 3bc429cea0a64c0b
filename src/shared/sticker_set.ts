// Our own sticker set: the server draws and serves these pictures, and the app accepts a received
// sticker only when its id is one of them.

export interface StickerSeed {
  id: string;
  keyword: string;
  /** Face colour and background colour of the drawn picture. */
  colors: [string, string];
  /** The mouth: 0 laugh, 1 smile, 2 sad, 3 cry, 4 angry, 5 surprised, 6 sleepy, 7 heart. */
  face: number;
}

const s = (id: string, keyword: string, face: number, colors: [string, string]): StickerSeed => ({
  id: `tuvo_${id}`,
  keyword,
  face,
  colors,
});

export const STICKER_SET: readonly StickerSeed[] = [
  s('haha_1', '哈哈', 0, ['#FFD43B', '#FFF3BF']),
  s('haha_2', '哈哈哈', 0, ['#FFA94D', '#FFE8CC']),
  s('haha_3', '哈哈大笑', 0, ['#FF8787', '#FFE3E3']),
  s('haha_4', '笑哈哈', 1, ['#69DB7C', '#EBFBEE']),
  s('happy', '开心', 1, ['#FFD43B', '#E7F5FF']),
  s('sad', '难过', 2, ['#74C0FC', '#E7F5FF']),
  s('cry', '哭', 3, ['#4DABF7', '#D0EBFF']),
  s('angry', '生气', 4, ['#FF6B6B', '#FFF5F5']),
  s('love', '爱心', 7, ['#F783AC', '#FFF0F6']),
  s('night', '晚安', 6, ['#9775FA', '#F3F0FF']),
  s('morning', '早安', 1, ['#FFC078', '#FFF4E6']),
  s('cheer', '加油', 0, ['#38D9A9', '#E6FCF5']),
  s('like', '点赞', 1, ['#06C7B8', '#E6FCF5']),
  s('shy', '害羞', 7, ['#FFA8A8', '#FFF5F5']),
  s('wow', '惊讶', 5, ['#FFE066', '#FFF9DB']),
  s('speechless', '无语', 2, ['#ADB5BD', '#F8F9FA']),
];

const IDS = new Set(STICKER_SET.map((t) => t.id));

export function isOwnSticker(id: string): boolean {
  return IDS.has(id);
}
