import type { PageContext } from '@neat';

/** Holds the root view's context, so alerts raised outside any page (a forced logout) have somewhere to show. */
export class WsService {
  private _context: PageContext | null = null;
  private waiting: ((ctx: PageContext) => void)[] = [];

  get context(): PageContext | null {
    return this._context;
  }

  set context(ctx: PageContext | null) {
    this._context = ctx;
    if (ctx) for (const resolve of this.waiting.splice(0)) resolve(ctx);
  }

  /**
   * The root view's context once it is there: a login ended by the server while the app is still starting must
   * still tell the driver why. Null when no root view comes within `timeoutMs`.
   */
  rootContext(timeoutMs = 5000): Promise<PageContext | null> {
    if (this._context) return Promise.resolve(this._context);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== done);
        resolve(null);
      }, timeoutMs);
      const done = (ctx: PageContext) => {
        clearTimeout(timer);
        resolve(ctx);
      };
      this.waiting.push(done);
    });
  }

  /** A developer message connection; nothing in this app opens one. */
  connection: unknown = null;
  /** Handlers of developer messages: (message, page context or none) → handled. */
  readonly handlers = new Set<(message: Record<string, unknown>, ctx: PageContext | null) => boolean>();

  /** Outside production the developer message holder is cleared with the root view. */
  disconnect(): void {
    this.handlers.clear();
    this.connection = null;
  }
}

export const ws = new WsService();
