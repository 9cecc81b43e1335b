/** How one call of a scriptable plugin fake answers. */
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

type Methods<P> = { [M in keyof P]: P[M] extends (...args: any[]) => Promise<unknown> ? M : never }[keyof P];
export type ResultOf<P, M extends keyof P> = P[M] extends (...args: any[]) => Promise<infer R> ? R : never;

/**
 * The script of a plugin fake. Each method answers from its script, in turn; the last answer of a script stays
 * for the calls after it. An unscripted method goes to `base` when one is given, else answers its default.
 */
export class PluginScript<P extends object> {
  readonly calls: { method: Methods<P>; args: unknown[] }[] = [];
  private readonly scripts = new Map<Methods<P>, ScriptedAnswer<unknown>[]>();

  constructor(
    private readonly defaults: { [M in Methods<P>]: ResultOf<P, M> },
    private readonly base: P | null = null,
  ) {}

  set<M extends Methods<P>>(method: M, answers: ScriptedAnswer<ResultOf<P, M>>[]): void {
    this.scripts.set(method, answers as ScriptedAnswer<unknown>[]);
  }

  callsOf(method: Methods<P>): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  answer<M extends Methods<P>>(method: M, args: unknown[]): Promise<ResultOf<P, M>> {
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
