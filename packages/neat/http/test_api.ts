/*
 * Lets a test send requests through the inherited methods and then look at what the hooks
 * received. A failed server answer to a get or post lands in `failed` and its headers in
 * `completed`; a transport failure reaches neither list.
 */
import { ApiResult } from './api_result';
import type { ResponseHeaders } from './http_options';
import type { ApiDocumentCenter } from './log_storage';
import { RestfullBase } from './restfull_base';

/** An API object for tests: a fixed root, a fixed token, and the hook calls it saw. */
export class RecordingApi extends RestfullBase {
  readonly failed: ApiResult[] = [];
  readonly completed: ResponseHeaders[] = [];
  token: string | null = null;

  constructor(
    public root: string,
    documentCenter: ApiDocumentCenter | null = null,
  ) {
    super(documentCenter);
  }

  get httpRoot(): string {
    return this.root;
  }

  async createDefaultHeader(headers: Record<string, string>): Promise<Record<string, string>> {
    // Read at each request, so a test may change it between calls; null or empty sends no token
    // header.
    if (this.token) headers.token = this.token;
    headers.osType = '1';
    return headers;
  }

  onRequestFailed(result: ApiResult): void {
    this.failed.push(result);
  }

  onRequestComplete(headers: ResponseHeaders): void {
    this.completed.push(headers);
  }
}
