import { useEffect, useState } from 'react';
import { ChangeNotifier, useListenable, textSize, type PageContext } from '@neat';
import './dialogs.css';

export const toastDurationMilliseconds = 3000;
export const toastFadeMilliseconds = 350;
const toastMaxWidth = 200;

interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly fadingOut: boolean;
}

/** The one toast on screen; a new toast replaces it at once. */
export class ToastController extends ChangeNotifier {
  private _current: ShownToast | null = null;
  private nextId = 1;
  private timers: ReturnType<typeof setTimeout>[] = [];

  get current(): ShownToast | null {
    return this._current;
  }

  show(text: string): void {
    this.clear();
    const id = this.nextId++;
    this._current = { id, text, fadingOut: false };
    // The fade out ends when the 3 s are over, so the toast is gone after exactly that time.
    this.timers.push(
      setTimeout(() => this.set({ id, text, fadingOut: true }), toastDurationMilliseconds - toastFadeMilliseconds),
      setTimeout(() => this.set(null), toastDurationMilliseconds),
    );
    this.notifyListeners();
  }

  /** Removes the toast on screen. */
  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    if (this._current) this.set(null);
  }

  private set(toast: ShownToast | null) {
    this._current = toast;
    this.notifyListeners();
  }
}

let _toasts: ToastController | null = null;

export function toastController(): ToastController {
  _toasts ??= new ToastController();
  return _toasts;
}

export function resetToastsForTest(): void {
  _toasts?.clear();
  _toasts = null;
}

/** A short message in the middle of the screen for 3 s. An empty text shows nothing and leaves what is shown. */
export function toast(_ctx: PageContext, text: string | null | undefined): void {
  if (!text) return;
  toastController().show(text);
}

function ToastBox({ text, fadingOut }: { text: string; fadingOut: boolean }) {
  // Starts transparent and turns opaque on the next frame, so the box fades in.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className="kzv-toast"
      role="status"
      style={{
        maxWidth: toastMaxWidth,
        padding: '8px 12px',
        borderRadius: 4,
        background: 'rgba(0, 0, 0, 0.38)',
        color: '#fff',
        fontSize: textSize(14),
        lineHeight: 1.5,
        textAlign: 'center',
        wordBreak: 'break-word',
        opacity: entered && !fadingOut ? 1 : 0,
      }}
    >
      {text}
    </div>
  );
}

/** Where toasts are drawn: over every route, never taking taps. */
export function ToastLayer() {
  const toasts = useListenable(toastController());
  const current = toasts.current;
  if (!current) return null;
  return (
    <div className="kzv-toast-layer">
      <ToastBox key={current.id} text={current.text} fadingOut={current.fadingOut} />
    </div>
  );
}
