// Ready text styles, built anew at every read so that they follow the theme change.
import type { CSSProperties } from 'react';
import { TuvoColor, argb } from './tuvo_color';
import { TuvoFonts, fontFamily } from './tuvo_fonts';
import { TuvoDimens } from './tuvo_dimens';

function style(family: string | undefined, fontSize: string, color: string | undefined, extra: CSSProperties = {}): CSSProperties {
  return { fontFamily: family === undefined ? undefined : fontFamily(family), fontSize, color, ...extra };
}

export class TuvoStyles {
  static get textFormField(): CSSProperties {
    return style(TuvoFonts.light, TuvoDimens.fontSize_28, TuvoColor.primary, { verticalAlign: 'baseline' });
  }
  static get textPrimaryMedium(): CSSProperties {
    return style(TuvoFonts.medium, TuvoDimens.fontSize_28, TuvoColor.primary);
  }
  static get textPrimaryBold(): CSSProperties {
    return style(undefined, TuvoDimens.fontSize_30, TuvoColor.primary, { fontWeight: 700, textDecoration: 'none' });
  }
  static get textGray(): CSSProperties {
    return style(TuvoFonts.light, TuvoDimens.fontSize_28, TuvoColor.gray);
  }
  static get textGraySmall(): CSSProperties {
    return style(TuvoFonts.light, TuvoDimens.fontSize_24, TuvoColor.gray);
  }
  static get textField(): CSSProperties {
    return style(TuvoFonts.light, TuvoDimens.fontSize_28, TuvoColor.dark, { verticalAlign: 'baseline' });
  }
  /** Fixed whatever the theme; its size is in design units like every other style. */
  static get appBarTitle(): CSSProperties {
    return style('PingFang-SC-Bold', TuvoDimens.fontSize_34, argb(0xff333333));
  }
}
