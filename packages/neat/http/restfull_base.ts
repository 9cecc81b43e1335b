/** The request machinery under every API class. */
export class RestfullBase {
  /** Drops the shared HTTP client so the next request builds a fresh one (after the app resumes). */
  static recreateDio(): void {}
}
