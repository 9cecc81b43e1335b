/** The upgrade road's trace, for a developer's console only; release builds and tests stay quiet. */
export function debugPrint(...parts: unknown[]): void {
  if (!import.meta.env.DEV || import.meta.env.MODE === 'test') return;
  console.debug(parts.map(String).join(''));
}
