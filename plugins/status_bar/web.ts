import type { SetOverlaysWebViewOptions, Style, StyleOptions } from '@capacitor/status-bar';
import type { StatusBarPlugin } from './definitions';

/**
 * The browser layer. A page cannot style the browser's status bar, so the layer keeps what the app asked for,
 * on itself and on the document's root element ("data-status-bar-style", "data-status-bar-overlay").
 */
export class StatusBarWeb implements StatusBarPlugin {
  style: Style | null = null;
  overlaysWebView: boolean | null = null;

  constructor(private readonly root: () => HTMLElement | null = () => (typeof document === 'undefined' ? null : document.documentElement)) {}

  async setStyle({ style }: StyleOptions): Promise<void> {
    this.style = style;
    this.root()?.setAttribute('data-status-bar-style', style);
  }

  async setOverlaysWebView({ overlay }: SetOverlaysWebViewOptions): Promise<void> {
    this.overlaysWebView = overlay;
    this.root()?.setAttribute('data-status-bar-overlay', String(overlay));
  }
}
