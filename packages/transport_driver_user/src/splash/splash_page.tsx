/*
 * Shows the first screen and decides when it is over. The cached advertisement is read once on
 * mount; with an image it fills the page, otherwise the logo does. Both layouts mount the
 * countdown, and its end or a tap sets the shared notifier.
 */
import { useState } from 'react';
import { AdaptiveAssets } from '@qv_configs';
import { advertisementInit } from './advertisement_check';
import { CounterDownWidget } from './counter_down_widget';
import { SplashCacheKeys } from './splash_cache_keys';
import './splash.css';

const defaultSurvive = 3;
const splashLogoWidth = 120;

function endSplash() {
  SplashCacheKeys.homeListener.value = true;
}

/** The first screen: the logo, or the cached advertisement, with the skip countdown. */
export function SplashPage() {
  // Decided once for the life of the page.
  const [advertisement] = useState(advertisementInit);
  // Without an image the bean's other fields are ignored too: survive 8 still gives 3 s.
  if (advertisement === null || advertisement.attachment === null) {
    return (
      <div className="splash-page" data-testid="splash-page">
        <div className="splash-logo">{AdaptiveAssets.asAdaptiveImage('logo', { width: splashLogoWidth })}</div>
        <div className="splash-skip">
          <CounterDownWidget total={defaultSurvive} callback={endSplash} />
        </div>
      </div>
    );
  }
  const { survive, skipAble, linkedUrl, attachment } = advertisement;
  // The pill is hidden, not removed, unless skipAble is exactly true, because its countdown still
  // has to end the splash.
  return (
    <div className="splash-page" data-testid="splash-page">
      <img
        className="splash-advertisement"
        src={attachment}
        alt=""
        onClick={() => {
          if (linkedUrl) endSplash();
        }}
      />
      <div className="splash-skip" style={skipAble === true ? undefined : { visibility: 'hidden' }}>
        <CounterDownWidget total={survive ?? defaultSurvive} callback={endSplash} />
      </div>
    </div>
  );
}
