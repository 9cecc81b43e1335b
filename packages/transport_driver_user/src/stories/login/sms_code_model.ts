import type { PageContext } from '@neat';
import type { TextEditingController } from '@saas_base';

/** What the SMS-code field needs of the form it sits in. */
export interface SmsCodeModel {
  /** The code field's text; empty when the form is built. */
  readonly codeController: TextEditingController;
  /** The number the code is sent to. */
  readonly phoneEmail: string;
  /** True when `phoneEmail` may be used; otherwise shows its own message. */
  sendSmsCodeCheck(ctx: PageContext): boolean;
  /** Shows that the code request failed, with the server's message. */
  sendCodeFail(ctx: PageContext, message: string | null): void;
}
