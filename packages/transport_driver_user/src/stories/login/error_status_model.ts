import { unfocusCurrentField, type ApiResult, type ChangeNotifier, type PageContext } from '@neat';
import { sendRequest } from '@saas_base';

type NotifierConstructor = abstract new (...args: any[]) => ChangeNotifier;

/** The request runner of the account forms: keyboard down, waiting overlay, the failure in an alert. */
export function ErrorStatusModel<TBase extends NotifierConstructor>(Base: TBase) {
  abstract class ErrorStatusModelMixin extends Base {
    /** What the form does with a successful answer. */
    abstract successCallback(ctx: PageContext, result: ApiResult<any>): void | Promise<void>;
    abstract refresh(): void;

    /** Never throws: whatever goes wrong on the way, the form is refreshed and stays usable. */
    async doRequest<T>(ctx: PageContext, request: Promise<ApiResult<T>>): Promise<void> {
      try {
        unfocusCurrentField();
        const result = await sendRequest(ctx, request);
        if (result.success) await this.successCallback(ctx, result);
      } catch (e) {
        console.debug('doRequest:', e);
      } finally {
        this.refresh();
      }
    }
  }
  return ErrorStatusModelMixin;
}
