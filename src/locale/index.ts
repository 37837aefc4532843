// The app's translate function and the display language. The facility answers raw texts; this module fills
// their {name} placeholders, decides what a key without a text shows and loads each table only when needed.
import { Locale } from 'vant';
import zhCNVant from 'vant/es/locale/lang/zh-CN';
import type { Plugin } from 'vue';
import { createTranslator, type MessageTable } from '@/platform/i18n';

/** The languages that have a table of their own. */
export type Lang = 'zh_CN' | 'en';

/** What `translateWithPlaceholders` fills placeholders from: named values, or (unused by screens) a list. */
export type PlaceholderValues = Record<string, unknown> | readonly unknown[];

type VantMessages = Record<string, unknown>;
interface LangSource {
  table: MessageTable;
  vant: [name: string, messages: VantMessages];
}

// Each table is its own chunk; Vant's Chinese texts are its built-in default, so only English is fetched.
const sources: Record<Lang, () => Promise<LangSource>> = {
  zh_CN: async () => ({ table: (await import('./zh_CN')).default, vant: ['zh-CN', zhCNVant] }),
  en: async () => {
    const [table, vant] = await Promise.all([import('./en'), import('vant/es/locale/lang/en-US')]);
    return { table: table.default, vant: ['en-US', vant.default] };
  },
};

const translator = createTranslator({ locale: 'zh_CN' });
const loading = new Map<Lang, Promise<LangSource>>();
let latestChoice = 0;

/** The table a language reads from: a stored language without a table (zh_tw, zh-hk, ...) reads the Chinese one. */
function tableOf(lang: string): Lang {
  return lang === 'en' ? 'en' : 'zh_CN';
}

function load(lang: Lang): Promise<LangSource> {
  let pending = loading.get(lang);
  if (!pending) {
    pending = sources[lang]().then((source) => {
      translator.setMessages(lang, source.table);
      return source;
    });
    // a failed chunk load may be retried by the next choice
    pending.catch(() => loading.delete(lang));
    loading.set(lang, pending);
  }
  return pending;
}

/**
 * Makes `lang` the current language once its table is loaded, and sets Vant's texts to match. When choices
 * overlap, the last one wins. Rejects (leaving the language as it was) when the table cannot be loaded.
 */
export async function setLanguage(lang: string): Promise<void> {
  const choice = ++latestChoice;
  const source = await load(tableOf(lang));
  if (choice !== latestChoice) return;
  Locale.use(...source.vant);
  translator.setLocale(lang);
}

/** Start-up's language setting, before the first screen: loads that language's table only. */
export function initLanguage(lang: string): Promise<void> {
  return setLanguage(lang);
}

/** The current language as set, also a stored value without a table of its own. */
export function currentLanguage(): string {
  return translator.locale.value;
}

const NAMED = /\{([A-Za-z0-9_]+)\}/g;
const NUMBERED = /\{(\d+)\}/g;
const own = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

function fill(text: string, values: unknown): string {
  // one left-to-right pass: an inserted value is never looked at again
  if (Array.isArray(values)) {
    return text.replace(NUMBERED, (whole, digits: string) => {
      const index = Number(digits);
      return index in values ? String(values[index]) : whole;
    });
  }
  if (typeof values === 'object' && values !== null) {
    const record = values as Record<string, unknown>;
    return text.replace(NAMED, (whole, name: string) => {
      const value = own(record, name) ? record[name] : undefined;
      // a name given without a value keeps its placeholder, like a name not given at all
      return value === undefined || value === null ? whole : String(value);
    });
  }
  return text;
}

/**
 * The text of `key` (a key path such as `index.homepage`) in the current language, its `{name}` placeholders
 * filled from `values`. A key without a text in that language's table shows its own key path; an empty text
 * stays empty.
 */
export function translateWithPlaceholders(key: string, values?: PlaceholderValues): string {
  const text = translator.lookup(key, tableOf(translator.locale.value));
  if (text === undefined) return key;
  return values === undefined ? text : fill(text, values);
}

export const $t = translateWithPlaceholders;

/** Gives every component `$t`; templates re-render on a language switch because the lookup reads the language. */
export const i18nPlugin: Plugin = {
  install(app) {
    app.config.globalProperties.$t = translateWithPlaceholders;
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof translateWithPlaceholders;
  }
}
