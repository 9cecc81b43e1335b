import { hideKeyboard, type ApiResult, type ChangeNotifier, type PageContext } from '@neat';
import { sendRequest } from '@saas_base';

type NotifierConstructor = abstract new (...args: any[]) => ChangeNotifier;

/** The request runner of the account forms: waiting overlay, the failure in an alert, the form's own success step. */
export function ErrorStatusModel<TBase extends NotifierConstructor>(Base: TBase) {
  abstract class ErrorStatusModelMixin extends Base {
    abstract successCallback(ctx: PageContext, result: ApiResult): void | Promise<void>;
    abstract refresh(): void;

    /** Never throws: whatever goes wrong on the way, the form is refreshed and stays usable. */
    async doRequest(ctx: PageContext, request: Promise<ApiResult>): Promise<void> {
      try {
        hideKeyboard();
        const result = await sendRequest(ctx, request);
        if (result.success) await this.successCallback(ctx, result);
      } catch {
        // Swallowed on purpose: the alert of sendRequest has already told the driver what the server said.
      } finally {
        this.refresh();
      }
    }
  }
  return ErrorStatusModelMixin;
}
