/** The list's content under the fake layout: its drawn rows and the spacers that hold the others' place. */
function rowsHeight(list: HTMLElement, rowHeight: number): number {
  return Array.from(list.querySelector('.neat-paged-rows')?.children ?? []).reduce(
    (sum, c) => sum + (c.classList.contains('neat-paged-row') ? rowHeight : parseFloat((c as HTMLElement).style.height) || 0),
    0,
  );
}

/**
 * Tests only: jsdom lays nothing out, so a list would find no room and draw no rows. This gives every paged list
 * a visible height, every drawn row a height and the list a content height, until the returned function puts
 * the page back. A test scrolls by giving the list a `scrollTop` and sending it a scroll event.
 */
export function fakeListLayout({ listHeight = 800, rowHeight = 40 }: { listHeight?: number; rowHeight?: number } = {}): () => void {
  const proto = HTMLElement.prototype;
  const clientHeight = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
  const offsetHeight = Object.getOwnPropertyDescriptor(proto, 'offsetHeight');
  const scrollHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight');
  const contentHeight = (list: HTMLElement) => rowsHeight(list, rowHeight);
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('neat-paged-list') ? listHeight : (clientHeight?.get?.call(this) ?? 0);
    },
  });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('neat-paged-row') ? rowHeight : (offsetHeight?.get?.call(this) ?? 0);
    },
  });
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('neat-paged-list') ? Math.max(contentHeight(this), listHeight) : (scrollHeight?.get?.call(this) ?? 0);
    },
  });
  return () => {
    delete (proto as { scrollHeight?: number }).scrollHeight;
    if (clientHeight) Object.defineProperty(proto, 'clientHeight', clientHeight);
    if (offsetHeight) Object.defineProperty(proto, 'offsetHeight', offsetHeight);
  };
}

/**
 * Tests only, with `fakeListLayout`: an IntersectionObserver for the lists' end mark (`.neat-paged-end`, under the
 * rows). Like a browser's it looks once a frame (every 16 ms) and reports a target when it comes into sight or
 * leaves it: in sight when it lies above the list's scroll position + its visible height + the observer's bottom
 * margin. Other targets are never in sight. Returns the function that takes it away again.
 */
export function fakeEndSight({ listHeight = 800, rowHeight = 40 }: { listHeight?: number; rowHeight?: number } = {}): () => void {
  const original = (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  class FakeIntersectionObserver {
    private readonly seen = new Map<Element, boolean>();
    private readonly timer: ReturnType<typeof setInterval>;
    private readonly bottomMargin: number;
    constructor(
      private readonly callback: (entries: { target: Element; isIntersecting: boolean }[]) => void,
      options: { rootMargin?: string } = {},
    ) {
      const bottom = (options.rootMargin ?? '0px').split(/\s+/)[2] ?? '0px';
      this.bottomMargin = bottom.endsWith('%') ? (parseFloat(bottom) / 100) * listHeight : parseFloat(bottom) || 0;
      this.timer = setInterval(() => this.look(false), 16);
    }
    observe(target: Element) {
      this.seen.delete(target);
      this.seen.set(target, false);
      // A browser reports every new target once, in sight or not.
      queueMicrotask(() => this.look(true, target));
    }
    unobserve(target: Element) {
      this.seen.delete(target);
    }
    disconnect() {
      this.seen.clear();
      clearInterval(this.timer);
    }
    takeRecords() {
      return [];
    }
    private inSight(target: Element): boolean {
      const list = target.closest<HTMLElement>('.neat-paged-list');
      if (!list || !target.classList.contains('neat-paged-end')) return false;
      return rowsHeight(list, rowHeight) <= list.scrollTop + listHeight + this.bottomMargin;
    }
    private look(initial: boolean, only?: Element) {
      const entries: { target: Element; isIntersecting: boolean }[] = [];
      for (const [target, was] of this.seen) {
        if (only && target !== only) continue;
        const now = target.isConnected && this.inSight(target);
        if (initial || now !== was) entries.push({ target, isIntersecting: now });
        this.seen.set(target, now);
      }
      if (entries.length > 0) this.callback(entries);
    }
  }
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeIntersectionObserver;
  return () => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = original;
  };
}
