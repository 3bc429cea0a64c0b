import { fireEvent, render, screen } from '@testing-library/react';
import { MapIconButton } from './mood_map_icon_button';

describe('MapIconButton', () => {
  it.each([
    ['without a colour, grey', undefined, 'grey'],
    ['with a colour, in it', '#F44336', 'rgb(244, 67, 54)'],
  ])('draws its label %s', (_n, color, shown) => {
    render(<MapIconButton iconSize={19} icon={<i />} text="疫情" color={color} onPressed={() => undefined} />);
    expect(screen.getByText('疫情').style.color).toBe(shown);
  });

  it('is an enabled button exactly when it has a tap action', () => {
    const tap = vi.fn();
    const { rerender } = render(<MapIconButton iconSize={22} icon={<i />} text="定位" onPressed={tap} />);
    fireEvent.click(screen.getByRole('button', { name: '定位' }));
    expect(tap).toHaveBeenCalledTimes(1);
    rerender(<MapIconButton iconSize={22} icon={<i />} text="定位" />);
    expect(screen.getByRole('button', { name: '定位' })).toBeDisabled();
  });
});
