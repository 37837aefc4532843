// Pictures under src/static are addressed by their path from the source root ("/static/tabbar/index.png");
// the build gives them hashed names, so every address goes through here.
const files = import.meta.glob<string>('../static/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byPath = new Map<string, string>();
for (const [key, url] of Object.entries(files)) byPath.set(key.replace(/^\.\./, ''), url);

export function staticUrl(path: string): string {
  const p = path.startsWith('/') ? path : `/${path}`;
  return byPath.get(p) ?? path;
}

// pictures asked for ahead of the element that shows them, held until they have come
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
