import {
  ChangeNotifier,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useListenable,
  usePageContext,
  usePageModel,
  type PageContext,
  type TextInputFormatter,
} from '@neat';
import { AppColors, CustomBoxedTextField, PhosphorGlyph, PhosphorIcon } from '@saas_base';
import { userApis } from '../../apis/user_apis';
import { showBlockPuzzleCaptcha } from '../captcha/show_block_puzzle_captcha';
import { FocusOnTap } from './focus_on_tap';
import type { SmsCodeModel } from './sms_code_model';
import './login_forms.css';

export const smsCodeCountdownSeconds = 60;
export const getCodeLabel = '获取验证码';
export const codeLength = 4;
const tickMilliseconds = 1000;
export const fieldIconColor = '#4E5969';

export function countdownLabel(seconds: number): string {
  return `重新获取(${seconds}s)`;
}

const codeFormatters: readonly TextInputFormatter[] = [new LengthLimitingTextInputFormatter(codeLength), FilteringTextInputFormatter.allow(/[0-9]/)];

/**
 * The code button: the puzzle, then the request, then 60 s of countdown. One tap at a time: while its puzzle
 * or its request is under way, another tap starts nothing.
 */
export class VerificationCodeButtonState extends ChangeNotifier {
  counting = false;
  counter = smsCodeCountdownSeconds;
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get label(): string {
    return this.counting ? countdownLabel(this.counter) : getCodeLabel;
  }

  async tap(ctx: PageContext, model: SmsCodeModel): Promise<void> {
    if (this.counting || this.busy) return;
    this.busy = true;
    try {
      model.codeController.clear();
      if (!model.sendSmsCodeCheck(ctx)) return;
      if (!(await showBlockPuzzleCaptcha(ctx))) return;
      await this.sendSmsCode(ctx, model);
    } finally {
      this.busy = false;
    }
  }

  private async sendSmsCode(ctx: PageContext, model: SmsCodeModel): Promise<void> {
    const result = await userApis().sendCode(model.phoneEmail);
    if (!result.success) {
      model.sendCodeFail(ctx, result.message);
      return;
    }
    if (this.disposed) return;
    this.counter = smsCodeCountdownSeconds;
    this.counting = true;
    this.notifyListeners();
    this.scheduleTick();
  }

  private scheduleTick() {
    this.timer = setTimeout(() => {
      this.counter--;
      if (this.counter >= 1) {
        this.notifyListeners();
        this.scheduleTick();
      } else {
        this.stop();
      }
    }, tickMilliseconds);
  }

  private stop() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.counter = 0;
    this.counting = false;
    this.notifyListeners();
  }

  /** The view went: the countdown ends at once. */
  override dispose(): void {
    this.stop();
    super.dispose();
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
