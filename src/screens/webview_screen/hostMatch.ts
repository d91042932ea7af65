/** A host matches an entry when, lower-cased, it equals it or ends with "." and the entry. */
export function hostMatches(host: string, entry: string): boolean {
  const h = host.toLowerCase();
  return h === entry || h.endsWith(`.${entry}`);
}

/** Whether any entry of the list matches; entries are tried in order. */
export function hostMatchesAny(host: string, entries: readonly string[]): boolean {
  return entries.some((entry) => hostMatches(host, entry));
}
