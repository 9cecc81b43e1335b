import type { ApiResult, BusyAction, PageContext } from '@neat';
import { sendRequest, showConfirmDialog } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';

export const cancelQuestion = '确认撤销？';
export const unsolvedQuestion = '确认投诉未解决？';
export const solvedQuestion = '确认投诉已解决？';

/** Transport failures (a time-out among them): the server may have acted on the request all the same. */
const transportFailureCode = -1;

/**
 * Asks, then sends under the waiting overlay; true when the page should load the complaint again: once the
 * server accepted, and after an answer lost on the way, so the page shows what the server holds before the
 * driver tries again. A tap while one runs does nothing; a failure shows the overlay's alert.
 */
function askAndSend(ctx: PageContext, busy: BusyAction, question: string, send: () => Promise<ApiResult<unknown>>): Promise<boolean> {
  return busy
    .run(async () => {
      if (!(await showConfirmDialog(ctx, { message: question }))) return false;
      const result = await sendRequest(ctx, send());
      return (result.success || result.code === transportFailureCode) && ctx.mounted;
    })
    .then((reload) => reload === true);
}

export function cancelComplaint(ctx: PageContext, busy: BusyAction, complaintId: number): Promise<boolean> {
  return askAndSend(ctx, busy, cancelQuestion, () => driversApis().cancelComplaint(complaintId));
}

export function solveComplaint(ctx: PageContext, busy: BusyAction, complaintId: number, solve: boolean): Promise<boolean> {
  return askAndSend(ctx, busy, solve ? solvedQuestion : unsolvedQuestion, () => driversApis().solveComplaint(complaintId, solve));
}

/** "未解决" and "已解决", side by side in the middle. */
export function SolveButtons({ onAnswer }: { onAnswer: (solve: boolean) => void }) {
  return (
    <div className="complaint-solve-buttons">
      <button type="button" className="complaint-button complaint-button-outline" onClick={() => onAnswer(false)}>
        未解决
      </button>
      <button type="button" className="complaint-button complaint-button-filled" onClick={() => onAnswer(true)}>
        已解决
      </button>
    </div>
  );
}
