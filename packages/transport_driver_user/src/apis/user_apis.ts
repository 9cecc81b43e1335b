import { ApiBase, UploadFileApi } from '@saas_base';
import { LoginApis } from './login_apis';

/** The account package's API object, on the "driver/" root. */
export class UserApis extends LoginApis(UploadFileApi(ApiBase)) {
  override get packageRoot(): string {
    return 'driver/';
  }
}

let _userApis: UserApis | null = null;

/** The account package's one API object, created on first use. */
export function userApis(): UserApis {
  _userApis ??= new UserApis();
  return _userApis;
}

export function resetUserApisForTest(): void {
  _userApis = null;
}
