// The app's translate function and the display language. The facility answers raw texts; this module fills
// their {name} placeholders, decides what a key without a text shows and hands the toolkit its texts.
import type { Plugin } from 'vue';
import type { ButtonTexts } from '@/platform/feedback';
import { createTranslator, type MessageTable } from '@/platform/i18n';
import zhStart from './zh_CN-start';
import type { KeyArg, MessageKey } from './types';

export type { MessageKey };

/** The languages that have a table of their own. */
export type Lang = 'zh_CN' | 'en';

/** What `translateWithPlaceholders` fills placeholders from: named values, or (unused by screens) a list. */
export type PlaceholderValues = Record<string, unknown> | readonly unknown[];

type VantMessages = Record<string, unknown>;
type VantTexts = [name: string, messages: VantMessages];
type VantLocale = typeof import('./vant-texts');

// The default buttons of the dialogs and the action sheet; the English table's own confirm and cancel are
// lower-case texts of other screens.
const BUTTONS: Record<Lang, Required<ButtonTexts>> = {
  zh_CN: { confirm: '确定', cancel: '取消' },
  en: { confirm: 'Confirm', cancel: 'Cancel' },
};

// Each language comes in two parts: its start groups (zh_CN-start.ts, en-start.ts), which the first screen
// reads, and its whole table (zh_CN.ts, en.ts), which every other screen reads. The Chinese start groups
// are bundled, so the first frame never waits for them and they are there whatever fails; the rest is
// fetched: the whole table right after the first screen, English when it is chosen.
// A browser fails every later import of a module that failed once, so a second try loads a copy.
const fetchEnStart = async (attempt: number) => {
  const pack: typeof import('./en-start') = await (attempt === 1
    ? import('./en-start')
    : import('./en-start?second-copy'));
  return { table: pack.table as MessageTable, vant: ['en-US', pack.vant] as VantTexts };
};
// Vant speaks Chinese until it is told otherwise, so the start neither carries its texts nor sets them: its
// locale module is fetched with the first choice of a language that Vant does not speak yet.
const fetchVantLocale = (attempt: number): Promise<VantLocale> =>
  attempt === 1 ? import('./vant-texts') : import('./vant-texts?second-copy');
const fetchWhole: Record<Lang, (attempt: number) => Promise<MessageTable>> = {
  zh_CN: async (attempt) => {
    const table: typeof import('./zh_CN') = await (attempt === 1 ? import('./zh_CN') : import('./zh_CN?second-copy'));
    return table.default;
  },
  en: async (attempt) => {
    const table: typeof import('./en') = await (attempt === 1 ? import('./en') : import('./en?second-copy'));
    return table.default;
  },
};

const translator = createTranslator({ locale: 'zh_CN', messages: { zh_CN: zhStart } });
/** The languages whose whole table is in. */
const whole = new Set<Lang>();
let latestChoice = 0;

/**
 * A fetch that runs once at a time and is kept once it succeeded; after a failure the next call tries
 * again, counting its attempts.
 */
function once<T>(fetch: (attempt: number) => Promise<T>, use: (value: T) => void): () => Promise<T> {
  let attempts = 0;
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      const running = fetch(++attempts).then((value) => {
        use(value);
        return value;
      });
      running.catch(() => {
        if (pending === running) pending = undefined;
      });
      pending = running;
    }
    return pending;
  };
}

const vantLocale = once(fetchVantLocale, () => undefined);
/** The language whose texts Vant shows. */
let vantTable: Lang = 'zh_CN';

const enStart = once(fetchEnStart, (source) => {
  // the whole table holds the start groups too
  if (!whole.has('en')) translator.setMessages('en', source.table);
});
const wholeTable: Record<Lang, () => Promise<MessageTable>> = {
  zh_CN: once(fetchWhole.zh_CN, (table) => {
    whole.add('zh_CN');
    translator.setMessages('zh_CN', table);
  }),
  en: once(fetchWhole.en, (table) => {
    whole.add('en');
    translator.setMessages('en', table);
  }),
};

/** The table a language reads from: a stored language without a table (zh_tw, zh-hk, ...) reads the Chinese one. */
function tableOf(lang: string): Lang {
  return lang === 'en' ? 'en' : 'zh_CN';
}

/** What tells Vant the texts of `table`; nothing to fetch or tell when Vant speaks it already. */
async function vantTexts(table: Lang): Promise<(() => void) | undefined> {
  if (table === vantTable) return undefined;
  const [vant, texts] = await Promise.all([
    vantLocale(),
    table === 'zh_CN' ? undefined : enStart().then((source) => source.vant),
  ]);
  const [name, messages] = texts ?? ['zh-CN', vant.zhCN];
  return () => {
    vant.Locale.use(name, messages);
    vantTable = table;
  };
}

/** A whole table, asked for once more when the first try fails. */
function wholeWithRetry(table: Lang): Promise<MessageTable> {
  return wholeTable[table]().catch(() => wholeTable[table]());
}

async function choose(lang: string, withWhole: boolean): Promise<void> {
  const choice = ++latestChoice;
  const table = tableOf(lang);
  const [tellVant] = await Promise.all([
    vantTexts(table),
    table === 'en' ? enStart() : undefined,
    withWhole ? wholeTable[table]() : undefined,
  ]);
  if (choice !== latestChoice) return;
  tellVant?.();
  translator.setLocale(lang);
}

/**
 * Makes `lang` the current language once its tables are loaded (its start groups and its whole table), and
 * sets Vant's texts to match. When choices overlap, the last one wins. Rejects (leaving the language as it
 * was) when a table cannot be loaded; a later choice asks for it again.
 */
export function setLanguage(lang: string): Promise<void> {
  return choose(lang, true);
}

/**
 * Start-up's language setting, before the first screen: the start groups only. A table that cannot be
 * loaded is asked for once more; when that fails too the app stays in Chinese, whose start groups it
 * carries, so no screen shows key paths. Never rejects.
 */
export async function initLanguage(lang: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await choose(lang, false);
      return;
    } catch (e) {
      if (attempt === 2) {
        console.error(`[locale] the "${lang}" table could not be loaded; showing Chinese`, e);
        return;
      }
    }
  }
}

let allTexts: Promise<void> | undefined;

async function settleAllTexts(): Promise<void> {
  for (;;) {
    const table = tableOf(translator.locale.value);
    if (whole.has(table)) return;
    try {
      await wholeWithRetry(table);
    } catch (e) {
      if (table === 'zh_CN') throw e;
      // as at start-up: a language whose table cannot be loaded gives way to Chinese, never to key paths
      await wholeWithRetry('zh_CN');
      if (tableOf(translator.locale.value) === table) {
        console.error(`[locale] the whole "${table}" table could not be loaded; showing Chinese`, e);
        translator.setLocale('zh_CN');
        // Vant follows (its locale is in, as it was switched away from Chinese); when it cannot, it stays as it was
        const tellVant = await vantTexts('zh_CN').catch(() => undefined);
        if (tableOf(translator.locale.value) === 'zh_CN') tellVant?.();
      }
    }
    // a language chosen meanwhile has had its table loaded by its choice; the loop checks
  }
}

/**
 * Resolves once the whole table of the current language is in, so that any screen finds its texts. A table
 * that cannot be loaded is asked for once more; when that fails too, English gives way to Chinese. Rejects
 * when even the Chinese table cannot be loaded; the next call asks again.
 */
export function loadAllTexts(): Promise<void> {
  if (whole.has(tableOf(translator.locale.value))) return Promise.resolve();
  if (!allTexts) {
    const running = settleAllTexts().finally(() => {
      if (allTexts === running) allTexts = undefined;
    });
    allTexts = running;
  }
  return allTexts;
}

/**
 * Fetches the whole table of the current language ahead of need, with one try: a failure is left to the
 * first screen that needs the table, which asks again (`loadAllTexts`).
 */
export function prefetchAllTexts(): void {
  const table = tableOf(translator.locale.value);
  if (!whole.has(table)) wholeTable[table]().catch(() => undefined);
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
