import { useListenable, useLongPress, usePageContext, usePageModel, useRouteAware } from '@neat';
import { AppBarX, BottomActionBar, LRArrow, SwitchOptionWidget, saasServices } from '@saas_base';
import { privacyPolicyPath, settingTitle, SettingModel, userAgreementPath } from './setting_model';
import { SettingValueRow } from './widgets/setting_value_row';
import './setting.css';

/** While the first measurement runs, or after one failed. */
export const measuringText = '正在计算...';

/** The long press on the title is the way into the developer tools (the log bubble in production). */
function SettingTitle() {
  const ctx = usePageContext();
  const press = useLongPress({ onLongPress: () => void saasServices().openProxySettingsPage(ctx) });
  return (
    <span className="setting-title" {...press}>
      {settingTitle}
    </span>
  );
}

function CacheRow({ model }: { model: SettingModel }) {
  const size = useListenable(model.cacheSize).value;
  return <SettingValueRow title="清除缓存" value={size ?? measuringText} onTap={() => void model.clearCache()} />;
}

/** The settings page "设置": account and app settings, the agreements and the log-out. */
export function Setting() {
  const ctx = usePageContext();
  const model = usePageModel(() => new SettingModel(ctx));
  useListenable(model);
  // Back from a page above (the password, the log-off), the folder may have changed.
  useRouteAware({ didPopNext: () => model.measure() });
  return (
    <div className="page setting-page" data-testid="setting-page">
      <AppBarX title={<SettingTitle />} />
      <div className="page-body setting-body">
        <div className="setting-block">
          <LRArrow title="修改密码" onTap={() => model.openRoute('/user/updatePassword')} />
          <div className="setting-divider" />
          {model.tts && <SwitchOptionWidget title="语音播报" value={model.tts.getTtsSwitchStatus()} onChanged={(on) => model.switchTts(on)} />}
          {model.tts && <div className="setting-divider" />}
          <CacheRow model={model} />
          <div className="setting-divider" />
          <SettingValueRow title="版本更新" value={model.versionText} onTap={() => void model.checkUpgrade()} />
        </div>
        <div className="setting-block">
          <LRArrow title="注销账户" onTap={() => model.openRoute('/user/logoff')} />
        </div>
        <div className="setting-agreements">
          <button type="button" className="setting-agreement" onClick={() => model.openAgreement(userAgreementPath, '用户协议')}>
            《用户协议》
          </button>
          <button type="button" className="setting-agreement" onClick={() => model.openAgreement(privacyPolicyPath, '隐私协议')}>
            《隐私协议》
          </button>
        </div>
      </div>
      <BottomActionBar
        child={
          <button type="button" className="setting-logout" onClick={() => void model.logout()}>
            退出登录
          </button>
        }
      />
    </div>
  );
}
