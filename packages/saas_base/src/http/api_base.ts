import { caches } from '@neat';
import { NetworkEnvironment } from './network_environment';

const environmentKey = 'settings_environment';

let _environment: NetworkEnvironment | null = null;

/** Where requests go. The environment is read once from the box and then held until it is switched. */
export class ApiBase {
  static get environment(): NetworkEnvironment {
    _environment ??= NetworkEnvironment.fromName(caches().getString(environmentKey, NetworkEnvironment.prd.name));
    return _environment;
  }

  static updateEnvironment(environment: NetworkEnvironment): void {
    _environment = environment;
    void caches().put(environmentKey, environment.name);
  }

  /** The start hook: production unless an environment was stored before. */
  static setDefaultEnvironment(): void {
    if (!caches().containsKey(environmentKey)) ApiBase.updateEnvironment(NetworkEnvironment.prd);
  }

  static get isDev(): boolean {
    return ApiBase.environment === NetworkEnvironment.dev;
  }

  static get isNotPrd(): boolean {
    return ApiBase.environment !== NetworkEnvironment.prd;
  }

  /** Starts the error-code handler; the reactions come with the HTTP layer. */
  static initErrorHandler(): void {}

  /** Tests only. */
  static resetEnvironmentForTest(): void {
    _environment = null;
  }
}
