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
