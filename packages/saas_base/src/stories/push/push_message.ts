/** The kind of a message built from an incoming link. */
export const deeplinkMsgType = 'deeplink';

/** Query keys some link builders add for their own routing; never part of what the app acts on. */
const droppedLinkKeys = ['host', 'scheme'];

/** One message of the push subject: an incoming link, or a push notification. */
export class PushMessage {
  constructor(
    readonly msgType: string,
    readonly alert?: unknown,
    readonly title?: unknown,
    readonly params?: Readonly<Record<string, string>> | null,
  ) {}

  /** A message of the link's query parameters, without "host" and "scheme". Throws for a text that is no URL. */
  static deeplink(uri: string | URL): PushMessage {
    const url = typeof uri === 'string' ? new URL(uri) : uri;
    const params: Record<string, string> = {};
    for (const [key, value] of url.searchParams) {
      if (!droppedLinkKeys.includes(key)) params[key] = value;
    }
    return new PushMessage(deeplinkMsgType, undefined, undefined, params);
  }

  /**
   * A push notification: its "msgType" data field names the kind ("notification" without one), its other text
   * fields are the parameters.
   */
  static notification(n: { title?: string; body?: string; data?: unknown }): PushMessage {
    const params: Record<string, string> = {};
    let msgType = 'notification';
    if (typeof n.data === 'object' && n.data !== null) {
      for (const [key, value] of Object.entries(n.data as Record<string, unknown>)) {
        if (typeof value !== 'string') continue;
        if (key === 'msgType') msgType = value;
        else params[key] = value;
      }
    }
    return new PushMessage(msgType, n.body, n.title, params);
  }

  get isDeeplinkMessage(): boolean {
    return this.msgType === deeplinkMsgType;
  }

  /** Two links are the same when their parameter values are, in order; other messages when their kinds are. */
  equals(other: PushMessage): boolean {
    if (this.msgType !== other.msgType) return false;
    if (!this.isDeeplinkMessage) return true;
    const a = Object.values(this.params ?? {});
    const b = Object.values(other.params ?? {});
    return a.length === b.length && a.every((v, i) => v === b[i]);
  }

  toString(): string {
    return `PushMessage{alert: ${String(this.alert)}, title: ${String(this.title)}, msgType: ${this.msgType}}`;
  }
}
