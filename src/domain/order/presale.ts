// The presale texts of an order: when its goods ship, and, for a deposit presale, the two payment steps
// with the note of when the balance may be paid. The step titles and the notes are the system's fixed
// Chinese texts; the shipping text with days comes from the message tables.
import { $t } from '@/locale';
import { yuanText } from '@/utils/money';
import { OrderStatus, type OrderPreSaleInfo, type PresaleFields } from './types';
import { monthDayText, num, readLocalTime } from './values';

const SHIPPED_STATUSES: readonly number[] = [OrderStatus.PAYED, OrderStatus.CONSIGNMENT, OrderStatus.SUCCESS];

/**
 * The shipping text under a presale line: "付款后3天开始发货" while the order ships some days after payment
 * and has not reached shipment; otherwise the fixed date ("3月15日开始发货", "开始发货" without a date).
 * In the detail a deposit presale counts its days from the balance payment.
 */
export function presaleDeliveryText(fields: PresaleFields, status: unknown, screen: 'list' | 'detail'): string {
  const days = num(fields.preSaleDeliveryType);
  const shipsAfterDays = days !== null && days !== -1;
  if (shipsAfterDays && !SHIPPED_STATUSES.includes(num(status) ?? -1)) {
    if (screen === 'detail' && num(fields.preSaleType) === 1) return $t('order.balancePayment', { days });
    return $t('order.presaleDelivery', { days });
  }
  return `${monthDayText(fields.preSaleDeliveryTime)}开始发货`;
}

export interface PresaleStep {
  title: string;
  desc: string;
}

export interface PresaleSteps {
  /** the deposit step and the balance step */
  steps: [PresaleStep, PresaleStep];
  /** 0 the deposit step, 1 the balance step, -1 none */
  active: number;
  /** when the balance may be paid: "3月15日 10:00:00 开始支付尾款" or "… 尾款停止支付" */
  balanceNote: string;
  /** the balance may be paid now (its title reads "尾款(待付款)"); the detail's pay action needs it */
  inBalanceWindow: boolean;
}

const DEPOSIT_DUE = '定金(待支付)';
const DEPOSIT_PAID = '定金(已支付)';
const BALANCE_UNPAID = '尾款(未支付)';
const BALANCE_NOT_STARTED = '尾款(未开始)';
const BALANCE_DUE = '尾款(待付款)';
const BALANCE_OVERDUE = '尾款(超时未付款)';
const BALANCE_PAID = '尾款(已支付)';

/** The steps before an order is loaded. */
export const INITIAL_PRESALE_STEPS: PresaleSteps = {
  steps: [
    { title: DEPOSIT_DUE, desc: '￥0.00' },
    { title: BALANCE_UNPAID, desc: '￥0.00' },
  ],
  active: -1,
  balanceNote: '',
  inBalanceWindow: false,
};

const two = (n: number) => String(n).padStart(2, '0');

/** "3月15日 09:05:00"; "" for a missing time. */
function noteTime(ms: number | null): string {
  if (ms === null) return '';
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The steps and the balance note of a deposit presale at `now`. */
export function presaleSteps(info: OrderPreSaleInfo, now: number = Date.now()): PresaleSteps {
  const startAt = readLocalTime(info.balanceStartTime);
  const endAt = readLocalTime(info.balanceEndTime);
  // a missing time counts as the epoch
  const start = startAt ?? 0;
  const end = endAt ?? 0;
  const payStatus = num(info.payStatus);
  let deposit = DEPOSIT_DUE;
  let balance = BALANCE_UNPAID;
  if (payStatus === 1) {
    deposit = DEPOSIT_PAID;
    balance = now < start ? BALANCE_NOT_STARTED : now <= end ? BALANCE_DUE : BALANCE_OVERDUE;
  } else if (payStatus === 2) {
    deposit = DEPOSIT_PAID;
    balance = BALANCE_PAID;
  }
  const [time, tail] = now < start ? [noteTime(startAt), '开始支付尾款'] : [noteTime(endAt), '尾款停止支付'];
  return {
    steps: [
      { title: deposit, desc: `￥${yuanText(info.depositAmount ?? 0)}` },
      { title: balance, desc: `￥${yuanText(info.balanceAmount ?? 0)}` },
    ],
    active: payStatus === 1 || payStatus === 2 ? payStatus - 1 : -1,
    balanceNote: time ? `${time} ${tail}` : tail,
    inBalanceWindow: balance === BALANCE_DUE,
  };
}
