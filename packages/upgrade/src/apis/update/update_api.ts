import type { ApiResult, RestfullBase } from '@neat';
import { saasConfigs } from '@saas_base';
import { VersionBean, VersionCheckBean } from './beans/version_bean';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

export const selectMaxVersionPath = 'appVersion/selectMax';

/** The version endpoint: the newest published version above the given version code. */
export function UpdateApis<TBase extends ApiConstructor>(Base: TBase) {
  abstract class UpdateApisMixin extends Base {
    getUpdateInfoFromServer(versionCode: number): Promise<ApiResult<VersionBean | null>> {
      return this.getRequest(selectMaxVersionPath, {
        dataKey: 'maxVersion',
        params: { versionCode, packageName: saasConfigs().applicationId },
        parser: VersionBean.fromJson,
      });
    }

    /** A failed request counts as no new version; data of another kind is an error. */
    async getVersionInfo(versionCode: number): Promise<VersionCheckBean> {
      const result = await this.getUpdateInfoFromServer(versionCode);
      const data = result.data ?? null;
      if (data !== null && !(data instanceof VersionBean)) throw new TypeError(`${selectMaxVersionPath}: not a version record`);
      return new VersionCheckBean(result.success ? data : null);
    }
  }
  return UpdateApisMixin;
}
