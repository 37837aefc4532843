// Every key that the code asks for by a literal has a text in both tables, or is a key only the Chinese
// table holds. Keys built at run time are not seen here; the key type checks the literals it can.
import { describe, expect, it } from 'vitest';
import type { MessageTable } from '@/platform/i18n';
import en from './en';
import zh_CN from './zh_CN';

/** Keys that only the Chinese table holds: under en they show their key path (a group ends in ".*"). */
const ZH_CN_ONLY: string[] = [];

/** Groups whose every text has an English text too, the literal keys aside (keys built at run time included). */
const FULLY_TRANSLATED = [
  'chat',
  'commentPage',
  'pordComment',
  'invoiceRecord',
  'invoiceDetail',
  'invoiceApply',
  'voucherCode',
  'writeOffs',
  'stationOrders',
];

// the app's source texts, this folder and the tests left out
const sources = import.meta.glob<string>(['../**/*.{ts,vue}', '!../**/*.test.ts', '!../**/*.d.ts', '!./**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The literal keys of `$t(…)`, `t(…)` and `translateWithPlaceholders(…)` calls in a source text. */
function literalKeys(source: string): string[] {
  const call = /(?<![\w$.])(?:\$t|t|translateWithPlaceholders)\(\s*(['"`])((?:(?!\1)[^\\\n])+)\1\s*[,)]/g;
  // a template with a placeholder builds its key at run time
  return [...source.matchAll(call)].map((m) => m[2]).filter((key) => !key.includes('${'));
}

function has(table: MessageTable, key: string): boolean {
  let node: string | MessageTable = table;
  for (const name of key.split('.')) {
    if (typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, name)) return false;
    node = node[name];
  }
  return typeof node === 'string';
}

const zhOnly = (key: string) => ZH_CN_ONLY.some((k) => (k.endsWith('.*') ? key.startsWith(k.slice(0, -1)) : key === k));

describe('message keys used in code', () => {
  const used = Object.entries(sources).flatMap(([file, text]) => literalKeys(text).map((key) => ({ key, file })));

  it('finds the keys the code asks for', () => {
    expect(used.map((u) => u.key)).toEqual(expect.arrayContaining(['noData', 'tip', 'index.tips']));
  });

  it('has a Chinese text for every one', () => {
    expect(used.filter((u) => !has(zh_CN, u.key))).toEqual([]);
  });

  it('has an English text for every one that is not Chinese-only', () => {
    expect(used.filter((u) => !zhOnly(u.key) && !has(en, u.key))).toEqual([]);
  });

  it('lists as Chinese-only only what the English table really lacks', () => {
    for (const k of ZH_CN_ONLY) {
      const [group] = k.split('.');
      expect(k.endsWith('.*') ? group in zh_CN && !(group in en) : has(zh_CN, k) && !has(en, k)).toBe(true);
    }
  });
});

describe('fully translated groups', () => {
  const paths = (table: unknown, prefix = ''): string[] =>
    typeof table === 'string'
      ? [prefix]
      : Object.entries(table as MessageTable).flatMap(([k, v]) => paths(v, prefix ? `${prefix}.${k}` : k));

  it.each(FULLY_TRANSLATED)('%s has an English text for every Chinese one', (group) => {
    const zh = (zh_CN as unknown as Record<string, MessageTable>)[group];
    expect(paths(zh).filter((key) => !has(en, `${group}.${key}`))).toEqual([]);
  });
});

describe('literalKeys', () => {
  it.each([
    [`$t('index.homepage')`, ['index.homepage']],
    [`{{ $t("cart.title", { count }) }}`, ['cart.title']],
    ['t(`seckill.grabAt`, { time })', ['seckill.grabAt']],
    [`translateWithPlaceholders( 'index.tips' )`, ['index.tips']],
    // keys built at run time, and calls that only look alike
    ['$t(`pointsMall.status.${code}`)', []],
    [`$t(key)`, []],
    [`s.split('.'); list.sort('x'); obj.t('no'); import('./en'); at('0')`, []],
  ])('finds %s → %j', (source, keys) => {
    expect(literalKeys(source)).toEqual(keys);
  });
});
