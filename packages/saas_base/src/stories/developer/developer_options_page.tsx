/*
 * Builds the developer options page from three independent cards. The log, quick login and
 * location switches show cached values and write as soon as they are flipped. The proxy card
 * differs: its switch and address are a local draft that reaches the HTTP client and the cache
 * only through saveProxy on "保存". Its status line is a copy of the client's rule, read again after
 * each save.
 */
import { useState, type CSSProperties } from 'react';
import { Switch } from 'antd-mobile';
import { Capacitor } from '@capacitor/core';
import { EdgeInsets, RestfullBase, caches, textSize, usePageContext } from '@neat';
import { quickLoginKey, settings } from '../../app/app_settings';
import { useCacheValue } from '../../app/app_settings_listener';
import { AppBarX } from '../../widgets/app_bar';
import { AppColors } from '../../widgets/app_colors';
import { BottomOneActionButton } from '../../widgets/bottom_one_action_button';
import { LRTextField } from '../../widgets/lr_textfield';
import { SectionCardWidget } from '../../widgets/section_card_widget';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { loggerOverlay } from './developer_overlays';
import { defaultProxyIp, logsOverlayKey, mockLocationSdkKey, proxyEnabledKey, proxyIpKey, saveProxy } from './developer_tools';
import './developer.css';

export const developerOptionsTitle = '开发设置';
/** Said on the web, where a page's requests cannot be routed through a proxy. */
export const browserProxyNote = '浏览器中的请求无法经过代理，这里只保存代理设置，请求仍直接连接。';

export const directConnectionText = '直连';

/** The proxy now in use, as the HTTP client holds it. */
export function currentProxyText(): string {
  return `当前：${RestfullBase.proxyRule ?? directConnectionText}`;
}

/**
 * Keeps no state of its own: the switch shows the value passed in, so the caller must feed the
 * change back. The title is also the accessible name, which the tests use to find the switch.
 */
function SwitchRow({ title, subtitle, value, onChange }: { title: string; subtitle?: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <div className="developer-switch-row">
      <div className="developer-switch-texts">
        <div style={{ fontSize: textSize(16), color: AppColors.textPrimary }}>{title}</div>
        {subtitle && <div style={{ fontSize: textSize(13), color: AppColors.textSecondary }}>{subtitle}</div>}
      </div>
      <Switch checked={value} aria-label={title} style={{ '--checked-color': AppColors.brand } as CSSProperties} onChange={onChange} />
    </div>
  );
}

/** "基础设置": the log bubble and the quick login's environment switch. */
export function OtherOptionsWidget() {
  // The log overlay needs this page's context to be toggled.
  const ctx = usePageContext();
  // Comparing with true makes a flag that was never stored count as off.
  const logsOn = useCacheValue(logsOverlayKey) === true;
  const quickLoginOn = useCacheValue(quickLoginKey) === true;
  return (
    <SectionCardWidget title="基础设置">
      <SwitchRow title="日志" subtitle="启用后，可以查看网络请求等日志" value={logsOn} onChange={(show) => loggerOverlay.toggle(ctx, { show })} />
      <SwitchRow title="环境切换" subtitle="启用后可以切换到生产，测试和开发环境" value={quickLoginOn} onChange={() => settings().toggleQuickLogin()} />
    </SectionCardWidget>
  );
}

/** "HTTP代理设置": the proxy's switch and address, applied and stored by "保存". */
export function HttpProxySettingsWidget() {
  // Read once at mount as the start of the draft; flipping the switch changes nothing outside this
  // card until it is saved.
  const [enabled, setEnabled] = useState(() => caches().getBool(proxyEnabledKey) === true);
  // The controller lives in state, not in the field, so typed text survives while the field is
  // hidden by the switch. The default is used only when no address is stored, not for an empty
  // string.
  const [controller] = useState(() => new TextEditingController(caches().getString(proxyIpKey) ?? defaultProxyIp()));
  // Passed as a function, so it runs only for the first render. The client's rule is not React
  // state, hence this copy.
  const [rule, setRule] = useState(currentProxyText);
  return (
    <SectionCardWidget title="HTTP代理设置">
      <SwitchRow title="开启状态" value={enabled} onChange={setEnabled} />
      {enabled && <LRTextField label="代理IP" hintText="请输入IP地址" keyboardType="decimal" controller={controller} padding={EdgeInsets.symmetric({ horizontal: 0, vertical: 5 })} />}
      <div className="developer-proxy-state">{rule}</div>
      {!Capacitor.isNativePlatform() && <div className="developer-proxy-note">{browserProxyNote}</div>}
      <div style={{ paddingTop: 12 }}>
        <BottomOneActionButton
          label="保存"
          onPressed={() => {
            // Has to come before the status is read: saveProxy sets the client's rule
            // synchronously, and the reverse order would show the previous one.
            saveProxy(enabled, controller.text);
            setRule(currentProxyText());
          }}
        />
      </div>
    </SectionCardWidget>
  );
}

/** "定位SDK": makes every answer of the location-reporting SDK count as a success. */
export function EnableMockLocationSDKWidget() {
  // There is no local copy: the put changes the cache, and this hook brings the new value back to
  // the switch.
  const on = useCacheValue(mockLocationSdkKey) === true;
  return (
    <SectionCardWidget title="定位SDK">
      <SwitchRow title="假设定位SDK成功" subtitle="启用后，所有定位SDK都会返回成功" value={on} onChange={(value) => void caches().put(mockLocationSdkKey, value)} />
    </SectionCardWidget>
  );
}

/** "开发设置": the developer options of the test environments. */
export function DeveloperOptionsPage() {
  return (
    <div className="page">
      <AppBarX title={developerOptionsTitle} />
      <div className="page-body developer-options-body">
        <OtherOptionsWidget />
        <HttpProxySettingsWidget />
        <EnableMockLocationSDKWidget />
      </div>
    </div>
  );
}
