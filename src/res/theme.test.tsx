import { render, screen } from '@testing-library/react';
import { TuvoColor } from './tuvo_color';
import { TuvoFonts } from './tuvo_fonts';
import { TuvoDimens } from './tuvo_dimens';
import { TuvoStyles } from './tuvo_styles';
import { TuvoTheme } from './tuvo_theme';
import { TuvoWidgets, TextFieldRowData } from './tuvo_widgets';
import { ScreenUtil } from './screen_util';
import { argb } from './tuvo_color';

describe('theme resources', () => {
  it('starts with the provisional colours and no fonts, and takes the scheme in', () => {
    expect([TuvoColor.primary, TuvoColor.link, TuvoColor.error]).toEqual(['#06C7B8', '#F5222D', '#FF3B32']);
    expect(TuvoStyles.textGray.fontFamily).toBeUndefined();
    const scheme = TuvoTheme.defaultThemeScheme();
    TuvoColor.setColorScheme(scheme.colors!);
    TuvoFonts.setFontScheme(scheme.fonts!);
    expect([TuvoColor.primary, TuvoColor.link, TuvoColor.hint, TuvoFonts.regular]).toEqual(['#313131', '#06C7B8', undefined, undefined]);
    expect(TuvoStyles.textGray.fontFamily).toMatch(/^"CNLight"/);
    // 34 design units: about 16 px on a 375-wide screen, not 34 px.
    expect(TuvoStyles.appBarTitle).toMatchObject({ color: '#333333', fontSize: TuvoDimens.fontSize_34 });
    expect(TuvoStyles.appBarTitle.fontFamily).toMatch(/^"PingFang-SC-Bold"/);
    expect(TuvoColor.toastBackground).toBe('#00000080');
  });

  it('shares one default scheme object between calls', () => {
    expect(TuvoTheme.defaultThemeScheme().colors).toBe(TuvoTheme.defaultThemeScheme().colors);
    expect(TuvoTheme.initThemeData().vars['--theme-hint-size']).toBe('inherit');
  });

  it.each([
    [0xff313131, '#313131'],
    [0x80000000, '#00000080'],
  ])('writes 0x%s as %s', (v, css) => expect(argb(v)).toBe(css));

  it('scales design units by the column width', () => {
    ScreenUtil.instance.setMetrics(375, 667);
    expect(ScreenUtil.instance.setSp(28)).toBe(14);
    expect(ScreenUtil.instance.setWidth(90)).toBe(45);
    expect(ScreenUtil.instance.setHeight(1334)).toBe(667);
  });

  it.each([
    [1, 1],
    [3, 5],
  ])('a form of %i rows has %i views, each field with its own hint', (rows, views) => {
    const data = Array.from({ length: rows }, (_, i) => new TextFieldRowData(`标签${i}`, `提示${i}`, { value: '', onChange: () => {} }));
    const out = TuvoWidgets.buildTextFieldList(data, { labelRightMargin: 184 });
    expect(out).toHaveLength(views);
    render(<div>{out}</div>);
    expect(screen.getByPlaceholderText(`提示${rows - 1}`)).toHaveAttribute('type', 'password');
  });
});
