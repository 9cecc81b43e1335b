/*
 * Draws a title beside an antd-mobile Switch; a toggle updates the row's own state first and then
 * reports the new value to the caller.
 */
import { useState, type CSSProperties } from 'react';
import { Switch } from 'antd-mobile';
import { textSize } from '@neat';
import { AppColors, KitColors } from './app_colors';

/** A settings row with a switch. The switch keeps its own state from the first `value` on. */
export function SwitchOptionWidget({ title, value, onChanged }: { title: string; value: boolean; onChanged?: ((value: boolean) => void) | null }) {
  const [on, setOn] = useState(value);
  return (
    <div className="kzv-switch-option" style={{ display: 'flex', alignItems: 'center', minHeight: 50, padding: '0 16px', background: '#fff' }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: textSize(16), lineHeight: 1.4, color: KitColors.dark }}>{title}</span>
      <Switch
        checked={on}
        aria-label={title}
        style={{ '--checked-color': AppColors.brand } as CSSProperties}
        onChange={(next) => {
          setOn(next);
          // The callback's result is not read, so a caller that refuses the change cannot turn the
          // switch back through it.
          onChanged?.(next);
        }}
      />
    </div>
  );
}
