import type { ApiResult } from '../../http/api_result';

/** One fetched page of a list: its items on success, the failure text otherwise. */
export class PageData<T> {
  constructor(
    readonly success: boolean,
    readonly data?: readonly T[] | null,
    readonly message?: string | null,
  ) {}

  static success<T>(data: readonly T[] | null | undefined): PageData<T> {
    return new PageData<T>(true, data ?? null, null);
  }

  static failure<T>(message: string | null | undefined): PageData<T> {
    return new PageData<T>(false, null, message ?? null);
  }

  /** Success with the result's list, or failure with its message. */
  static fromResult<T>(result: ApiResult<readonly T[] | null>): PageData<T> {
    if (!result.success) return PageData.failure<T>(result.message);
    return PageData.success<T>(Array.isArray(result.data) ? result.data : null);
  }
}
