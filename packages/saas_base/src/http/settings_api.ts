/*
 * Adds to an API base class a request that fetches the department alias and, while the answer is
 * being parsed, copies it into the app settings as the store name.
 */
import { isPlainObject, type ApiResult, type RestfullBase } from '@neat';
import { settings } from '../app/app_settings';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

/** The back office's settings the app follows: the department alias shown as the store name. */
export function SettingsApi<TBase extends ApiConstructor>(Base: TBase) {
  abstract class SettingsApiMixin extends Base {
    settingsUpdateConfigs(): Promise<ApiResult> {
      return this.postRequest('department/viewAlias', {
        parser: (data) => {
          if (!isPlainObject(data)) throw new TypeError('department/viewAlias: data is not an object');
          const alias = data.alias;
          // An alias that is not a string leaves the store name as it is; an empty string is still
          // written.
          if (typeof alias === 'string') {
            const appSettings = settings();
            appSettings.updateBusinessNames(appSettings.businessNames.copyWith({ storeName: alias }));
          }
          return data;
        },
      });
    }
  }
  return SettingsApiMixin;
}
