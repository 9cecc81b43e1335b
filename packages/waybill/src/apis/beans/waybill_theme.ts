import type { AppStyles } from '@saas_base';
import { DriverWaybillStatus } from './waybill_status';

/** Code points of the app's icon font for the status badges. */
export const WaybillStatusGlyph = {
  onTheWay: 0xe702,
  sign: 0xe747,
  signed: 0xe768,
  cancel: 0xe6b5,
} as const;

/** The look of a status badge: its glyph, its background and its text colour (0xAARRGGBB). */
export interface WaybillThemeMap {
  icon: number;
  bgColor: number;
  textColor: number;
}

/** Green while on the way, orange while waiting for the signing, grey once signed, cancelled or unknown. */
export function waybillThemeMap(status: DriverWaybillStatus | null, styles: AppStyles): WaybillThemeMap {
  const grey = { bgColor: styles.border, textColor: styles.grey };
  switch (status) {
    case DriverWaybillStatus.load:
    case DriverWaybillStatus.unload:
      return { icon: WaybillStatusGlyph.onTheWay, bgColor: styles.successLightest, textColor: styles.success };
    case DriverWaybillStatus.sign:
      return { icon: WaybillStatusGlyph.sign, bgColor: styles.warningLightest, textColor: styles.warning };
    case DriverWaybillStatus.signed:
      return { icon: WaybillStatusGlyph.signed, ...grey };
    case DriverWaybillStatus.cancel:
      return { icon: WaybillStatusGlyph.cancel, ...grey };
    default:
      return { icon: WaybillStatusGlyph.onTheWay, ...grey };
  }
}
