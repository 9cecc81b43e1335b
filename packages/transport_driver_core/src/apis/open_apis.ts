import type { ApiResult, RestfullBase } from '@neat';
import { ApiBase } from '@saas_base';
import { CarModel, listOf } from './goods/goods_beans';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

/** The platform's dictionaries. */
export function XXApis<TBase extends ApiConstructor>(Base: TBase) {
  abstract class Dictionaries extends Base {
    /** The vehicle models of the goods hall's filter. */
    carModelList(): Promise<ApiResult<CarModel[] | null>> {
      return this.postRequest('unloadCarModel/list', { parser: (data) => listOf(data, 'unloadCarModel/list', CarModel.fromJson) });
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
