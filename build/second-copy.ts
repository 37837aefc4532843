import type { Plugin } from 'vite';

// A browser remembers a module that failed to load and fails every later import of that address at once, so
// a second try needs another address. `import('./x?second-copy')` gives a copy of ./x and of everything
// it imports, built into files of their own, for that second try. What the copy imports lazily stays the
// original: it is another load, with its own second try; so do the build's virtual helpers.
export const SECOND_COPY = 'second-copy';

/** The id with the marker added to its query. */
export function withMarker(id: string): string {
  if (hasMarker(id)) return id;
  return id + (id.includes('?') ? '&' : '?') + SECOND_COPY;
}

export function hasMarker(id: string): boolean {
  const query = id.split('?')[1];
  return query !== undefined && query.split('&').includes(SECOND_COPY);
}

function withoutMarker(id: string): string {
  const [path, query] = id.split('?');
  const rest = query?.split('&').filter((part) => part !== SECOND_COPY) ?? [];
  return rest.length ? `${path}?${rest.join('&')}` : path;
}

export function secondCopyPlugin(): Plugin {
  return {
    name: 'zodivozu-second-copy',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const marked = hasMarker(source);
      if (!marked && !(importer && hasMarker(importer))) return null;
      if (!marked && options.kind === 'dynamic-import') return null;
      const resolved = await this.resolve(withoutMarker(source), importer && withoutMarker(importer), {
        ...options,
        skipSelf: true,
      });
      // a virtual module (a build helper) has no file of its own to fail
      if (!resolved || resolved.external || resolved.id.startsWith('\0')) return resolved;
      return { ...resolved, id: withMarker(resolved.id) };
    },
  };
}
