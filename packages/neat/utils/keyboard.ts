/** Hides the soft keyboard: on the web the keyboard belongs to the focused field, so the field lets go. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
