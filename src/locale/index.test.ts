/*
 * Checks how the locale module loads its tables, switches language and fills placeholders. Tests
 * get a newly imported module from fresh, whose mocks write fetches to loads and can make a chosen
 * number of them fail. The usual path is started: initLanguage brings the start groups, then
 * loadAllTexts the whole table. The module keeps its language and tables as shared state, so fresh
 * has to wait for fetches left over from an earlier test before it resets anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, watchEffect } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * Points to the list of the current test; fresh replaces the array instead of emptying it.
 */
let loads: string[] = [];
/**
 * Covers a name used twice, characters that other message formats treat as syntax, and numbered
 * placeholders.
 */
const fixture = { twice: '{a}与{a}', plain: 'a@b | {} @:cancel {x}', list: '{0}-{1}-{2}' };

// Only the main entry of Vant is replaced, so the language packs imported by their own paths in
// fresh stay real.
vi.mock('vant', () => ({ Locale: { use: vi.fn() } }));

/** Fetched tables by name: the English start groups, and the whole tables of each language. */
type Fetched = 'en start' | 'en' | 'zh_CN';
const MODULES: Record<Fetched, string> = { 'en start': './en-start', en: './en', zh_CN: './zh_CN' };

// A fresh module state per test; the mocks record which tables are fetched (a table fails its first
// `failures[name]` fetches; its second copy is what a second try fetches). The whole Chinese table also
// carries texts the real tables do not have.
const running = new Set<Promise<unknown>>();

/**
 * Call it again inside a test to get failing fetches; beforeEach has already made a module whose
 * fetches succeed. The result must then be assigned to i18n, because started and the assertions
 * read that variable.
 */
async function fresh(failures: Partial<Record<Fetched, number>> = {}) {
  // a fetch that an earlier test left running (the other half of a failed choice) ends before the reset
  await Promise.allSettled(running);
  // One turn of the timer queue lets the follow-up work of the settled fetches run before the
  // modules are reset.
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.resetModules();
  // The mocks below close over this list, so a late fetch of an old module cannot add to the list
  // of a newer test.
  const list: string[] = [];
  loads = list;
  // Copied because the counters are decremented, which would otherwise change the caller's object.
  const left = { ...failures };
  const fetched = (name: Fetched, copy: boolean, edit?: (real: unknown) => unknown) => {
    const load = async (importOriginal: () => Promise<unknown>) => {
      // Recorded before the possible failure, so failed tries appear in loads too.
      list.push(copy ? `${name} copy` : name);
      if ((left[name] ?? 0) > 0) {
        // The table and its second copy share this counter: with zh_CN set to 2, the first try and
        // the retry both fail, and the third fetch succeeds.
        left[name]!--;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      const real = await importOriginal();
      return edit ? edit(real) : real;
    };
    return (importOriginal: () => Promise<unknown>) => {
      const done = load(importOriginal);
      // Kept so that the next call of fresh can wait for this fetch, even if the test never
      // awaited it.
      running.add(done);
      return done;
    };
  };
  // Adds the fixture group to a copy of the real Chinese table. English does not get it, which
  // gives the tests keys that exist in one language only.
  const withFixture = (real: unknown) => ({ default: { ...(real as typeof import('./zh_CN')).default, fixture } });
  for (const [name, id] of Object.entries(MODULES) as [Fetched, string][]) {
    const edit = name === 'zh_CN' ? withFixture : undefined;
    // doMock is not hoisted and affects later imports only, so these calls must come before the
    // import of the module under test.
    vi.doMock(id, fetched(name, false, edit));
    vi.doMock(`${id}?second-copy`, fetched(name, true, edit));
  }
  const locale = await import('./index');
  const { Locale } = await import('vant');
  // Drops calls recorded so far, so the assertions see only what happens after the setup.
  vi.mocked(Locale.use).mockClear();
  const vant = {
    zh: (await import('vant/es/locale/lang/zh-CN')).default,
    en: (await import('vant/es/locale/lang/en-US')).default,
  };
  return { ...locale, vantUse: vi.mocked(Locale.use), vant };
}

let i18n: Awaited<ReturnType<typeof fresh>>;
beforeEach(async () => {
  i18n = await fresh();
});

/** What the app does: the start groups before the first screen, the whole table after it. */
async function started(lang: string) {
  // The order matters: loadAllTexts fetches the table of the language that is current by then.
  await i18n.initLanguage(lang);
  await i18n.loadAllTexts();
}

describe('placeholder pass', () => {
  // Rows hold the language, the key, the values and the expected text. The value 0 is inserted,
  // while undefined, null and a missing name leave the placeholder visible. An array fills the
  // numbered placeholders by index.
  it.each([
    ['zh_CN', 'seckill.grabAt', { time: '10:00' }, '10:00开抢'],
    ['en', 'seckill.grabAt', { time: '10:00' }, 'Starts at 10:00'],
    ['zh_CN', 'components.coupon.usableFor', { shopName: '甲店', type: '全部商品' }, '可用于购买甲店全部商品'],
    ['en', 'components.coupon.usableFor', { shopName: 'Shop A', type: 'all goods' }, 'Applies to all goods in Shop A'],
    ['zh_CN', 'components.coupon.validUntil', undefined, '有效期至：{time}'],
    [
      'zh_CN',
      'recharge.descCoupons',
      { amount: 100, count: 2 },
      '一次性充值100元以上可额外获赠2张优惠券【{coupons}】，优惠券将在24小时内发送到您的账户，请在"我的优惠券"里查看。',
    ],
    ['zh_CN', 'cart.title', { count: 0 }, '购物车(0)'],
    ['en', 'inviteWithdraw.limitRange', { min: 1.5, max: 200 }, 'Amount must be 1.5–200'],
    ['zh_CN', 'cart.title', { count: undefined }, '购物车({count})'],
    ['zh_CN', 'cart.title', { count: null }, '购物车({count})'],
    ['zh_CN', 'cart.title', { other: 1 }, '购物车({count})'],
    // an inserted value is not scanned again, even when it looks like a placeholder or a replacement pattern
    ['zh_CN', 'components.coupon.usableFor', { shopName: '{type}', type: "$&$'" }, "可用于购买{type}$&$'"],
    ['zh_CN', 'fixture.twice', { a: '甲' }, '甲与甲'],
    ['zh_CN', 'fixture.plain', { x: 1 }, 'a@b | {} @:cancel 1'],
    ['zh_CN', 'fixture.list', ['a', 0], 'a-0-{2}'],
    ['zh_CN', 'fixture.list', { 0: 'named' }, 'named-{1}-{2}'],
    ['zh_CN', 'cart.title', 'text is no record', '购物车({count})'],
    ['zh_CN', 'newMessage', { newMessage: 'x' }, 'newMessage'],
  ])('%s %s with %j gives %j', async (lang, key, values, text) => {
    // setLanguage brings both parts of a language, so no separate loadAllTexts is needed here.
    await i18n.setLanguage(lang);
    expect(i18n.$t(key, values as Record<string, unknown>)).toBe(text);
  });

  it('fills a placeholder from an own value only', async () => {
    await started('zh_CN');
    // Object.create puts count on the prototype, so the object has no count of its own and the
    // placeholder stays.
    expect(i18n.$t('cart.title', Object.create({ count: 3 }))).toBe('购物车({count})');
  });
});

describe('fallbacks', () => {
  it.each([
    ['zh_CN', 'cancel', '取消'],
    ['en', 'cancel', 'cancel'],
    ['en', 'index.homepage', 'Home'],
    // stored languages without a table read the Chinese one
    ['zh_tw', 'index.homepage', '首页'],
    ['zh_TW', 'cancel', '取消'],
    ['zh-hk', 'components.coupon.validUntil', '有效期至：{time}'],
    ['zh-HK', 'index.cancel', '取消'],
    ['fr', 'cancel', '取消'],
    // keys no table holds, and paths that end on a group, show the path
    ['zh_CN', 'newMessage', 'newMessage'],
    ['en', 'index.storeStatusTips2', 'index.storeStatusTips2'],
    ['zh_CN', 'components.coupon', 'components.coupon'],
    // an empty text shows nothing
    ['en', 'recharge.yuan', ''],
    ['zh_CN', 'recharge.yuan', '元'],
    // keys only the Chinese table holds show their path under en
    ['en', 'fixture.list', 'fixture.list'],
    ['zh_CN', 'fixture.list', '{0}-{1}-{2}'],
    ['en', 'chat.send', 'Send'],
    ['zh_CN', 'chat.send', '发送'],
  ])('%s: %s gives %j', async (lang, key, text) => {
    await started(lang);
    // The chosen code is kept as given, even when the texts come from the Chinese table: fr stays
    // fr and still shows 取消.
    expect(i18n.currentLanguage()).toBe(lang);
    expect(i18n.translateWithPlaceholders(key)).toBe(text);
  });

  it('keeps showing the key path for an en-only miss after the Chinese table was loaded too', async () => {
    // Chinese is loaded first, so fixture.list is in memory when English is asked for it. This
    // proves that a miss does not borrow the Chinese text.
    await started('zh_CN');
    await i18n.setLanguage('en');
    expect(i18n.translateWithPlaceholders('fixture.list' as string)).toBe('fixture.list');
  });
});

describe('language loading', () => {
  // English fetches only its start groups here; the whole table waits for loadAllTexts. An
  // undefined Vant language means that Vant must not be called at all.
  it.each([
    ['zh_CN', [], undefined, '确定', '取消'],
    ['en', ['en start'], 'en', 'Confirm', 'Cancel'],
    ['zh-hk', [], undefined, '确定', '取消'],
  ] as const)(
    'initLanguage(%s) fetches %j (the Chinese start groups are bundled), sets Vant (which starts in Chinese) to %s and the dialog buttons',
    async (lang, tables, vantLang, confirm, cancel) => {
      await i18n.initLanguage(lang);
      expect(loads).toEqual(tables);
      if (vantLang) expect(i18n.vantUse).toHaveBeenLastCalledWith('en-US', i18n.vant[vantLang]);
      else expect(i18n.vantUse).not.toHaveBeenCalled();
      expect(i18n.buttonTexts()).toEqual({ confirm, cancel });
    },
  );

  it('tells a watcher of the dialog buttons about every switch', async () => {
    const seen: string[] = [];
    // With a sync flush the watcher runs immediately on a change, so a superfluous notification
    // would show up as an extra entry in seen.
    const stop = watchEffect(() => seen.push(i18n.buttonTexts().confirm), { flush: 'sync' });
    await i18n.setLanguage('en');
    await i18n.setLanguage('zh_CN');
    stop();
    expect(seen).toEqual(['确定', 'Confirm', '确定']);
  });

  it('translates the start groups in Chinese before any language is set, without waiting', () => {
    // Nothing is awaited in this test, so these texts have to be there as soon as the module is
    // imported.
    expect(['index.homepage', 'components.coupon.fold', 'pageLoadFailed'].map((k) => i18n.$t(k))).toEqual([
      '首页',
      '折',
      '页面加载失败，请检查网络后重试',
    ]);
    expect(i18n.buttonTexts()).toEqual({ confirm: '确定', cancel: '取消' });
  });

  it('asks once more for a start-up table that failed to load', async () => {
    // One failure uses up the first try, and the second copy then succeeds.
    i18n = await fresh({ 'en start': 1 });
    await i18n.initLanguage('en');
    expect(loads).toEqual(['en start', 'en start copy']);
    expect(i18n.currentLanguage()).toBe('en');
    expect(i18n.$t('index.homepage')).toBe('Home');
  });

  it('stays in Chinese, never showing key paths, when the start-up table fails twice', async () => {
    i18n = await fresh({ 'en start': 2 });
    // Silences the expected message and lets the test count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Start-up must resolve even after both tries fail, because the app continues in Chinese.
    await expect(i18n.initLanguage('en')).resolves.toBeUndefined();
    expect(loads).toEqual(['en start', 'en start copy']);
    expect(error).toHaveBeenCalledOnce();
    expect(i18n.currentLanguage()).toBe('zh_CN');
    expect(['index.homepage', 'index.myself', 'cancel'].map((k) => i18n.$t(k))).toEqual(['首页', '我的', '取消']);
    expect(i18n.buttonTexts()).toEqual({ confirm: '确定', cancel: '取消' });
    expect(i18n.vantUse).not.toHaveBeenCalled();
    // the rest comes in Chinese; a later choice asks again and, when the tables come, switches
    await i18n.loadAllTexts();
    expect(i18n.$t('cart.title', { count: 1 })).toBe('购物车(1)');
    // Both planned failures are used up, so this choice gets its tables.
    await i18n.setLanguage('en');
    expect(i18n.$t('index.homepage')).toBe('Home');
    expect(i18n.$t('cart.title', { count: 1 })).toBe('Cart(1)');
  });

  it.each([['en start'], ['en']] as const)(
    'rejects a choice made later whose table (%s) cannot be loaded, keeping the language',
    async (failing) => {
      // One failure is enough, because a later choice does not retry: loads shows no second copy.
      i18n = await fresh({ [failing]: 1 });
      await started('zh_CN');
      await expect(i18n.setLanguage('en')).rejects.toThrow();
      expect(i18n.currentLanguage()).toBe('zh_CN');
      expect(i18n.$t('index.homepage')).toBe('首页');
      expect(i18n.vantUse).not.toHaveBeenCalledWith('en-US', expect.anything());
      // the other part was asked for side by side
      expect(loads).toEqual(['zh_CN', 'en start', 'en']);
    },
  );

  it('loads both parts of a language when it is chosen, and each table once', async () => {
    await started('zh_CN');
    expect(loads).toEqual(['zh_CN']);
    await i18n.setLanguage('en');
    expect(loads).toEqual(['zh_CN', 'en start', 'en']);
    // the screen that switched shows its own texts in the new language at once
    expect(i18n.$t('userSettings.languageSwitched')).toBe('Language switched');
    expect(i18n.vantUse).toHaveBeenLastCalledWith('en-US', i18n.vant.en);
    // zh_tw uses the Chinese texts already in memory, so only Vant is switched and nothing is
    // fetched.
    await i18n.setLanguage('zh_tw');
    expect(i18n.vantUse).toHaveBeenLastCalledWith('zh-CN', i18n.vant.zh);
    await i18n.setLanguage('en');
    expect(i18n.vantUse).toHaveBeenLastCalledWith('en-US', i18n.vant.en);
    await i18n.loadAllTexts();
    // Switching back and forth and asking for the whole table again adds no fetch.
    expect(loads).toEqual(['zh_CN', 'en start', 'en']);
  });

  it('keeps the last of two overlapping choices', async () => {
    await i18n.initLanguage('zh_CN');
    // English still has to be fetched while Chinese is in place, so the earlier choice finishes
    // last. Its late tables must not override the newer choice.
    const slow = i18n.setLanguage('en');
    const quick = i18n.setLanguage('zh_CN');
    await Promise.all([slow, quick]);
    expect(i18n.currentLanguage()).toBe('zh_CN');
    expect(i18n.$t('cancel')).toBe('取消');
    // Vant was never switched away from Chinese
    expect(i18n.vantUse).not.toHaveBeenCalled();
  });
});

describe('the whole table', () => {
  it('holds the other groups, which show their key path until it is in', async () => {
    await i18n.initLanguage('zh_CN');
    // Until the whole table is in, a key outside the start groups shows its path, and count is
    // ignored.
    expect(i18n.$t('cart.title', { count: 1 })).toBe('cart.title');
    const all = i18n.loadAllTexts();
    // asked twice at once, fetched once
    expect(i18n.loadAllTexts()).toBe(all);
    await all;
    expect(i18n.$t('cart.title', { count: 1 })).toBe('购物车(1)');
    expect(i18n.$t('index.homepage')).toBe('首页');
    await i18n.loadAllTexts();
    expect(loads).toEqual(['zh_CN']);
  });

  it.each([
    ['zh_CN', 'cart.title', '购物车(1)'],
    ['en', 'cart.title', 'Cart(1)'],
  ])('is asked for once more when its first fetch fails (%s)', async (lang, key, text) => {
    i18n = await fresh({ [lang]: 1 });
    await started(lang);
    // The filter drops the start groups, which only English fetches, so both languages can be
    // compared with the same list.
    expect(loads.filter((l) => !l.startsWith('en start'))).toEqual([lang, `${lang} copy`]);
    expect(i18n.currentLanguage()).toBe(lang);
    expect(i18n.$t(key, { count: 1 })).toBe(text);
  });

  it.each(['zh_CN', 'en'])(
    'is fetched ahead with one try; a failure is asked again by the first screen that needs it (%s)',
    async (lang) => {
      i18n = await fresh({ [lang]: 1 });
      await i18n.initLanguage(lang);
      i18n.prefetchAllTexts();
      // The prefetch is not awaited, so the test waits for the fetch to appear in loads and then
      // lets its failure settle.
      await vi.waitFor(() => expect(loads).toContain(lang));
      await flushPromises();
      expect(i18n.$t('cart.title', { count: 1 })).toBe('cart.title');
      // no giving way to Chinese on a prefetch
      expect(i18n.currentLanguage()).toBe(lang);
      // This call continues with the second copy, since the prefetch has already spent the first
      // try.
      await i18n.loadAllTexts();
      expect(loads.filter((l) => !l.startsWith('en start'))).toEqual([lang, `${lang} copy`]);
      expect(i18n.$t('cart.title', { count: 1 })).toBe(lang === 'en' ? 'Cart(1)' : '购物车(1)');
      i18n.prefetchAllTexts();
      // With the table in memory, another prefetch fetches nothing.
      expect(loads.filter((l) => !l.startsWith('en start'))).toHaveLength(2);
    },
  );

  it('rejects when the Chinese one fails twice, and the next call asks again', async () => {
    // Both tries of the first call fail. There is no other language to give way to, so the call
    // rejects.
    i18n = await fresh({ zh_CN: 2 });
    await i18n.initLanguage('zh_CN');
    await expect(i18n.loadAllTexts()).rejects.toThrow();
    expect(i18n.$t('cart.title', { count: 1 })).toBe('cart.title');
    // the start groups stay
    expect(i18n.$t('index.homepage')).toBe('首页');
    await i18n.loadAllTexts();
    // The later call goes straight to the second copy and does not ask for the first one again.
    expect(loads).toEqual(['zh_CN', 'zh_CN copy', 'zh_CN copy']);
    expect(i18n.$t('cart.title', { count: 1 })).toBe('购物车(1)');
  });

  it('gives way to Chinese when the English one fails twice, as at start-up', async () => {
    i18n = await fresh({ en: 2 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await i18n.initLanguage('en');
    expect(i18n.$t('index.homepage')).toBe('Home');
    // Resolves although English failed twice, because the Chinese table is fetched in its place.
    // The start groups, Vant and the dialog buttons move to Chinese as well, so the screen does
    // not mix languages.
    await i18n.loadAllTexts();
    expect(loads).toEqual(['en start', 'en', 'en copy', 'zh_CN']);
    expect(error).toHaveBeenCalledOnce();
    expect(i18n.currentLanguage()).toBe('zh_CN');
    expect([i18n.$t('index.homepage'), i18n.$t('cart.title', { count: 1 })]).toEqual(['首页', '购物车(1)']);
    expect(i18n.vantUse).toHaveBeenLastCalledWith('zh-CN', i18n.vant.zh);
    expect(i18n.buttonTexts()).toEqual({ confirm: '确定', cancel: '取消' });
  });

  it('rejects, keeping English, when the Chinese one cannot be loaded either', async () => {
    // All four tries fail: two for English, then two for Chinese. The language changes only once
    // its table is there, so English stays.
    i18n = await fresh({ en: 2, zh_CN: 2 });
    await i18n.initLanguage('en');
    await expect(i18n.loadAllTexts()).rejects.toThrow();
    expect(i18n.currentLanguage()).toBe('en');
    expect(i18n.$t('index.homepage')).toBe('Home');
  });

  it('of a language chosen while another one loads is the one a caller waits for', async () => {
    await i18n.initLanguage('zh_CN');
    // Started for Chinese and overtaken by the choice on the next line. The call after both have
    // ended must answer for English.
    const all = i18n.loadAllTexts();
    const choice = i18n.setLanguage('en');
    await Promise.all([all, choice]);
    await i18n.loadAllTexts();
    expect(i18n.currentLanguage()).toBe('en');
    expect(i18n.$t('cart.title', { count: 1 })).toBe('Cart(1)');
    // The last loadAllTexts added no fetch, since the choice had already brought the whole English
    // table.
    expect(loads).toEqual(['zh_CN', 'en start', 'en']);
  });
});

describe('i18nPlugin', () => {
  it('re-renders components that call $t when the language switches', async () => {
    await started('zh_CN');
    const Probe = defineComponent({
      props: { time: { type: String, required: true } },
      // Calling $t inside render makes the component depend on the current language, which is what
      // triggers the new render.
      render() {
        return h('p', [this.$t('index.homepage'), '/', this.$t('seckill.grabAt', { time: this.time })]);
      },
    });
    const wrapper = mount(Probe, { props: { time: '20:00' }, global: { plugins: [i18n.i18nPlugin] } });
    expect(wrapper.text()).toBe('首页/20:00开抢');

    await i18n.setLanguage('en');
    // Vue updates the page asynchronously, so the new text can be read only after the pending work
    // has run.
    await flushPromises();
    expect(wrapper.text()).toBe('Home/Starts at 20:00');

    // Switching back checks that the component still follows the language after its first update.
    await i18n.setLanguage('zh_CN');
    await flushPromises();
    expect(wrapper.text()).toBe('首页/20:00开抢');
  });
});
