import { useRef, type CSSProperties } from 'react';
import { TapCounter } from '@neat';
import { ApiBase, AppSettingsListener, quickLoginKey, settings } from '@saas_base';

const toggleTaps = 5;
const toggleLongestPauseMilliseconds = 1500;
const toggleSize = 40;

/** An invisible round target: a quick run of taps switches the quick login on or off. */
export function QuickLoginToggleButton({ style }: { style?: CSSProperties }) {
  const tapCounter = useRef<TapCounter | null>(null);
  tapCounter.current ??= new TapCounter(toggleTaps, toggleLongestPauseMilliseconds, () => settings().toggleQuickLogin());
  return (
    <div
      className="quick-login-toggle"
      data-testid="quick-login-toggle"
      style={{ position: 'absolute', width: toggleSize, height: toggleSize, borderRadius: '50%', ...style }}
      onClick={() => tapCounter.current!.onTap()}
    />
  );
}

/** "快捷登录", shown while the quick login is switched on; never in production, which has no test accounts. */
export function QuickLoginButton({ onTap }: { onTap: () => void }) {
  if (import.meta.env.MODE === 'production' || !ApiBase.isNotPrd) return null;
  return (
    <AppSettingsListener
      storeKey={quickLoginKey}
      builder={(value) =>
        value === true ? (
          <button type="button" className="quick-login-button" onClick={onTap}>
            快捷登录
          </button>
        ) : null
      }
    />
  );
}
