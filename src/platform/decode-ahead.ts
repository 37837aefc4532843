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
