/*
 * Mounts the payment selector over real local storage and checks the pay type it emits, the radio
 * it marks and the balance row it draws. The settings must be stored before the mount, because the
 * first setPayType event already depends on them. A click on a row then adds the event that the
 * last assertion reads.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { PayType } from '@/domain/payment/types';
import { setItem } from '@/utils/storage';
import Selector from './payment-method-selector.vue';

beforeEach(() => localStorage.clear());

describe('payment-method-selector', () => {
  it.each([
    [0, 'aliPay', PayType.ALIPAY_APP],
    [1, 'aliPay', PayType.ALIPAY_H5],
    [0, 'wechatPay', PayType.WECHATPAY_APP],
    [1, 'balancePay', PayType.BALANCEPAY],
  ])('under settlement type %i reports %s as pay type %i', async (settlement, way, payType) => {
    setItem('dazevPaySettlementType', settlement);
    // Client type 4 starts on aliPay, so the default report differs between the cases by
    // settlement type alone.
    setItem('dazevAppType', 4);
    const w = mount(Selector, { props: { totalBalance: 1234 } });
    // the first showing reports the default choice
    expect(w.emitted('setPayType')?.[0]).toEqual([settlement === 1 ? PayType.ALIPAY_H5 : PayType.ALIPAY_APP]);
    await w.find(`[data-way="${way}"]`).trigger('click');
    // The last event is read, not a second one, so the aliPay rows hold whether or not choosing
    // the default again emits.
    expect(w.emitted('setPayType')?.at(-1)).toEqual([payType]);
    // the one checked radio is the row's, and a screen reader hears the row's text as its name
    const checked = w.findAll('[role="radio"][aria-checked="true"]');
    expect(checked.map((r) => r.element.closest('[data-way]')?.getAttribute('data-way'))).toEqual([way]);
    const name = w.find(`[id="${checked[0].attributes('aria-labelledby')}"]`);
    expect(name.text()).toBe(w.find(`[data-way="${way}"] .pay-way__label`).text());
  });

  it('labels the balance row with the balance, and leaves it out when told', async () => {
    // Storage is empty here, which counts as the phone app.
    const w = mount(Selector, { props: { totalBalance: 123456 } });
    expect(w.find('[data-way="balancePay"]').text()).toContain('余额支付（当前余额：1234.56）');
    await w.setProps({ showBalancePay: false });
    expect(w.find('[data-way="balancePay"]').exists()).toBe(false);
  });
});
