// The pay module: turns a prepared payment (unpaid orders, or a recharge the back end has recorded) into a
// pay request of the chosen pay type, records what is paid for the advert after payment, hands the answer
// to the channel of its pay type and settlement type, and opens the page that follows the outcome.
// Channels: the phone's payment bridge, the Alipay app on the provider's pay address, the provider's hosted
// balance page in the system browser, the app's own balance; for the web and WeChat editions a rebuilt pay
// form, a pay address and WeChat's in-browser payment, which stay idle in the phone app.
import { translateWithPlaceholders } from '@/locale';
import { hideLoading, showModal } from '@/platform/feedback';
import { getPaymentProviders, requestPayment, type PaymentOrderInfo, type PaymentProvider } from '@/platform/payment';
import { push, redirect, type RouteUrl } from '@/platform/router';
import { callWexinPay, goToAddress, pageAddress, pageOrigin, readFirstForm, submitForm } from '@/platform/web-pay';
import { AppType } from '@/utils/constants';
import { isTransportError } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import type { PageDelay } from '@/utils/page-delay';
import { buildRoute } from '@/utils/route-url';
import { getItem, setItem } from '@/utils/storage';
import type { PayOrderInfo } from '@/utils/services';
import { PayType } from './types';
import { openInAlipay, openProviderPage, readPayAddress } from './address';
import { isProviderSettlement } from './settlement';
import {
  confirmPayByPassword,
  confirmPayBySms,
  PAY_FINAL_URL,
  PAY_ORDER_URL,
  PAY_RECHARGE_URL,
  PayEntry,
  payWithOwnBalance,
  sendPayRequest,
  type PayAnswer,
  type PayEndpoint,
  type PayRequest,
} from './api';
import {
  MY_BALANCE_PAGE,
  ORDER_LIST_PAGE,
  ORDER_PAID_RETURN,
  ORDER_UNPAID_RETURN,
  PAYMENT_RESULT_PAGE,
  RECHARGE_PAGE,
  WECHAT_RESULT_PAGE,
} from './routes';

export const ORDER_STOPPED_TEXT = '该订单已停止支付';
export const PAY_TYPE_OFF_TEXT = '该支付方式已停用';
export const PAY_FAILED_TEXT = '支付失败，请稍后重试';
/** The payment page waits this long after the outcome before it is replaced. */
export const AFTER_PAY_DELAY = 1000;
const POINTS_ORDER = 3;
const PICK_UP = 2;

export interface OrderPayment {
  /** a PayType number; a text is turned into a number */
  payType: PayType | number | string;
  /** ORDER: the order ids joined by ","; RECHARGE: the balance-log id */
  orderIds: string | number;
  /** 2 (pick-up) leads to the result with dvyType in place of payType */
  dvyType?: number | string;
  /** the order kind; 3 is refused */
  orderType?: number | string;
  payEntry: PayEntry;
  /** the final payment of a presale order */
  isFinalPayment?: boolean;
}

export interface AfterPayRoute {
  dvyType?: number | string;
  orderIds: string | number;
  /** as the caller passed it */
  payType: PayType | number | string;
  payEntry: PayEntry;
}

/**
 * The page that pays. The route after the outcome is one of its delayed steps, so a page that is gone by
 * then navigates nothing.
 */
export interface PayingPage {
  later: PageDelay['later'];
  /** The outcome is known and the page of the outcome follows: the paying page takes no more taps. */
  onOutcome?: (paid: boolean) => void;
}

/** The code of the failure when the phone's payment bridge lacks the provider of the chosen pay type. */
export const PAY_WAY_UNAVAILABLE = 'PAY_WAY_UNAVAILABLE';

/** What a failed payment rejects with: the error's own fields, a message, and the mark that it was shown. */
export interface PaymentFailure {
  msg: string;
  paymentErrorHandled: true;
  [field: string]: unknown;
}

/** The web and WeChat editions store their client type; anything else is the phone app. */
function isPhoneApp(): boolean {
  const appType = Number(getItem('dazevAppType'));
  return !(appType >= AppType.MINI && appType <= AppType.H5);
}

const never = () => new Promise<never>(() => undefined);

// ---- failures ----

export function paymentFailure(err: unknown): PaymentFailure {
  const own = isRecord(err) ? err : {};
  const msg =
    typeof own.msg === 'string' && own.msg !== ''
      ? own.msg
      : err instanceof Error && err.message
        ? err.message
        : PAY_FAILED_TEXT;
  return { ...own, msg, paymentErrorHandled: true };
}

/** The dialog text: the answer's data when it is a text (a record would read "[object Object]"), else the message. */
export function failureDialogText(err: unknown): string {
  const data = isRecord(err) ? err.data : undefined;
  return typeof data === 'string' && data.trim() !== '' ? data : paymentFailure(err).msg;
}

/**
 * Shows the failure dialog (the request layer has already toasted a transport failure) whose confirm opens
 * the order list, and gives the record to reject with.
 */
function reportFailure(err: unknown): PaymentFailure {
  const failure = paymentFailure(err);
  if (!isTransportError(err)) {
    void showModal({ title: '提示', content: failureDialogText(err), showCancel: false }).then((r) => {
      if (r.confirm) void push(ORDER_LIST_PAGE);
    });
  }
  return failure;
}

// ---- the route after the outcome ----

export function afterPayRoute(paid: boolean, r: AfterPayRoute): RouteUrl {
  if (r.payEntry === PayEntry.RECHARGE) return paid ? MY_BALANCE_PAGE : RECHARGE_PAGE;
  const pickUp = r.dvyType !== undefined && r.dvyType !== null && Number(r.dvyType) === PICK_UP;
  return buildRoute(PAYMENT_RESULT_PAGE, {
    sts: paid ? 1 : 0,
    orderIds: String(r.orderIds ?? ''),
    ...(paid && pickUp ? { dvyType: PICK_UP } : { payType: String(r.payType) }),
  });
}

/** Replaces the paying page by the page of the outcome, 1000 ms from now, unless the page is gone by then. */
export function routeToAfterPay(paid: boolean, r: AfterPayRoute, page: PayingPage): void {
  const url = afterPayRoute(paid, r);
  page.onOutcome?.(paid);
  page.later(() => void redirect(url), AFTER_PAY_DELAY);
}

// ---- the pay request ----

export function buildPayRequest(p: {
  payType: number;
  payEntry: PayEntry;
  orderIds: string | number;
  isFinalPayment?: boolean;
  provider: boolean;
}): { url: PayEndpoint; body: PayRequest } {
  const body: PayRequest = { payType: p.payType };
  const returnUrl = p.payEntry === PayEntry.RECHARGE ? MY_BALANCE_PAGE : ORDER_LIST_PAGE;
  if (!p.provider) body.returnUrl = returnUrl;
  else if (p.payType === PayType.WECHATPAY_MP) body.returnUrl = WECHAT_RESULT_PAGE;
  else if (p.payType !== PayType.BALANCEPAY && p.payType !== PayType.WECHATPAY_H5) body.returnUrl = returnUrl;
  if (p.provider) body.systemType = 1;
  const systemModel = Number(getItem('dazevSystemType'));
  if (Number.isFinite(systemModel)) body.systemModel = systemModel;
  if (p.payEntry === PayEntry.RECHARGE) {
    body.balanceLogId = p.orderIds;
    return { url: PAY_RECHARGE_URL, body };
  }
  body.orderIds = String(p.orderIds).split(',');
  return { url: p.isFinalPayment ? PAY_FINAL_URL : PAY_ORDER_URL, body };
}

/** The provider's order number of a pay answer; callers keep it to query the provider's order status. */
export function bizOrderNoOf(answer: unknown): string | undefined {
  if (typeof answer === 'string') return answer;
  if (!isRecord(answer)) return undefined;
  const no = answer.bizOrderNo;
  return typeof no === 'string' || typeof no === 'number' ? String(no) : undefined;
}

// ---- channels ----

/** WeChat's order data for the phone's payment bridge, from either spelling of the answer's fields. */
export function wechatOrderInfo(answer: unknown): Record<string, unknown> {
  const a = isRecord(answer) ? answer : {};
  return {
    sign: a.sign,
    prepayid: a.prepayId,
    partnerid: a.partnerId,
    appid: a.appId || a.appid,
    timestamp: a.timeStamp || a.timestamp,
    noncestr: a.nonceStr || a.noncestr,
    package: a.packageValue,
  };
}

/** The bridge's provider of a pay type, or null for the pay types that take another channel. */
export function bridgeProviderOf(payType: number): PaymentProvider | null {
  switch (payType) {
    case PayType.BALANCEPAY:
    case PayType.ALIPAY_H5:
    case PayType.WECHATPAY_H5:
    case PayType.WECHATPAY_MP:
    case PayType.PAYPAL:
      return null;
    case PayType.WECHATPAY_APP:
      return 'wxpay';
    default:
      return 'alipay';
  }
}

/**
 * Makes sure the channel of `payType` can start here: a pay type of the payment bridge needs the bridge to
 * offer its provider. When it does not (no bridge, a phone without the provider, or a bridge that cannot
 * tell), the shopper is told to choose another pay way and the promise rejects; nothing has been sent.
 */
export async function checkPayChannel(payType: PayType | number | string): Promise<void> {
  const wanted = bridgeProviderOf(Number(payType));
  if (wanted === null) return;
  let offered: string[];
  try {
    offered = await getPaymentProviders();
  } catch {
    offered = [];
  }
  if (offered.includes(wanted)) return;
  const msg = translateWithPlaceholders('payment.payWayUnavailable');
  void showModal({ title: translateWithPlaceholders('payment.tips'), content: msg, showCancel: false });
  throw { code: PAY_WAY_UNAVAILABLE, msg, paymentErrorHandled: true } satisfies PaymentFailure;
}

async function payByBridge(payType: number, answer: PayAnswer, r: AfterPayRoute, page: PayingPage): Promise<void> {
  const wechat = payType === PayType.WECHATPAY_APP;
  const result = await requestPayment(
    wechat ? 'wxpay' : 'alipay',
    wechat ? wechatOrderInfo(answer) : (answer as PaymentOrderInfo),
  );
  routeToAfterPay(result.outcome === 'success', r, page);
}

function wechatBrowserPay(params: Record<string, unknown>, r: AfterPayRoute, page: PayingPage): void {
  callWexinPay(
    params,
    () => routeToAfterPay(true, r, page),
    () => routeToAfterPay(false, r, page),
  );
}

/** The web editions' pay form, rebuilt from its plain values; idle in the phone app. */
function submitWebPayForm(answer: PayAnswer): Promise<never> {
  const form = isPhoneApp() || typeof answer !== 'string' ? null : readFirstForm(answer);
  const action = form ? readPayAddress(form.action) : null;
  if (!form || action === null || !submitForm({ ...form, action })) return Promise.reject(reportFailure({}));
  return never();
}

/** The web editions leave the page for a pay address; idle in the phone app. */
function leaveForPayAddress(address: unknown, suffix = ''): Promise<never> {
  const parsed = isPhoneApp() ? null : readPayAddress(address);
  if (parsed === null) return Promise.reject(reportFailure({}));
  goToAddress(parsed + suffix);
  return never();
}

/**
 * Pays with the balance once the pay request has answered. Under the provider settlement it opens the
 * provider's hosted pay-password page in the system browser (the outcome shows on the web edition's return
 * page); otherwise it pays with the app's own balance and schedules the result page.
 */
export async function balancePaySuccess(answer: PayAnswer, r: AfterPayRoute, page: PayingPage): Promise<void> {
  if (isProviderSettlement()) {
    const order = r.payEntry === PayEntry.ORDER;
    let address: string;
    try {
      address = await confirmPayByPassword({
        bizOrderNo: bizOrderNoOf(answer) ?? '',
        jumpUrl: order ? ORDER_PAID_RETURN : MY_BALANCE_PAGE,
        errorJumpUrl: order ? ORDER_UNPAID_RETURN : MY_BALANCE_PAGE,
        jumpPageType: 1,
      });
    } finally {
      hideLoading();
    }
    if (!(await openProviderPage(address))) throw { msg: PAY_FAILED_TEXT };
    return;
  }
  await payWithOwnBalance(String(answer));
  routeToAfterPay(true, r, page);
}

/** The provider's confirmation of a WeChat web payment: opens the pay address it answers in the system browser. */
export function allinpayWechatPay(
  answer: PayAnswer,
  onDone: (answer: PayAnswer) => void,
  onFail: (err: unknown) => void,
): void {
  confirmPayBySms(bizOrderNoOf(answer) ?? '').then(async (address) => {
    if (await openProviderPage(address)) onDone(answer);
    else onFail({ msg: PAY_FAILED_TEXT });
  }, onFail);
}

async function handOn(
  payType: number,
  provider: boolean,
  answer: PayAnswer,
  r: AfterPayRoute,
  page: PayingPage,
): Promise<PayAnswer> {
  switch (payType) {
    case PayType.BALANCEPAY:
      try {
        await balancePaySuccess(answer, r, page);
      } catch (e) {
        throw reportFailure(e);
      }
      return answer;
    case PayType.ALIPAY_H5: {
      if (!provider) return submitWebPayForm(answer);
      let address: string;
      try {
        address = await confirmPayBySms(bizOrderNoOf(answer) ?? '');
      } catch (e) {
        throw reportFailure(e);
      }
      if (!(await openInAlipay(address))) throw reportFailure({});
      return answer;
    }
    case PayType.WECHATPAY_H5:
      if (!provider) {
        const back = r.payEntry === PayEntry.RECHARGE ? MY_BALANCE_PAGE : ORDER_LIST_PAGE;
        return leaveForPayAddress(answer, `&redirect_url=${encodeURIComponent(back)}`);
      }
      return new Promise((resolve, reject) => {
        allinpayWechatPay(answer, resolve, (e) => reject(reportFailure(e)));
      });
    case PayType.WECHATPAY_MP: {
      if (!provider) {
        wechatBrowserPay(isRecord(answer) ? answer : {}, r, page);
        return never();
      }
      const bizOrderNo = bizOrderNoOf(answer) ?? '';
      const payInfo = isRecord(answer) ? answer.payInfo : undefined;
      // WeChat's payment starts after the caller has the order number
      page.later(() => {
        let params: unknown;
        try {
          params = JSON.parse(String(payInfo));
        } catch {
          params = undefined;
        }
        if (!isRecord(params)) routeToAfterPay(false, r, page);
        else wechatBrowserPay({ ...params, packageValue: params.package }, r, page);
      }, 0);
      return bizOrderNo;
    }
    case PayType.PAYPAL:
      return leaveForPayAddress(answer);
    default:
      // WECHATPAY_APP, ALIPAY_APP and any other number: the phone's payment bridge, whose provider the
      // payment checked before its pay request
      void payByBridge(payType, answer, r, page);
      return never();
  }
}

/**
 * The one entry of a payment. Rejects with a `PaymentFailure` after the failure dialog; resolves with the
 * pay answer where the app learns the outcome later (provider payments, balance payments), with the order
 * number for an in-WeChat provider payment; never settles where a route or the page leaving follows.
 * A pay type of the payment bridge is refused before its pay request when the bridge lacks its provider.
 */
export async function toOrderPay(p: OrderPayment, page: PayingPage): Promise<PayAnswer> {
  const route: AfterPayRoute = { payType: p.payType, orderIds: p.orderIds, dvyType: p.dvyType, payEntry: p.payEntry };
  if (p.payEntry === PayEntry.ORDER && Number(p.orderType) === POINTS_ORDER)
    throw reportFailure({ msg: ORDER_STOPPED_TEXT });
  const payType = Number(p.payType);
  if (payType === 0) throw reportFailure({ msg: PAY_TYPE_OFF_TEXT });
  const provider = isProviderSettlement();
  await checkPayChannel(payType);
  const { url, body } = buildPayRequest({
    payType,
    payEntry: p.payEntry,
    orderIds: p.orderIds,
    isFinalPayment: p.isFinalPayment,
    provider,
  });
  let answer: PayAnswer;
  try {
    answer = await sendPayRequest(url, body);
  } catch (e) {
    throw reportFailure(e);
  }
  const paid: PayOrderInfo = { payEntry: p.payEntry, orderIds: String(p.orderIds) };
  setItem('dazevPayOrderInfo', paid);
  return handOn(payType, provider, answer, route, page);
}

export interface WebPayment {
  payType: PayType | number | string;
  /** the page to return to, on this site */
  redirectPage?: string;
  /** WECHATPAY_H5: the pay address; WECHATPAY_MP: WeChat's pay parameters */
  paydata: unknown;
  cb?: () => void;
  errorCb?: (err: unknown) => void;
}

/** The web and WeChat editions' payment on data a caller already holds; no screen of the app calls it. */
export function toPay(p: WebPayment): void {
  const payType = Number(p.payType);
  if (payType === PayType.WECHATPAY_H5) {
    const address = isPhoneApp() ? null : readPayAddress(p.paydata);
    if (address === null) {
      p.errorCb?.(reportFailure({}));
      return;
    }
    const back = p.redirectPage ? pageOrigin() + p.redirectPage : pageAddress();
    goToAddress(`${address}&redirect_url=${encodeURIComponent(back)}`);
  } else if (payType === PayType.WECHATPAY_MP) {
    callWexinPay(
      isRecord(p.paydata) ? p.paydata : {},
      () => p.cb?.(),
      (e) => p.errorCb?.(e),
    );
  }
}
