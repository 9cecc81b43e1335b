import type { PackageInstallerMethod, PackageInstallerPlugin } from './definitions';

type ResultOf<M extends PackageInstallerMethod> = Awaited<ReturnType<PackageInstallerPlugin[M]>>;

/** How one call of the fake answers. */
export type ScriptedAnswer<T> =
  | { kind: 'success'; value: T }
  /** A rejected call carrying a platform error code, as a plugin rejects. */
  | { kind: 'failure'; code: string; message?: string }
  /** Resolves with nothing where a value was expected. */
  | { kind: 'null' }
  /** Throws at once, before any promise exists. */
  | { kind: 'error'; message?: string }
  | { kind: 'delay'; ms: number; then: ScriptedAnswer<T> }
  /** Never settles. */
  | { kind: 'noAnswer' };

export class PluginCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PluginCallError';
  }
}

const defaults: { [M in PackageInstallerMethod]: ResultOf<M> } = {
  getExternalStorageDirectory: { path: '/fake/external' },
  checkInstallPermission: { granted: true },
  requestInstallPermission: { granted: true },
  openAppSettings: undefined,
  installApk: { result: 'Success' },
};

/**
 * The installer's scriptable fake. Each method answers from its script, in turn; the last answer of a script
 * stays for the calls after it. An unscripted method goes to `base` when one is given, else answers a success.
 */
export class ScriptedPackageInstaller implements PackageInstallerPlugin {
  readonly calls: { method: PackageInstallerMethod; args: unknown[] }[] = [];
  private readonly scripts = new Map<PackageInstallerMethod, ScriptedAnswer<unknown>[]>();

  constructor(private readonly base: PackageInstallerPlugin | null = null) {}

  script<M extends PackageInstallerMethod>(method: M, ...answers: ScriptedAnswer<ResultOf<M>>[]): this {
    this.scripts.set(method, answers as ScriptedAnswer<unknown>[]);
    return this;
  }

  callsOf(method: PackageInstallerMethod): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  getExternalStorageDirectory() {
    return this.answer('getExternalStorageDirectory', []);
  }

  checkInstallPermission() {
    return this.answer('checkInstallPermission', []);
  }

  requestInstallPermission() {
    return this.answer('requestInstallPermission', []);
  }

  openAppSettings() {
    return this.answer('openAppSettings', []);
  }

  installApk(options: { path: string; applicationId: string }) {
    return this.answer('installApk', [options]);
  }

  private answer<M extends PackageInstallerMethod>(method: M, args: unknown[]): Promise<ResultOf<M>> {
    this.calls.push({ method, args });
    const script = this.scripts.get(method);
    const next = script && script.length > 1 ? script.shift() : script?.[0];
    if (!next) {
      if (this.base) return (this.base[method] as (...a: unknown[]) => Promise<ResultOf<M>>).apply(this.base, args);
      return Promise.resolve(defaults[method]);
    }
    return settleScripted(next as ScriptedAnswer<ResultOf<M>>);
  }
}

/** The promise a scripted answer stands for (an `error` throws at once). */
export function settleScripted<T>(answer: ScriptedAnswer<T>): Promise<T> {
  switch (answer.kind) {
    case 'success':
      return Promise.resolve(answer.value);
    case 'failure':
      return Promise.reject(new PluginCallError(answer.code, answer.message ?? answer.code));
    case 'null':
      return Promise.resolve(null as T);
    case 'error':
      throw new Error(answer.message ?? 'scripted error');
    case 'delay':
      return new Promise<void>((resolve) => setTimeout(resolve, answer.ms)).then(() => settleScripted(answer.then));
    case 'noAnswer':
      return new Promise<T>(() => undefined);
  }
}
