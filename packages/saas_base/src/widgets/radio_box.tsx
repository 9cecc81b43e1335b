import { AppColors } from './app_colors';
import { KzvGlyph, KzvIcon } from './kzv_icons';

/** A ticked box in the brand colour, or an empty grey box. */
export function CheckboxIcon({ value }: { value: boolean }) {
  return value ? (
    <KzvIcon glyph={KzvGlyph.checkboxOn} size={20} color={AppColors.brand} />
  ) : (
    <KzvIcon glyph={KzvGlyph.checkboxOff} size={20} color="#C2C5CC" />
  );
}
