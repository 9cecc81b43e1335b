/*
 * Draws the form that sets a new password from a mobile number and an SMS code. One ForgetModel
 * owns the text controllers the fields write to, the code widget works on that same model, and the
 * confirm button hands the page context to its modifyPwd. The component itself keeps just one
 * piece of state, whether the password is masked.
 */
import { useState } from 'react';
import { back, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, AppColors, CustomBoxedTextField, KitColors, PhosphorGlyph, PhosphorIcon } from '@saas_base';
import { FocusOnTap } from '../login/focus_on_tap';
import { PasswordEyeToggle } from '../login/password_eye_toggle';
import { VerificationCodeWidget, fieldIconColor } from '../login/verification_code_widget';
import { ForgetModel } from './forget_model';
import './forget_password_page.css';

export const forgetPasswordTitle = '找回密码';

/** Sets a new password with the mobile number and an SMS code; closes once the server accepted it. */
export function ForgetPasswordPage({ mobile }: { mobile: string }) {
  const ctx = usePageContext();
  // The model starts from the number passed in. The login form hands it over as typed, so it may
  // be empty, incomplete or carry blanks. useListenable redraws the page when the model notifies.
  const model = useListenable(usePageModel(() => new ForgetModel(mobile)));
  // Masked at first. The toggle flips it through the updater form, so two quick taps cancel out
  // instead of both starting from the same old value.
  const [hidden, setHidden] = useState(true);
  return (
    <div className="page forget-password-page">
      <AppBarX title={forgetPasswordTitle} />
      <div className="page-body forget-password-body">
        <FocusOnTap>
          <CustomBoxedTextField
            controller={model.mobileController}
            placeholder="手机号"
            prefix={<PhosphorIcon glyph={PhosphorGlyph.deviceMobile} size={20} color={fieldIconColor} />}
          />
        </FocusOnTap>
        <VerificationCodeWidget model={model} />
        <FocusOnTap>
          <CustomBoxedTextField
            controller={model.passwordController}
            placeholder="请输入新密码"
            obscureText={hidden}
            prefix={<PhosphorIcon glyph={PhosphorGlyph.password} size={20} color={fieldIconColor} />}
            suffix={<PasswordEyeToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
          />
        </FocusOnTap>
        <button type="button" className="forget-password-confirm" style={{ background: AppColors.brand, color: AppColors.textOnBrand }} onClick={() => void model.modifyPwd(ctx)}>
          确认
        </button>
        <div className="forget-password-back-line">
          <span style={{ color: '#999999' }}>想起密码，</span>
          <button type="button" className="forget-password-back" style={{ color: KitColors.linkBlue }} onClick={() => void back(ctx)}>
            返回登录
          </button>
        </div>
      </div>
    </div>
  );
}
