import { ShippingNote } from '@saas_base';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import { SAASConfigsX } from '../base/saas_configs_x';

/** A check-in's shipment record, or why the detail cannot give one. */
export type ShippingNoteOrMessage = [ShippingNote, null] | [null, string];

const missing = (value: unknown) => value === null || value === undefined;

/** The shipment record the reporting SDK gets at a check-in, built from the waybill detail. */
export const ShippingNoteWaybill = {
  /** The first thing the SDK needs that the detail lacks stops the build with its message. */
  toShippingNote(detail: ApiDriverWaybillDetailBean): ShippingNoteOrMessage {
    const waybill = detail.waybill;
    const delivery = detail.waybillDeliveryInfo;
    if (!waybill || missing(waybill.driverName)) return [null, '司机姓名不能为空'];
    if (missing(waybill.plateNumber)) return [null, '司机车牌号不能为空'];
    if (!delivery || missing(delivery.consignerAreaCode)) return [null, '发货地行政区域编号不能为空，请联系平台！'];
    const loading = delivery.consignerPoint;
    if (!loading) return [null, '发货地经纬度不能为空，请联系平台！'];
    if (missing(delivery.consignerAreaName)) return [null, '发货地区域名称不能为空，请联系平台！'];
    if (missing(delivery.consigneeAreaCode)) return [null, '收货地行政区域编号不能为空，请联系平台！'];
    if (missing(delivery.consigneeAreaName)) return [null, '收货地区域名称不能为空，请联系平台！'];
    const unloading = delivery.consigneePoint;
    if (!unloading) return [null, '收货地经纬度不能为空，请联系平台！'];
    // An id the server did not send cannot name the shipment on the road.
    if (missing(waybill.id)) return [null, '运单编号不能为空，请联系平台！'];
    return [
      new ShippingNote({
        packageName: SAASConfigsX.driverAppId,
        driverName: waybill.driverName!,
        vehicleNumber: waybill.plateNumber!,
        shippingNoteNumber: waybill.no ?? '--',
        serialNumber: '0000',
        startCountrySubdivisionCode: delivery.consignerAreaCode!,
        endCountrySubdivisionCode: delivery.consigneeAreaCode!,
        startLongitude: loading.longitude!,
        startLatitude: loading.latitude!,
        endLongitude: unloading.longitude!,
        endLatitude: unloading.latitude!,
        startLocationText: delivery.consignerAreaName!,
        endLocationText: delivery.consigneeAreaName!,
        remark: null,
        id: waybill.id!,
        createTime: waybill.createTime ?? null,
      }),
      null,
    ];
  },
};
