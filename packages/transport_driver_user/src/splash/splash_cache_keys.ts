import { ValueNotifier } from '@neat';

/** The cached advertisement, a JSON map of a `BootAppBean`; nothing in the app writes it. */
export const homeBootInfoKey = 'home_boot_info';
/** True once the privacy dialog was accepted. */
export const privacyHasShowKey = 'privacy_has_show';

let _homeListener: ValueNotifier<boolean> | null = null;

export const SplashCacheKeys = {
  /** False while the splash shows; the first true ends it for the rest of the process. */
  get homeListener(): ValueNotifier<boolean> {
    _homeListener ??= new ValueNotifier(false);
    return _homeListener;
  },
};

export function resetSplashForTest(): void {
  _homeListener = null;
}
