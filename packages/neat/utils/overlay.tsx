import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './notifier_hooks';
import type { PageContext } from './navigator';

let nextEntryId = 1;

/** A view laid over every page of the navigator, e.g. a developer bubble. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  constructor(readonly builder: (ctx: PageContext) => ReactNode) {}
}

/** The entries drawn over the navigator's pages, in insertion order. */
export class AppOverlay extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    if (this._entries.includes(entry)) return;
    this._entries = [...this._entries, entry];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

/** Draws the overlay's entries; it lets taps through except where an entry draws something. */
export function OverlayLayer({ overlay, ctx }: { overlay: AppOverlay; ctx: PageContext }) {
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
