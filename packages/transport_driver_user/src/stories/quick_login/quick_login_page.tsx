/*
 * Lets a tester pick an account from a tabbed list and returns it to the page that opened this
 * one. The selected index drives both the tab and the environment whose accounts are requested,
 * and the list is built from the answer, with a separate view when it is empty. The global
 * environment in ApiBase moves along with the tabs, so it stays changed after the page closes,
 * even if no account was chosen.
 */
import { useState } from 'react';
import { CommonFutureBuilder, FailedWidget, back, usePageContext } from '@neat';
import { ApiBase, AppBarX, AppColors, NetworkEnvironment, NoDataSection, saasServices } from '@saas_base';
import { QuickLoginAccounts, productionRefusedText } from './quick_login_accounts';
import type { TestAccount } from './test_account';
import { TestAccountWidget } from './widgets/test_account_widget';
import './quick_login.css';

/** The environments offered as tabs, in this order, whichever is current. */
export const quickLoginEnvironments: readonly NetworkEnvironment[] = [NetworkEnvironment.dev, NetworkEnvironment.test];

/**
 * "选择账号": the test accounts of the development and test environments, one tab each. Moving to a tab makes
 * its environment current at once; a tap on an account closes the page with it. Refused in production.
 */
export function QuickLoginPage() {
  const ctx = usePageContext();
  // Kept in state so that every render uses the same instance. Its stored promises let getAccounts
  // be called during rendering without a new request each time.
  const [accounts] = useState(() => new QuickLoginAccounts());
  // Read once: the page itself changes the environment as the tabs move.
  const [refused] = useState(() => !ApiBase.isNotPrd);
  // An environment index past the last tab is clamped to it: with two tabs, 2 becomes 1, while 0
  // and 1 stay as they are.
  const [index, setIndex] = useState(() => Math.min(ApiBase.environment.index, quickLoginEnvironments.length - 1));

  const select = (i: number) => {
    if (i === index) return;
    setIndex(i);
    // The tab position also indexes NetworkEnvironment.values, so quickLoginEnvironments must
    // match the start of that list in order; a reordered tab would switch to another environment
    // than the one it shows.
    ApiBase.updateEnvironment(NetworkEnvironment.values[i]);
  };

  const choose = (environment: NetworkEnvironment, account: TestAccount) => {
    // Set before back(), so the page receiving the account already finds the account's environment
    // current.
    ApiBase.updateEnvironment(environment);
    void back(ctx, account);
  };

  const settingsAction = (
    <button key="settings" type="button" className="kzv-icon-button quick-login-settings" onClick={() => saasServices().openProxySettingsPage(ctx)}>
      开发设置
    </button>
  );
  // Stands after the hooks, since React needs them called in the same order on each render.
  if (refused) {
    return (
      <div className="page">
        <AppBarX title="选择账号" />
        <div className="page-body">
          <FailedWidget message={productionRefusedText} />
        </div>
      </div>
    );
  }
  // Its name is the key of the future builder below, so a tab change mounts a new builder instead
  // of carrying over the other environment's list.
  const environment = quickLoginEnvironments[index];
  return (
    <div className="page quick-login-page">
      <AppBarX title="选择账号" actions={[settingsAction]} />
      <div className="quick-login-tabs" role="tablist" style={{ background: AppColors.brandDarkest }}>
        {quickLoginEnvironments.map((e, i) => (
          <button key={e.name} type="button" role="tab" aria-selected={i === index} className="quick-login-tab" onClick={() => select(i)}>
            <span>{e.label}</span>
            <span className="quick-login-tab-line" style={{ opacity: i === index ? 1 : 0 }} />
          </button>
        ))}
      </div>
      <div className="page-body quick-login-body" role="tabpanel" aria-label={environment.label}>
        <CommonFutureBuilder<TestAccount[]>
          key={environment.name}
          lazy
          request={accounts.getAccounts(environment)}
          builder={(list) =>
            !list || list.length === 0 ? (
              <NoDataSection />
            ) : (
              <div className="quick-login-accounts">
                {list.map((account, i) => (
                  <TestAccountWidget key={i} account={account} onTap={() => choose(environment, account)} />
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
