/*
 * Draws a complaint in the list with the action its status allows. The row and its buttons share
 * the list model: a tap on the head opens the detail page, a button asks and sends through the
 * complaint actions, and both paths end in a refresh of the list instead of a change to the row
 * itself. Without an id the row is display only.
 */
import { goto, usePageContext, useBusyAction } from '@neat';
import { RightArrowWidget } from '@saas_base';
import { ComplaintStatus, type Complaint } from '../../../apis/auth/bean/complaint';
import { SolveButtons, cancelComplaint, solveComplaint } from './complaint_actions';
import { ComplaintDetailPage } from './complaint_lazy_pages';
import { useComplaintListModel } from './complaint_list_model';
import { ComplaintHeadLines } from './widgets/complaint_head_lines';

/** One row of "我的投诉": number, time, type and status; withdraw while waiting, answer once handled. */
export function ComplaintItemWidget({ complaint }: { complaint: Complaint }) {
  const ctx = usePageContext();
  const model = useComplaintListModel();
  const busy = useBusyAction();
  const id = complaint.id;

  const openDetail = async () => {
    if (id === null) return;
    await goto(ctx, <ComplaintDetailPage complaintId={id} />);
    // Runs after the detail page closes, whatever happened there, since the driver may have
    // answered the question on it.
    model.refresh();
  };
  // A false `done` means declined, refused or already busy, and the list is left as it is.
  const act = (run: () => Promise<boolean>) => void run().then((done) => done && model.refresh());

  const buildAction = () => {
    if (id === null) return null;
    if (complaint.status === ComplaintStatus.waiting) {
      return (
        <div className="complaint-item-actions complaint-item-actions-end">
          <button type="button" className="complaint-button complaint-button-filled" onClick={() => act(() => cancelComplaint(ctx, busy, id))}>
            撤销投诉
          </button>
        </div>
      );
    }
    if (complaint.status === ComplaintStatus.handled) {
      return (
        <div className="complaint-item-actions">
          <div className="complaint-heading">处理结果</div>
          <div className="complaint-opinions">{` ${complaint.handleOpinions ?? ''}`}</div>
          <SolveButtons onAnswer={(solve) => act(() => solveComplaint(ctx, busy, id, solve))} />
        </div>
      );
    }
    return null;
  };

  // Built ahead of the markup so that a null result also leaves out the divider.
  const action = buildAction();
  return (
    <div className="complaint-item" data-complaint-id={id ?? ''}>
      <div className="complaint-item-main" role="button" onClick={() => void openDetail()}>
        <ComplaintHeadLines complaint={complaint} />
        <RightArrowWidget />
      </div>
      {action ? (
        <>
          <div className="complaint-divider" />
          {action}
        </>
      ) : null}
    </div>
  );
}
