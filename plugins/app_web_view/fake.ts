import type { PluginListenerHandle } from '@capacitor/core';
import type { AppWebViewMessage, AppWebViewOpenOptions, AppWebViewPageFinished, AppWebViewPlugin } from './definitions';

type Listener = (e: any) => void;

/** A scriptable web view for tests: the test plays the page (messages, loads) and sets its history. */
export class FakeAppWebView implements AppWebViewPlugin {
  readonly opened: AppWebViewOpenOptions[] = [];
  readonly calls: string[] = [];
  /** Steps of history the page has; each `goBack` takes one. */
  history = 0;
  /** Set to make every call fail with this error. */
  failWith: Error | null = null;
  /** Set to make `canGoBack` never answer. */
  hangCanGoBack = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  private check(name: string) {
    this.calls.push(name);
    if (this.failWith) throw this.failWith;
  }

  async open(options: AppWebViewOpenOptions): Promise<void> {
    this.check('open');
    this.opened.push(options);
  }

  async canGoBack(_o: { viewId: string }): Promise<{ value: boolean }> {
    this.check('canGoBack');
    if (this.hangCanGoBack) await new Promise(() => {});
    return { value: this.history > 0 };
  }

  async goBack(_o: { viewId: string }): Promise<void> {
    this.check('goBack');
    if (this.history > 0) this.history--;
  }

  async clearCache(_o: { viewId: string }): Promise<void> {
    this.check('clearCache');
  }

  async close(_o: { viewId: string }): Promise<void> {
    this.calls.push('close');
  }

  async addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  /** The page posts `message` on `channel`. */
  post(channel: string, message: string, viewId = this.opened.at(-1)?.viewId ?? '') {
    this.emit('channelMessage', { viewId, channel, message } satisfies AppWebViewMessage);
  }

  /** The page finished loading. */
  finish(viewId = this.opened.at(-1)?.viewId ?? '') {
    this.emit('pageFinished', { viewId, url: this.opened.at(-1)?.url ?? '' } satisfies AppWebViewPageFinished);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  private emit(event: string, e: unknown) {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(e);
  }
}
