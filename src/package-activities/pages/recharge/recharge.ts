// Rules of the recharge page: the options and the chosen one, the custom amount input, the instruction
// lines, the refusal of a wrong amount, the recharge request, the pay ways and the provider status query.
// Preset amounts are fen; the custom amount is yuan as the shopper typed it. Texts are translation keys.
import type { RouteUrl } from '@/platform/router';
import Big from 'big.js';
import { ProviderOrderStatus, type RechargeOption, type RechargeRequest } from '@/domain/payment/api';
import { MY_BALANCE_PAGE } from '@/domain/payment/routes';
import { readFen } from '@/utils/display';
import { priceHelper } from '@/utils/price-helper';
import {
  ALIPAY_ICON,
  WXPAY_ICON,
  isWechatEdition,
  type PayWay,
} from '@/components/payment-method-selector/payment-method-selector';

/** The chosen id of the custom amount; 0 is "nothing chosen yet". */
export const CUSTOM_ID = -1;
/** yuan */
export const MAX_RECHARGE = 100000;

export interface RechargeChoice {
  id: number;
  /** fen; "" for the custom amount and before any choice */
  amount: number | '';
  /** -1 for the custom amount */
  index: number;
  customText: string;
  /** fen */
  bonus: number;
  couponCount: number;
  couponNames: string[];
}

export const NO_CHOICE: RechargeChoice = {
  id: 0,
  amount: '',
  index: -1,
  customText: '',
  bonus: 0,
  couponCount: 0,
  couponNames: [],
};

export function sortRechargeOptions(options: RechargeOption[] | null | undefined): RechargeOption[] {
  if (!Array.isArray(options)) return [];
  return [...options].sort((a, b) => Number(a.seq ?? 0) - Number(b.seq ?? 0));
}

/** A preset option (with its index), or the custom tile (the typed text stays). */
export function selectRechargeOption(
  current: RechargeChoice,
  option: { option: RechargeOption; index: number } | 'custom',
): RechargeChoice {
  if (option === 'custom') return { ...current, id: CUSTOM_ID, amount: '', index: CUSTOM_ID };
  const o = option.option;
  const amount = readFen(o.rechargeAmount);
  return {
    id: o.rechargeId,
    amount: amount ?? '',
    index: option.index,
    customText: '',
    bonus: Number(o.presAmount) || 0,
    couponCount: Number(o.couponTotalNum) || 0,
    couponNames: (o.couponList ?? []).map((c) => String(c?.couponName ?? '')),
  };
}

/** After the options arrive: the first of the sorted list, or the custom tile when there is none. */
export function firstRechargeChoice(sorted: RechargeOption[]): RechargeChoice {
  return sorted.length > 0
    ? selectRechargeOption(NO_CHOICE, { option: sorted[0], index: 0 })
    : selectRechargeOption(NO_CHOICE, 'custom');
}

function fenToYuan(fen: number | ''): string {
  try {
    return new Big(fen === '' ? 0 : fen).div(100).toFixed(2);
  } catch {
    return '0.00';
  }
}

export interface TextLine {
  key: string;
  values: Record<string, string | number>;
}

/** The instruction lines of a preset option: its bonus, then its coupons. */
export function rechargeInstructions(choice: RechargeChoice): TextLine[] {
  if (choice.id === CUSTOM_ID || choice.id === 0) return [];
  const amount = fenToYuan(choice.amount);
  const lines: TextLine[] = [];
  if (choice.bonus > 0) lines.push({ key: 'recharge.descBonus', values: { amount, bonus: fenToYuan(choice.bonus) } });
  if (choice.couponCount > 0) {
    lines.push({
      key: 'recharge.descCoupons',
      values: { amount, count: choice.couponCount, coupons: choice.couponNames.join('、') },
    });
  }
  return lines;
}

/** The bonus badge of an option tile (not under the provider settlement). */
export function showBonusBadge(option: RechargeOption, provider: boolean): boolean {
  return !provider && Number(option.presAmount) > 0;
}

/**
 * The custom amount as typed, filtered: digits and one decimal point (the first), at most two digits after
 * it, and at most 100000.
 */
export function limitCustomAmount(text: string | null | undefined): string {
  let t = String(text ?? '').replace(/[^\d.]/g, '');
  const dot = t.indexOf('.');
  if (dot >= 0)
    t =
      t.slice(0, dot + 1) +
      t
        .slice(dot + 1)
        .replace(/\./g, '')
        .slice(0, 2);
  if (Number(t) > MAX_RECHARGE) t = String(MAX_RECHARGE);
  return t;
}

function customNumber(text: string): Big | null {
  const t = text.trim();
  if (t === '') return new Big(0);
  try {
    return new Big(t);
  } catch {
    return null;
  }
}

/** The bottom bar's amount: a preset in yuan, the custom text with two decimals capped at 100000. */
export function shownRechargeAmount(choice: RechargeChoice): string {
  if (choice.id !== CUSTOM_ID) {
    const p = priceHelper().parsePrice(choice.amount);
    return `${p.integer}.${p.fraction}`;
  }
  const n = customNumber(choice.customText) ?? new Big(0);
  return (n.gt(MAX_RECHARGE) ? new Big(MAX_RECHARGE) : n).toFixed(2);
}

export const INVALID_AMOUNT = { key: 'recharge.invalidAmount', duration: 2000 } as const;

/** True when the button must refuse with `INVALID_AMOUNT`. */
export function isRechargeRefused(choice: RechargeChoice): boolean {
  if (choice.id === 0) return true;
  // a preset whose amount cannot be read is never paid
  if (choice.id !== CUSTOM_ID && !(typeof choice.amount === 'number' && choice.amount > 0)) return true;
  const custom = customNumber(choice.customText);
  if (choice.id === CUSTOM_ID && (custom === null || custom.lte(0))) return true;
  return custom !== null && custom.gt(MAX_RECHARGE);
}

export function rechargeRequest(choice: RechargeChoice): RechargeRequest {
  if (choice.id === CUSTOM_ID) return { rechargeId: '', amount: Number(choice.customText.trim()) };
  return { rechargeId: choice.id, amount: Number(choice.amount) };
}

export interface RechargeWay {
  value: PayWay;
  icon: string;
  labelKey: string;
}

export function initialRechargeWay(provider: boolean): PayWay {
  return provider ? 'aliPay' : 'wechatPay';
}

/** Alipay (not in the WeChat editions) and WeChat Pay; Alipay alone under the provider settlement. */
export function rechargePayWays(provider: boolean, appType: unknown): RechargeWay[] {
  const alipay: RechargeWay = { value: 'aliPay', icon: ALIPAY_ICON, labelKey: 'recharge.alipay' };
  if (provider) return [alipay];
  const ways: RechargeWay[] = isWechatEdition(appType) ? [] : [alipay];
  ways.push({ value: 'wechatPay', icon: WXPAY_ICON, labelKey: 'recharge.wechatPay' });
  return ways;
}

/** The "是否完成支付" dialog follows the opening of the Alipay app after this long. */
export const RECHARGE_DONE_DELAY = 2000;
export const RECHARGE_DONE_POP = {
  title: 'recharge.confirmPaymentTitle',
  content: '',
  cancelText: 'cancel',
  confirmText: 'recharge.paymentComplete',
} as const;

/** The status query after "已完成支付": only the paid status counts, pending ones fail. */
export function rechargeStatusReaction(status: unknown): { toast: string; openPage: RouteUrl | null } {
  return Number(status) === ProviderOrderStatus.PAID
    ? { toast: 'recharge.paymentSuccess', openPage: MY_BALANCE_PAGE }
    : { toast: 'recharge.paymentFailed', openPage: null };
}
