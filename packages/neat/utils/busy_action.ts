import { useRef } from 'react';

/**
 * One action at a time: while a run's promise is pending, further runs are ignored (they resolve with
 * undefined). The waiting overlay closes after a few seconds while a request goes on, so a tap that sends a
 * request or opens a page after one goes through this, not through the overlay.
 */
export class BusyAction {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}

/** A `BusyAction` that lives as long as the component. */
export function useBusyAction(): BusyAction {
  const ref = useRef<BusyAction | null>(null);
  if (ref.current === null) ref.current = new BusyAction();
  return ref.current;
}
