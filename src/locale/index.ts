// The app's translate function and the display language. The facility answers raw texts; this module fills
// their {name} placeholders, decides what a key without a text shows and hands the toolkit its texts.
import { Locale } from 'vant';
import zhCNVant from 'vant/es/locale/lang/zh-CN';
import type { Plugin } from 'vue';
import type { ButtonTexts } from '@/platform/feedback';
import { createTranslator, type MessageTable } from '@/platform/i18n';
import zh_CN from './zh_CN';
import type { KeyArg, MessageKey } from './types';

export type { MessageKey };

/** The languages that have a table of their own. */
export type Lang = 'zh_CN' | 'en';

/** What `translateWithPlaceholders` fills placeholders from: named values, or (unused by screens) a list. */
export type PlaceholderValues = Record<string, unknown> | readonly unknown[];

type VantMessages = Record<string, unknown>;
interface LangSource {
  table: MessageTable;
  vant: [name: string, messages: VantMessages];
}

// The default buttons of the dialogs and the action sheet; the English table's own confirm and cancel are
// lower-case texts of other screens.
const BUTTONS: Record<Lang, Required<ButtonTexts>> = {
  zh_CN: { confirm: '确定', cancel: '取消' },
  en: { confirm: 'Confirm', cancel: 'Cancel' },
};

// The Chinese table is bundled, so the first frame never waits for it and it is there whatever fails;
// the English one (with Vant's English texts) is its own chunk, fetched when chosen.
const chinese: LangSource = { table: zh_CN, vant: ['zh-CN', zhCNVant] };
// A browser fails every later import of a module that failed once, so the second try loads a copy.
const fetchSource: Record<Exclude<Lang, 'zh_CN'>, (attempt: number) => Promise<LangSource>> = {
  en: async (attempt) => {
    const pack: typeof import('./en-pack') = await (attempt === 1
      ? import('./en-pack')
      : import('./en-pack?second-copy'));
    return { table: pack.table, vant: ['en-US', pack.vant] };
  },
};

const translator = createTranslator({ locale: 'zh_CN', messages: { zh_CN } });
const loading = new Map<Lang, Promise<LangSource>>();
const attempts = new Map<Lang, number>();
let latestChoice = 0;

/** The table a language reads from: a stored language without a table (zh_tw, zh-hk, ...) reads the Chinese one. */
function tableOf(lang: string): Lang {
  return lang === 'en' ? 'en' : 'zh_CN';
}

function load(lang: Exclude<Lang, 'zh_CN'>): Promise<LangSource> {
  let pending = loading.get(lang);
  if (!pending) {
    const attempt = (attempts.get(lang) ?? 0) + 1;
    attempts.set(lang, attempt);
    pending = fetchSource[lang](attempt).then((source) => {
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
  const table = tableOf(lang);
  const source = table === 'zh_CN' ? chinese : await load(table);
  if (choice !== latestChoice) return;
  Locale.use(...source.vant);
  translator.setLocale(lang);
}

/**
 * Start-up's language setting, before the first screen. A table that cannot be loaded is asked for once
 * more; when that fails too the app stays in Chinese, whose table it carries, so no screen shows key paths.
 * Never rejects.
 */
export async function initLanguage(lang: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await setLanguage(lang);
      return;
    } catch (e) {
      if (attempt === 2) {
        console.error(`[locale] the "${lang}" table could not be loaded; showing Chinese`, e);
        return;
      }
    }
  }
}

/** The current language as set, also a stored value without a table of its own. */
export function currentLanguage(): string {
  return translator.locale.value;
}

/** The dialogs' default button texts in the current language; reactive, so the app can hand them on. */
export function buttonTexts(): Required<ButtonTexts> {
  return BUTTONS[tableOf(translator.locale.value)];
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
 * stays empty. A literal key is checked against the Chinese table; a key built at run time is not.
 */
export function translateWithPlaceholders<K extends string>(key: KeyArg<K>, values?: PlaceholderValues): string {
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
