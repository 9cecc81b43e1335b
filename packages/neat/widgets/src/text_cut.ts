/** The first `n` UTF-16 code units of `text`, one fewer when the cut would split a surrogate pair. */
export function takeCodeUnits(text: string, n: number): string {
  if (n <= 0) return '';
  if (text.length <= n) return text;
  const last = text.charCodeAt(n - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? n - 1 : n);
}
