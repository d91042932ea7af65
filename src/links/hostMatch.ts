/** A host matches an entry when, lower-cased, it equals it or ends with "." and the entry. */
export function hostMatches(host: string, entry: string): boolean {
  return lowerHostMatches(host.toLowerCase(), entry);
}

function lowerHostMatches(h: string, entry: string): boolean {
  if (h === entry) return true;
  const dot = h.length - entry.length - 1;
  return dot >= 0 && h.charCodeAt(dot) === 0x2e && h.endsWith(entry);
}

/** Whether any entry of the list matches; entries are tried in order. */
export function hostMatchesAny(host: string, entries: readonly string[]): boolean {
  const h = host.toLowerCase();
  return entries.some((entry) => lowerHostMatches(h, entry));
}
