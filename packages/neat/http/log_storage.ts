/** One entry of the in-memory log. */
export interface LogEntry {
  readonly kind: 'request' | 'message' | 'exception';
  readonly time: number;
}

export class ExceptionLog implements LogEntry {
  readonly kind = 'exception' as const;
  readonly time = Date.now();
  constructor(
    readonly error: string,
    readonly stack: string,
  ) {}
}

export class MessageLog implements LogEntry {
  readonly kind = 'message' as const;
  readonly time = Date.now();
  constructor(readonly message: string) {}
}

/** The last 100 requests, messages and exceptions, newest first. */
export class LogStorage {
  static readonly capacity = 100;
  private static _entries: LogEntry[] = [];

  static get entries(): readonly LogEntry[] {
    return this._entries;
  }

  static save(entry: LogEntry): void {
    this._entries.unshift(entry);
    if (this._entries.length > this.capacity) this._entries.length = this.capacity;
  }

  static clear(): void {
    this._entries = [];
  }
}
