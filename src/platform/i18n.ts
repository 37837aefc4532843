// The translation facility: message tables per language and one current language. It answers a key path
// with the text exactly as stored; filling placeholders and any fallback belong to the app.
import { computed, ref, shallowReactive, type Ref } from 'vue';

export type MessageTable = { [key: string]: string | MessageTable };

export interface Translator {
  readonly locale: Readonly<Ref<string>>;
  setLocale(lang: string): void;
  setMessages(lang: string, table: MessageTable): void;
  hasMessages(lang: string): boolean;
  /** The stored text at `keyPath`; undefined when the path is absent or ends on a group. */
  lookup(keyPath: string, lang?: string): string | undefined;
}

const own = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

export function createTranslator(opts: { locale: string; messages?: Record<string, MessageTable> }): Translator {
  const current = ref(opts.locale);
  // shallow: the tables are large fixed data, only their replacement has to be seen
  const tables = shallowReactive(new Map<string, MessageTable>(Object.entries(opts.messages ?? {})));

  return {
    locale: computed(() => current.value),
    setLocale(lang) {
      current.value = lang;
    },
    setMessages(lang, table) {
      tables.set(lang, table);
    },
    hasMessages(lang) {
      return tables.has(lang);
    },
    lookup(keyPath, lang) {
      const table = tables.get(lang ?? current.value);
      if (!table) return undefined;
      let node: string | MessageTable = table;
      for (const name of keyPath.split('.')) {
        if (typeof node !== 'object' || !own(node, name)) return undefined;
        node = node[name];
      }
      return typeof node === 'string' ? node : undefined;
    },
  };
}
