import { caches } from '@neat';
import { NetworkEnvironment } from './network_environment';

export const environmentKey = 'settings_environment';

let _environment: NetworkEnvironment | null = null;

/** The environment in use: read once from the box ("prd" when none is stored), then held. */
export function currentEnvironment(): NetworkEnvironment {
  _environment ??= NetworkEnvironment.fromName(caches().getString(environmentKey, NetworkEnvironment.prd.name));
  return _environment;
}

/** Makes `environment` current at once and stores its name. */
export function updateEnvironment(environment: NetworkEnvironment): void {
  _environment = environment;
  void caches().put(environmentKey, environment.name);
}

export function resetEnvironmentForTest(): void {
  _environment = null;
}
