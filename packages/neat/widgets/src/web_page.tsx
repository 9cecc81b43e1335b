import './widgets.css';
import { useEffect, useId } from 'react';
import { StatusBar, Style } from '@plugins/status_bar';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppWebView, type AppWebViewPlugin } from '@plugins/app_web_view';
import { ValueNotifier } from '../../utils/change_notifier';
import { ExceptionLog, LogStorage, NormalLog } from '../../http/log_storage';
import { useListenable, usePageModel } from '../../utils/notifier_hooks';
import { usePageContext, type PageContext } from '../../utils/navigator';
import { back } from '../../utils/page_navigation';
import { useWillPop } from '../../utils/will_pop';
import { NeatServices } from '../../neat_services';
import { FailedWidget } from './failed_widget';
import { DefaultProgressIndicator } from './paged_list_parts';

/** The JavaScript channels web pages talk to the app through; their names are a contract with the pages. */
export const webPageChannels = ['storeBase', 'flutterH5'] as const;
/** The one message the app acts on: close the page (or step back in its history). */
export const exitH5Message = 'exitH5';
/** What the page shows when the web view could not open it. */
export const webPageOpenFailedText = '页面打开失败';

let nextViewId = 1;

/** The in-app web page's state: the web view, its loading flag, the channel messages and the back rule. */
export class WebPageState {
  readonly viewId = `web-page-${nextViewId++}`;
  /** True until the first page has finished loading. */
  readonly loading = new ValueNotifier(true);
  /** The failure text once the web view could not open the page; null otherwise. */
  readonly failure = new ValueNotifier<string | null>(null);
  loaded = false;
  private handles: PluginListenerHandle[] = [];
  private disposed = false;
  private opening: Promise<void> | null = null;
  private containerId: string | null = null;

  constructor(
    readonly url: string,
    readonly ctx: PageContext,
    private readonly webView: AppWebViewPlugin = AppWebView,
  ) {}

  /**
   * Opens the page in the element `containerId` (once); the url is logged. A web view that cannot open it
   * (no native side, no such element) turns the loading layer into the failure view, never an endless spinner.
   */
  open(containerId: string): Promise<void> {
    this.containerId = containerId;
    this.opening ??= this.doOpen(containerId).catch((e: unknown) => this.openFailed(e));
    return this.opening;
  }

  /** "重试" on the failure view: a new attempt in the same element. */
  retry(): void {
    if (this.containerId === null || this.failure.value === null) return;
    this.failure.value = null;
    void this.open(this.containerId);
  }

  private openFailed(e: unknown): void {
    this.releaseListeners();
    this.opening = null;
    LogStorage.save(new ExceptionLog(`web page ${this.url}: ${e instanceof Error ? e.message : String(e)}`, e instanceof Error ? (e.stack ?? '') : ''));
    if (!this.disposed) this.failure.value = webPageOpenFailedText;
  }

  private async doOpen(containerId: string): Promise<void> {
    this.handles.push(
      await this.webView.addListener('channelMessage', (e) => {
        if (e.viewId === this.viewId) this.handleJavascriptMessage(e.message);
      }),
      await this.webView.addListener('pageFinished', (e) => {
        if (e.viewId === this.viewId) this.onPageFinished();
      }),
    );
    if (this.disposed) return this.releaseListeners();
    await this.webView.open({ viewId: this.viewId, containerId, url: this.url, channels: [...webPageChannels] });
    LogStorage.save(new NormalLog(this.url));
  }

  /** A message from either channel is logged; exactly "exitH5" asks to close the page (the back rule applies). */
  handleJavascriptMessage(message: string): void {
    LogStorage.save(new NormalLog(message));
    if (message === exitH5Message) void back(this.ctx);
  }

  onPageFinished(): void {
    this.loaded = true;
    this.loading.value = false;
  }

  /** Back key: with web history the web view steps back and the page stays; otherwise its cache is cleared and it closes. */
  async willPop(): Promise<boolean> {
    try {
      const { value } = await this.webView.canGoBack({ viewId: this.viewId });
      if (value) {
        await this.webView.goBack({ viewId: this.viewId });
        return false;
      }
    } catch {
      // A web view that cannot answer must not keep the driver on the page.
    }
    await this.webView.clearCache({ viewId: this.viewId }).catch(() => undefined);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.loading.dispose();
    this.failure.dispose();
    this.releaseListeners();
    void this.webView.close({ viewId: this.viewId }).catch(() => undefined);
  }

  private releaseListeners() {
    for (const h of this.handles) void h.remove();
    this.handles = [];
  }
}

function progressView() {
  return NeatServices.customizableOrNull?.indicators?.firstPageProgressIndicatorBuilder?.() ?? <DefaultProgressIndicator />;
}

/** The app's top bar from the hook; without one (tests of this package) only the title. */
function WebAppBar({ title }: { title?: string | null }) {
  const text = title ?? '';
  return <>{NeatServices.customizableOrNull?.appBar?.(text) ?? <header className="neat-web-title">{text}</header>}</>;
}

/** The loading layer over the web page until its first page has loaded. */
export function WebWaitingPage({ loading, title, showAppBar }: { loading: ValueNotifier<boolean>; title?: string | null; showAppBar: boolean }) {
  useListenable(loading);
  if (!loading.value) return null;
  return (
    <div className="neat-web-waiting-page" data-testid="web-waiting-page">
      {showAppBar ? <WebAppBar title={title} /> : null}
      <div className="neat-web-waiting-body">{progressView()}</div>
    </div>
  );
}

/** In place of the loading layer when the page could not be opened: the failure view with "重试". */
function WebFailedPage({ state, title, showAppBar }: { state: WebPageState; title?: string | null; showAppBar: boolean }) {
  return (
    <div className="neat-web-waiting-page" data-testid="web-failed-page">
      {showAppBar ? <WebAppBar title={title} /> : null}
      <div className="neat-web-waiting-body">
        <FailedWidget message={state.failure.value} retry={() => state.retry()} />
      </div>
    </div>
  );
}

export interface WebPageProps {
  url: string;
  title?: string | null;
  showAppBar: boolean;
  /** The platform layer; the app's web view unless a test gives its own. */
  webView?: AppWebViewPlugin;
}

/** The in-app web page, pushed with an app bar or embedded in another page without one. */
export function WebPage({ url, title, showAppBar, webView }: WebPageProps) {
  const ctx = usePageContext();
  const state = usePageModel(() => new WebPageState(url, ctx, webView));
  const containerId = `neat-web-view-${useId().replace(/:/g, '')}`;
  useListenable(state.failure);

  useEffect(() => {
    void state.open(containerId);
    // Opened once for the page's life; the container id is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  useWillPop(() => state.willPop());

  useEffect(() => {
    // Light icons over the app bar; dark ones over the bare white page.
    void StatusBar.setStyle({ style: showAppBar ? Style.Dark : Style.Light }).catch(() => undefined);
  }, [showAppBar]);

  return (
    <div className="neat-web-page">
      <div className={showAppBar ? 'neat-web-scaffold' : 'neat-web-scaffold neat-web-scaffold-bare'}>
        {showAppBar ? <WebAppBar title={title} /> : null}
        <div id={containerId} className="neat-web-view" data-testid="web-view" />
      </div>
      {state.failure.value === null ? (
        <WebWaitingPage loading={state.loading} title={title} showAppBar={showAppBar} />
      ) : (
        <WebFailedPage state={state} title={title} showAppBar={showAppBar} />
      )}
    </div>
  );
}
