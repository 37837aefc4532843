// Pictures asked for ahead of the element that shows them, held until they have come.
const ahead = new Set<HTMLImageElement>();

/**
 * Starts fetching a picture that the screen is about to show (its address known before the code that
 * draws it has arrived); the element that shows it later takes it from the page's picture cache.
 */
export function preloadPicture(url: string): void {
  if (!url || typeof Image === 'undefined') return;
  const img = new Image();
  img.fetchPriority = 'high';
  const done = () => ahead.delete(img);
  img.onload = done;
  img.onerror = done;
  ahead.add(img);
  img.src = url;
}

// Pictures decoded ahead for a screen that is likely to open next, held for the run: the screen's own
// elements then take them decoded (a drawn SVG picture is parsed on the page's thread, some ms each, the
// first time it is shown).
const decoded = new Map<string, HTMLImageElement>();

/** Fetches and decodes the pictures a screen about to open draws first; each address once. */
export function decodeAhead(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (!url || decoded.has(url)) continue;
    const img = new Image();
    img.src = url;
    decoded.set(url, img);
    img.decode?.().catch(() => undefined);
  }
}
