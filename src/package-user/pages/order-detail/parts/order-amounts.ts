// The amounts block's rules: the order's sums row by row.
import type { OrderDetail } from '@/domain/order/types';
import { num } from '@/domain/order/values';
import { SpuType } from '@/domain/product/types';
import { readFen } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { yuanText } from '@/utils/money';
import { freightReduction, isPickup, isVirtual } from '../order-readings';

export interface AmountRow {
  key: string;
  label: string;
  /** "￥12.80", "-￥5.00", "+￥5.00"; "" where the value is not shown */
  value: string;
}

/**
 * The amounts block, row by row. An amount that cannot be read shows no value, and a row shown only for a
 * non-zero amount is left out.
 */
export function amountRows(o: OrderDetail): AmountRow[] {
  const rows: AmountRow[] = [];
  // Pushes its row whatever the amount is, so only the value can go blank. With `hideZero` a 0
  // reads as "", without it as an amount of zero; an amount `readFen` cannot read is blank both
  // ways.
  const always = (key: string, label: string, fen: unknown, hideZero: boolean) => {
    const n = readFen(fen);
    rows.push({ key, label, value: n === null || (hideZero && n === 0) ? '' : `￥${yuanText(n)}` });
  };
  // The caller chooses the sign and `Math.abs` drops the amount's own, so both 500 and -500 with
  // '-' read "-￥5.00" and never carry two minus signs.
  const ifSet = (key: string, label: string, fen: unknown, sign: '' | '-') => {
    const n = readFen(fen);
    if (n !== null && n !== 0) rows.push({ key, label, value: `${sign}￥${yuanText(Math.abs(n))}` });
  };
  always('total', '商品总额：', o.total, true);
  // Virtual and pick-up orders get no freight row at all, while a delivered order with freight 0
  // still shows the zero.
  if (!isVirtual(o) && !isPickup(o)) always('transfee', '商品运费：', o.transfee, false);
  // The empty sign shows this reduction without a minus, unlike the discounts below it.
  ifSet('freeFreight', '运费减免：', freightReduction(o), '');
  ifSet('platformCoupon', '平台优惠券：', o.platformCouponAmount, '-');
  ifSet('member', '会员折扣：', o.memberAmount, '-');
  ifSet('shopCoupon', '店铺优惠券：', o.shopCouponMoney, '-');
  ifSet('discount', '促销满减：', o.discountMoney, '-');
  ifSet('combo', '套餐优惠：', o.shopComboAmount, '-');
  const type = num(o.orderType);
  const shopAmount = readFen(o.shopAmount);
  // Unlike `ifSet`, this asks for an amount above 0, so a negative one adds no row.
  if ((type === SpuType.GROUP || type === SpuType.SECOND) && shopAmount !== null && shopAmount > 0) {
    rows.push({
      key: 'shopAmount',
      label: `${type === SpuType.GROUP ? '拼团' : '秒杀'}优惠：`,
      value: `-￥${yuanText(shopAmount)}`,
    });
  }
  const change = readFen(o.shopChangeFreeAmount);
  // The amount's own sign decides the text here: 500 reads "+￥5.00" and -500 reads "-￥5.00".
  if (change !== null && change !== 0) {
    rows.push({
      key: 'change',
      label: '商家改价：',
      value: `${change > 0 ? '+' : '-'}￥${yuanText(Math.abs(change))}`,
    });
  }
  const info = isRecord(o.orderPreSaleInfoVO) ? o.orderPreSaleInfoVO : null;
  if (info && num(info.preSaleType) === 1) {
    // a missing amount shows as 0.00
    const presaleRow = (key: string, label: string, fen: unknown) => {
      // Missing and unreadable part ways: undefined, null and "" count as 0, while other input
      // that `readFen` rejects leaves the value blank.
      const n = fen === undefined || fen === null || fen === '' ? 0 : readFen(fen);
      rows.push({ key, label, value: n === null ? '' : `￥${yuanText(n)}` });
    };
    presaleRow('deposit', '定金：', info.depositAmount);
    presaleRow('expansion', '定金膨胀：', info.depositExpansionAmount);
    presaleRow('balance', '尾款：', info.balanceAmount);
  }
  always('actualTotal', '订单总额：', o.actualTotal, true);
  return rows;
}
