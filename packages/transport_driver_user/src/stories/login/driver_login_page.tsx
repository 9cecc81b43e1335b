/*
 * Shows the login screen and ties one LoginModel to each environment. DriverLoginPage rebuilds
 * LoginBody under a new key when the environment changes; LoginBody creates the model and provides
 * it to the widgets below. The ref belongs to the outer component, so it outlives those rebuilds,
 * and a quick login started on the old model finds its replacement there.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { StatusBar, Style } from '@plugins/status_bar';
import { usePageModel, useWillPop } from '@neat';
import { ApiBase, AppSettingsListener, environmentKey } from '@saas_base';
import { QuickLoginToggleButton } from '../quick_login/quick_login_buttons';
import { LoginModel } from './login_model';
import { LoginModelProvider } from './login_model_provider';
import { LoginWidget } from './widgets/login_widget';
import { ProtocolCheckWidget } from './widgets/protocol_check_widget';
import './login.css';

function LoginBody({ current }: { current: RefObject<LoginModel | null> }) {
  const model = usePageModel(() => new LoginModel());
  model.page = current;
  // A layout effect runs before the browser paints, so the ref already names the new model when
  // the rebuilt form becomes visible.
  useLayoutEffect(() => {
    current.current = model;
  }, [current, model]);

  useEffect(() => {
    // Light icons: the page shows no bar of its own.
    void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  });

  // onWillPop hides the keyboard and returns true, so it does not hold the page back.
  useWillPop(() => model.onWillPop());

  return (
    <LoginModelProvider model={model}>
      <div className="driver-login-page">
        <div className="driver-login-body">
          <LoginWidget />
          {import.meta.env.MODE !== 'production' && ApiBase.isNotPrd && (
            <>
              <QuickLoginToggleButton style={{ right: 16, bottom: 56 }} />
              <QuickLoginToggleButton style={{ right: 16, top: 55 }} />
            </>
          )}
        </div>
        <ProtocolCheckWidget model={model} />
      </div>
    </LoginModelProvider>
  );
}

/** The sign-in screen; a change of environment builds a new form with that environment's prefill. */
export function DriverLoginPage() {
  const current = useRef<LoginModel | null>(null);
  return <AppSettingsListener storeKey={environmentKey} builder={(value) => <LoginBody key={String(value)} current={current} />} />;
}
