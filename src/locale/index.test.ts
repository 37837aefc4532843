import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, watchEffect } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

const loads: string[] = [];
const fixture = { twice: '{a}与{a}', plain: 'a@b | {} @:cancel {x}', list: '{0}-{1}-{2}' };

vi.mock('vant', () => ({ Locale: { use: vi.fn() } }));

// A fresh module state per test; the mocks record which tables are loaded (the English pack fails its first
// `enFailures` loads; its second copy is what a second try loads), and the Chinese table also carries texts
// the real tables do not have.
async function fresh({ enFailures = 0 } = {}) {
  vi.resetModules();
  loads.length = 0;
  let failures = enFailures;
  vi.doMock('./zh_CN', async (importOriginal) => {
    loads.push('zh_CN');
    const real = await importOriginal<typeof import('./zh_CN')>();
    return { default: { ...real.default, fixture } };
  });
  const pack = (name: string) => async (importOriginal: () => Promise<unknown>) => {
    loads.push(name);
    if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return importOriginal();
  };
  vi.doMock('./en-pack', pack('en'));
  vi.doMock('./en-pack?second-copy', pack('en copy'));
  const locale = await import('./index');
  const { Locale } = await import('vant');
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

describe('placeholder pass', () => {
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
    await i18n.setLanguage(lang);
    expect(i18n.$t(key, values as Record<string, unknown>)).toBe(text);
  });

  it('fills a placeholder from an own value only', async () => {
    await i18n.initLanguage('zh_CN');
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
    ['en', 'chat.loading', 'chat.loading'],
    ['en', 'chat.send', 'chat.send'],
    ['zh_CN', 'chat.send', '发送'],
  ])('%s: %s gives %j', async (lang, key, text) => {
    await i18n.initLanguage(lang);
    expect(i18n.currentLanguage()).toBe(lang);
    expect(i18n.translateWithPlaceholders(key)).toBe(text);
  });

  it('keeps showing the key path for an en-only miss after the Chinese table was loaded too', async () => {
    await i18n.initLanguage('zh_CN');
    await i18n.setLanguage('en');
    expect(i18n.$t('chat.send')).toBe('chat.send');
  });
});

describe('language loading', () => {
  it.each([
    ['zh_CN', ['zh_CN'], 'zh-CN', 'zh', '确定', '取消'],
    ['en', ['zh_CN', 'en'], 'en-US', 'en', 'Confirm', 'Cancel'],
    ['zh-hk', ['zh_CN'], 'zh-CN', 'zh', '确定', '取消'],
  ] as const)(
    'initLanguage(%s) loads %j (Chinese is bundled), sets Vant to %s and the dialog buttons',
    async (lang, tables, vantName, vantLang, confirm, cancel) => {
      await i18n.initLanguage(lang);
      expect(loads).toEqual(tables);
      expect(i18n.vantUse).toHaveBeenLastCalledWith(vantName, i18n.vant[vantLang]);
      expect(i18n.buttonTexts()).toEqual({ confirm, cancel });
    },
  );

  it('tells a watcher of the dialog buttons about every switch', async () => {
    const seen: string[] = [];
    const stop = watchEffect(() => seen.push(i18n.buttonTexts().confirm), { flush: 'sync' });
    await i18n.setLanguage('en');
    await i18n.setLanguage('zh_CN');
    stop();
    expect(seen).toEqual(['确定', 'Confirm', '确定']);
  });

  it('translates in Chinese before any language is set, without waiting', () => {
    expect(i18n.$t('index.homepage')).toBe('首页');
    expect(i18n.buttonTexts()).toEqual({ confirm: '确定', cancel: '取消' });
  });

  it('asks once more for a start-up table that failed to load', async () => {
    i18n = await fresh({ enFailures: 1 });
    await i18n.initLanguage('en');
    expect(loads).toEqual(['zh_CN', 'en', 'en copy']);
    expect(i18n.currentLanguage()).toBe('en');
    expect(i18n.$t('index.homepage')).toBe('Home');
  });

  it('stays in Chinese, never showing key paths, when the start-up table fails twice', async () => {
    i18n = await fresh({ enFailures: 2 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(i18n.initLanguage('en')).resolves.toBeUndefined();
    expect(loads).toEqual(['zh_CN', 'en', 'en copy']);
    expect(error).toHaveBeenCalledOnce();
    expect(i18n.currentLanguage()).toBe('zh_CN');
    expect(['index.homepage', 'index.myself', 'cancel'].map((k) => i18n.$t(k))).toEqual(['首页', '我的', '取消']);
    expect(i18n.buttonTexts()).toEqual({ confirm: '确定', cancel: '取消' });
    expect(i18n.vantUse).not.toHaveBeenCalled();
    // a later choice asks again and, when the table comes, switches
    await i18n.setLanguage('en');
    expect(i18n.$t('index.homepage')).toBe('Home');
  });

  it('rejects a choice made later whose table cannot be loaded, keeping the language', async () => {
    i18n = await fresh({ enFailures: 1 });
    await i18n.initLanguage('zh_CN');
    await expect(i18n.setLanguage('en')).rejects.toThrow();
    expect(i18n.currentLanguage()).toBe('zh_CN');
    expect(i18n.$t('index.homepage')).toBe('首页');
  });

  it('loads the other table when it is chosen, and each table once', async () => {
    await i18n.initLanguage('zh_CN');
    expect(i18n.$t('index.homepage')).toBe('首页');
    expect(loads).toEqual(['zh_CN']);
    await i18n.setLanguage('en');
    expect(loads).toEqual(['zh_CN', 'en']);
    expect(i18n.$t('index.homepage')).toBe('Home');
    expect(i18n.vantUse).toHaveBeenLastCalledWith('en-US', i18n.vant.en);
    await i18n.setLanguage('zh_tw');
    await i18n.setLanguage('en');
    expect(loads).toEqual(['zh_CN', 'en']);
  });

  it('keeps the last of two overlapping choices', async () => {
    await i18n.initLanguage('zh_CN');
    const slow = i18n.setLanguage('en');
    const quick = i18n.setLanguage('zh_CN');
    await Promise.all([slow, quick]);
    expect(i18n.currentLanguage()).toBe('zh_CN');
    expect(i18n.$t('cancel')).toBe('取消');
    expect(i18n.vantUse).toHaveBeenLastCalledWith('zh-CN', i18n.vant.zh);
  });
});

describe('i18nPlugin', () => {
  it('re-renders components that call $t when the language switches', async () => {
    await i18n.initLanguage('zh_CN');
    const Probe = defineComponent({
      props: { time: { type: String, required: true } },
      render() {
        return h('p', [this.$t('index.homepage'), '/', this.$t('seckill.grabAt', { time: this.time })]);
      },
    });
    const wrapper = mount(Probe, { props: { time: '20:00' }, global: { plugins: [i18n.i18nPlugin] } });
    expect(wrapper.text()).toBe('首页/20:00开抢');

    await i18n.setLanguage('en');
    await flushPromises();
    expect(wrapper.text()).toBe('Home/Starts at 20:00');

    await i18n.setLanguage('zh_CN');
    await flushPromises();
    expect(wrapper.text()).toBe('首页/20:00开抢');
  });
});
