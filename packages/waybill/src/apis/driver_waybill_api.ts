import { ApiResult, JsonFormatError, asJsonList, asJsonMap, readInt, withIndexLetters, type RestfullBase } from '@neat';
import { ShippingNote, type MapPoint } from '@saas_base';
import type { DriverBdAddParams } from './beans/bd_add_params';
import { DriverRegeoBean, DriverStatisticsBean, DriverUsualRouteBean, SaveCommentQuery } from './beans/waybill_beans';
import { ApiDriverWaybillDetailBean } from './beans/waybill_detail';
import { GoodsLine, Merchant } from './beans/waybill_filter_beans';
import { ApiDriverOnWayBean, WaybillListBean, type DriverWaybillParams } from './beans/waybill_list';
import { DriverWaybillStatus } from './beans/waybill_status';
import { ApiGetMonitorInfoByIdBean, PointBean } from './beans/waybill_trace';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

/** Each element of an answer's list through one reader; nothing for a missing list. */
function listOf<T>(json: unknown, owner: string, read: (element: unknown) => T): T[] | null {
  const list = asJsonList(json, owner);
  return list === null ? null : list.map(read);
}

/** Trace type 1: the planned places, the check-ins and the phone's points; 2: the truck's track and its stops. */
export const traceOfDriver = 1;
export const traceOfTruck = 2;

/** Every waybill endpoint; arguments travel as URL query parameters, the rating as form fields. */
export function DriverWaybillApi<TBase extends ApiConstructor>(Base: TBase) {
  abstract class DriverWaybillApiMixin extends Base {
    waybillDetail(id: number | null): Promise<ApiResult<ApiDriverWaybillDetailBean>> {
      return this.postRequest('waybill/detail', { params: { id }, parser: ApiDriverWaybillDetailBean.fromJson });
    }

    /** No data when the driver has no current waybill. */
    driverWaybillOnGoing(): Promise<ApiResult<ApiDriverOnWayBean>> {
      return this.postRequest('waybill/onWay', { dataKey: 'info', parser: ApiDriverOnWayBean.fromJson });
    }

    /**
     * The journey to report; no data when none is on the road. A record that cannot be read fails the request:
     * it says nothing about the road, so reporting goes on and asks again.
     */
    driverQueryNeedUploadTraceWaybill(): Promise<ApiResult<ShippingNote | null>> {
      return this.postRequest('waybill/needUploadTrace', {
        dataKey: 'info',
        parser: (info) => {
          const note = ShippingNote.fromApi(info);
          if (!note) throw new JsonFormatError('waybill/needUploadTrace: the record cannot be read');
          return note;
        },
      });
    }

    /** The weigh ticket to "waybill/load" or "waybill/unload" by its type. */
    bdAdd(params: DriverBdAddParams): Promise<ApiResult> {
      return this.postRequest(`waybill/${params.action}`, { params: params.toJson() });
    }

    driverWaybillList(params: DriverWaybillParams): Promise<ApiResult<WaybillListBean>> {
      return this.postRequest('waybill/pageList', { params: params.toJson(), parser: WaybillListBean.fromJson });
    }

    /** How many waybills the query matches. */
    fetchWaybillNumber(params: DriverWaybillParams): Promise<ApiResult<number | null>> {
      return this.postRequest('waybill/pageList', { params: params.toJson(), parser: (data) => readInt(asJsonMap(data, 'waybill/pageList'), 'total', 'waybill/pageList') });
    }

    goodsLineList(keyword: string | null): Promise<ApiResult<GoodsLine[] | null>> {
      return withIndexLetters(
        this.postRequest('waybill/lineDropDown', { params: { keyword }, parser: (data) => listOf(data, 'waybill/lineDropDown', GoodsLine.fromJson) }),
      );
    }

    /** The lines of the waybills waiting for their signing. */
    patchSignLineList(keyword: string | null): Promise<ApiResult<GoodsLine[] | null>> {
      return withIndexLetters(
        this.postRequest('waybill/lineDropDownPatchSign', {
          params: { keyword, bussStatus: DriverWaybillStatus.sign.code },
          parser: (data) => listOf(data, 'waybill/lineDropDownPatchSign', GoodsLine.fromJson),
        }),
      );
    }

    lineList(patchSign: boolean, keyword: string | null): Promise<ApiResult<GoodsLine[] | null>> {
      return patchSign ? this.patchSignLineList(keyword) : this.goodsLineList(keyword);
    }

    merchantDropdown(): Promise<ApiResult<Merchant[] | null>> {
      return withIndexLetters(
        this.postRequest('waybill/filterOwnerList', { params: { keyword: null }, parser: (data) => listOf(data, 'waybill/filterOwnerList', Merchant.fromJson) }),
      );
    }

    /** `traceOfDriver` or `traceOfTruck`, every point on one page. */
    waybillTrace(no: string | null, type: number): Promise<ApiResult<ApiGetMonitorInfoByIdBean>> {
      return this.postRequest('waybill/trace', { params: { no, type, page: 1, rows: 10000 }, parser: ApiGetMonitorInfoByIdBean.fromJson });
    }

    traceDetail(no: string | null, id: number | null, lng: number | null, lat: number | null): Promise<ApiResult<PointBean>> {
      return this.postRequest('waybill/traceDetail', { params: { no, id, lng, lat }, parser: (data) => PointBean.fromJson(data) });
    }

    mapRegeo(point: MapPoint | null): Promise<ApiResult<DriverRegeoBean>> {
      return this.postRequest('map/regeo', {
        params: { lng: point?.longitude ?? null, lat: point?.latitude ?? null },
        dataKey: 'point',
        parser: DriverRegeoBean.fromJson,
      });
    }

    commentDetail(waybillNo: string | null): Promise<ApiResult<SaveCommentQuery>> {
      return this.postRequest('waybillComment/view', { params: { waybillNo }, dataKey: 'waybillComment', parser: SaveCommentQuery.fromJson });
    }

    saveComment(query: SaveCommentQuery): Promise<ApiResult> {
      return this.postRequest('waybillComment/comment', { data: query.toJson(), formData: true });
    }

    driverStatistics(): Promise<ApiResult<DriverStatisticsBean>> {
      return this.postRequest('capital/driverStatistics', { parser: DriverStatisticsBean.fromJson });
    }

    driverUsualRoute(): Promise<ApiResult<DriverUsualRouteBean[] | null>> {
      return this.postRequest('capital/driverUsualRoute', { dataKey: 'rows', parser: (data) => listOf(data, 'capital/driverUsualRoute', DriverUsualRouteBean.fromJson) });
    }
  }
  return DriverWaybillApiMixin;
}
