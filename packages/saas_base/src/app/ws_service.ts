import type { PageContext } from '@neat';

/** Holds the root view's context, so alerts raised outside any page (a forced logout) have somewhere to show. */
export class WsService {
  context: PageContext | null = null;

  /** Outside production the developer message holder is cleared with the root view. */
  disconnect(): void {}
}

export const ws = new WsService();
