// The translation facility: message tables per language and one current language. It answers a key path
// with the text exactly as stored; filling placeholders and any fallback belong to the app.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue';

export type MessageTable = { [key: string]: string | MessageTable };

export interface Translator {
  readonly locale: Readonly<Ref<string>>;
  setLocale(lang: string): void;
  /** Hands over `lang`'s whole table, replacing the one before; a table is never changed once handed over. */
  setMessages(lang: string, table: MessageTable): void;
  hasMessages(lang: string): boolean;
  /** The stored text at `keyPath`; undefined when the path is absent or ends on a group. */
  lookup(keyPath: string, lang?: string): string | undefined;
}

const own = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

function walk(table: MessageTable, keyPath: string): string | undefined {
  let node: string | MessageTable = table;
  for (const name of keyPath.split('.')) {
    if (typeof node !== 'object' || !own(node, name)) return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

// One per language ever asked for or given, loaded or not, so that a render that found no table yet is
// told when it arrives. The table's ref is all a lookup tracks; `texts` remembers its answers (null: none).
interface Slot {
  table: ShallowRef<MessageTable | undefined>;
  texts: Map<string, string | null>;
}

export function createTranslator(opts: { locale: string; messages?: Record<string, MessageTable> }): Translator {
  const current = ref(opts.locale);
  const slots = new Map<string, Slot>();
  const slotOf = (lang: string): Slot => {
    let slot = slots.get(lang);
    if (!slot) {
      slot = { table: shallowRef(undefined), texts: new Map() };
      slots.set(lang, slot);
    }
    return slot;
  };
  for (const [lang, table] of Object.entries(opts.messages ?? {})) slotOf(lang).table.value = table;

  return {
    locale: computed(() => current.value),
    setLocale(lang) {
      current.value = lang;
    },
    setMessages(lang, table) {
      const slot = slotOf(lang);
      // dropped even for the same table, so an answer never outlives what the table holds
      slot.texts = new Map();
      slot.table.value = table;
    },
    hasMessages(lang) {
      return slotOf(lang).table.value !== undefined;
    },
    lookup(keyPath, lang) {
      const slot = slotOf(lang ?? current.value);
      const table = slot.table.value;
      if (!table) return undefined;
      const known = slot.texts.get(keyPath);
      if (known !== undefined) return known ?? undefined;
      const text = walk(table, keyPath);
      slot.texts.set(keyPath, text ?? null);
      return text;
    },
  };
}
