/** How one call of a scripted plugin fake answers. */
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

type Method<P> = { [K in keyof P]: P[K] extends (...args: any[]) => Promise<unknown> ? K : never }[keyof P] & string;
export type ResultOf<P, M extends keyof P> = P[M] extends (...args: any[]) => Promise<infer R> ? R : never;

/**
 * The base of a plugin's scriptable fake. Each method answers from its script, in turn; the last answer of a
 * script stays for the calls after it. An unscripted method goes to `base` when one is given, else answers its
 * default.
 */
export class ScriptedPlugin<P extends object> {
  readonly calls: { method: Method<P>; args: unknown[] }[] = [];
  private readonly scripts = new Map<Method<P>, ScriptedAnswer<unknown>[]>();

  constructor(
    private readonly defaults: { [M in Method<P>]: ResultOf<P, M> },
    private readonly base: P | null = null,
  ) {}

  script<M extends Method<P>>(method: M, ...answers: ScriptedAnswer<ResultOf<P, M>>[]): this {
    this.scripts.set(method, answers as ScriptedAnswer<unknown>[]);
    return this;
  }

  callsOf(method: Method<P>): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  protected answer<M extends Method<P>>(method: M, args: unknown[]): Promise<ResultOf<P, M>> {
    this.calls.push({ method, args });
    const script = this.scripts.get(method);
    const next = script && script.length > 1 ? script.shift() : script?.[0];
    if (!next) {
      if (this.base) return (this.base[method] as (...a: unknown[]) => Promise<ResultOf<P, M>>).apply(this.base, args);
      return Promise.resolve(this.defaults[method]);
    }
    return settleScripted(next as ScriptedAnswer<ResultOf<P, M>>);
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
