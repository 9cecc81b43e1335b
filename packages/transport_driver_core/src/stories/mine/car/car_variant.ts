import type { ApiResult, JsonMap } from '@neat';
import type { CarBean } from '../../../apis/auth/auth_beans';
import { driversApis } from '../../../apis/drivers_apis';

/** 1 adds a vehicle, 2 edits one; fixed when the form opens. */
export type CarFormMode = 1 | 2;

/** Whose vehicles the vehicle pages keep: the driver's own, or the fleet captain's on the fleet endpoints. */
export interface CarVariant {
  readonly isCaptain: boolean;
  list(): Promise<ApiResult<CarBean[] | null>>;
  view(id: number): Promise<ApiResult<CarBean>>;
  save(mode: CarFormMode, car: CarBean): Promise<ApiResult<JsonMap>>;
  /** Both remove a vehicle through the driver's endpoint. */
  unbind(id: number): Promise<ApiResult<unknown>>;
}

export const driverCar: CarVariant = {
  isCaptain: false,
  list: () => driversApis().driverCarList(),
  view: (id) => driversApis().driverCarView(id),
  save: (mode, car) => (mode === 1 ? driversApis().driverCarAdd(car) : driversApis().driverCarEdit(car)),
  unbind: (id) => driversApis().driverCarUnbind(id),
};

export const captainCar: CarVariant = {
  isCaptain: true,
  list: () => driversApis().driverLeaderCarList(),
  view: (id) => driversApis().driverLeaderCarView(id),
  save: (mode, car) => (mode === 1 ? driversApis().driverLeaderCarAdd(car) : driversApis().driverLeaderCarEdit(car)),
  unbind: (id) => driversApis().driverCarUnbind(id),
};
