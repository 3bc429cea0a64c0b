import { render } from '@testing-library/react';
import { ScaleLayerPlugin, ScaleLayerPluginOption, scaleBar, scaleIndex, scaleLabel, type MapLayerState } from './scale_layer_plugin_option';
import { SCALE } from './scale_layer_plugin_option';

// Web Mercator pixels of 256-pixel tiles.
function mercator(zoom: number, center = { latitude: 30.6574, longitude: 104.0657 }): MapLayerState {
  return {
    zoom,
    center,
    project: ({ latitude, longitude }) => {
      const s = 256 * 2 ** zoom;
      const sin = Math.sin((latitude * Math.PI) / 180);
      return { x: ((longitude + 180) / 360) * s, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * s };
    },
  };
}

describe('scale bar', () => {
  it.each([
    [3, 5, '国(1000 km)'], [4, 6, '省(500 km)'], [5, 7, '省(250 km)'], [6, 8, '省(100 km)'], [7, 9, '省(50 km)'],
    [8, 10, '市(25 km)'], [9, 11, '市(15 km)'], [10, 12, '市(8 km)'], [11, 13, '市(4 km)'], [12, 14, '街(2 km)'],
    [13, 15, '街(1 km)'], [14, 16, '街(500 m)'], [15, 17, '街(250 m)'], [16, 18, '街(100 m)'], [17, 19, '街(50 m)'],
    [18, 20, '街(25 m)'], [19, 20, '街(25 m)'], [16.5, 19, '街(50 m)'], [16.49, 18, '街(100 m)'], [-5, 0, '国(25000 km)'],
  ])('zoom %d takes index %d and reads %s', (zoom, index, label) => {
    expect(scaleIndex(zoom)).toBe(index);
    expect(scaleLabel(SCALE[index])).toBe(label);
  });

  it.each([[0, '0 m'], [-3, '-3 m'], [999, '街(999 m)'], [1000, '街(1 km)'], [4000, '市(4 km)'], [50000, '省(50 km)']])('labels %d m as %s', (d, label) => {
    expect(scaleLabel(d)).toBe(label);
  });

  it('measures the bar on the map: about 50 m in pixels at zoom 17, twice as long at zoom 18 for half the distance', () => {
    const at17 = scaleBar(mercator(17));
    // At 30.66° N one pixel at zoom 17 is 1.028 m.
    expect(at17.width).toBeCloseTo(50 / 1.0278, 0);
    const at18 = scaleBar(mercator(18));
    expect(at18.text).toBe('街(25 m)');
    expect(at18.width).toBeCloseTo(at17.width, 6);
    // Near the 180th meridian the end is cut, so the bar is shorter than its distance.
    const edge = scaleBar(mercator(3, { latitude: 0, longitude: 175 }));
    expect(edge.width).toBeLessThan(scaleBar(mercator(3, { latitude: 0, longitude: 0 })).width);
  });

  it('builds its layer only for its own options', () => {
    const plugin = new ScaleLayerPlugin();
    const options = new ScaleLayerPluginOption({ color: '#06C7B8', fontSize: 12 }, '#06C7B8', 2, { left: 10, top: 30, right: 0, bottom: 0 });
    expect(plugin.supportsLayer(options)).toBe(true);
    expect(plugin.supportsLayer({})).toBe(false);
    expect(() => plugin.createLayer('other', mercator(17))).toThrow('Unknown options type for ScaleLayerPlugin: other');
    const { getByText, getByTestId } = render(plugin.createLayer(options, mercator(17)));
    expect(getByText('街(50 m)')).toBeTruthy();
    expect(Number(getByTestId('scale-bar').dataset.width)).toBeGreaterThan(40);
  });
});
