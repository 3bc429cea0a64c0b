// Sizes in design units, as CSS lengths (see screen_util.ts). Every size scales by the width.
import { u } from './screen_util';

export class TuvoDimens {
  static readonly fontSize_20 = u(20);
  static readonly fontSize_22 = u(22);
  static readonly fontSize_24 = u(24);
  static readonly fontSize_28 = u(28);
  static readonly fontSize_30 = u(30);
  static readonly fontSize_32 = u(32);
  static readonly fontSize_34 = u(34);
  static readonly fontSize_35 = u(35);
  static readonly fontSize_38 = u(38);
  static readonly fontSize_40 = u(40);
  static readonly fontSize_60 = u(60);
  static readonly widthSpace_24 = u(24);
  static readonly widthBody_620 = u(620);
  static readonly screenWidth = u(750);
  static readonly buttonHeight = u(90);
  /** Unbounded width, 100 units high. */
  static readonly appBarHeight = { width: '100%', height: u(100) } as const;
}
