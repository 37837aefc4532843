/*
 * Mounts the price component with amounts in fen and checks the rendered yuan text, the font size
 * of each part and the root's inline colour.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PriceText from './price-text.vue';

describe('price-text', () => {
  // Text amounts count as numbers, a missing one reads as zero, and part fen round: 19.5 fen is
  // 0.195 yuan, shown as 0.20.
  it.each([
    [199, '￥1.99'],
    ['850', '￥8.50'],
    [19.5, '￥0.20'],
    [undefined, '￥0.00'],
  ])('%j fen reads %s', (value, text) => {
    expect(mount(PriceText, { props: { value } }).text()).toBe(text);
  });

  it('sizes each part in rpx and takes a colour', () => {
    const w = mount(PriceText, {
      props: { value: 990, symbolSize: 20, integerSize: 40, fractionSize: 0, color: '#f81a1a' },
    });
    const size = (part: string) => (w.get(`.price-text__${part}`).element as HTMLElement).style.fontSize;
    expect([size('symbol'), size('integer'), size('fraction')]).toEqual([
      'calc(var(--rpx) * 20)',
      'calc(var(--rpx) * 40)',
      '0px',
    ]);
    // 990 fen is 9.90 yuan; the point belongs to the integer part, so it takes that part's size.
    expect(w.get('.price-text__integer').text()).toBe('9.');
    expect((w.element as HTMLElement).style.color).toBe('#f81a1a');
    expect(w.classes()).toContain('ZODIVOZU');
  });

  it('inherits the colour by default', () => {
    // Null means no style attribute at all, so nothing inline overrides the parent's colour.
    expect((mount(PriceText, { props: { value: 1 } }).element as HTMLElement).getAttribute('style')).toBeNull();
  });
});
