// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';
import { DEMO_TOKEN } from '../seed.ts';
import { SEED_ORDERS as O } from './orders.ts';
import { SEED_REFUNDS as R } from './refunds.ts';
import { ReturnMoneyStatus as S, InterventionStatus as I } from '../../src/domain/after-sales/states.ts';

/**
 * The tests apply for the same order line again and again, so they count on state not being
 * carried over from one test to the next.
 */
const t = useDemoServer();

interface Answer {
  code: string;
  msg: string;
  data: any;
}

/**
 * Leaving the token out sends DEMO_TOKEN, while an empty token leaves the Authorization header off
 * altogether. With text set, the body goes out as bare text instead of JSON, which the cancel
 * route needs.
 */
async function call(method: string, path: string, body?: unknown, opts: { token?: string; text?: boolean } = {}) {
  const res = await fetch(`${t.base}${path}`, {
    method,
    headers: {
      'Content-Type': opts.text ? 'text/plain' : 'application/json',
      ...(opts.token === '' ? {} : { Authorization: opts.token ?? DEMO_TOKEN }),
    },
    body: body === undefined ? undefined : opts.text ? String(body) : JSON.stringify(body),
  });
  // The HTTP status is not looked at; the tests tell success from refusal by the code inside the
  // JSON.
  return (await res.json()) as Answer;
}
const get = (path: string) => call('GET', path);
const info = async (id: string) => (await get(`/api/order/order_refund/info?refundId=${id}`)).data;
/**
 * The route behind this is registered only if DEMO_TEST_ENDPOINTS was '1' when the server set up
 * its routes.
 */
const move = (refundId: string, body: Record<string, unknown>) =>
  call('POST', '/api/__test__/refunds', { refundId, ...body });
const line = async (orderId: string, at = 0) =>
  (await get(`/api/order/my_order/order_detail?orderId=${orderId}`)).data.orderItems[at];

/** A return of the shipped order's second line (2 pieces). */
async function applyReturn(over: Record<string, unknown> = {}) {
  // The line is read first because its id and paid amount come from the seed. Asking for the full
  // actualTotal makes a later refund count as whole (2) and not partial (3). Fields in over are
  // spread last and so replace the valid ones.
  const l = await line(O.shippedRefunding, 1);
  return call('POST', '/api/order/order_refund/apply', {
    refundId: 0,
    applyType: 2,
    buyerDesc: '尺寸不合适',
    buyerMobile: '13800138000',
    buyerReason: 0,
    imgUrls: '',
    orderId: O.shippedRefunding,
    orderItemId: l.orderItemId,
    received: 1,
    refundAmount: l.actualTotal,
    refundCount: 2,
    refundType: 2,
    ...over,
  });
}

describe('applications', () => {
  it('takes a return of a line and puts the line under after-sales', async () => {
    const a = await applyReturn();
    expect(a.code).toBe('00000');
    const refund = await info(a.data);
    expect(refund).toMatchObject({
      returnMoneySts: S.APPLY,
      applyType: 2,
      refundCount: 2,
      buyerReasonValue: '拍错/多拍/不喜欢',
    });
    // 1 marks a line with an open case, and finalRefundId ties the line to that case.
    expect(await line(O.shippedRefunding, 1)).toMatchObject({ refundStatus: 1, finalRefundId: a.data });
    const list = (await get(`/api/order/order_refund/user_page?pageNum=1&pageSize=10&refundId=${a.data}`)).data.list;
    expect(list.map((r: any) => r.refundId)).toEqual([a.data]);
  });

  it.each([
    ['a fractional amount', { refundAmount: 12.5 }, '退款金额必须是整数（分）'],
    ['more than the line', { refundAmount: 999999 }, '退款金额超出可退范围'],
    ['a bad phone', { buyerMobile: '12345' }, '请输入正确的手机号'],
    ['no description', { buyerDesc: ' ' }, '退款说明不能为空'],
    ['a picture never uploaded', { imgUrls: '/upload/none.png' }, '凭证图片不存在'],
    ['a line of another order', { orderId: O.toShip }, '订单项不存在'],
  ])('refuses %s', async (_name, over, msg) => {
    // A row spoils one field and leaves the others valid, so the message shows which check stopped
    // it.
    expect(await applyReturn(over)).toMatchObject({ code: 'A00001', msg });
  });

  it('refuses a second case on a line under after-sales', async () => {
    expect((await applyReturn()).code).toBe('00000');
    expect((await applyReturn()).msg).toBe('该商品已在售后处理中');
  });
});

describe('a case moves on', () => {
  it('through a return: agreed, shipped with a carrier, received, refunded; the line follows', async () => {
    const id = (await applyReturn()).data;
    await move(id, { step: 'agree' });
    expect((await info(id)).orderRefundAddr.consigneeAddr).not.toBe('');
    const ship = (deliveryNo: string) =>
      call('POST', '/api/order/order_refund/submit_express', {
        refundId: id,
        deliveryCompanyId: 1,
        deliveryName: '顺丰速运',
        deliveryNo,
        imgs: '',
        mobile: '13800138000',
        senderRemarks: '',
      });
    // The hyphen is what fails: a waybill is 4 to 30 letters and digits, so 'SF12' on the next
    // line is the shortest that passes.
    expect((await ship('SF-1234')).msg).toBe('请输入正确的物流单号');
    expect((await ship('SF12')).code).toBe('00000');
    expect(await info(id)).toMatchObject({ returnMoneySts: S.CONSIGNMENT, orderRefundAddr: { deliveryNo: 'SF12' } });
    // The first 'next' receives the parcel, the second refunds it. No 'next' could have replaced
    // the shipment, which has to come from the shopper.
    expect((await move(id, { steps: ['next', 'next'] })).data.returnMoneySts).toBe(S.SUCCESS);
    expect(await line(O.shippedRefunding, 1)).toMatchObject({ refundStatus: 2 });
  });

  it('is revoked with the id as the whole body, which frees the line', async () => {
    const id = (await applyReturn()).data;
    expect((await call('PUT', '/api/order/order_refund/cancel', id, { text: true })).code).toBe('00000');
    expect(await info(id)).toMatchObject({ returnMoneySts: S.FAIL, closeType: 1 });
    // Both fields go back to null only for a revoked case; a refused one would keep its id and
    // show 4.
    expect(await line(O.shippedRefunding, 1)).toMatchObject({ refundStatus: null, finalRefundId: null });
    // The case is closed by now, so a repeated revocation is refused instead of passing silently.
    expect((await call('PUT', '/api/order/order_refund/cancel', id, { text: true })).msg).toBe('当前状态不能撤销申请');
  });

  it('after a refusal goes to the platform, takes evidence within the window and ends on its decision', async () => {
    await move(R.applying, { step: 'refuse' });
    // The refusal changed refundStatus, and the intervention routes compare refundSts with the
    // present value, so it has to be read after the move.
    const refused = await info(R.applying);
    expect(refused).toMatchObject({ closeType: 2, canApplyRefund: true, platformInterventionStatus: I.NONE });
    const body = { refundId: R.applying, sysType: 0, refundSts: refused.refundStatus, imgUrls: '/shop/snack.svg' };
    const ask = (over: Record<string, unknown>) =>
      call('PUT', '/api/order/order_refund/apply_platform_intervention', { ...body, ...over });
    expect((await ask({ voucherDesc: '理由', imgUrls: '' })).msg).toBe('请上传凭证');
    expect((await ask({ voucherDesc: '理由', refundSts: 99 })).msg).toBe('退款状态已变化，请刷新后重试');
    expect((await ask({ voucherDesc: '商家拒绝无理' })).code).toBe('00000');
    const evidence = () =>
      call('PUT', '/api/order/order_refund_intervention/save_intervention_voucher', { ...body, voucherDesc: '补充' });
    expect((await evidence()).code).toBe('00000');
    // A deadline one second in the past closes the evidence window without any waiting.
    await move(R.applying, { times: { interventionEndTime: -1000 } });
    expect((await evidence()).msg).toBe('当前不能补充凭证');
    // The platform may refund straight from an open request, with no 'platformAgree' before it.
    await move(R.applying, { step: 'platformRefund' });
    // toMatchObject compares array lengths too, so the single entry also proves that the late
    // evidence was not stored and that the first request's voucher is kept outside this list.
    expect(await info(R.applying)).toMatchObject({
      platformInterventionStatus: I.REFUND_SUCCEED,
      returnMoneySts: S.SUCCESS,
      orderRefundInterventionList: [{ sysType: 0, voucherDesc: '补充' }],
    });
  });

  it('answers the carriers and keeps another shopper out', async () => {
    expect((await get('/api/order/delivery_company/list')).data[0]).toEqual({ deliveryCompanyId: 1, name: '顺丰速运' });
    // No Authorization header is sent here, so the user check answers before the case is looked
    // up.
    expect(
      (await call('GET', `/api/order/order_refund/info?refundId=${R.applying}`, undefined, { token: '' })).code,
    ).toBe('A00004');
  });
});
