import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showModal } from '@/platform/feedback';
import { answer, mountScreen, useFakeBackend, type FakeAnswer } from '@/testing';
import BindBankCard from './bind-bank-card.vue';

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

const BIND = '/api/payment/allinpay/member/apply_bind_bank_card';
const CARDS = '/api/payment/allinpay/member/query_bank_card';
const CARD_NO = '6222021234567890123';
const CARD = { id: 1, bankName: '中国工商银行', bankCardNo: CARD_NO, cardTypeString: '储蓄卡' };

const backend = useFakeBackend();
beforeEach(() => vi.clearAllMocks());

async function fillAndOpen() {
  const screen = await mountScreen(BindBankCard, { route: 'package-user/pages/bind-bank-card/bind-bank-card' });
  await screen.wrapper.find('input[name="cardNo"]').setValue(CARD_NO);
  await screen.wrapper.find('input[name="phone"]').setValue('13912345678');
  return screen;
}

async function submit(screen: Awaited<ReturnType<typeof fillAndOpen>>) {
  await screen.wrapper.find('.bc-button').trigger('click');
  await flushPromises();
}

describe('binding a card', () => {
  it('two taps send one binding', async () => {
    backend.on('POST', BIND, answer.ok(null));
    const screen = await fillAndOpen();
    const button = screen.wrapper.find('.bc-button');
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    expect(backend.sentTo(BIND)).toHaveLength(1);
    expect(screen.wrapper.find('.bc-done').exists()).toBe(true);
  });

  it.each<[string, FakeAnswer, number, boolean]>([
    ['bound meanwhile: the success view, nothing sent again', answer.ok([CARD]), 1, true],
    ['not bound: the binding is sent again', answer.ok([]), 2, true],
    ['no answer again: nothing sent, the form stays', answer.networkError(), 1, false],
  ])('after a binding without answer the cards are read first; %s', async (_, cards, bindings, done) => {
    backend.once('POST', BIND, answer.networkError()).on('POST', BIND, answer.ok(null)).on('GET', CARDS, cards);
    const screen = await fillAndOpen();
    await submit(screen);
    expect(screen.wrapper.find('.bc-done').exists()).toBe(false);
    await submit(screen);
    expect(backend.sentTo(CARDS).map((r) => r.query)).toEqual([{ cardNo: CARD_NO }]);
    expect(backend.sentTo(BIND)).toHaveLength(bindings);
    expect(screen.wrapper.find('.bc-done').exists()).toBe(done);
    expect(showModal).not.toHaveBeenCalled();
  });
});
