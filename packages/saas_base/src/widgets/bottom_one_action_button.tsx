/*
 * Draws a page's full-width buttons, one filled and one outlined, both of which are disabled when
 * they get no tap handler.
 */
import type { CSSProperties } from 'react';
import { textSize, type TextStyle } from '@neat';
import { AppColors } from './app_colors';
import './widgets.css';

/** A full-width filled button on a white strip; without `onPressed` it is disabled. */
export function BottomOneActionButton({ label, onPressed, radius }: { label: string; onPressed?: (() => void) | null; radius?: number | null }) {
  // One flag sets both the disabled attribute and the paler fill, so a null or missing handler
  // cannot leave a button that looks active.
  const enabled = !!onPressed;
  return (
    <div style={{ background: '#fff' }}>
      <button
        type="button"
        className="kzv-bottom-button"
        disabled={!enabled}
        onClick={() => onPressed?.()}
        style={{
          height: 44,
          borderRadius: radius ?? 8,
          background: enabled ? AppColors.brand : AppColors.brandLight,
          color: AppColors.textOnBrand,
          fontSize: textSize(16),
        }}
      >
        {label}
      </button>
    </div>
  );
}

/** A full-width outlined button. */
export function BottomOneOutlineButton({
  label,
  onPressed,
  borderColor,
  textStyle,
  radius,
}: {
  label: string;
  onPressed?: (() => void) | null;
  borderColor: string;
  textStyle?: TextStyle;
  radius?: number | null;
}) {
  // `textStyle` is spread last, so a fontSize in it replaces the 16 set here. A radius of 0 gives
  // square corners, because `??` falls back to 3 only for null or undefined.
  const style: CSSProperties = { height: 40, borderRadius: radius ?? 3, border: `1px solid ${borderColor}`, background: 'transparent', fontSize: textSize(16), ...textStyle };
  return (
    <button type="button" className="kzv-bottom-button" disabled={!onPressed} onClick={() => onPressed?.()} style={style}>
      {label}
    </button>
  );
}
