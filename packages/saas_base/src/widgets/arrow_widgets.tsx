import { KzvGlyph, KzvIcon } from './kzv_icons';

const arrowSize = 20;

/** The right arrow of rows that open something. */
export function RightArrowWidget({ color }: { color?: string | null }) {
  return <KzvIcon glyph={KzvGlyph.rightArrow} size={arrowSize} color={color ?? '#C9CDD4'} />;
}
