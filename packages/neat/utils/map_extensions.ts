function filterNullValues<K, V>(map: ReadonlyMap<K, V | null | undefined>): Map<K, V>;
function filterNullValues<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V>;
function filterNullValues(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>): unknown {
  if (map instanceof Map) return new Map([...map].filter(([, v]) => v !== null && v !== undefined));
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null && v !== undefined));
}

export const MapExtensions = {
  /** A new map without the entries whose value is null or undefined, in the same order. */
  filterNullValues,
};
