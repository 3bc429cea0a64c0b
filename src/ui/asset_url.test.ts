import { assetSrcSet, scaledAssetUrl } from './asset_url';

describe('pictures at the screen ratio', () => {
  it.each([
    [1, '/assets/images/postcard.png'],
    [1.5, '/assets/images/2.0x/postcard.png'],
    [2, '/assets/images/2.0x/postcard.png'],
    [2.625, '/assets/images/3.0x/postcard.png'],
    [3, '/assets/images/3.0x/postcard.png'],
    [4, '/assets/images/3.0x/postcard.png'],
  ])('at a pixel ratio of %s picks %s', (ratio, url) => {
    expect(scaledAssetUrl('assets/images/postcard.png', ratio)).toBe(url);
  });

  it('offers the same copies to the browser, by ratio', () => {
    expect(assetSrcSet('assets/images/music/record.png')).toBe(
      '/assets/images/music/record.png 1x, /assets/images/music/2.0x/record.png 2x, /assets/images/music/3.0x/record.png 3x',
    );
    for (const r of [1, 2, 3]) expect(assetSrcSet('assets/images/postcard.png')).toContain(`${scaledAssetUrl('assets/images/postcard.png', r)} ${r}x`);
  });
});
