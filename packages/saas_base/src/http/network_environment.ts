/** The server environments, in their fixed order. Host roots are build settings (see .env.example). */
export class NetworkEnvironment {
  static readonly dev = new NetworkEnvironment(0, 'dev', '#ff5722', '开发', 'VITE_DEV');
  static readonly test = new NetworkEnvironment(1, 'test', '#000000', '测试', 'VITE_TEST');
  static readonly prd = new NetworkEnvironment(2, 'prd', '#9c27b0', '生产', 'VITE_PRD');
  static readonly values: readonly NetworkEnvironment[] = [NetworkEnvironment.dev, NetworkEnvironment.test, NetworkEnvironment.prd];

  private constructor(
    readonly index: number,
    readonly name: 'dev' | 'test' | 'prd',
    /** The banner colour shown outside production. */
    readonly color: string,
    /** The label of the quick-login environment tabs. */
    readonly label: string,
    private readonly settingPrefix: string,
  ) {}

  /** The environment's API host root, ending in "/". */
  get httpRoot(): string {
    return withSlash(envSetting(`${this.settingPrefix}_HTTP_ROOT`));
  }

  /** The environment's back-office web root, ending in "/". */
  get adminHttpRoot(): string {
    return withSlash(envSetting(`${this.settingPrefix}_ADMIN_HTTP_ROOT`));
  }

  static fromName(name: string): NetworkEnvironment {
    const found = NetworkEnvironment.values.find((e) => e.name === name);
    if (!found) throw new Error(`NetworkEnvironment: no environment named "${name}"`);
    return found;
  }

  toString(): string {
    return this.name;
  }
}

function envSetting(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value ?? '';
}

function withSlash(root: string): string {
  return root === '' || root.endsWith('/') ? root : `${root}/`;
}
