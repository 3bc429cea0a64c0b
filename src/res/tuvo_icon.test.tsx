import { render } from '@testing-library/react';
import { TUVO_ICON_CODES, TuvoIcon, hasTuvoIcon } from './tuvo_icon';
import { GLYPHS } from './tuvo_icon_glyphs';

// The glyphs that the shared kit and the account pages draw.
const KIT_GLYPHS = [59394, 59415, 59417, 59452, 59460, 59493, 59494, 59495, 59496, 59490, 59491, 59434, 59440, 59470, 59433];

describe('TuvoIcon', () => {
  it.each(KIT_GLYPHS)('draws glyph %i as an SVG', (code) => {
    expect(hasTuvoIcon(code)).toBe(true);
    const { container } = render(<TuvoIcon code={code} />);
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it('takes its size and colour from the caller, CSS lengths included', () => {
    const { container } = render(<TuvoIcon code={59460} size="calc(var(--u) * 28)" color="#AAAAAA" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('calc(var(--u) * 28)');
    expect(box.style.color).toBe('rgb(170, 170, 170)');
    const px = render(<TuvoIcon code={59394} size={38} />).container.firstElementChild as HTMLElement;
    expect(px.style.height).toBe('38px');
  });

  it('lists exactly the code points of the full set, which loads apart from the first screen', () => {
    expect(TUVO_ICON_CODES).toEqual(Object.keys(GLYPHS).map(Number));
  });

  it('keeps the space of an unknown glyph without drawing', () => {
    const { container } = render(<TuvoIcon code={1} size={20} />);
    expect(container.querySelector('svg')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.width).toBe('20px');
  });
});
