import type { ReactNode } from 'react';

/** What takes a tap for itself; a tap anywhere else hides the keyboard. */
const controlSelector = 'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="textbox"], [tabindex]:not([tabindex="-1"])';

function isTextField(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  return el.matches('input, textarea, [contenteditable=""], [contenteditable="true"]');
}

/** Removes the focus from the focused field when a tap lands where no control takes it. */
export function dismissKeyboardOnTap(target: EventTarget | null, doc: Document = document): void {
  if (target instanceof Element && target.closest(controlSelector)) return;
  const active = doc.activeElement;
  if (isTextField(active)) active.blur();
}

/** Wraps `child` so that a tap on an empty part hides the keyboard; taps still reach what lies below. */
export function DismissKbWidget({ children }: { children?: ReactNode }) {
  return (
    <div className="neat-dismiss-kb" onClickCapture={(e) => dismissKeyboardOnTap(e.target)}>
      {children}
    </div>
  );
}

/** The step sheets and pickers take before they open: the focused field lets go of the keyboard. */
export function unfocusCurrentField(doc: Document = document): void {
  const active = doc.activeElement;
  if (isTextField(active)) active.blur();
}
