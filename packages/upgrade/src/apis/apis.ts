import { ApiBase } from '@saas_base';
import { UpdateApis } from './update/update_api';

/** The upgrade package's API object; its root is the environment's "mobile/" root. */
export class UpgradeApis extends UpdateApis(ApiBase) {}

let _upgradeApis: UpgradeApis | null = null;

export function upgradeApis(): UpgradeApis {
  _upgradeApis ??= new UpgradeApis();
  return _upgradeApis;
}

export function resetUpgradeApisForTest(): void {
  _upgradeApis = null;
}
