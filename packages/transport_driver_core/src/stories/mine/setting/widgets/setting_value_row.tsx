import { Ui } from '@saas_base';

/** A settings row with a value at the right before its arrow; the whole row takes the tap. */
export function SettingValueRow({ title, value, onTap }: { title: string; value: string | null; onTap: () => void }) {
  return (
    <div className="setting-value-row kzv-tappable" role="button" tabIndex={0} aria-label={title} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <span className="setting-value-row-title">{title}</span>
      {value !== null && <span className="setting-value-row-value">{value}</span>}
      {Ui.rightArrow}
    </div>
  );
}
