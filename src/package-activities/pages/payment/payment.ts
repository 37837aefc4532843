// Rules of the payment page: the deadline countdown (it goes on while the page is hidden, and ends when the
// page unloads), the member checks before a payment, the dialog actions and the reaction to the
// provider's order status. Texts are translation keys; '' stands for an empty text.
import { computed, ref, type ComputedRef } from 'vue';
import type { UserInfo } from '@/domain/account/types';
import { PayEntry, ProviderOrderStatus, type OrderPayInfo } from '@/domain/payment/api';
import type { OrderPayment } from '@/domain/payment/pay';
import { BIND_MOBILE_PAGE, ORDER_LIST_PAGE, REALNAME_PAGE, RECHARGE_PAGE } from '@/domain/payment/routes';
import { translateWithPlaceholders } from '@/locale';
import { showToast } from '@/platform/feedback';
import { push, type RouteUrl } from '@/platform/router';
import { PayType, type AllinpayMember } from '@/domain/payment/types';
import { readFen, readNumber, readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { usePageDelay } from '@/utils/page-delay';
import { useCountdown } from '@/utils/page-timers';

/** What the dialog's confirm button does. */
export enum PayPopAction {
  BIND_MOBILE = 0,
  REALNAME = 1,
  QUERY_STATUS = 2,
  SET_PAY_PASSWORD = 3,
  RECHARGE = 4,
}

export interface PayPopContent {
  title: string;
  content: string;
  confirmText: string;
}

export interface PayPop {
  action: PayPopAction;
  content: PayPopContent;
}

/** The pay type until the selector first emits. */
export const INITIAL_PAY_TYPE = PayType.ALIPAY_H5;
/** `pay_status` of an order that awaits the final payment of a presale. */
export const PRESALE_FINAL_STATUS = 9;

// ---- pay info ----

export const ORDER_STOPPED = { key: 'payment.orderStopped', duration: 1500, backAfter: 1500 } as const;

/** An old points order, or orders paid with points, cannot be paid here. */
export function isPayInfoRefused(info: Pick<OrderPayInfo, 'orderType' | 'orderScore'>): boolean {
  return Number(info.orderType) === 3 || Number(info.orderScore) > 0;
}

export const AMOUNT_UNREADABLE = 'payment.amountUnreadable';

/**
 * How the page takes the answer of the pay info: no record is a failed load; an amount due that cannot be
 * read is never shown (as 0.00) nor paid.
 */
export type PayInfoReading =
  | { kind: 'missing' }
  | { kind: 'refused' }
  | { kind: 'unreadable' }
  | { kind: 'ready'; orderType: number | undefined; amountDue: number; endTime: string };

export function readPayInfo(answer: unknown): PayInfoReading {
  if (!isRecord(answer)) return { kind: 'missing' };
  const info = answer as Partial<OrderPayInfo>;
  if (isPayInfoRefused({ orderType: info.orderType as number, orderScore: info.orderScore }))
    return { kind: 'refused' };
  const amountDue = readFen(info.totalFee);
  if (amountDue === null || amountDue < 0) return { kind: 'unreadable' };
  return {
    kind: 'ready',
    orderType: readNumber(info.orderType) ?? undefined,
    amountDue,
    endTime: readText(info.endTime),
  };
}

/** The balance the page compares the amount due with (fen); one that cannot be read counts as none. */
export function payBalance(user: UserInfo | null | undefined, provider: boolean): number {
  return readFen(provider ? user?.allinpayActualBalance : user?.actualBalance) ?? 0;
}

// ---- the countdown ----

export interface CountdownParts {
  hour: string;
  min: string;
  sec: string;
}

const DEADLINE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** The deadline "YYYY-MM-DD HH:mm:ss" as local time in ms; NaN when it cannot be read. */
export function parseDeadline(text: string | null | undefined): number {
  const m = DEADLINE.exec(
    String(text ?? '')
      .trim()
      .replace(/-/g, '/'),
  );
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

function twoDigits(n: number): string {
  const v = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  return v < 10 ? `0${v}` : String(v);
}

/** Hours, minutes and seconds within the last day of `seconds`; whole days are not shown. */
export function countdownParts(seconds: number): CountdownParts {
  const inDay = seconds % 86400;
  return {
    hour: twoDigits(inDay / 3600),
    min: twoDigits((inDay % 3600) / 60),
    sec: twoDigits((inDay % 3600) % 60),
  };
}

export const EXPIRED_TOAST = { key: 'payment.orderExpired', duration: 2000 } as const;

export interface PayCountdown {
  /** Counts to the deadline anew; an unreadable deadline shows zeros and neither counts nor expires. */
  start(deadline: string): void;
  /** Ends the count and a pending order list; nothing shows. */
  stop(): void;
  /** the time left within the last day; null before a start and after a stop */
  readonly parts: ComputedRef<CountdownParts | null>;
}

/**
 * The deadline countdown, in whole seconds read from the clock. At the deadline it toasts that the order
 * has expired and opens the order list 2000 ms later. It goes on while the page is hidden (the shopper may
 * be paying in the Alipay app) and ends, with that pending step, when the page unloads or `stop` runs.
 * Call it in the page's setup.
 */
export function usePayCountdown(now?: () => number): PayCountdown {
  const delay = usePageDelay();
  const countdown = useCountdown({
    runWhileHidden: true,
    now,
    onEnd: () => {
      showToast({
        title: translateWithPlaceholders(EXPIRED_TOAST.key),
        icon: 'none',
        duration: EXPIRED_TOAST.duration,
        mask: true,
      });
      delay.later(() => void push(ORDER_LIST_PAGE), EXPIRED_TOAST.duration);
    },
  });
  const shown = ref<'none' | 'counting' | 'unreadable'>('none');
  return {
    start(deadline) {
      delay.cancelAll();
      const end = parseDeadline(deadline);
      if (Number.isNaN(end)) {
        countdown.stop();
        shown.value = 'unreadable';
        return;
      }
      countdown.start({ endAt: end });
      shown.value = 'counting';
    },
    stop() {
      shown.value = 'none';
      countdown.stop();
      delay.cancelAll();
    },
    parts: computed(() => {
      if (shown.value === 'none') return null;
      return countdownParts(shown.value === 'counting' ? countdown.seconds.value : 0);
    }),
  };
}

// ---- the pay button ----

const CONFIRM = 'payment.confirm';

function memberPop(action: PayPopAction, content: string): PayPop {
  return { action, content: { title: '', content, confirmText: CONFIRM } };
}

export const INSUFFICIENT_BALANCE_POP: PayPop = {
  action: PayPopAction.RECHARGE,
  content: { title: 'payment.insufficientBalance', content: '', confirmText: CONFIRM },
};

export const PAY_COMPLETE_POP: PayPop = {
  action: PayPopAction.QUERY_STATUS,
  content: { title: 'payment.isPayComplete', content: '', confirmText: 'payment.payComplete' },
};
/** The "是否支付完成" dialog follows the opening of the Alipay app after this long. */
export const PAY_COMPLETE_DELAY = 1000;

/** The own-balance confirmation before the payment, and the toast of its cancel. */
export const BALANCE_CONFIRM = {
  title: 'payment.tips',
  content: 'payment.confirmBalancePayContent',
  cancelToast: 'payment.cancelPayTitle',
  cancelToastDuration: 1500,
} as const;

export interface PayState {
  payInfoLoaded: boolean;
  paying: boolean;
  /** the outcome is known and its page follows: the page takes no more taps */
  done?: boolean;
  /** pay settlement type 1 */
  provider: boolean;
  memberLoaded: boolean;
  member: AllinpayMember | null | undefined;
  payType: number;
  /** fen */
  amountDue: number;
  /** fen */
  balance: number;
}

export type PayDecision =
  | { kind: 'wait' }
  | { kind: 'dialog'; pop: PayPop }
  /** the own balance: ask first, then pay */
  | { kind: 'confirm-balance' }
  | { kind: 'pay' };

/** What a tap on the pay button leads to. */
export function decidePayment(s: PayState): PayDecision {
  if (!s.payInfoLoaded || s.paying || s.done) return { kind: 'wait' };
  const balance = s.payType === PayType.BALANCEPAY;
  if (s.provider) {
    if (!s.memberLoaded) return { kind: 'wait' };
    const m = s.member ?? {};
    const webWithoutAccount =
      (s.payType === PayType.ALIPAY_H5 || s.payType === PayType.WECHATPAY_H5) && !m.isBindPayAcct;
    if (balance || webWithoutAccount) {
      if (!m.isIdentityChecked)
        return { kind: 'dialog', pop: memberPop(PayPopAction.REALNAME, 'payment.pleaseVerifyFirst') };
      if (!m.isPhoneChecked)
        return { kind: 'dialog', pop: memberPop(PayPopAction.BIND_MOBILE, 'payment.pleaseBindMobile') };
    }
    if (balance && !m.isSetPayPwd) {
      return { kind: 'dialog', pop: memberPop(PayPopAction.SET_PAY_PASSWORD, 'payment.pleaseSetPayPassword') };
    }
  }
  if (!balance) return { kind: 'pay' };
  if (Number(s.amountDue) > Number(s.balance)) return { kind: 'dialog', pop: INSUFFICIENT_BALANCE_POP };
  return s.provider ? { kind: 'pay' } : { kind: 'confirm-balance' };
}

/** The payment the page hands to the pay module. */
export function orderPayment(p: {
  payType: number;
  orderIds: string;
  orderType: number | undefined;
  payStatus: number;
}): OrderPayment {
  return {
    payType: p.payType,
    orderIds: p.orderIds,
    dvyType: 1,
    orderType: p.orderType,
    payEntry: PayEntry.ORDER,
    isFinalPayment: Number(p.payStatus) === PRESALE_FINAL_STATUS,
  };
}

/** After a resolved payment: ask whether the payment is complete (Alipay through the provider only). */
export function asksPayComplete(provider: boolean, payType: number, answer: unknown): boolean {
  return provider && payType === PayType.ALIPAY_H5 && answer !== undefined && answer !== null;
}

/** The page a dialog action opens (push), for the actions that open one. */
export function payPopRoute(action: PayPopAction | null | undefined): RouteUrl | null {
  switch (action) {
    case PayPopAction.BIND_MOBILE:
      return BIND_MOBILE_PAGE;
    case PayPopAction.REALNAME:
      return REALNAME_PAGE;
    case PayPopAction.RECHARGE:
      return RECHARGE_PAGE;
    default:
      return null;
  }
}

export interface StatusReaction {
  toast: string;
  /** only the paid status closes the dialog, so the shopper can ask again */
  closeDialog: boolean;
  /** open the order list 2000 ms after the toast */
  openOrderList: boolean;
}

export const STATUS_TOAST_DURATION = 2000;

export function providerStatusReaction(status: unknown): StatusReaction | null {
  switch (Number(status)) {
    case ProviderOrderStatus.PAID:
      return { toast: 'payment.paySuccess', closeDialog: true, openOrderList: true };
    case ProviderOrderStatus.UNPAID:
    case ProviderOrderStatus.PROCESSING:
      return { toast: 'payment.payPending', closeDialog: false, openOrderList: false };
    case ProviderOrderStatus.FAILED:
      return { toast: 'payment.payFailed', closeDialog: false, openOrderList: false };
    default:
      return null;
  }
}
