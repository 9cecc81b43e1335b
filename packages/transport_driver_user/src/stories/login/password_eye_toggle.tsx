import { KzvGlyph, KzvIcon } from '@saas_base';

const eyeColor = '#86909C';

/** The eye after a password field: closed while the text is hidden; a tap shows or hides it. */
export function PasswordEyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button type="button" className="kzv-icon-button password-eye-toggle" aria-label={hidden ? '显示密码' : '隐藏密码'} aria-pressed={!hidden} onClick={onToggle}>
      <KzvIcon glyph={hidden ? KzvGlyph.eyeClosed : KzvGlyph.eyeOpen} size={20} color={eyeColor} />
    </button>
  );
}
