import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiResult } from '../../http/api_result';
import { FailedWidget } from './failed_widget';
import { LazyWidget } from './lazy_widget';
import { DefaultProgressIndicator } from './paged_list_parts';
import { NeatServices } from '../../neat_services';

/** In lazy mode nothing shows for this long, then the loading view. */
export const lazyLoadingDelay = 1500;
/** A loading view that became visible stays at least this much longer. */
export const lazyMinimumLoadingTime = 1200;

type Snapshot<T> = { kind: 'answer'; result: ApiResult<T> } | { kind: 'error'; error: unknown };

export interface CommonFutureBuilderProps<T> {
  request: Promise<ApiResult<T>>;
  initialData?: T;
  builder: (data: T | null) => ReactNode;
  errorView?: ReactNode;
  loadingView?: ReactNode;
  lazy?: boolean;
  /** Nothing while waiting and nothing on failure. */
  silence?: boolean;
  /** Offered as "重试" on the failure view. */
  retry?: () => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A view built from one request's answer, with its loading and failure states. */
export function CommonFutureBuilder<T>(props: CommonFutureBuilderProps<T>) {
  const { request, initialData, builder, lazy = false, retry } = props;
  const silence = props.silence ?? false;
  const errorView = silence ? <></> : props.errorView;
  const loadingView = silence ? <></> : (props.loadingView ?? defaultLoadingView());
  const [snapshot, setSnapshot] = useState<{ request: Promise<ApiResult<T>>; value: Snapshot<T>; held: boolean } | null>(null);
  const startTime = useRef(Date.now());
  const lastRequest = useRef(request);
  if (lastRequest.current !== request) {
    lastRequest.current = request;
    startTime.current = Date.now();
  }
  const lazyRef = useRef(lazy);
  lazyRef.current = lazy;
  const hasInitial = initialData !== undefined;

  useEffect(() => {
    let current = true;
    const settle = (value: Snapshot<T>) => {
      if (!current) return;
      // Decided once, when the answer comes: a spinner that has become visible stays a while longer.
      const held = lazyRef.current && !hasInitial && Math.floor(Date.now() - startTime.current) >= lazyLoadingDelay + 1;
      setSnapshot({ request, value, held });
    };
    request.then(
      (result) => settle({ kind: 'answer', result }),
      (error) => settle({ kind: 'error', error }),
    );
    return () => {
      current = false;
    };
  }, [request, hasInitial]);

  const answer = snapshot !== null && snapshot.request === request ? snapshot : null;
  const showResult = (result: ApiResult<T>): ReactNode =>
    result.success ? builder(result.data) : (errorView ?? <FailedWidget message={result.message} retry={retry} />);

  if (answer === null) {
    if (hasInitial) return <>{showResult(new ApiResult<T>(true, 200, null, initialData))}</>;
    startTime.current = Date.now();
    if (!lazy) return <>{loadingView}</>;
    return <LazyWidget key="waiting" placeholder={() => null} builder={() => loadingView} delay={lazyLoadingDelay} />;
  }
  const value = answer.value;
  if (value.kind === 'error') return <>{errorView ?? <FailedWidget message={errorText(value.error)} retry={retry} />}</>;
  if (!answer.held) return <>{showResult(value.result)}</>;
  return <LazyWidget key="answer" placeholder={() => loadingView} builder={() => showResult(value.result)} delay={lazyMinimumLoadingTime} />;
}

/** The variant that shows nothing until the answer and nothing on failure. */
CommonFutureBuilder.silence = function silence<T>(builder: (data: T | null) => ReactNode, request: Promise<ApiResult<T>>) {
  return <CommonFutureBuilder<T> request={request} builder={builder} silence />;
};

function defaultLoadingView(): ReactNode {
  const hook = NeatServices.customizableOrNull?.indicators;
  return hook?.firstPageProgressIndicatorBuilder?.() ?? <DefaultProgressIndicator />;
}
