/*
 * Joins the SMS-code input to a button that requests the code and then shows the seconds left. A
 * tap clears the field and hands the form's own check, number and failure message to the inherited
 * request(), which starts the count on success. The count lives in the button state, whose
 * notifications redraw the label and colour through useListenable, while the form model only
 * supplies the text controller and the callbacks.
 */
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useListenable,
  usePageContext,
  usePageModel,
  type PageContext,
  type TextInputFormatter,
} from '@neat';
import { AppColors, CustomBoxedTextField, PhosphorGlyph, PhosphorIcon } from '@saas_base';
import { FocusOnTap } from './focus_on_tap';
import { SmsCodeSender } from './sms_code_sender';
import type { SmsCodeModel } from './sms_code_model';
import './login_forms.css';

export const getCodeLabel = '获取验证码';
export const codeLength = 4;
export const fieldIconColor = '#4E5969';

export function countdownLabel(seconds: number): string {
  return `重新获取(${seconds}s)`;
}

const codeFormatters: readonly TextInputFormatter[] = [new LengthLimitingTextInputFormatter(codeLength), FilteringTextInputFormatter.allow(/[0-9]/)];

/** The code button: the number checked, the puzzle, then the request, then 60 s of countdown. */
export class VerificationCodeButtonState extends SmsCodeSender {
  get counter(): number {
    return this.remaining;
  }

  /**
   * Runs from 重新获取(60s) down to 重新获取(1s); the tick after that ends the count, so 0s is not shown
   * and the first label returns.
   */
  get label(): string {
    return this.counting ? countdownLabel(this.counter) : getCodeLabel;
  }

  tap(ctx: PageContext, model: SmsCodeModel): Promise<void> {
    // The button element is disabled only while counting, so taps still arrive during the puzzle
    // or the request. Leaving before clear() keeps what the driver has typed by then.
    if (!this.ready) return Promise.resolve();
    model.codeController.clear();
    // The number is passed as a function and read after the puzzle is solved, whereas the form's
    // check runs before the puzzle.
    return this.request(
      ctx,
      () => model.phoneEmail,
      (message) => model.sendCodeFail(ctx, message),
      () => model.sendSmsCodeCheck(ctx),
    );
  }
}

/** The SMS-code field of the account forms with its "获取验证码" button. */
export function VerificationCodeWidget<M extends SmsCodeModel>({ model }: { model: M }) {
  const ctx = usePageContext();
  const button = useListenable(usePageModel(() => new VerificationCodeButtonState()));
  const color = button.counting ? AppColors.textPlaceholder : AppColors.brand;
  return (
    <div className="verification-code-row">
      <FocusOnTap className="verification-code-field">
        <CustomBoxedTextField
          controller={model.codeController}
          placeholder="验证码"
          keyboardType="number"
          maxLength={codeLength}
          inputFormatters={codeFormatters}
          prefix={<PhosphorIcon glyph={PhosphorGlyph.password} size={20} color={fieldIconColor} />}
          onChanged={() => {}}
        />
      </FocusOnTap>
      <button
        type="button"
        className="verification-code-button"
        style={{ color, borderColor: color }}
        disabled={button.counting}
        onClick={() => void button.tap(ctx, model)}
      >
        {button.label}
      </button>
    </div>
  );
}
