import { useEffect } from 'react';
import { StatusBar, Style } from '@plugins/status_bar';
import { usePageModel, useWillPop } from '@neat';
import { ApiBase, AppSettingsListener, environmentKey } from '@saas_base';
import { QuickLoginToggleButton } from '../quick_login/quick_login_buttons';
import { LoginModel } from './login_model';
import { LoginModelProvider } from './login_model_provider';
import { LoginWidget } from './widgets/login_widget';
import { ProtocolCheckWidget } from './widgets/protocol_check_widget';
import './login.css';

function LoginBody() {
  const model = usePageModel(() => new LoginModel());

  useEffect(() => {
    // Light icons: the page shows no bar of its own.
    void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  });

  useWillPop(() => model.onWillPop());

  return (
    <LoginModelProvider model={model}>
      <div className="driver-login-page">
        <div className="driver-login-body">
          <LoginWidget />
          {ApiBase.isNotPrd && (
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
  return <AppSettingsListener storeKey={environmentKey} builder={(value) => <LoginBody key={String(value)} />} />;
}
