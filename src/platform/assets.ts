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
