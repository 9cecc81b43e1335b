/** The outcome of every request: failures travel as values, never as exceptions. */
export class ApiResult<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly code: number,
    readonly message: string | null,
    readonly data: T | null = null,
  ) {}

  static fakeSuccess<T = unknown>(data: T | null = null): ApiResult<T> {
    return new ApiResult<T>(true, 200, null, data);
  }

  static fakeFailed<T = unknown>(code: number, message: string | null): ApiResult<T> {
    return new ApiResult<T>(false, code, message, null);
  }

  /** The same outcome carrying other data (the caller's records). */
  withData<U>(data: U | null): ApiResult<U> {
    return new ApiResult<U>(this.success, this.code, this.message, data);
  }

  toString(): string {
    return `ApiResult{success: ${this.success}, code: ${this.code}, message: ${this.message}}`;
  }
}
