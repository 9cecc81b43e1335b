/** Fired when a waybill changed on the server (a weigh ticket accepted, a rating saved): waybill views reload. */
export class WaybillRefresh {}
