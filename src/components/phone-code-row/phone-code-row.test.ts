/*
 * Drives a phone and code row together with the real code sender, on a small page built for the
 * test. The page owns the phone, code and sender, the row reports edits and taps back, and the
 * test supplies the send whose answer decides whether the wait starts. Fake timers then move the
 * countdown.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountScreen } from '@/testing';
import { useCodeSender } from './code-sender';
import PhoneCodeRow from './phone-code-row.vue';

/** A page with one row; `send` answers whether a code went. */
function page(send: () => Promise<boolean>, props: Record<string, unknown> = {}) {
  // The refs live outside the component so that a test can read what the row's update events
  // wrote; the render function reads them again and hands the new values back.
  const phone = ref('13800000000');
  const code = ref('');
  const enter = vi.fn();
  const Page = defineComponent({
    setup() {
      // The sender is made in setup because its countdown belongs to the page instance.
      const sender = useCodeSender(send);
      return () =>
        h(PhoneCodeRow, {
          sender,
          phone: phone.value,
          'onUpdate:phone': (v: string) => (phone.value = v),
          code: code.value,
          'onUpdate:code': (v: string) => (code.value = v),
          phonePlaceholder: 'phone',
          codePlaceholder: 'code',
          sendText: 'get',
          onEnter: enter,
          ...props,
        });
    },
  });
  return { open: () => mountScreen(Page), phone, code, enter };
}

const tapSend = async (s: Awaited<ReturnType<typeof mountScreen>>) => {
  await s.wrapper.find('.phone-code-row__send').trigger('click');
  await flushPromises();
};
/**
 * The link and the countdown replace each other, so the helper reads whichever is drawn.
 */
const linkArea = (s: Awaited<ReturnType<typeof mountScreen>>) =>
  s.wrapper.find('.phone-code-row__send').exists()
    ? s.wrapper.find('.phone-code-row__send').text()
    : s.wrapper.find('.phone-code-row__wait').text();

// Date is faked along with the timers so that both move together. Promises stay real, so
// flushPromises settles a send without advancing the wait.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('phone-code-row', () => {
  it('counts 60 … 0 after a sent code and gives the link back in the sixty-first second; one send per tap burst', async () => {
    // Calling send swaps the placeholder for the promise's resolver, which keeps the send pending
    // until the test answers it.
    let answer: (sent: boolean) => void = () => undefined;
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const s = await page(send).open();
    await tapSend(s);
    // This tap comes while the first send is pending, so the single-flight guard must drop it.
    await tapSend(s);
    answer(true);
    await flushPromises();
    expect(send).toHaveBeenCalledOnce();
    expect(linkArea(s)).toBe('60 s');
    // The wait starts at 61 and shows 60; after 60 seconds 1 is left and shows 0, and one more
    // second ends it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(linkArea(s)).toBe('0 s');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(linkArea(s)).toBe('get');
  });

  it('a send the page refused or that failed starts no wait', async () => {
    const s = await page(async () => false).open();
    await tapSend(s);
    expect(linkArea(s)).toBe('get');
  });

  it.each([
    ['phone', 0],
    ['code', 1],
  ] as const)('the link on the %s row; inputs, link and countdown take the page’s attributes', async (linkOn, row) => {
    const p = page(async () => true, {
      linkOn,
      look: 'line',
      phoneInput: { 'data-field': 'phone', type: 'tel' },
      sendAttrs: { 'data-action': 'get-code' },
      waitAttrs: { 'data-countdown': '' },
      // A page's own wait text receives the raw seconds left, hence 61 below where the default
      // text would show 60.
      waitText: (left: number) => `${left}!`,
    });
    const s = await p.open();
    const lines = s.wrapper.findAll('.phone-code-row__line');
    expect(lines[row].find('[data-action="get-code"]').exists()).toBe(true);
    expect(s.wrapper.find('[data-field="phone"]').attributes('type')).toBe('tel');
    await s.wrapper.find('[data-field="phone"]').setValue('139');
    await s.wrapper.findAll('input')[1].setValue('1234');
    expect([p.phone.value, p.code.value]).toEqual(['139', '1234']);
    await s.wrapper.findAll('input')[1].trigger('keyup.enter');
    expect(p.enter).toHaveBeenCalledOnce();
    await s.wrapper.find('[data-action="get-code"]').trigger('click');
    await flushPromises();
    // The rows were collected before the tap, so this also relies on the row element staying in
    // place while the countdown replaces the link.
    expect(lines[row].find('[data-countdown]').text()).toBe('61!');
  });
});
