import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ExceptionLog, LogStorage } from '../http/log_storage';
import { NeatServices } from '../neat_services';
import { FailedWidget } from '../widgets/src/failed_widget';
import { Spinner } from '../widgets/src/spinner';

/** A page whose code is downloaded the first time it is shown. */
export type LazyPage<P> = ComponentType<P> & {
  /** Starts the download without showing the page; resolves when the page can be drawn at once. */
  preload(): Promise<void>;
};

export interface LazyPageOptions {
  /** Drawn over the page below (a dialog or sheet): the waiting and failure views sit in a box, not a page. */
  dialog?: boolean;
}

function LoadingView() {
  return (
    NeatServices.customizableOrNull?.indicators?.firstPageProgressIndicatorBuilder?.() ?? (
      <Spinner size={20} strokeWidth={2} color="var(--app-textSecondary, #86909c)" />
    )
  );
}

function LazyPageFrame({ dialog, withBar, children }: { dialog: boolean; withBar: boolean; children: ReactNode }) {
  if (dialog) {
    return (
      <div className="neat-lazy-dialog" data-testid="lazy-page">
        <div className="neat-lazy-dialog-box">{children}</div>
      </div>
    );
  }
  return (
    <div className="page neat-lazy-page" data-testid="lazy-page">
      {withBar ? NeatServices.customizableOrNull?.appBar?.('') : null}
      <div className="neat-lazy-page-body">{children}</div>
    </div>
  );
}

/**
 * A page (or dialog) loaded on first use: `lazyPage(() => import('./x_page').then((m) => m.XPage))` gives a
 * component to push or route to like the page itself. Until its code has arrived it shows the loading view;
 * a failed download shows the failure view, whose "重试" downloads again. Once loaded, every later use draws
 * the page at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyPageOptions = {}): LazyPage<P> {
  const dialog = options.dialog ?? false;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchPage = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // Forgotten, so that the next attempt downloads again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);

    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchPage().then(
        () => live && setReady(true),
        (error: unknown) => {
          LogStorage.save(new ExceptionLog(`page download failed: ${String(error)}`, error instanceof Error ? (error.stack ?? '') : ''));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded) {
      const Page = loaded;
      return <Page {...props} />;
    }
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return (
        <LazyPageFrame dialog={dialog} withBar>
          <FailedWidget retry={retry} />
        </LazyPageFrame>
      );
    }
    return (
      <LazyPageFrame dialog={dialog} withBar={false}>
        <LoadingView />
      </LazyPageFrame>
    );
  }

  const page = Lazy as LazyPage<P>;
  page.preload = () => fetchPage().then(() => undefined);
  return page;
}
