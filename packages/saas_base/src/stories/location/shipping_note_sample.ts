/*
 * Builds a complete shipment from fixed values, any of which the caller can replace by field name.
 */
import { ShippingNote, type ShippingNoteFields } from './shipping_note';

/** The sample driver's shipment from Taiyuan to Shijiazhuang, with `changes` over it. */
export function sampleShippingNote(changes: Partial<ShippingNoteFields> = {}): ShippingNote {
  // `changes` is spread last so that it wins; without it, serialNumber becomes '0000', and remark
  // and createTime become null.
  return new ShippingNote({
    packageName: 'com.brq.velmark_driver',
    driverName: '王建国',
    vehicleNumber: '晋K8M216',
    shippingNoteNumber: 'YD202405180001',
    startCountrySubdivisionCode: '140105',
    endCountrySubdivisionCode: '130104',
    startLongitude: 112.555297,
    startLatitude: 37.857527,
    endLongitude: 114.51486,
    endLatitude: 38.042307,
    startLocationText: '小店区',
    endLocationText: '桥西区',
    id: 3021,
    ...changes,
  });
}
