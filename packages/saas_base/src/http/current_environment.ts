import { ExceptionLog, LogStorage, caches } from '@neat';
import { NetworkEnvironment } from './network_environment';

export const environmentKey = 'settings_environment';

let _environment: NetworkEnvironment | null = null;

/** The stored environment; a name no environment has (a damaged entry) counts as none: production, logged. */
function storedEnvironment(): NetworkEnvironment {
  const name = caches().getString(environmentKey, NetworkEnvironment.prd.name);
  const found = NetworkEnvironment.values.find((e) => e.name === name);
  if (found) return found;
  LogStorage.save(new ExceptionLog(`${environmentKey}: no environment named ${JSON.stringify(name)}`, ''));
  return NetworkEnvironment.prd;
}

/** The environment in use: read once from the box ("prd" when none is stored), then held. */
export function currentEnvironment(): NetworkEnvironment {
  _environment ??= storedEnvironment();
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
