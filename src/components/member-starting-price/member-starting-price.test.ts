/*
 * Mounts the price tag with various values and kinds and reads its label and amount. The locale
 * module is replaced by a small translator over a ref, so a label can change language while
 * mounted. That ref is shared by the whole file, so the test that switches it must switch it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setLanguage } from '@/locale';
import MemberStartingPrice from './member-starting-price.vue';

// the label texts as the message tables hold them, behind a translator that follows its language
vi.mock('@/locale', async () => {
  // The mock is lifted above the imports, so the factory loads `ref` by itself instead of relying
  // on an imported one.
  const { ref } = await import('vue');
  const lang = ref('zh_CN');
  const tables: Record<string, Record<string, string>> = {
    zh_CN: {
      'product.memberPrice': '会员价',
      'product.platformMemberPrice': '平台会员价',
      'product.storeMemberPrice': '门店会员价',
    },
    en: {
      'product.memberPrice': 'Member Price',
      'product.platformMemberPrice': 'Platform Member Price',
      'product.storeMemberPrice': 'Store Member Price',
    },
  };
  // Reads the language at each call, so a render that calls it runs again after a switch. An
  // unknown key comes back as itself.
  const t = (key: string) => tables[lang.value]?.[key] ?? key;
  return { $t: t, translateWithPlaceholders: t, setLanguage: async (l: string) => void (lang.value = l) };
});

describe('member-starting-price', () => {
  it.each([undefined, null, ''])('shows nothing at all for the value %j', (value) => {
    const w = mount(MemberStartingPrice, { props: { value, discountType: 2 } });
    expect(w.find('.member-starting-price').exists()).toBe(false);
    expect(w.text()).toBe('');
  });

  // Values count hundredths, so 12345 shows 123.45, and numeric text works like a number. Kinds
  // other than 1 and 2 get the generic label, and zero is still a price.
  it.each([
    [990, 2, '门店会员价', ' ￥9.90'],
    ['990', '2', '门店会员价', ' ￥9.90'],
    [12345, 1, '平台会员价', ' ￥123.45'],
    [0, undefined, '会员价', ' ￥0.00'],
    ['0', 0, '会员价', ' ￥0.00'],
    [100, 3, '会员价', ' ￥1.00'],
  ])('value %j with kind %j shows the tag %s and%s', (value, discountType, tag, amount) => {
    const w = mount(MemberStartingPrice, { props: { value, discountType } });
    expect(w.get('.member-starting-price__tag').text()).toBe(tag);
    // `text()` would trim the leading space that belongs to the expected amount.
    expect(w.get('.member-starting-price__amount').element.textContent).toBe(amount);
    expect(w.classes()).toContain('ZODIVOZU');
  });

  it('follows the language for the label and keeps the amount', async () => {
    const w = mount(MemberStartingPrice, { props: { value: 990, discountType: 2 } });
    try {
      await setLanguage('en');
      // Vue redraws on the next tick, so the label is still the old one before this.
      await w.vm.$nextTick();
      expect(w.get('.member-starting-price__tag').text()).toBe('Store Member Price');
      for (const [kind, label] of [
        [1, 'Platform Member Price'],
        [9, 'Member Price'],
      ] as const) {
        await w.setProps({ discountType: kind });
        expect(w.get('.member-starting-price__tag').text()).toBe(label);
      }
      expect(w.get('.member-starting-price__amount').element.textContent).toBe(' ￥9.90');
    } finally {
      // Runs even when an expectation fails, so later tests do not start in English.
      await setLanguage('zh_CN');
    }
  });
});
