import { currentEnvironment } from '../http/current_environment';
import type { NetworkEnvironment } from '../http/network_environment';

/** The key in the current environment's set: "prd_token". */
export function asEnvKey(key: string): string {
  return asEnvKeyOf(currentEnvironment(), key);
}

/** The key in a given environment's set. */
export function asEnvKeyOf(environment: NetworkEnvironment, key: string): string {
  return `${environment.name}_${key}`;
}
