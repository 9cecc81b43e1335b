import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LogStorage } from '@neat';
import { PushMessage } from './push_message';

/** How long after it was read the launch link is replayed. */
export const initialUriDelayMilliseconds = 100;

/** Where incoming links come from. */
export interface LinkSource {
  /** Calls `onLink` for each link that opens the app while it runs. */
  listen(onLink: (url: string) => void): Promise<unknown>;
  /** The link the app was launched with, if any. */
  getLaunchUrl(): Promise<string | null>;
}

/** The page's own address when the script started: a browser is "launched" with the address it opened. */
const startAddress = typeof location === 'undefined' ? null : location.href;

/** Capacitor App on a phone; in a browser only the page's own address at start. */
export const platformLinkSource: LinkSource = {
  listen(onLink) {
    if (!Capacitor.isNativePlatform()) return Promise.resolve();
    return App.addListener('appUrlOpen', (e) => onLink(e.url));
  },
  async getLaunchUrl() {
    if (!Capacitor.isNativePlatform()) return startAddress;
    return (await App.getLaunchUrl())?.url || null;
  },
};

/** What the service hands its messages to: the facade's push subject. */
export interface PushSink {
  add(message: PushMessage): void;
  addOrHold(message: PushMessage): void;
}

function logFailure(e: unknown): void {
  LogStorage.saveText(`handler deeplink failed. ${e instanceof Error ? e.message : String(e)}`);
}

/** The incoming-link listener: every link becomes a deep-link message of the push subject. */
export class DeeplinkService {
  constructor(
    private readonly sink: PushSink,
    private readonly source: LinkSource = platformLinkSource,
  ) {
    void source
      .listen((url) => {
        try {
          sink.add(PushMessage.deeplink(url));
        } catch (e) {
          logFailure(e);
        }
      })
      .catch(logFailure);
  }

  /** Replays the launch link 100 ms after reading it; it waits there for the home view to listen. Never fails. */
  async handleInitialUri(): Promise<void> {
    try {
      const url = await this.source.getLaunchUrl();
      if (!url) return;
      const message = PushMessage.deeplink(url);
      await new Promise((resolve) => setTimeout(resolve, initialUriDelayMilliseconds));
      this.sink.addOrHold(message);
    } catch {
      // A launch link that cannot be read or parsed is no link.
    }
  }
}
