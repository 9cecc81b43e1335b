import type { ApiResult, RestfullBase } from '@neat';
import { withIndexLetters } from '@neat';
import { KeyValue } from '@saas_base';
import { PcaAddress } from './beans/address_prefix';
import { ReceiveOrderInfoBean, type ReceiveOrderQuery } from './beans/receive_order';
import { GoodsLine, Merchant, listOf } from './goods_beans';
import type { GoodsQuery } from './goods_query';
import { GoodsSource } from './goods_source';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

/** Loading side of the region picker, and unloading side. */
export const pcaLoading = 1;
export const pcaUnloading = 2;

/** The goods hall and order-taking endpoints, on the "mobile/" root. */
export function GoodsApisMixin<TBase extends ApiConstructor>(Base: TBase) {
  abstract class GoodsApis extends Base {
    sourcePageList(query: GoodsQuery): Promise<ApiResult<GoodsSource[] | null>> {
      return this.postRequest('source/pageList', { params: query.toMap(), dataKey: 'rows', parser: GoodsSource.listFromJson });
    }

    /** One `KeyValue` per group: the name from "groupName" ("其它" when absent), the code the group's count. */
    sourcePageGroupList(query: GoodsQuery): Promise<ApiResult<KeyValue[] | null>> {
      return this.postRequest('source/pageGroupList', { params: query.toJsonForGroup(), dataKey: 'rows', parser: KeyValue.parserListNullable });
    }

    sourceView(id: number): Promise<ApiResult<GoodsSource>> {
      return this.postRequest('source/view', { params: { id }, parser: GoodsSource.fromMap });
    }

    goodsLineList(): Promise<ApiResult<GoodsLine[] | null>> {
      const request = this.postRequest('source/filterLineList', {
        params: { keyword: null },
        parser: (data) => listOf(data, 'source/filterLineList', GoodsLine.fromJson),
      });
      return withIndexLetters(request);
    }

    merchantDropdown(): Promise<ApiResult<Merchant[] | null>> {
      const request = this.postRequest('source/filterOwnerList', {
        params: { keyword: null },
        parser: (data) => listOf(data, 'source/filterOwnerList', Merchant.fromJson),
      });
      return withIndexLetters(request);
    }

    /** `pcaLoading` or `pcaUnloading`. */
    pcaList(type: number): Promise<ApiResult<PcaAddress[] | null>> {
      return this.postRequest('source/pcaList', { params: { type }, parser: (data) => listOf(data, 'source/pcaList', PcaAddress.fromJson) });
    }

    takeWaybillCheck(teamId: number | null): Promise<ApiResult> {
      return this.postRequest('driverTeam/takeWaybillCheck', { params: { teamId } });
    }

    /** The caller reads the code: 99 warns that the vehicle has no trace in two days. */
    existCarTraceWithin2Days(plateNumber: string | null): Promise<ApiResult> {
      return this.postRequest('trace/existCarTraceWithin2Days', { params: { plateNumber } });
    }

    takeOrderCheck(query: ReceiveOrderQuery): Promise<ApiResult> {
      return this.postRequest('waybill/takeOrderCheck', { params: query.toCheckMap() });
    }

    takeOrder(query: ReceiveOrderQuery): Promise<ApiResult<ReceiveOrderInfoBean>> {
      // The server has placed the order once it answers success, so its answer is read leniently.
      return this.postRequest('waybill/takeOrder', { data: query.toMap(), parser: ReceiveOrderInfoBean.fromMap });
    }
  }
  return GoodsApis;
}
