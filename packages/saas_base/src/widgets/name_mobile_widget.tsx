import { recolor, usePageContext, textSize, type TextStyle } from '@neat';
import { saasServices } from '../app/saas_base_services';
import { AppColors, KitColors } from './app_colors';
import './widgets.css';

/** The number's style: its own, else the name's in the link colour, else 14 px link blue. */
export function mobileTextStyle(nameStyle?: TextStyle | null, mobileStyle?: TextStyle | null): TextStyle {
  if (mobileStyle) return mobileStyle;
  if (nameStyle) return recolor(nameStyle, AppColors.textLink);
  return { fontSize: textSize(14), color: KitColors.linkBlue };
}

/** A name (or label) and a phone number; a tap on the number offers to call it. */
export function NameMobileWidget({
  name,
  mobile,
  nameStyle,
  mobileStyle,
}: {
  name?: string | null;
  mobile?: string | null;
  nameStyle?: TextStyle | null;
  mobileStyle?: TextStyle | null;
}) {
  const ctx = usePageContext();
  if (!name && !mobile) return null;
  return (
    <span className="kzv-name-mobile">
      {name ? <span style={nameStyle ?? undefined}>{`${name} `}</span> : null}
      {mobile ? (
        <span className="kzv-name-mobile-number" role="button" style={mobileTextStyle(nameStyle, mobileStyle)} onClick={() => void saasServices().makeCall(ctx, mobile)}>
          {mobile}
        </span>
      ) : null}
    </span>
  );
}
