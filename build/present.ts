import type { Plugin } from 'vite';

// `import.meta.glob(pattern, { eager: true, query: '?present', import: 'default' })` tells which files the
// pattern finds without loading any of them: each one reads as the module `export default true`. The route
// table learns which screens are built this way, while their loaders sit in a chunk of their own.
export const PRESENT = 'present';
const PREFIX = '\0present:';

export function isPresenceQuery(id: string): boolean {
  const query = id.split('?')[1];
  return query !== undefined && query.split('&').includes(PRESENT);
}

export function presencePlugin(): Plugin {
  return {
    name: 'zodivozu-present',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!isPresenceQuery(source)) return null;
      const resolved = await this.resolve(source.split('?')[0], importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return null;
      return PREFIX + resolved.id;
    },
    load(id) {
      return id.startsWith(PREFIX) ? 'export default true;\n' : null;
    },
  };
}
