// A row of choice chips that writes the chosen option's value into a text controller.
import { useState } from 'react';
import { TuvoColor } from '../../../res/tuvo_color';
import { TuvoIcon } from '../../../res/tuvo_icon';
import { u } from '../../../res/screen_util';
import type { TextController } from './text_controller';

export interface ChipOption {
  label: string;
  icon: number;
  activeIcon: number;
  value: string;
}

export function SingleSelectChip({ options, controller }: { options: ChipOption[]; controller: TextController }) {
  const [selected, setSelected] = useState('未知');
  return (
    <div style={{ width: u(620), height: u(74), display: 'flex', alignItems: 'center' }}>
      <span style={{ width: u(95), flex: 'none', color: '#434343', fontSize: u(28) }}>性别：</span>
      <div style={{ width: u(525), height: u(74), display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
        {options.map((o) => {
          const on = o.label === selected;
          return (
            <button
              key={o.label}
              type="button"
              aria-pressed={on}
              onClick={() => {
                setSelected(o.label);
                controller.setText(o.value);
              }}
              style={{ display: 'flex', alignItems: 'center', gap: 4, border: 0, background: 'transparent', cursor: 'pointer', padding: '4px 8px' }}
            >
              <TuvoIcon code={on ? o.activeIcon : o.icon} size={u(36)} color={on ? TuvoColor.primary : undefined} />
              <span style={{ color: on ? TuvoColor.primary : '#BFBFBF', fontSize: u(28) }}>{o.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
