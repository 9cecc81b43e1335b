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
  // The list's content: its drawn rows and the spacers that hold the others' place.
  const contentHeight = (list: HTMLElement) =>
    Array.from(list.querySelector('.neat-paged-rows')?.children ?? []).reduce(
      (sum, c) => sum + (c.classList.contains('neat-paged-row') ? rowHeight : parseFloat((c as HTMLElement).style.height) || 0),
      0,
    );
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
