import { describe, expect, it, vi } from 'vitest';
import { push } from '@/platform/router';
import { mountScreen } from '@/testing';
import DeliveryCertificate from './delivery-certificate.vue';

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
}));

describe('the delivery certificate', () => {
  it('shows its fixed voucher and opens the order detail without a query', async () => {
    const s = await mountScreen(DeliveryCertificate, {
      route: 'package-main-pages/pages/delivery-certificate/delivery-certificate',
    });
    const text = s.wrapper.text();
    for (const part of [
      '自提',
      '自提点名称',
      '地址：广东省广州市番禺区小谷围街道滋味中西美食',
      '时间：07月10日 18:00-19:00',
      '提货码：911810785398',
    ]) {
      expect(text).toContain(part);
    }
    expect(s.wrapper.find('.barcode svg').exists()).toBe(true);
    expect(s.wrapper.find('.qr-code').exists()).toBe(true);
    await s.wrapper.find('.certificate__back').trigger('click');
    expect(push).toHaveBeenCalledWith('/package-user/pages/order-detail/order-detail');
  });
});
