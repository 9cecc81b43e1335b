import type { PluginListenerHandle } from '@capacitor/core';

/**
 * An in-app web view laid over a place of the page. On a phone it is the platform's web view over the
 * element's rectangle, with one JavaScript object per channel whose `postMessage(text)` reaches the app.
 * In the browser it is an iframe inside the element; a page posts
 * `{ channel: "<name>", message: "<text>" }` to its parent window.
 */
export interface AppWebViewOpenOptions {
  /** Chosen by the caller; every event carries it. */
  viewId: string;
  /** Id of the element the view fills. */
  containerId: string;
  url: string;
  /** Names of the JavaScript channels the page may post to. */
  channels: string[];
}

export interface AppWebViewMessage {
  viewId: string;
  channel: string;
  message: string;
}

export interface AppWebViewPageFinished {
  viewId: string;
  url: string;
}

export interface AppWebViewPlugin {
  open(options: AppWebViewOpenOptions): Promise<void>;
  /** Whether the view has history of its own to go back in. */
  canGoBack(options: { viewId: string }): Promise<{ value: boolean }>;
  goBack(options: { viewId: string }): Promise<void>;
  clearCache(options: { viewId: string }): Promise<void>;
  close(options: { viewId: string }): Promise<void>;
  addListener(event: 'channelMessage', listener: (e: AppWebViewMessage) => void): Promise<PluginListenerHandle>;
  addListener(event: 'pageFinished', listener: (e: AppWebViewPageFinished) => void): Promise<PluginListenerHandle>;
}
