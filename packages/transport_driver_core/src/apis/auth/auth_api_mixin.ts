/*
 * Adds the calls about a driver's credentials to any API base class, as a mixin. Each method is
 * one POST that picks where its input goes: whole records go as the body, while ids, plates and
 * picture addresses go as parameters. Answers pass through a parser that builds a bean, a list of
 * beans or a checked plain map; the unbind calls and the card binding pass none, as they return
 * nothing typed. Recognition calls share one private helper.
 */
import { asJsonMap, registerLogSecretKeys, type ApiResult, type JsonMap, type RestfullBase } from '@neat';
import { listOf } from '../goods/goods_beans';
import { BankAuditBean, CarBean, DriverAudit, DriverPreview, DriverShowStatus, type BankAuditQuery, type DriverAuditAdd } from './auth_beans';

/**
 * TypeScript accepts a mixin base only if its constructor takes a single any[] rest parameter;
 * "abstract new" lets abstract base classes through as well.
 */
type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

// The recognised identity number comes back under a plain name.
registerLogSecretKeys('ocr/idcardFront', ['num']);

/** An answer whose fields the caller reads itself; it must still be a map. */
function rawMap(path: string): (data: unknown) => JsonMap {
  // The path is bound here because a parser receives only the data, while asJsonMap takes both.
  return (data) => asJsonMap(data, path);
}

/** The driver's credentials: certification, recognition, vehicles, fleet vehicles, the vehicle pool and payee cards. */
export function AuthApiMixin<TBase extends ApiConstructor>(Base: TBase) {
  // Has to be abstract, since its base may be: TypeScript demands it of a mixin over an abstract
  // constructor type.
  abstract class AuthApis extends Base {
    authentication(params: DriverAuditAdd): Promise<ApiResult<JsonMap>> {
      return this.postRequest('driverAudit/authentication', { data: params.toJson(), parser: rawMap('driverAudit/authentication') });
    }

    driverAuditView(): Promise<ApiResult<DriverAudit>> {
      return this.postRequest('driverAudit/view', { parser: DriverAudit.fromJson });
    }

    driverAuditPreview(): Promise<ApiResult<DriverPreview>> {
      return this.postRequest('driverAudit/preview', { parser: DriverPreview.fromJson });
    }

    driverAuditShow(): Promise<ApiResult<DriverShowStatus>> {
      // The answer holds one status for the driver and a list each for vehicles and cards;
      // DriverShowStatus reduces those lists to a single status.
      return this.postRequest('driverAudit/show', { parser: DriverShowStatus.fromJson });
    }

    /** A certification that matches the account's mobile number; no data when there is none. */
    driverMateByMobile(): Promise<ApiResult<DriverAudit>> {
      return this.postRequest('driverAudit/mateByMobile', { parser: DriverAudit.fromJson });
    }

    driverUnbind(): Promise<ApiResult<unknown>> {
      return this.postRequest('driverAudit/unbind');
    }

    /** `name` and `num` (the identity number). */
    ocrIdcardFront(url: string): Promise<ApiResult<JsonMap>> {
      return this.recognise('ocr/idcardFront', url);
    }

    /** `idCardEndTime` in epoch milliseconds. */
    ocrIdcardBack(url: string): Promise<ApiResult<JsonMap>> {
      return this.recognise('ocr/idcardBack', url);
    }

    /** `vehicleType` (the class code) and `drivingEndTime` in epoch milliseconds. */
    ocrDrivercardFront(url: string): Promise<ApiResult<JsonMap>> {
      return this.recognise('ocr/drivercardFront', url);
    }

    ocrLicenseFront(url: string): Promise<ApiResult<JsonMap>> {
      return this.recognise('ocr/licenseFront', url);
    }

    ocrLicenseBack(url: string): Promise<ApiResult<JsonMap>> {
      return this.recognise('ocr/licenseBack', url);
    }

    private recognise(path: string, url: string): Promise<ApiResult<JsonMap>> {
      // Only the address of the picture is sent, so it must have been uploaded before.
      return this.postRequest(path, { params: { imgUrl: url }, parser: rawMap(path) });
    }

    /** The vehicle pool's record of a plate; no data when the pool does not know it. */
    mateByPlateNumber(plate: string): Promise<ApiResult<CarBean>> {
      return this.postRequest('driverCarPool/mateByPlateNumber', { params: { plateNumber: plate }, parser: CarBean.fromJson });
    }

    driverCarAdd(car: CarBean): Promise<ApiResult<JsonMap>> {
      // toJson leaves out relation, certType and certUrl, which the platform refuses on a driver's
      // own vehicle.
      return this.postRequest('driverCar/add', { data: car.toJson(), parser: rawMap('driverCar/add') });
    }

    driverCarEdit(car: CarBean): Promise<ApiResult<JsonMap>> {
      return this.postRequest('driverCar/edit', { data: car.toJson(), parser: rawMap('driverCar/edit') });
    }

    driverCarList(): Promise<ApiResult<CarBean[] | null>> {
      // listOf also needs the path and the item parser, hence the wrapper. The data may be null,
      // so callers have to handle that besides an empty list.
      return this.postRequest('driverCar/list', { parser: (data) => listOf(data, 'driverCar/list', CarBean.fromJson) });
    }

    driverCarView(id: number): Promise<ApiResult<CarBean>> {
      return this.postRequest('driverCar/view', { params: { id }, parser: CarBean.fromJson });
    }

    /** Also removes a fleet vehicle of the captain. */
    driverCarUnbind(id: number): Promise<ApiResult<unknown>> {
      return this.postRequest('driverCar/unbind', { params: { id } });
    }

    driverLeaderCarAdd(car: CarBean): Promise<ApiResult<JsonMap>> {
      // The fleet body is the driver's body with relation, certType and certUrl added; sending
      // toJson here would lose the relation the platform requires.
      return this.postRequest('driverLeaderCar/add', { data: car.toJsonCaptail(), parser: rawMap('driverLeaderCar/add') });
    }

    driverLeaderCarEdit(car: CarBean): Promise<ApiResult<JsonMap>> {
      return this.postRequest('driverLeaderCar/edit', { data: car.toJsonCaptail(), parser: rawMap('driverLeaderCar/edit') });
    }

    driverLeaderCarList(): Promise<ApiResult<CarBean[] | null>> {
      return this.postRequest('driverLeaderCar/list', { parser: (data) => listOf(data, 'driverLeaderCar/list', CarBean.fromJson) });
    }

    driverLeaderCarView(id: number): Promise<ApiResult<CarBean>> {
      return this.postRequest('driverLeaderCar/view', { params: { id }, parser: CarBean.fromJson });
    }

    driverBankBind(query: BankAuditQuery): Promise<ApiResult<unknown>> {
      // The answer is not parsed, so a caller who needs the new card's id has to look it up
      // through driverBankList.
      return this.postRequest('driverBank/bind', { data: query.toJson() });
    }

    driverBankList(): Promise<ApiResult<BankAuditBean[] | null>> {
      return this.postRequest('driverBank/list', { parser: (data) => listOf(data, 'driverBank/list', BankAuditBean.fromJson) });
    }

    authBankView(id: number): Promise<ApiResult<BankAuditBean>> {
      // This record is read from under the key "driverBank"; the vehicle views name no such key.
      return this.postRequest('driverBank/view', { params: { id }, dataKey: 'driverBank', parser: BankAuditBean.fromJson });
    }

    driverBankUnbind(id: number): Promise<ApiResult<unknown>> {
      return this.postRequest('driverBank/unbind', { params: { id } });
    }
  }
  return AuthApis;
}
