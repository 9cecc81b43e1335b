/*
 * Checks four small pieces of the widgets package, each against literal expected results. The text
 * helpers are called directly with fixed inputs, while the components are rendered and probed
 * through the DOM. Time never passes for real: the frequency test hands its controller a clock
 * that reads a local variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { failedWidgetMessage, FailedWidget } from './failed_widget';
import { FrequencyController } from './frequency_controller';
import { HighlightText, highlightSpans } from './highlight_text';
import { DismissKbWidget } from './dismiss_kb_widget';

afterEach(() => vi.useRealTimers());

describe('failure text', () => {
  // Ten characters over the limit of 50, so the cut is visible in the expected text.
  const long = '错'.repeat(60);
  // In the last row the emoji takes code units 49 and 50. A plain cut at 50 would keep only its
  // first half, so the expected text stops after the 49 letters.
  it.each([
    { name: 'socket errors read as the network text', message: 'SocketException: OS Error: Connection refused', shown: '网络连接不可用,请检查网络设置' },
    { name: 'no message reads "请求失败"', message: null, shown: '请求失败' },
    { name: 'a message of 50 characters stays whole', message: 'a'.repeat(50), shown: 'a'.repeat(50) },
    { name: 'a longer message is cut to 50', message: long, shown: '错'.repeat(50) },
    { name: 'a cut never splits a surrogate pair', message: `${'a'.repeat(49)}😀tail`, shown: 'a'.repeat(49) },
  ])('$name', ({ message, shown }) => {
    expect(failedWidgetMessage(message)).toBe(shown);
  });

  it('offers "重试" only with a retry callback', () => {
    const retry = vi.fn();
    const { rerender } = render(<FailedWidget message="x" />);
    expect(screen.queryByText('重试')).toBeNull();
    rerender(<FailedWidget message="x" retry={retry} />);
    fireEvent.click(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('FrequencyController', () => {
  // The interval is 1800 s and its end counts as elapsed. In the last row the call at 1799 s is
  // dropped and must not restart the interval; if it did, the call at 1800 s would come only 1 s
  // later and the count would stay at 1.
  it.each([
    { name: 'calls at 0 s and 1000 s run once', at: [0, 1000], runs: 1 },
    { name: 'calls at 0 s and 1800 s run twice', at: [0, 1800], runs: 2 },
    { name: 'calls at 0 s, 1799 s and 1800 s run twice', at: [0, 1799, 1800], runs: 2 },
  ])('$name', ({ at, runs }) => {
    let now = 0;
    const action = vi.fn();
    // The clock closes over `now`, so each assignment in the loop moves the controller's time
    // before its next `run`.
    const c = new FrequencyController(1800_000, action, () => now);
    for (const s of at) {
      now = s * 1000;
      c.run();
    }
    expect(action).toHaveBeenCalledTimes(runs);
  });
});

describe('HighlightText', () => {
  it('colours every match in its own letter case', () => {
    expect(highlightSpans('Token token TOKEN!', 'toKen')).toEqual([
      { text: 'Token', highlight: true },
      { text: ' ', highlight: false },
      { text: 'token', highlight: true },
      { text: ' ', highlight: false },
      { text: 'TOKEN', highlight: true },
      { text: '!', highlight: false },
    ]);
    // "+" is a quantifier in a regular expression, so this fails if the keyword is ever used as a
    // pattern without escaping.
    expect(highlightSpans('a+b', '+')).toEqual([
      { text: 'a', highlight: false },
      { text: '+', highlight: true },
      { text: 'b', highlight: false },
    ]);
  });

  it('shows the plain text for an empty keyword and nothing for no text', () => {
    const { container, rerender } = render(<HighlightText text="abc" keyword="" />);
    expect(container.textContent).toBe('abc');
    expect(container.querySelectorAll('span')).toHaveLength(0);
    rerender(<HighlightText text={null} keyword="a" />);
    // Checks the markup rather than the text, so even an empty wrapper element would fail.
    expect(container.innerHTML).toBe('');
  });
});

describe('DismissKbWidget', () => {
  it('hides the keyboard on a tap on an empty area, not on a tap on a control', () => {
    render(
      <DismissKbWidget>
        <input aria-label="field" />
        <button type="button">ok</button>
        <p>plain text</p>
      </DismissKbWidget>,
    );
    const field = screen.getByLabelText('field');
    // `fireEvent.click` does not move focus the way a real tap does, so a later loss of focus can
    // only come from the widget's own handler.
    field.focus();
    fireEvent.click(screen.getByText('ok'));
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('plain text'));
    expect(document.activeElement).not.toBe(field);
  });
});
