import type { ApiResult, RestfullBase } from '@neat';
import { listOf } from '../goods/goods_beans';
import { Complaint, ComplaintDetail } from './bean/complaint';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

/** The driver's complaints: file, list, view, answer solved or not, withdraw. */
export function ComplaintApiMixin<TBase extends ApiConstructor>(Base: TBase) {
  abstract class ComplaintApis extends Base {
    /** The record travels in the URL query, as the platform takes it; absent fields are left out. */
    complaintAdd(complaint: Complaint): Promise<ApiResult<unknown>> {
      return this.postRequest('complaint/add', { params: complaint.toJson() });
    }

    /** Every complaint of the driver at once. */
    complaintPageList(): Promise<ApiResult<Complaint[] | null>> {
      return this.postRequest('complaint/pageList', { dataKey: 'rows', parser: (data) => listOf(data, 'complaint/pageList', Complaint.fromJson) });
    }

    complaintView(complaintId: number): Promise<ApiResult<ComplaintDetail>> {
      return this.postRequest('complaint/view', { params: { complaintId }, parser: ComplaintDetail.fromJson });
    }

    solveComplaint(complaintId: number, solve: boolean): Promise<ApiResult<unknown>> {
      return this.postRequest('complaint/solve', { params: { complaintId, solve: String(solve) } });
    }

    cancelComplaint(complaintId: number): Promise<ApiResult<unknown>> {
      return this.postRequest('complaint/cancel', { params: { complaintId } });
    }
  }
  return ComplaintApis;
}
