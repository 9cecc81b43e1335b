/*
 * Draws the form for changing the password and turns its taps into calls on ModifyPasswordModel.
 * The model holds the text of both fields, the hidden state of the password and the sender of the
 * code; the page keeps no state of its own. Text goes from the inputs into the model's
 * controllers, and confirm reads it from there. Redraws come from two sources, the model and its
 * code sender, and the page listens to each separately.
 */
import type { ReactNode } from 'react';
import { useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, BottomOneActionAppBar, TextInput, type KeyboardType, type TextEditingController } from '@saas_base';
import { PasswordEyeToggle } from '../stories/login/password_eye_toggle';
import { ModifyPasswordModel } from './modify_password_model';
import './profile.css';

export const modifyPasswordTitle = '修改密码';
/**
 * Only limits what the field is given to accept. The model checks the code for emptiness alone, so
 * a shorter code such as "12" still goes to the server.
 */
export const codeMaxLength = 4;
const greyText = '#86909C';
const inputText = { fontSize: 16, lineHeight: 1.5, color: '#1D2129' };
const inputHint = { fontSize: 16, lineHeight: 1.5, color: '#C9CDD4' };

/**
 * The seconds count only while counting is true: (true, 60) gives "获取验证码(60s)", and (false, 60)
 * gives the plain label.
 */
export function codeButtonLabel(counting: boolean, remaining: number): string {
  return counting ? `获取验证码(${remaining}s)` : '获取验证码';
}

/**
 * The code row sets maxLength and leaves obscure out; the password row does the opposite.
 */
interface FieldRowProps {
  label: string;
  controller: TextEditingController;
  keyboardType: KeyboardType;
  maxLength?: number;
  obscure?: boolean;
  trailing: ReactNode;
}

/**
 * The label is used twice, as the visible text and as the input's own label, which is how the
 * tests find the field. Changing it changes both.
 */
function FieldRow({ label, controller, keyboardType, maxLength, obscure, trailing }: FieldRowProps) {
  return (
    <div className="modify-password-row">
      <span className="modify-password-label">{label}</span>
      <TextInput
        label={label}
        controller={controller}
        placeholder="请输入"
        maxLength={maxLength}
        keyboardType={keyboardType}
        obscureText={obscure}
        textStyle={inputText}
        hintStyle={inputHint}
      />
      {trailing}
    </div>
  );
}

/** Changes the password with a code sent to the signed-in number; afterwards the driver signs in again. */
export function ModifyPasswordPage() {
  const ctx = usePageContext();
  // The typed text and the guard against a second confirm live in this model, so one instance has
  // to last through every redraw of the page.
  const model = useListenable(usePageModel(() => new ModifyPasswordModel()));
  // The model does not pass on the sender's notifications. The countdown in the button's label and
  // its disabled state depend on this second subscription.
  const sender = useListenable(model.codeSender);
  return (
    <div className="page modify-password-page">
      <AppBarX title={modifyPasswordTitle} />
      <div className="page-body modify-password-body">
        <div className="modify-password-row">
          <span className="modify-password-label" style={{ color: greyText }}>
            登录账号
          </span>
          <span className="modify-password-mobile" style={{ color: greyText }}>
            {model.mobile ?? ''}
          </span>
        </div>
        <FieldRow
          label="验证码"
          controller={model.codeController}
          keyboardType="number"
          maxLength={codeMaxLength}
          trailing={
            <button
              type="button"
              className="modify-password-code-button"
              disabled={sender.counting}
              style={{ color: sender.counting ? greyText : '#0077FA' }}
              onClick={() => void model.sendCode(ctx)}
            >
              {codeButtonLabel(sender.counting, sender.remaining)}
            </button>
          }
        />
        <FieldRow label="新密码" controller={model.passwordController} keyboardType="text" obscure={model.obscure} trailing={<PasswordEyeToggle hidden={model.obscure} onToggle={() => model.toggleObscure()} />} />
      </div>
      <BottomOneActionAppBar label="确定" onPressed={() => void model.confirm(ctx)} />
    </div>
  );
}
