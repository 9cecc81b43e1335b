/** The name the native side registers the plugin under. */
export const packageInstallerPluginName = 'PackageInstaller';

/** What the app expects of the phone's package installer and the folder it downloads packages into. */
export interface PackageInstallerPlugin {
  /** The app's external storage directory; null when the phone offers none. */
  getExternalStorageDirectory(): Promise<{ path: string | null }>;
  /** Whether the app may ask the system to install packages. */
  checkInstallPermission(): Promise<{ granted: boolean }>;
  /** Asks the driver once for the install permission; answers whether it is granted now. */
  requestInstallPermission(): Promise<{ granted: boolean }>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Hands a downloaded Android package to the system installer; answers the installer's result text. */
  installApk(options: { path: string; applicationId: string }): Promise<{ result: string }>;
}

export type PackageInstallerMethod = keyof PackageInstallerPlugin;

/** One hand-over to the installer as the browser layer saw it. */
export interface InstallHandOver {
  path: string;
  applicationId: string;
  /** Bytes of the file handed over. */
  size: number;
  md5: string;
}
