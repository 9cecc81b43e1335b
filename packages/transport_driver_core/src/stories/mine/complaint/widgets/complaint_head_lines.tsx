import type { Complaint } from '../../../../apis/auth/bean/complaint';

/** Number, time and type of a complaint with its status beside them, as the list row and the detail card head. */
export function ComplaintHeadLines({ complaint }: { complaint: Complaint }) {
  return (
    <>
      <div className="complaint-item-lines">
        <div>{`投诉编号: ${complaint.code ?? ''}`}</div>
        <div>{`投诉时间: ${complaint.createTimeStr}`}</div>
        <div>{`投诉类型: ${complaint.typeText}`}</div>
      </div>
      <span className="complaint-status">{complaint.statusText}</span>
    </>
  );
}
