/*
 * Renders the builder with requests that settle at chosen moments and checks what is on screen at
 * each step. Time is a fake clock that the tests move by hand, which makes the 1.5 s wait before
 * the spinner and its 1.2 s minimum stay checkable to the millisecond. Failures, silence, initial
 * data and a replaced request are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ApiResult } from '../../http/api_result';
import { CommonFutureBuilder } from './common_future_builder';

// The fake clock also replaces Date.now, which the component reads to decide whether the spinner
// has been visible.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function answerAfter<T>(ms: number, result: ApiResult<T>): Promise<ApiResult<T>> {
  return new Promise((resolve) => setTimeout(() => resolve(result), ms));
}

/**
 * Moves the clock on by `ms` from where it stands. The async advance lets promise callbacks run
 * and act applies the state they set, so at(0) is enough to deliver a request that has already
 * settled.
 */
async function at(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const loading = <span>loading</span>;
const content = (d: string | null) => <span>content {d}</span>;

/** What is on screen: "blank", "loading" or the content text. */
function shown(container: HTMLElement): string {
  return container.textContent === '' ? 'blank' : container.textContent!;
}

describe('CommonFutureBuilder', () => {
  // The timeline entries are steps, not absolute times. In the second row the spinner comes at
  // 1499 + 1 = 1500 and the answer at 2000, past the 1501 threshold, so the content is held back
  // 1200 ms more, until 3200. An answer at 1000 is below the threshold and shows at once.
  it.each([
    { name: 'lazy, answer after 1 s: blank, then the content, no spinner', lazy: true, answerMs: 1000, timeline: [[999, 'blank'], [1, 'content ok']] },
    {
      name: 'lazy, answer after 2 s: blank, the spinner at 1.5 s, the content at 3.2 s',
      lazy: true,
      answerMs: 2000,
      timeline: [[1499, 'blank'], [1, 'loading'], [500, 'loading'], [1199, 'loading'], [1, 'content ok']],
    },
    { name: 'not lazy: the spinner at once, the content with the answer', lazy: false, answerMs: 2000, timeline: [[0, 'loading'], [2000, 'content ok']] },
  ] as const)('$name', async ({ lazy, answerMs, timeline }) => {
    const { container } = render(
      <CommonFutureBuilder<string> request={answerAfter(answerMs, ApiResult.fakeSuccess('ok'))} builder={content} loadingView={loading} lazy={lazy} />,
    );
    for (const [ms, expected] of timeline) {
      await at(ms);
      expect(shown(container)).toBe(expected);
    }
  });

  it('shows the failure view with the result\'s message, and no retry', async () => {
    render(<CommonFutureBuilder<string> request={Promise.resolve(ApiResult.fakeFailed<string>(500, '没有权限'))} builder={content} />);
    await at(0);
    expect(screen.getByText('没有权限')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('shows the error\'s text for a request that rejects', async () => {
    render(<CommonFutureBuilder<string> request={Promise.reject(new Error('broken'))} builder={content} />);
    await at(0);
    expect(screen.getByText('broken')).toBeTruthy();
  });

  it('silence shows nothing while waiting and nothing on failure', async () => {
    // Silence sets an empty fragment as the error view. That is not null, so the default failure
    // view with its message is not used.
    const { container } = render(CommonFutureBuilder.silence<string>(content, answerAfter(100, ApiResult.fakeFailed<string>(1, 'nope'))));
    expect(container.textContent).toBe('');
    await at(100);
    expect(container.textContent).toBe('');
  });

  it('shows the initial data at once and the answer as soon as it comes', async () => {
    // Initial data switches the hold off: the answer at 3000 is past the lazy threshold, yet it
    // replaces "old" without a spinner.
    const { container } = render(
      <CommonFutureBuilder<string> request={answerAfter(3000, ApiResult.fakeSuccess('new'))} initialData="old" builder={content} lazy loadingView={loading} />,
    );
    expect(shown(container)).toBe('content old');
    await at(3000);
    expect(shown(container)).toBe('content new');
  });

  it('starts again from waiting when given a new request', async () => {
    const { container, rerender } = render(<CommonFutureBuilder<string> request={Promise.resolve(ApiResult.fakeSuccess('one'))} builder={content} loadingView={loading} />);
    await at(0);
    expect(shown(container)).toBe('content one');
    // The stored answer is tied to its request, so the first render with another promise already
    // counts as waiting and "one" disappears before any time passes.
    rerender(<CommonFutureBuilder<string> request={answerAfter(50, ApiResult.fakeSuccess('two'))} builder={content} loadingView={loading} />);
    expect(shown(container)).toBe('loading');
    await at(50);
    expect(shown(container)).toBe('content two');
  });
});
