/*
 * Draws one tab per login method and passes a tap to the shared login model through updateOption.
 * It keeps no selection itself: the highlight, the bar and aria-selected follow model.method on
 * each render.
 */
import { AppColors } from '@saas_base';
import { LoginMethod } from '../login_method';
import { useLoginModel } from '../login_model_provider';

/** The tabs in the order they are shown. */
const tabs = [LoginMethod.loginByVerification, LoginMethod.loginByPwd];

/** The method tabs: "验证码登录" and "密码登录". */
export function LoginSwitchWidget() {
  const model = useLoginModel();
  return (
    <div className="login-switch" role="tablist">
      {tabs.map((method) => {
        // Strict equality, so model.method must hold the very LoginMethod values listed in tabs,
        // not copies of them.
        const selected = model.method === method;
        return (
          <button
            key={method.code}
            type="button"
            role="tab"
            aria-selected={selected}
            className="login-switch-tab"
            onClick={() => model.updateOption(method)}
            style={{ color: selected ? AppColors.brand : '#666666', fontWeight: selected ? 500 : 400 }}
          >
            {method.label}
            <span className="login-switch-bar" style={{ background: selected ? AppColors.brand : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
}
