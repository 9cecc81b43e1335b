/*
 * Renders a small counter view to check that useListenableInTransition redraws after changes,
 * drops its listener on unmount, and still shows a change that lands before its effect has
 * subscribed.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { ValueNotifier } from './change_notifier';
import { useListenableInTransition } from './notifier_hooks';

function Counter({ counter, bumpWhileDrawing = false }: { counter: ValueNotifier<number>; bumpWhileDrawing?: boolean }) {
  useListenableInTransition(counter);
  // A change after the draw and before the view listens: the view must not miss it.
  useLayoutEffect(() => {
    // React runs layout effects before passive ones, so this write comes before the hook's
    // useEffect adds its listener. The zero check keeps the effect, which runs after every draw,
    // from writing again.
    if (bumpWhileDrawing && counter.value === 0) counter.value = 1;
  });
  return <div>count {counter.value}</div>;
}

describe('a view drawn again in a transition', () => {
  it('follows every change of its listenable, and stops listening once gone', async () => {
    const counter = new ValueNotifier(0);
    const view = render(<Counter counter={counter} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    await act(async () => {
      counter.value = 1;
      counter.value = 2;
    });
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(counter.hasListeners).toBe(true);
    view.unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('catches a change made between its draw and its subscription', async () => {
    const counter = new ValueNotifier(0);
    // Nothing writes to the counter after this, so "count 1" can only come from the hook's version
    // comparison.
    await act(async () => void render(<Counter counter={counter} bumpWhileDrawing />));
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});
