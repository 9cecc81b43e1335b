/*
 * Lays out the login form around the shared login model and leaves the decisions to it. The
 * model's isPasswordLogin picks the fields, its controllers hold the typed text, and its methods
 * handle login, quick login and the forgotten password. The widget's own state is just the
 * keyboard inset, which shrinks the gap above the form when the keyboard rises.
 */
import { useEffect, useState } from 'react';
import { Spinner, listenKeyboardInset, usePageContext } from '@neat';
import { AdaptiveAssets } from '@qv_configs';
import { AppColors, CustomBoxedTextField, PhosphorGlyph, PhosphorIcon, TextEditingController, type PhosphorGlyphValue, screenSize } from '@saas_base';
import { QuickLoginButton } from '../../quick_login/quick_login_buttons';
import { useLoginModel } from '../login_model_provider';
import { FocusOnTap } from '../focus_on_tap';
import { VerificationCodeWidget, fieldIconColor } from '../verification_code_widget';
import { LoginSwitchWidget } from './login_switch_widget';
import { PasswordWidget } from './password_widget';

const iconSize = 20;
const logoWidth = 69;
const mobileMaxLength = 11;
/** The inset before the keyboard has reported anything. */
const initialKeyboardInset = 0.1;

/** 10 % of the screen above the keyboard, never below 0. */
export function loginTopGap(screenHeight: number, keyboardInset: number): number {
  // With a height of 800 and a keyboard of 300 the gap is 50; without a keyboard it is about 80.
  // An inset larger than the height would give a negative CSS height, hence the floor of 0.
  return Math.max(0, (screenHeight - keyboardInset) * 0.1);
}

/**
 * The text belongs to the controller passed in, not to this field, so the two login methods can
 * share the layout and still keep separate numbers.
 */
function MobileField({ controller, prefix }: { controller: TextEditingController; prefix: PhosphorGlyphValue }) {
  return (
    <FocusOnTap>
      <CustomBoxedTextField
        controller={controller}
        placeholder="手机号"
        keyboardType="number"
        maxLength={mobileMaxLength}
        prefix={<PhosphorIcon glyph={prefix} size={iconSize} color={fieldIconColor} />}
      />
    </FocusOnTap>
  );
}

/** The login form: header, method tabs, the chosen method's fields and the login button. */
export function LoginWidget() {
  const ctx = usePageContext();
  const model = useLoginModel();
  const [keyboardInset, setKeyboardInset] = useState(initialKeyboardInset);
  // The empty dependency list subscribes once per mount, and React takes what listenKeyboardInset
  // returns as the effect's cleanup. Each reported inset goes straight into the state and so
  // recomputes the gap.
  useEffect(() => listenKeyboardInset(setKeyboardInset), []);
  // A screenSize.height of 0 counts as unknown here and falls back to the window's height;
  // otherwise the gap would collapse to 0.
  const gap = loginTopGap(screenSize.height || window.innerHeight, keyboardInset);
  // Decides the number field, the field below it and the forgotten-password row together. The two
  // MobileField branches carry different keys because they share a type and a position: without
  // the keys React would reuse one mounted field and merely swap its controller.
  const passwordLogin = model.isPasswordLogin;

  return (
    <div className="login-widget">
      <div className="login-top-gap" style={{ height: gap }} />
      <div className="login-form">
        <div className="login-header">
          <div>
            <div className="login-title">登录/注册</div>
            <div className="login-subtitle">未注册手机号验证后自动登录</div>
          </div>
          {AdaptiveAssets.asAdaptiveImage('logo', { width: logoWidth })}
        </div>
        <div style={{ height: 32 }} />
        <LoginSwitchWidget />
        <div style={{ height: 8 }} />
        <div style={{ height: 32 }} />
        {passwordLogin ? (
          <MobileField key="username" controller={model.usernameController} prefix={PhosphorGlyph.user} />
        ) : (
          <MobileField key="phone" controller={model.phoneMailController} prefix={PhosphorGlyph.deviceMobile} />
        )}
        <div style={{ height: 32 }} />
        {passwordLogin ? <PasswordWidget /> : <VerificationCodeWidget model={model} />}
        <div style={{ height: 40 }} />
        <button
          type="button"
          className={model.busy ? 'login-button login-button-busy' : 'login-button'}
          style={{ background: AppColors.brand }}
          aria-busy={model.busy}
          onClick={() => void model.login(ctx, model.username, model.password, false)}
        >
          {model.busy && (
            <span className="login-button-spinner" aria-hidden="true">
              <Spinner size={16} strokeWidth={2} color="#fff" />
            </span>
          )}
          登录
        </button>
        {passwordLogin && (
          <div className="login-forget-row">
            <button type="button" className="login-forget" style={{ color: AppColors.textLink }} onClick={() => model.forgetPassword(ctx)}>
              忘记密码?
            </button>
          </div>
        )}
        <div className="login-quick">
          <QuickLoginButton onTap={() => void model.quickLogin(ctx)} />
        </div>
      </div>
    </div>
  );
}
