import { textSize } from '@neat';
import { KitColors } from './app_colors';
import { Ui } from './ui';
import './widgets.css';

/** A settings row: the title and a grey arrow; the whole row takes the tap. */
export function LRArrow({ title, onTap }: { title: string; onTap?: (() => void) | null }) {
  return (
    <div
      className="kzv-lr-arrow kzv-tappable"
      role="button"
      tabIndex={0}
      onClick={() => onTap?.()}
      onKeyDown={(e) => e.key === 'Enter' && onTap?.()}
      style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', background: '#fff' }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: textSize(16), lineHeight: 1.4, color: KitColors.dark }}>{title}</span>
      {Ui.rightArrow}
    </div>
  );
}
