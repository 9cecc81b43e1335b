import { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

/** How long a request may go without any sign of a connection: no byte sent, none received. */
export const connectTimeoutMilliseconds = 15_000;
/** How long a live exchange may go without a byte moving either way. */
export const idleTimeoutMilliseconds = 30_000;

export interface WatchdogLimits {
  connectMilliseconds: number;
  idleMilliseconds: number;
  /** The time-out's message: what an upload, which shows the error's own text, tells the driver. */
  message: string;
}

/**
 * Wraps an adapter so that a dead request ends while a slow live one goes on: the request fails with a time-out
 * when nothing has moved within the connect limit, or when, once bytes have moved, none moves (up or down) for
 * the idle limit. A web view does not tell when its connection opens, so a request without a body shows its
 * first sign of life when the answer begins.
 */
export function watchedAdapter(base: AxiosAdapter, limits: WatchdogLimits): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      // The caller's own cancellation still works through the signal the adapter is given.
      const callerSignal = config.signal;
      const onCallerAbort = () => controller.abort();
      let timer: ReturnType<typeof setTimeout> | null = null;
      let settled = false;
      const finish = () => {
        settled = true;
        if (timer !== null) clearTimeout(timer);
        callerSignal?.removeEventListener?.('abort', onCallerAbort);
      };
      const arm = (milliseconds: number) => {
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => {
          if (settled) return;
          finish();
          controller.abort();
          reject(new AxiosError(limits.message, AxiosError.ETIMEDOUT, config));
        }, milliseconds);
      };
      const alive = () => {
        if (!settled) arm(limits.idleMilliseconds);
      };

      if (callerSignal?.aborted) controller.abort();
      else callerSignal?.addEventListener?.('abort', onCallerAbort);

      const { onUploadProgress, onDownloadProgress } = config;
      arm(limits.connectMilliseconds);
      base({
        ...config,
        signal: controller.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          alive();
          onUploadProgress?.(e);
        },
        onDownloadProgress: (e: AxiosProgressEvent) => {
          alive();
          onDownloadProgress?.(e);
        },
      }).then(
        // The answer names the caller's request options, not the copy made here: the log times a request by them.
        (response) => {
          if (settled) return;
          finish();
          resolve({ ...response, config });
        },
        (error: unknown) => {
          if (settled) return;
          finish();
          if (error instanceof AxiosError) {
            error.config = config;
            if (error.response) error.response.config = config;
          }
          reject(error);
        },
      );
    });
}
