import { WebPlugin } from '@capacitor/core';
import type { AppWebViewMessage, AppWebViewOpenOptions, AppWebViewPageFinished, AppWebViewPlugin } from './definitions';

/** What the frame needs of the window it lives in. */
export interface HostWindow {
  readonly document: Document;
  readonly history: { readonly length: number; back(): void };
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
}

function originOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

/** Everything a page may do in its frame; a page of the app's own origin does not get `allow-same-origin`. */
const sandboxOf = (sameOriginAsApp: boolean) =>
  sameOriginAsApp
    ? // Without it the page runs in an opaque origin: no token, no storage, no script in the app's window.
      // Its popups stay sandboxed too, or it could open itself unsandboxed on the app's origin.
      'allow-scripts allow-forms allow-popups allow-downloads'
    : 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';

/** The origin a sandboxed page of the app's own origin posts from. */
const opaqueOrigin = 'null';

/**
 * One iframe. Its navigations join the window's history, so the browser's back button steps back inside
 * the frame first; the frame's own depth is counted from its loads and the history length, as a
 * cross-origin frame tells nothing else. Right after one step back, the browser's own back or forward
 * button cannot be told from a new link (none changes the length) and counts as a new link.
 */
export class WebFrame {
  readonly iframe: HTMLIFrameElement;
  /**
   * Messages are taken only from the frame's window and from the origin of the page it was opened with, or,
   * for a page of the app's own origin, from the opaque origin its sandbox gives it.
   */
  readonly allowedOrigin: string;
  /** Whether the page was opened on the app's own origin, and so framed without `allow-same-origin`. */
  readonly isolated: boolean;
  private depth = 0;
  private forward = 0;
  private ownBacks = 0;
  private loads = 0;
  private lastLength: number;

  constructor(
    readonly options: AppWebViewOpenOptions,
    container: HTMLElement,
    private readonly win: HostWindow,
    private readonly onMessage: (e: AppWebViewMessage) => void,
    private readonly onPageFinished: (e: AppWebViewPageFinished) => void,
  ) {
    const doc = win.document;
    const pageOrigin = originOf(options.url, doc.baseURI);
    // An unreadable address or a non-network one (data:, blob:) is treated as the app's own: isolated.
    this.isolated = pageOrigin === null || pageOrigin === opaqueOrigin || pageOrigin === originOf(doc.URL, doc.URL);
    this.allowedOrigin = pageOrigin === null || this.isolated ? opaqueOrigin : pageOrigin;
    this.lastLength = win.history.length;
    const iframe = doc.createElement('iframe');
    iframe.className = 'app-web-view-frame';
    iframe.title = options.url;
    // Scripts run freely, but the page may not take over the app's window.
    iframe.setAttribute('sandbox', sandboxOf(this.isolated));
    iframe.addEventListener('load', this.handleLoad);
    win.addEventListener('message', this.handleMessage);
    iframe.src = options.url;
    container.appendChild(iframe);
    this.iframe = iframe;
  }

  get canGoBack(): boolean {
    return this.depth > 0;
  }

  goBack(): void {
    if (this.depth === 0) return;
    // Counted at once, so a step that lands outside the frame cannot repeat itself.
    this.depth--;
    this.forward++;
    this.ownBacks++;
    this.win.history.back();
  }

  close(): void {
    this.win.removeEventListener('message', this.handleMessage);
    this.iframe.removeEventListener('load', this.handleLoad);
    this.iframe.remove();
  }

  private readonly handleLoad = () => {
    this.loads++;
    const length = this.win.history.length;
    if (this.loads > 1) {
      if (this.ownBacks > 0) {
        this.ownBacks--;
      } else if (length !== this.lastLength || this.forward === 1) {
        // A new page: the history grew, or lost what lay ahead of it.
        this.depth++;
        this.forward = 0;
      } else if (this.depth > 0) {
        // The browser's back button stepped back inside the frame.
        this.depth--;
        this.forward++;
      }
    }
    this.lastLength = length;
    this.onPageFinished({ viewId: this.options.viewId, url: this.options.url });
  };

  private readonly handleMessage = (e: MessageEvent) => {
    if (e.source === null || e.source !== this.iframe.contentWindow) return;
    if (e.origin !== this.allowedOrigin) return;
    const data: unknown = e.data;
    if (typeof data !== 'object' || data === null) return;
    const { channel, message } = data as { channel?: unknown; message?: unknown };
    if (typeof channel !== 'string' || typeof message !== 'string') return;
    if (!this.options.channels.includes(channel)) return;
    this.onMessage({ viewId: this.options.viewId, channel, message });
  };
}

export class AppWebViewWeb extends WebPlugin implements AppWebViewPlugin {
  private readonly frames = new Map<string, WebFrame>();

  constructor(private readonly win: HostWindow = window) {
    super();
  }

  async open(options: AppWebViewOpenOptions): Promise<void> {
    const container = this.win.document.getElementById(options.containerId);
    if (!container) throw new Error(`AppWebView: no element "${options.containerId}" to show the page in`);
    this.frames.get(options.viewId)?.close();
    const frame = new WebFrame(
      options,
      container,
      this.win,
      (e) => this.notifyListeners('channelMessage', e),
      (e) => this.notifyListeners('pageFinished', e),
    );
    this.frames.set(options.viewId, frame);
  }

  async canGoBack({ viewId }: { viewId: string }): Promise<{ value: boolean }> {
    return { value: this.frames.get(viewId)?.canGoBack ?? false };
  }

  async goBack({ viewId }: { viewId: string }): Promise<void> {
    this.frames.get(viewId)?.goBack();
  }

  /** A page cannot clear the browser's cache for a frame; the next load follows the server's cache rules. */
  async clearCache(_options: { viewId: string }): Promise<void> {}

  async close({ viewId }: { viewId: string }): Promise<void> {
    this.frames.get(viewId)?.close();
    this.frames.delete(viewId);
  }

  /** Tests only. */
  frame(viewId: string): WebFrame | undefined {
    return this.frames.get(viewId);
  }
}
