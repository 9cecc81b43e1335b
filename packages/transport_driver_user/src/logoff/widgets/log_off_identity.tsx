/*
 * Draws step 2: the masked number, the field for the SMS code and the link that asks for one. The
 * typed text reaches the model through its controller, and the main button of the page sends it.
 */
import { AppColors, TextInput } from '@saas_base';
import { maskMobile, type LogOffModel } from '../log_off_model';

/**
 * Limits the field only; the model refuses an empty code but not a shorter one.
 */
export const codeMaxLength = 4;

/**
 * While counting with 60 left this gives "重新获取 60S"; otherwise the remaining count is ignored.
 */
export function codeLinkLabel(counting: boolean, remaining: number): string {
  return counting ? `重新获取 ${remaining}S` : '获取验证码';
}

/** Step 2: the SMS code to the signed-in number, asked for behind the puzzle. */
export function LogOffIdentity({ model }: { model: LogOffModel }) {
  // For display only: the code request uses the full number. Without a profile this is an empty
  // text.
  const masked = maskMobile(model.mobile);
  return (
    <section className="log-off-content">
      <h2 className="log-off-heading">身份识别</h2>
      <p className="log-off-note">验证码将发送到手机号 {masked}</p>
      <div className="log-off-code-row">
        <span className="log-off-code-label">验证码</span>
        <TextInput
          label="验证码"
          controller={model.codeController}
          placeholder="请输入验证码"
          keyboardType="number"
          maxLength={codeMaxLength}
          textStyle={{ fontSize: 15, lineHeight: 1.5, color: '#1D2129' }}
          hintStyle={{ fontSize: 15, lineHeight: 1.5, color: '#C9CDD4' }}
        />
        <button
          type="button"
          className="log-off-code-link"
          disabled={model.counting}
          style={{ color: model.counting ? AppColors.textPlaceholder : '#0077FA' }}
          onClick={() => void model.sendCode()}
        >
          {codeLinkLabel(model.counting, model.remaining)}
        </button>
      </div>
    </section>
  );
}
