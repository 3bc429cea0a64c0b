import { scaledAssetUrl } from './asset_url';

describe('scaledAssetUrl', () => {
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
});
