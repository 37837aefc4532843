/*
 * Checks a translator that keeps one message table per language and looks texts up by dotted path.
 * The first group reads from fixed tables, the second asks repeatedly and then replaces tables, so
 * that a remembered answer cannot outlive its table. The last group runs lookups inside Vue
 * effects and computed values to see which changes trigger them again.
 */
import { describe, expect, it } from 'vitest';
import { computed, nextTick, watchEffect, watchSyncEffect } from 'vue';
import { createTranslator, type MessageTable } from './i18n';

const zh: MessageTable = {
  cancel: '取消',
  index: { homepage: '首页', grabAt: '{time}开抢' },
  components: { coupon: { useNow: '立即使用', odd: 'a@b | {c} @:cancel' } },
  recharge: { yuan: '元' },
};
/**
 * This table lacks index.grabAt and holds an empty text for recharge.yuan, so the cases can tell a
 * missing key from an empty one and show that nothing is borrowed from the other table.
 */
const en: MessageTable = {
  cancel: 'cancel',
  index: { homepage: 'Home' },
  components: { coupon: { useNow: 'Use now' } },
  recharge: { yuan: '' },
};

describe('createTranslator', () => {
  const t = createTranslator({ locale: 'zh_CN', messages: { zh_CN: zh, en } });

  // Placeholders and special characters come back untouched, and an empty text stays an empty
  // string rather than turning into undefined.
  it.each([
    ['cancel', undefined, '取消'],
    ['index.homepage', undefined, '首页'],
    ['components.coupon.useNow', undefined, '立即使用'],
    ['index.grabAt', undefined, '{time}开抢'],
    ['components.coupon.odd', undefined, 'a@b | {c} @:cancel'],
    ['index.homepage', 'en', 'Home'],
    ['recharge.yuan', 'en', ''],
  ])('answers %s (%s) with the raw stored text', (path, lang, text) => {
    expect(t.lookup(path, lang)).toBe(text);
  });

  // A path must end on a text held by the table itself. Plain objects inherit constructor and
  // toString, so a bare property read would return functions for those rows.
  it.each([
    ['absent key', 'index.nothing', undefined],
    ['absent group', 'nothing.here', undefined],
    ['path ending on a group', 'components.coupon', undefined],
    ['path running through a text', 'cancel.more', undefined],
    ['inherited object member', 'constructor', undefined],
    ['inherited member inside a group', 'index.toString', undefined],
    ['empty path', '', undefined],
    ['key only another table holds', 'index.grabAt', 'en'],
    ['language without a table', 'cancel', 'fr'],
  ])('gives undefined for an %s', (_label, path, lang) => {
    expect(t.lookup(path, lang)).toBeUndefined();
  });

  it('tells which languages have tables', () => {
    expect(t.hasMessages('zh_CN')).toBe(true);
    expect(t.hasMessages('fr')).toBe(false);
  });

  it('accepts a language without a table as current', () => {
    const tr = createTranslator({ locale: 'fr', messages: { zh_CN: zh } });
    expect(tr.locale.value).toBe('fr');
    // The current language has no table, and the text in zh_CN is not used in its place; it must
    // be asked for by name.
    expect(tr.lookup('cancel')).toBeUndefined();
    expect(tr.lookup('cancel', 'zh_CN')).toBe('取消');
  });
});

describe('remembered answers', () => {
  const before: MessageTable = { cancel: '取消', index: { homepage: '首页', tab: { cart: '购物车' } } };
  // Shapes change as well as texts: homepage turns from a text into a group and tab from a group
  // into a text, so paths gain or lose their answer.
  const after: MessageTable = { cancel: '取消订单', index: { homepage: { title: '首页' }, tab: '标签', more: '更多' } };

  it.each([
    ['cancel', '取消', '取消订单'],
    ['index.homepage', '首页', undefined],
    ['index.homepage.title', undefined, '首页'],
    ['index.tab', undefined, '标签'],
    ['index.tab.cart', '购物车', undefined],
    ['index.more', undefined, '更多'],
    ['nothing', undefined, undefined],
    ['constructor', undefined, undefined],
    ['__proto__', undefined, undefined],
    ['index.hasOwnProperty', undefined, undefined],
    ['index.__proto__.toString', undefined, undefined],
  ])('answers %s alike when asked again, and from the new table once it is replaced', (path, old, now) => {
    const t = createTranslator({ locale: 'zh_CN', messages: { zh_CN: before } });
    expect(t.lookup(path)).toBe(old);
    // The repeat gives a remembered answer the chance to differ from the first one, and the next
    // line asks for the same text with the language named.
    expect(t.lookup(path)).toBe(old);
    expect(t.lookup(path, 'zh_CN')).toBe(old);
    t.setMessages('en', { cancel: 'Cancel' });
    expect(t.lookup(path)).toBe(old);
    t.setMessages('zh_CN', after);
    // Remembered misses must go too: index.more was undefined in the old table and has a text in
    // the new one.
    expect(t.lookup(path)).toBe(now);
  });
});

describe('reactivity', () => {
  it('re-runs a lookup on a language switch and on its own table only', () => {
    const t = createTranslator({ locale: 'zh_CN', messages: { zh_CN: zh } });
    const seen: (string | undefined)[] = [];
    // A sync effect runs at once on each change instead of batching, so every re-run leaves its
    // own entry. Of the six calls below, those that set zh_CN while en is current and the one for
    // fr add nothing, which gives four entries after the initial one.
    watchSyncEffect(() => seen.push(t.lookup('index.homepage')));
    t.setLocale('en'); // no table yet
    t.setMessages('en', en);
    t.setMessages('zh_CN', { index: { homepage: '主页' } }); // not the current language
    t.setMessages('fr', zh);
    t.setLocale('zh_CN');
    t.setMessages('zh_CN', { index: { homepage: '首页' } });
    expect(seen).toEqual(['首页', undefined, 'Home', '主页', '首页']);
  });

  it('re-runs a lookup read in a computed when the locale changes', async () => {
    const t = createTranslator({ locale: 'zh_CN', messages: { zh_CN: zh, en } });
    const home = computed(() => t.lookup('index.homepage'));
    const seen: string[] = [];
    watchEffect(() => seen.push(t.locale.value));
    expect(home.value).toBe('首页');
    t.setLocale('en');
    expect(home.value).toBe('Home');
    expect(t.locale.value).toBe('en');
    // watchEffect batches its re-runs until the next tick, whereas the computed value is brought
    // up to date as soon as it is read.
    await nextTick();
    expect(seen).toEqual(['zh_CN', 'en']);
  });

  it('re-runs when the table of the current language arrives or is replaced', () => {
    const t = createTranslator({ locale: 'en' });
    const home = computed(() => t.lookup('index.homepage'));
    // This first read finds no table, yet it must still register a dependency, or the later
    // arrival of the table would not refresh the computed value.
    expect(home.value).toBeUndefined();
    t.setMessages('en', en);
    expect(t.hasMessages('en')).toBe(true);
    expect(home.value).toBe('Home');
    t.setMessages('en', { index: { homepage: 'Start' } });
    expect(home.value).toBe('Start');
  });
});
