import { caches } from '@neat';
import { BootAppBean } from '../apis/boot/beans/boot_app_bean';
import { homeBootInfoKey } from './splash_cache_keys';

/**
 * The cached advertisement, or null. A stored value that is not a readable map counts as absent: whatever an
 * outside writer left there, the splash must still end.
 */
export function advertisementInit(): BootAppBean | null {
  try {
    const value = caches().get(homeBootInfoKey);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return BootAppBean.fromJson(value);
  } catch (e) {
    console.debug('advertisementInit:', e);
    return null;
  }
}
