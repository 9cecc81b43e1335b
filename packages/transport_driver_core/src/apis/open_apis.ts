import { asJsonMap, registerLogSecretKeys, type ApiResult, type JsonMap, type RestfullBase } from '@neat';
import { ApiBase, KeyValue } from '@saas_base';
import { CarModels } from './auth/auth_beans';
import { CarModel, listOf } from './goods/goods_beans';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

// The card number travels under a plain name.
registerLogSecretKeys('driverBank/getBankNameByNum', ['num']);

/** The platform's dictionaries. */
export function XXApis<TBase extends ApiConstructor>(Base: TBase) {
  abstract class Dictionaries extends Base {
    /** The vehicle models of the goods hall's filter. */
    carModelList(): Promise<ApiResult<CarModel[] | null>> {
      return this.postRequest('unloadCarModel/list', { parser: (data) => listOf(data, 'unloadCarModel/list', CarModel.fromJson) });
    }

    pickPlatenumberColor(): Promise<ApiResult<KeyValue[] | null>> {
      return this.postRequest('plateNumberColor/list', { parser: (data) => KeyValue.parserList(data) });
    }

    pickEnergyType(): Promise<ApiResult<KeyValue[] | null>> {
      return this.postRequest('energyType/list', { parser: (data) => KeyValue.parserList(data) });
    }

    /** The licence car models of the vehicle forms. */
    pickCarModelList(): Promise<ApiResult<CarModels[] | null>> {
      return this.postRequest('carModel/list', { parser: (data) => listOf(data, 'carModel/list', CarModels.fromJson) });
    }

    /** Permitted vehicle classes, each named by its code followed by the server's name ("A2牵引车"). */
    pickVehicleTypeList(): Promise<ApiResult<KeyValue[] | null>> {
      return this.postRequest('vehicleType/list', { parser: (data) => KeyValue.parserListPlusCode(data) });
    }

    /** The bank of a card number; the forms read `name`. */
    getBankNameByNum(number: string): Promise<ApiResult<JsonMap>> {
      return this.postRequest('driverBank/getBankNameByNum', { params: { num: number }, parser: (data) => asJsonMap(data, 'driverBank/getBankNameByNum') });
    }
  }
  return Dictionaries;
}

/** The second API object: the same host, the "open/" root, and the platform's system type in every request. */
export class OpenApis extends XXApis(ApiBase) {
  override get packageRoot(): string {
    return 'open/';
  }

  override async createDefaultHeader(headers: Record<string, string>): Promise<Record<string, string>> {
    await super.createDefaultHeader(headers);
    headers.sysType = '5';
    return headers;
  }
}

let _openApis: OpenApis | null = null;

export function openApis(): OpenApis {
  _openApis ??= new OpenApis();
  return _openApis;
}

export function resetOpenApisForTest(): void {
  _openApis = null;
}
