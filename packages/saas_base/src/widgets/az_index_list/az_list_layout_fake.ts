/**
 * Tests only: jsdom lays nothing out, so an A–Z list would find no room and draw no rows. This gives every A–Z
 * list a visible height and every drawn row a height, until the returned function puts the page back. A test
 * scrolls by giving the list's body (`.adm-index-bar-body`) a `scrollTop` and sending it a scroll event.
 */
export function fakeAzListLayout({ listHeight = 600, rowHeight = 45 }: { listHeight?: number; rowHeight?: number } = {}): () => void {
  const proto = HTMLElement.prototype;
  const clientHeight = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
  const offsetHeight = Object.getOwnPropertyDescriptor(proto, 'offsetHeight');
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('adm-index-bar-body') ? listHeight : (clientHeight?.get?.call(this) ?? 0);
    },
  });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('kzv-az-entry') ? rowHeight : (offsetHeight?.get?.call(this) ?? 0);
    },
  });
  return () => {
    if (clientHeight) Object.defineProperty(proto, 'clientHeight', clientHeight);
    if (offsetHeight) Object.defineProperty(proto, 'offsetHeight', offsetHeight);
  };
}
