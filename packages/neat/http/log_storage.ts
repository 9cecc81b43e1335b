import { ValueNotifier } from '../utils/change_notifier';

export class LogType {
  static readonly http = new LogType('http');
  static readonly normal = new LogType('normal');
  static readonly exception = new LogType('exception');

  private constructor(readonly name: 'http' | 'normal' | 'exception') {}

  toString(): string {
    return `LogType.${this.name}`;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, written out here: the log is part of the start, the date library is not. */
function formatTime(time: Date | null): string | null {
  if (!time) return null;
  const date = `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

/** One documented server endpoint, as the developer log names it. */
export interface ApiSummary {
  readonly id: string | null;
  readonly title: string;
  readonly url: string;
  /** The author's display name. */
  readonly author: string;
  readonly docUrl: string;
}

/** Finds the documentation of a request by its URL path. */
export interface ApiDocumentCenter {
  queryDocumentByPath(path: string): ApiSummary | null;
}

export abstract class Log {
  abstract readonly type: LogType;
  time: Date | null = new Date();
  abstract toJson(): Record<string, unknown>;
}

/** The parts of an exchange's entry that may hold a secret, masked. */
export interface HttpLogFields {
  url: string | null;
  /** The response headers, each with its values; none without a response. */
  headers: Record<string, string[]> | null;
  params: Record<string, unknown> | null;
  response: Record<string, unknown> | null;
  curl: string | null;
}

const noFields: HttpLogFields = { url: null, headers: null, params: null, response: null, curl: null };

/**
 * One HTTP exchange. Its address, parameters, answer, headers and command line are masked and rendered the first
 * time one of them is read (the log page), so that a request pays nothing for its entry; until then the entry
 * holds the exchange as it went, in memory only, and lets it go once masked.
 */
export class HttpLog extends Log {
  readonly type = LogType.http;
  statusCode: number | null = null;
  /** Milliseconds from sending to completion. */
  totalTime = 0;
  body: unknown = null;
  /** Where the entry's documentation is looked up, once it is read. */
  documentCenter: ApiDocumentCenter | null = null;
  private build: (() => HttpLogFields) | null;
  private built: HttpLogFields | null = null;
  private documentFound: ApiSummary | null | undefined = undefined;

  /** `build` masks the exchange's secrets and renders its parts; none gives an empty entry. */
  constructor(build: (() => HttpLogFields) | null = null) {
    super();
    this.build = build;
  }

  private get fields(): HttpLogFields {
    if (this.built === null) {
      try {
        this.built = this.build?.() ?? noFields;
      } catch {
        // The exchange cannot be shown; nothing of it, secrets least of all, is kept.
        console.debug('unable to create a CURL representation of the requestOptions');
        this.built = noFields;
      }
      this.build = null;
    }
    return this.built;
  }

  get url(): string | null {
    return this.fields.url;
  }

  get headers(): Record<string, string[]> | null {
    return this.fields.headers;
  }

  get params(): Record<string, unknown> | null {
    return this.fields.params;
  }

  get response(): Record<string, unknown> | null {
    return this.fields.response;
  }

  get curl(): string | null {
    return this.fields.curl;
  }

  get document(): ApiSummary | null {
    if (this.documentFound === undefined) this.documentFound = this.documentCenter?.queryDocumentByPath(this.shortUrl) ?? null;
    return this.documentFound;
  }

  get shortUrl(): string {
    return this.parsedUrl()?.pathname ?? '';
  }

  get host(): string {
    return this.parsedUrl()?.host ?? '';
  }

  get isSuccess(): boolean {
    return this.statusCode !== null && this.statusCode >= 200 && this.statusCode <= 299 && this.response?.status === 'success';
  }

  get errorMessage(): string | null {
    const message = this.response?.message;
    return typeof message === 'string' ? message : null;
  }

  private parsedUrl(): URL | null {
    if (!this.url) return null;
    try {
      return new URL(this.url, typeof location === 'undefined' ? 'http://localhost/' : location.href);
    } catch {
      return null;
    }
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type.toString(),
      time: formatTime(this.time),
      url: this.url,
      headers: this.headers,
      params: this.params,
      statusCode: this.statusCode,
      response: this.response,
      totalTime: this.totalTime,
      body: this.body,
      curl: this.curl,
    };
  }
}

/** A plain message of a service. */
export class NormalLog extends Log {
  readonly type = LogType.normal;
  constructor(readonly msg: string) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { type: this.type.toString(), time: formatTime(this.time), msg: this.msg };
  }
}

/** An error nobody caught, with its stack. */
export class ExceptionLog extends Log {
  readonly type = LogType.exception;
  constructor(
    readonly exception: string,
    readonly stackMsg: string,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { type: this.type.toString(), time: formatTime(this.time), exception: this.exception, stackMsg: this.stackMsg };
  }
}

/** When each request in flight was sent, keyed by its options object. */
export interface HttpTimeRecorder {
  onRequestStart(options: object): void;
  getRequestStartTime(options: object): Date;
  onRequestDone(options: object): number;
}

/** The last 100 entries, in memory only; its value is the newest entry. */
export class LogStorage extends ValueNotifier<Log | null> implements HttpTimeRecorder {
  static readonly capacity = 100;
  private static _instance: LogStorage | null = null;

  private readonly queue: Log[] = [];
  // Weak, so a request that never completes does not keep its options alive.
  private readonly startTimes = new WeakMap<object, Date>();

  private constructor() {
    super(null);
  }

  static get instance(): LogStorage {
    LogStorage._instance ??= new LogStorage();
    return LogStorage._instance;
  }

  /** Stored on the next turn of the event loop, so a save never notifies in the middle of a build. */
  static save(log: Log): void {
    const storage = LogStorage.instance;
    setTimeout(() => storage.append(log), 0);
  }

  static saveText(text: string): void {
    if (!text) return;
    LogStorage.save(new NormalLog(text));
  }

  /** Every entry, newest first. */
  get logs(): Log[] {
    return [...this.queue].reverse();
  }

  clearAll(): void {
    this.queue.length = 0;
    this.value = null;
  }

  onRequestStart(options: object): void {
    this.startTimes.set(options, new Date());
  }

  getRequestStartTime(options: object): Date {
    return this.startTimes.get(options) ?? new Date();
  }

  onRequestDone(options: object): number {
    const start = this.startTimes.get(options);
    this.startTimes.delete(options);
    return start ? Date.now() - start.getTime() : 0;
  }

  private append(log: Log) {
    this.queue.push(log);
    if (this.queue.length > LogStorage.capacity) this.queue.shift();
    this.value = this.queue[this.queue.length - 1];
  }

  static resetForTest(): void {
    LogStorage._instance = null;
  }
}
