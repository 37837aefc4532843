// The detail's one place for route texts: every value it puts into a query is encoded here, and every
// query value it reads is decoded here, once.

export type QueryValue = string | number | boolean | null | undefined;

/** `path` followed by the query; each value URI-encoded, absent ones (undefined, null) left out. */
export function routeUrl(path: string, query: Readonly<Record<string, QueryValue>> = {}): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length > 0 ? `${path}?${parts.join('&')}` : path;
}

/** One URI decoding; undefined when the text is no valid encoding. */
export function decodeQueryText(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}
