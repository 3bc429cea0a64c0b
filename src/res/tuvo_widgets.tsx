// Small builders of common layout pieces.
import { useRef, type ReactNode } from 'react';
import { u } from './screen_util';
import { TuvoColor } from './tuvo_color';
import { TuvoFonts, fontFamily } from './tuvo_fonts';
import { TuvoDimens } from './tuvo_dimens';
import styles from './tuvo_widgets.module.css';

/** One labelled field of a form; the screen that builds the rows owns the value. */
export class TextFieldRowData {
  constructor(
    readonly label: string,
    readonly hintText: string,
    readonly controller: { value: string; onChange: (value: string) => void },
  ) {}
}

export interface TabBarController {
  index: number;
}

function TabBar({
  controller,
  tabs,
  onTap,
}: {
  controller: TabBarController | null;
  tabs: ReactNode[];
  onTap?: (index: number) => void;
}) {
  const index = controller?.index ?? 0;
  return (
    <div className={styles.tabBar} role="tablist" style={{ paddingBottom: u(4) }}>
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => onTap?.(i)}
        >
          <span className={styles.tabLabel}>{tab}</span>
        </button>
      ))}
    </div>
  );
}

function TextFieldRow({ row, labelRightMargin }: { row: TextFieldRowData; labelRightMargin: number }) {
  const ref = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.fieldRow} style={{ height: u(90) }}>
      <label
        className={styles.fieldLabel}
        style={{
          width: u(labelRightMargin),
          paddingLeft: u(24),
          fontFamily: fontFamily(TuvoFonts.light),
          fontSize: TuvoDimens.fontSize_30,
          color: TuvoColor.dark,
        }}
        onClick={() => ref.current?.focus()}
      >
        {row.label}
      </label>
      <input
        ref={ref}
        className={styles.fieldInput}
        type="password"
        aria-label={row.label}
        placeholder={row.hintText}
        value={row.controller.value}
        onChange={(e) => row.controller.onChange(e.target.value)}
        style={{
          fontFamily: fontFamily(TuvoFonts.light),
          fontSize: TuvoDimens.fontSize_28,
          color: TuvoColor.primary,
          caretColor: TuvoColor.primary,
        }}
      />
    </div>
  );
}

export class TuvoWidgets {
  /** The same circular radius, in design units, at all four corners. */
  static borderRadiusAll(radius: number): string {
    return u(radius);
  }

  /** A scrollable tab bar; indicator and label styles come from the theme's tab-bar settings. */
  static tabBar(controller: TabBarController | null, tabs: ReactNode[], onTap?: (index: number) => void): ReactNode {
    return <TabBar controller={controller} tabs={tabs} onTap={onTap} />;
  }

  /** Labelled single-line (hidden-text) fields with dividers between them, for the caller's column. */
  static buildTextFieldList(rows: TextFieldRowData[], { labelRightMargin = 154 }: { labelRightMargin?: number } = {}): ReactNode[] {
    const out: ReactNode[] = [];
    rows.forEach((row, i) => {
      out.push(<TextFieldRow key={`row-${i}`} row={row} labelRightMargin={labelRightMargin} />);
      if (i < rows.length - 1) {
        out.push(
          <div key={`divider-${i}`} style={{ marginLeft: TuvoDimens.widthSpace_24, marginRight: TuvoDimens.widthSpace_24 }}>
            {TuvoWidgets.divider()}
          </div>,
        );
      }
    });
    return out;
  }

  /** A divider 1 unit high in the theme's divider colour. */
  static divider(): ReactNode {
    return <div role="separator" className={styles.divider} style={{ height: u(1) }} />;
  }
}
