import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderItemInfo } from '@/domain/order/types';
import { setLanguage } from '@/locale';
import { showModal, showToast } from '@/platform/feedback';
import { answer, startTestRouter, useFakeBackend, type FakeAnswer, type TestRouter } from '@/testing';
import { setItem } from '@/utils/storage';
import PordComment from './pord-comment.vue';
import { buildEntries, commentBody, evaluateOf, flipAnonymous } from './pord-comment';

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

const FORM = 'package-user/pages/pord-comment/pord-comment';
const DETAIL = 'package-user/pages/order-detail/order-detail';
const SUBMIT = '/api/product/spu_comm/comments';
const backend = useFakeBackend();

const line = (orderItemId: number, over: Partial<OrderItemInfo> = {}): OrderItemInfo => ({
  orderItemId,
  spuName: `商品${orderItemId}`,
  pic: '/p.png',
  shopId: 1,
  ...over,
});
const gift = (orderItemId: number) => ({ orderItemId, spuId: 9, spuName: `赠品${orderItemId}` });

describe('the entries of the review form', () => {
  it('puts the gifts of the lines after all lines, each with the start values', () => {
    const entries = buildEntries([line(1, { giveawayList: [gift(11), gift(12)] }), line(2), 'broken']);
    expect(entries.map((e) => e.orderItemId)).toEqual([1, 2, 11, 12]);
    expect(entries[2]).toMatchObject({ spuName: '赠品11', score: 5, isAnonymous: 1, evaluate: 0, content: '' });
  });

  it.each([
    [1, 2],
    [2, 2],
    [3, 1],
    [4, 0],
    [5, 0],
  ])('score %i sends evaluate %i', (score, evaluate) => {
    expect(evaluateOf(score)).toBe(evaluate);
  });

  it('flips the anonymity box once per tap', () => {
    expect([flipAnonymous(1), flipAnonymous(0), flipAnonymous(undefined)]).toEqual([0, 1, 1]);
  });

  it('joins the picture paths with one "," and leaves a missing product id out', () => {
    const [a, b] = buildEntries([line(1, { prodId: 7 } as Partial<OrderItemInfo>), line(2)]);
    a.images = [
      { path: '/u/1.png', url: 'x' },
      { path: '/u/2.png', url: 'y' },
    ];
    const body = commentBody([a, b]);
    expect(body[0]).toMatchObject({ pics: '/u/1.png,/u/2.png', prodId: 7 });
    expect(body[1].pics).toBe('');
    expect('prodId' in body[1]).toBe(false);
  });
});

describe('the review form', () => {
  let app: TestRouter | undefined;

  beforeEach(async () => {
    vi.clearAllMocks();
    localStorage.clear();
    setItem('dazevToken', 'token');
    await setLanguage('zh_CN');
  });
  afterEach(() => {
    app?.unmount();
    app = undefined;
    vi.useRealTimers();
  });

  async function openForm(lines: OrderItemInfo[]) {
    setItem('dazevOrderItemInfo', lines);
    app = await startTestRouter({ screens: { [FORM]: PordComment }, start: 'pages/my/my', above: [DETAIL, FORM] });
    return app.wrapper.findComponent(PordComment);
  }

  it('needs a text in every entry, gifts too, before anything is sent', async () => {
    backend.on('POST', SUBMIT, answer.ok(null));
    const form = await openForm([line(1, { giveawayList: [gift(11), gift(12)] })]);
    const texts = form.findAll('textarea');
    expect(texts).toHaveLength(3);
    await texts[0].setValue('很好');
    await texts[1].setValue('   ');
    await texts[2].setValue('不错');
    await form.find('[data-action="submit"]').trigger('click');
    await flushPromises();
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '评价不能为空', icon: 'none' });
    expect(backend.sentTo(SUBMIT)).toHaveLength(0);
    expect(texts[0].attributes('maxlength')).toBe('250');
  });

  it('sends each entry with its score, anonymity and pictures, then thanks and goes back a second later', async () => {
    backend.on('POST', SUBMIT, answer.ok(null));
    const form = await openForm([line(1, { giveawayList: [gift(11)] }), line(2)]);
    const entries = form.findAll('.review-entry');
    await entries[0].find('[data-star="3"]').trigger('click');
    await entries[1].find('[data-star="2"]').trigger('click');
    await entries[1].find('[data-action="anonymous"]').trigger('click');
    for (const t of form.findAll('textarea')) await t.setValue(' 好 ');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await form.find('[data-action="submit"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo(SUBMIT)[0].body).toEqual([
      { content: ' 好 ', score: 3, evaluate: 1, isAnonymous: 1, orderItemId: 1, pics: '' },
      { content: ' 好 ', score: 2, evaluate: 2, isAnonymous: 0, orderItemId: 2, pics: '' },
      { content: ' 好 ', score: 5, evaluate: 0, isAnonymous: 1, orderItemId: 11, pics: '' },
    ]);
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ content: '评价成功，感谢购买！', showCancel: false });
    await vi.advanceTimersByTimeAsync(900);
    expect(app!.top()).toBe(FORM);
    await vi.advanceTimersByTimeAsync(200);
    await app!.settle();
    expect(app!.top()).toBe(DETAIL);
  });

  it('sends one request for taps within a second, and none while it runs or after it was taken', async () => {
    let release!: (a: FakeAnswer) => void;
    backend.on('POST', SUBMIT, () => new Promise<FakeAnswer>((r) => (release = r)));
    const form = await openForm([line(1)]);
    await form.find('textarea').setValue('好');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tap = async () => {
      await form.find('[data-action="submit"]').trigger('click');
      await flushPromises();
    };
    await tap();
    await vi.advanceTimersByTimeAsync(500);
    await tap();
    await vi.advanceTimersByTimeAsync(1500);
    await tap();
    expect(backend.sentTo(SUBMIT)).toHaveLength(1);
    release(answer.ok(null));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1500);
    await tap();
    expect(backend.sentTo(SUBMIT)).toHaveLength(1);
  });

  it('keeps the form for another try after a failed submit', async () => {
    backend.once('POST', SUBMIT, answer.networkError());
    backend.on('POST', SUBMIT, answer.ok(null));
    const form = await openForm([line(1)]);
    await form.find('textarea').setValue('好');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await form.find('[data-action="submit"]').trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1100);
    expect(vi.mocked(showModal)).not.toHaveBeenCalled();
    await form.find('[data-action="submit"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo(SUBMIT)).toHaveLength(2);
    expect(form.find('textarea').element.value).toBe('好');
  });

  it('puts picked pictures on the entry whose uploader picked them', async () => {
    backend
      .on('GET', '/api/biz/ua/oss/get_batch_pre_sign_url', () =>
        answer.ok([{ preSignUrl: 'demo://1', dir: 'upload/', fileName: 'a.png' }]),
      )
      .on('POST', '/api/biz/ua/oss/upload_oss', answer.ok(null))
      .on('POST', SUBMIT, answer.ok(null));
    const form = await openForm([line(1), line(2)]);
    window.__bridges!.media.answerFiles([{ name: 'a.png', type: 'image/png', text: 'x' }]);
    await form.findAll('[data-action="add-picture"]')[1].trigger('click');
    await vi.waitFor(() => expect(form.findAll('.review-entry')[1].findAll('.review-pictures__img')).toHaveLength(1));
    for (const t of form.findAll('textarea')) await t.setValue('好');
    await form.find('[data-action="submit"]').trigger('click');
    await flushPromises();
    const body = backend.sentTo(SUBMIT)[0].body as Array<{ pics: string }>;
    expect(body.map((b) => b.pics)).toEqual(['', '/upload/a.png']);
  });
});
