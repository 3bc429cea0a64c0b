import { collapsingBar, TOOLBAR_PX } from './personal_detail_page';

describe('collapsingBar', () => {
  // Expanded 450 px, collapsed 100 px: a range of 350 px, faded over its last toolbar height.
  const fadeFrom = 350 - TOOLBAR_PX;
  it.each([
    [-20, 0, 0, 1],
    [0, 0, 0, 1],
    [175, 175, 87.5, 1],
    [fadeFrom, fadeFrom, fadeFrom / 2, 1],
    [350 - TOOLBAR_PX / 2, 350 - TOOLBAR_PX / 2, (350 - TOOLBAR_PX / 2) / 2, 0.5],
    [350, 350, 175, 0],
    [900, 350, 175, 0],
  ])('after %d px of scroll it has collapsed %d px, the picture moved %d px, at opacity %d', (scrolled, collapsed, parallax, opacity) => {
    const at = collapsingBar(scrolled, 450, 100);
    expect(at.collapsed).toBeCloseTo(collapsed);
    expect(at.parallax).toBeCloseTo(parallax);
    expect(at.opacity).toBeCloseTo(opacity);
  });

  it('does not move when there is nothing to collapse', () => {
    expect(collapsingBar(50, 100, 100)).toEqual({ collapsed: 0, parallax: 0, opacity: 1 });
  });
});
