import { useEffect, useRef, useState } from 'react';
import { SplashCacheKeys } from './splash_cache_keys';
import './splash.css';

export const counterDownTickMilliseconds = 1000;

/** Holds the one periodic timer of a countdown, or none. */
export class CounterDownController {
  private timer: ReturnType<typeof setInterval> | null = null;

  get isActive(): boolean {
    return this.timer !== null;
  }

  start(onTick: () => void): void {
    this.cancel();
    this.timer = setInterval(onTick, counterDownTickMilliseconds);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export interface CounterDownWidgetProps {
  /** The count shown first, in seconds. */
  total: number;
  /** Runs when the countdown ends or the pill is tapped. */
  callback: () => void;
}

/** The "跳过(n)" pill: counts down once a second and ends the splash when the count runs out. */
export function CounterDownWidget({ total, callback }: CounterDownWidgetProps) {
  const [count, setCount] = useState(() => {
    console.debug(`count  down timer is ${total}`);
    return total;
  });
  const remaining = useRef(total);
  const controller = useRef(new CounterDownController());
  const latestCallback = useRef(callback);
  latestCallback.current = callback;

  useEffect(() => {
    const c = controller.current;
    // Effects run after the first frame is committed, which is when the countdown starts.
    c.start(() => {
      if (remaining.current < 2) {
        c.cancel();
        latestCallback.current();
        SplashCacheKeys.homeListener.value = true;
        return;
      }
      remaining.current -= 1;
      setCount(remaining.current);
    });
    return () => c.cancel();
  }, []);

  return (
    <button
      type="button"
      className="counter-down-pill"
      onClick={() => {
        controller.current.cancel();
        latestCallback.current();
      }}
    >
      {`跳过(${count})`}
    </button>
  );
}
