import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './notifier_hooks';

let nextEntryId = 1;

/**
 * A view laid over every page of the navigator, e.g. a developer bubble. `C` is the context it is drawn with
 * (the navigator's page context); the overlay itself knows nothing of the navigator above it.
 */
export class OverlayEntry<C> {
  readonly id = nextEntryId++;
  constructor(readonly builder: (ctx: C) => ReactNode) {}
}

/** The entries drawn over the navigator's pages, in insertion order. */
export class AppOverlay<C> extends ChangeNotifier {
  private _entries: OverlayEntry<C>[] = [];

  get entries(): readonly OverlayEntry<C>[] {
    return this._entries;
  }

  insert(entry: OverlayEntry<C>): void {
    if (this._entries.includes(entry)) return;
    this._entries = [...this._entries, entry];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry<C>): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

/** Draws the overlay's entries; it lets taps through except where an entry draws something. */
export function OverlayLayer<C>({ overlay, ctx }: { overlay: AppOverlay<C>; ctx: C }) {
  useListenable(overlay);
  if (overlay.entries.length === 0) return null;
  return (
    <div className="app-overlay">
      {overlay.entries.map((e) => (
        <div key={e.id} className="app-overlay-entry">
          {e.builder(ctx)}
        </div>
      ))}
    </div>
  );
}
