/*
 * Mounts the favourites page on a fake backend and makes its count calls fail, first as the page
 * opens and then after a removal. Each test first waits for what the page shows, then lets late
 * promise rejections surface, and finally checks the tab labels and the list of unhandled
 * rejections. That list is shared by the whole suite, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import ConfirmPop from '@/components/confirm-pop/confirm-pop.vue';
import { setLanguage } from '@/locale';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend, useFeedbackSpy, type FakeAnswer } from '@/testing';
import { setItem } from '@/utils/storage';
import MyCollection from './my-collection.vue';

useFeedbackSpy({ confirm: false });

const PRODUCT_COUNT = '/api/product/spu_collection/count';
const SHOP_COUNT = '/api/admin/user_collection_shop/count';
const PRODUCTS = '/api/product/spu_collection/page';
const TOGGLE = '/api/product/spu_collection/add_or_cancel';
const ROUTE = 'package-activities/pages/my-collection/my-collection';

describe('the favourites page when a call fails', () => {
  const backend = useFakeBackend();
  const unhandled: unknown[] = [];
  const note = (reason: unknown) => void unhandled.push(reason);
  beforeEach(async () => {
    unhandled.length = 0;
    // Attached before the page mounts, so a rejection during its opening calls is recorded too.
    // The cleanup passes the same function again, because off() removes a listener by identity.
    process.on('unhandledRejection', note);
    clearStorage();
    setItem('dazevToken', 'token-1');
    await setLanguage('zh_CN');
    backend
      .on('GET', PRODUCT_COUNT, answer.ok(2))
      .on('GET', SHOP_COUNT, answer.ok(1))
      .on(
        'GET',
        PRODUCTS,
        answer.ok({
          pages: 1,
          total: 2,
          list: [
            { spuId: 101, spuName: '苹果', priceFee: 3990, status: 1 },
            { spuId: 102, spuName: '脐橙', priceFee: 5990, status: 1 },
          ],
        }),
      )
      .on('POST', TOGGLE, answer.ok(false));
  });
  afterEach(() => {
    process.off('unhandledRejection', note);
    vi.clearAllMocks();
  });

  /** Lets the end of the task pass, where a rejection nobody handles is told. */
  const settled = async () => {
    await flushPromises();
    // Node reports an unhandled rejection only after the microtasks have drained, so flushing
    // promises alone could check the list too early.
    await new Promise((r) => setImmediate(r));
  };
  const labels = (s: Awaited<ReturnType<typeof mountScreen>>) =>
    s.wrapper.findAll('.my-collection__tabs .van-tab').map((t) => t.text());

  const failures: Array<[string, () => FakeAnswer]> = [
    ['a server code', () => answer.fail('A00005', '服务异常')],
    ['no answer', () => answer.networkError()],
  ];

  it.each(failures)('counts that get %s leave the list working and nothing unhandled', async (_, failure) => {
    // Replaces the good counts of the setup, and must come before the mount because the page asks
    // for them on opening.
    backend.on('GET', PRODUCT_COUNT, failure()).on('GET', SHOP_COUNT, failure());
    const screen = await mountScreen(MyCollection, { route: ROUTE });
    await vi.waitFor(() => expect(screen.wrapper.findAll('.collect-row')).toHaveLength(2));
    await settled();
    // The product list reports a total of 2, yet its tab reads 0: the labels follow the count
    // calls, not the list.
    expect(labels(screen)).toEqual(['商品(0)', '店铺(0)']);
    expect(unhandled).toEqual([]);
    await screen.unload();
  });

  it.each(failures)('recounts after a removal that get %s leave nothing unhandled', async (_, failure) => {
    const screen = await mountScreen(MyCollection, { route: ROUTE });
    await vi.waitFor(() => expect(labels(screen)).toEqual(['商品(2)', '店铺(1)']));
    // Set only after the labels show 2 and 1, so the opening counts succeed and just the recount
    // fails.
    backend.on('GET', PRODUCT_COUNT, failure()).on('GET', SHOP_COUNT, failure());
    await screen.wrapper.find('.collect-row__remove').trigger('click');
    screen.wrapper.findComponent(ConfirmPop).vm.$emit('handlePopConfirm');
    // One product count from the opening and one from the recount.
    await vi.waitFor(() => expect(backend.sentTo(PRODUCT_COUNT)).toHaveLength(2));
    await settled();
    // The first row's spuId, sent as the bare body.
    expect(backend.sentTo(TOGGLE)[0].rawBody).toBe('101');
    // A failed recount keeps the last known numbers, even though a row was removed.
    expect(labels(screen)).toEqual(['商品(2)', '店铺(1)']);
    expect(unhandled).toEqual([]);
    await screen.unload();
  });
});
