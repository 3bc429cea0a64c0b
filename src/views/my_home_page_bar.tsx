// The shell's bottom bar: the kit's FABBottomAppBar where there is one, else a plain bar that
// behaves the same (equal cells, selected/normal views, a sliding indicator).
import { useState, type ComponentType, type ReactNode } from 'react';
import { TuvoColor } from '../res/tuvo_color';
import { u } from '../res/screen_util';

export interface ShellBarItem {
  selected: ReactNode;
  normal: ReactNode;
  text: string;
}

export interface ShellBarProps {
  items: ShellBarItem[];
  height: string;
  iconSize: string;
  selectedIndex: number;
  color?: string;
  selectedColor?: string;
  onTabSelected: (index: number) => void;
}

const kits = import.meta.glob<Record<string, unknown>>(['../ui/fab_bottom_app_bar.tsx', '../widgets/base/fab_bottom_app_bar.tsx'], {
  eager: true,
});
const kit = Object.values(kits).find((m) => m.FABBottomAppBar && m.FABBottomAppBarItem);

function PlainBar({ items, height, selectedIndex, onTabSelected }: ShellBarProps) {
  const [index, setIndex] = useState(selectedIndex);
  return (
    <nav style={{ position: 'relative', display: 'flex', height, flex: 'none', background: '#fff', boxShadow: '0 -1px 0 #ececec' }}>
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          aria-label={item.text}
          aria-selected={i === index}
          role="tab"
          style={{ flex: 1, height: '100%', border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          onClick={() => {
            onTabSelected(i);
            setIndex(i);
          }}
        >
          {i === index ? item.selected : item.normal}
        </button>
      ))}
      <span
        style={{
          position: 'absolute',
          bottom: u(8),
          left: `calc(${(100 / items.length) * index}% + ${100 / items.length / 2}% - ${u(20)})`,
          width: u(40),
          height: u(6),
          borderRadius: u(3),
          background: TuvoColor.primary,
          transition: 'left 100ms linear',
        }}
      />
    </nav>
  );
}

export function ShellBottomBar(props: ShellBarProps) {
  if (kit) {
    const Bar = kit.FABBottomAppBar as ComponentType<Record<string, unknown>>;
    const Item = kit.FABBottomAppBarItem as new (selected: ReactNode, normal: ReactNode, text: string) => unknown;
    return <Bar {...props} items={props.items.map((it) => new Item(it.selected, it.normal, it.text))} />;
  }
  return <PlainBar {...props} />;
}
