/** The reporting service's credentials of this app, sent with every authorisation. */
export class DriverLocationConfig {
  constructor(
    /** The credential the service issued to the app (a UUID-form text). */
    readonly appSecurity: string,
    /** The enterprise's registered sender code (digits). */
    readonly enterpriseSenderCode: string,
    readonly environment: string = 'release',
  ) {}

  toJson(): { appSecurity: string; enterpriseSenderCode: string; environment: string } {
    return { appSecurity: this.appSecurity, enterpriseSenderCode: this.enterpriseSenderCode, environment: this.environment };
  }
}

function setting(name: string): string {
  return ((import.meta.env as Record<string, string | undefined>)[name] ?? '').trim();
}

/** The credentials are build settings, never kept in the repository; unset, the SDK refuses the authorisation. */
export function driverLocationConfig(): DriverLocationConfig {
  return new DriverLocationConfig(setting('VITE_LOCATION_SDK_APP_SECURITY'), setting('VITE_LOCATION_SDK_SENDER_CODE'));
}
