// The intimacy pictures' percentage reads on every one of them: it is drawn in a dark ink, which
// stands out on the pale heart and on its blue fill alike, wherever the fill line crosses it.
import sharp from 'sharp';

const BAND = { left: 95, top: 78, width: 110, height: 40 };

describe('intimacy pictures', () => {
  it.each(Array.from({ length: 11 }, (_, i) => i))('relation_%i.png shows its percentage in dark ink', async (i) => {
    const { data, info } = await sharp(`public/assets/images/relation_${i}.png`).extract(BAND).raw().toBuffer({ resolveWithObject: true });
    let dark = 0;
    for (let p = 0; p < info.width * info.height; p++) {
      const [r, g, b, a] = [0, 1, 2, 3].map((c) => data[p * info.channels + c]);
      const luminance = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
      if ((info.channels < 4 || a > 200) && luminance < 0.35) dark++;
    }
    expect(dark).toBeGreaterThan(150);
  });
});
