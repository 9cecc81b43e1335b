/** Posted on the event bus when a waybill changed on the server: the detail page and the live lists reload. */
export class WaybillRefresh {}
