import { ApiBase } from '../http/api_base';
import { caches } from '@neat';
import { user, userCreated, userIdKey } from '../app/current_user';
import type { NetworkEnvironment } from '../http/network_environment';

/** The key in the current environment's set: "prd_token". */
export function asEnvKey(key: string): string {
  return asEnvKeyOf(ApiBase.environment, key);
}

/** The key in a given environment's set. */
export function asEnvKeyOf(environment: NetworkEnvironment, key: string): string {
  return `${environment.name}_${key}`;
}

/** The key in the current environment's and user's set: "prd_42_signature"; "null" when nobody is known. */
export function asEnvUserKey(key: string): string {
  // Before the user exists (early in start-up) the stored id is what it will read.
  const id = userCreated() ? user().userId : caches().getString(asEnvKey(userIdKey));
  return `${ApiBase.environment.name}_${id ?? 'null'}_${key}`;
}
