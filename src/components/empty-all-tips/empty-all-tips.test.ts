/*
 * Checks which of three states the list footer component shows: the empty state with picture and
 * text, the end-of-list line, or nothing. Each case goes through `view`, which mounts the
 * component and reduces it to picture address, text and whether anything was rendered. Expected
 * texts depend on the active language, which is shared by the whole run, so it is set before the
 * tests and restored after the English case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { setLanguage } from '@/locale';
import EmptyAllTips from './empty-all-tips.vue';

// The arrow returns the promise, so Vitest waits for the language before the first test runs.
beforeAll(() => setLanguage('zh_CN'));

/**
 * `img` is null when there is no picture element at all, and an empty string when the element has
 * no `src`. `empty` compares with the comment Vue leaves in place of a false `v-if`.
 */
function view(props: Record<string, unknown>, slot?: string) {
  const w = mount(EmptyAllTips, { props, slots: slot ? { default: () => h('p', slot) } : {} });
  const img = w.find('img');
  return {
    img: img.exists() ? (img.attributes('src') ?? '') : null,
    text: w.text(),
    empty: w.html() === '<!--v-if-->',
  };
}

describe('empty-all-tips', () => {
  // Picture number 6 has no entry in the image table, so the text stands alone. With both flags
  // set, the empty state wins and `allTips` is not shown.
  it.each([
    ['empty with its text', { isEmpty: true, emptyTips: '暂无订单' }, /not-found\.png$/, '暂无订单'],
    ['empty without a text', { isEmpty: true }, /not-found\.png$/, '暂无相关数据'],
    ['empty and at the end', { isEmpty: true, isAll: true, allTips: 'end' }, /not-found\.png$/, '暂无相关数据'],
    ['empty with picture 2', { isEmpty: true, emptyImg: 2 }, /coupon-empty\.png$/, '暂无相关数据'],
    ['empty with picture 3', { isEmpty: true, emptyImg: 3 }, /collect-empty\.png$/, '暂无相关数据'],
    ['empty with picture 4', { isEmpty: true, emptyImg: 4 }, /order-empty\.png$/, '暂无相关数据'],
    ['empty with picture 5', { isEmpty: true, emptyImg: 5 }, /cart-empty\.png$/, '暂无相关数据'],
    ['empty with picture 6', { isEmpty: true, emptyImg: 6, emptyTips: 't' }, null, 't'],
    ['at the end with its text', { isAll: true, allTips: '到底了' }, null, '到底了'],
    ['at the end without a text', { isAll: true, allTips: '' }, null, '没有更多了，看看别的吧'],
  ])('%s', (_, props, img, text) => {
    const v = view(props);
    if (img) expect(v.img).toMatch(img);
    else expect(v.img).toBeNull();
    expect(v.text).toBe(text);
  });

  it('shows nothing while the list is neither empty nor at its end', () => {
    expect(view({ emptyTips: 'a', allTips: 'b' }).empty).toBe(true);
  });

  it('puts the screen content under the picture in place of the text', () => {
    const v = view({ isEmpty: true, emptyTips: 'not shown' }, '去逛逛');
    expect(v.img).toMatch(/not-found\.png$/);
    expect(v.text).toBe('去逛逛');
  });

  it('speaks English under en', async () => {
    await setLanguage('en');
    try {
      expect(view({ isEmpty: true }).text).toBe('No data');
      expect(view({ isAll: true }).text).toBe("There is no more,let's see something else");
    } finally {
      // Runs even if an expectation fails, so the Chinese texts expected elsewhere still hold.
      await setLanguage('zh_CN');
    }
  });
});
