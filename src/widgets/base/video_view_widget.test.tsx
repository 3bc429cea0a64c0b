import { videoAspectRatio } from './video_view_widget';

describe('the box of the network video screen', () => {
  const wide = 1334 / 750;
  const tall = 750 / 1334;
  it.each([
    ['1920', '1080', wide],
    ['1080', '1920', tall],
    ['720', '720', tall],
    ['640', '0', wide],
    ['0', '0', tall],
    ['', '1080', tall],
    ['宽', '高', tall],
  ])('width %s, height %s', (w, h, ratio) => {
    expect(videoAspectRatio(w, h)).toBe(ratio);
  });
});
