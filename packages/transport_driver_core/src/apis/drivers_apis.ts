import { ApiBase, UploadFileApi } from '@saas_base';
import { AuthApiMixin } from './auth/auth_api_mixin';
import { ComplaintApiMixin } from './auth/complaint_api_mixin';
import { CaptainApisMixin } from './captain/captain_apis_mixin';
import { GoodsApisMixin } from './goods/goods_apis_mixin';
import { UserApisMixin } from './user/user_api';

/** The app's main API object on the "mobile/" root: goods, credentials, complaints, the ledger, upload and the captain's endpoints. */
export class DriversApis extends UserApisMixin(ComplaintApiMixin(CaptainApisMixin(UploadFileApi(GoodsApisMixin(AuthApiMixin(ApiBase)))))) {}

let _driversApis: DriversApis | null = null;

export function driversApis(): DriversApis {
  _driversApis ??= new DriversApis();
  return _driversApis;
}

export function resetDriversApisForTest(): void {
  _driversApis = null;
}
