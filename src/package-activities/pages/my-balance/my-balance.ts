// Rules of the balance page: which balances it shows, how a log row reads, and the member checks before
// the recharge page opens under the provider settlement. Texts are translation keys.
import type { RouteUrl } from '@/platform/router';
import type { UserInfo } from '@/domain/account/types';
import { BalanceLogType, type BalanceLog } from '@/domain/payment/api';
import { BIND_MOBILE_PAGE, REALNAME_PAGE, RECHARGE_PAGE } from '@/domain/payment/routes';
import type { AllinpayMember } from '@/domain/payment/types';
import { readFen, readText } from '@/utils/display';
import { yuanText } from '@/utils/money';

export function balanceCard(
  user: UserInfo | null | undefined,
  provider: boolean,
): { balance: string; cumulative: string } {
  return {
    balance: yuanText(provider ? user?.allinpayActualBalance : user?.actualBalance),
    cumulative: yuanText(provider ? user?.allinpayBalance : user?.balance),
  };
}

const LOG_TYPE_KEYS: Record<number, string> = {
  [BalanceLogType.RECHARGE]: 'myBalancePage.logTypeRecharge',
  [BalanceLogType.GIFT]: 'myBalancePage.logTypeGift',
  [BalanceLogType.PURCHASE]: 'myBalancePage.logTypePurchase',
  [BalanceLogType.REFUND]: 'myBalancePage.logTypeRefund',
  [BalanceLogType.SYSTEM_CHANGE]: 'myBalancePage.logTypeSystemChange',
  [BalanceLogType.MEMBER]: 'myBalancePage.logTypeMember',
  [BalanceLogType.WITHDRAW]: 'myBalancePage.logTypeWithdraw',
};

export interface BalanceLogRow {
  /** null: no type text */
  typeKey: string | null;
  /** " (" + time + ") " */
  time: string;
  /** one "订单号：" line each */
  orderIds: string[];
  /** "" with an amount that cannot be read */
  sign: '+' | '-' | '';
  /** highlighted for money in */
  moneyIn: boolean;
  /** yuan, without sign; "" when it cannot be read */
  amount: string;
}

export function balanceLogRow(log: BalanceLog): BalanceLogRow {
  const moneyIn = Number(log.ioType) === 1;
  // the direction gives the sign; an amount sent with a sign of its own would show two
  const fen = readFen(log.changeBalance);
  return {
    typeKey: LOG_TYPE_KEYS[Number(log.type)] ?? null,
    time: ` (${readText(log.createTime)}) `,
    orderIds: Array.isArray(log.orderIds) ? log.orderIds.map((id) => readText(id)).filter((id) => id !== '') : [],
    sign: fen === null ? '' : moneyIn ? '+' : '-',
    moneyIn,
    amount: fen === null ? '' : yuanText(Math.abs(fen)),
  };
}

export type RechargeGate =
  { kind: 'wait' } | { kind: 'open'; route: RouteUrl } | { kind: 'dialog'; contentKey: string; route: RouteUrl };

/** The recharge button: under the provider settlement the member needs its real name and a bound phone first. */
export function rechargeGate(s: {
  provider: boolean;
  memberLoaded: boolean;
  member: AllinpayMember | null | undefined;
}): RechargeGate {
  if (s.provider) {
    if (!s.memberLoaded) return { kind: 'wait' };
    const m = s.member ?? {};
    if (!m.isIdentityChecked)
      return { kind: 'dialog', contentKey: 'myBalancePage.realnameRequired', route: REALNAME_PAGE };
    if (!m.isPhoneChecked)
      return { kind: 'dialog', contentKey: 'myBalancePage.phoneRequired', route: BIND_MOBILE_PAGE };
  }
  return { kind: 'open', route: RECHARGE_PAGE };
}
