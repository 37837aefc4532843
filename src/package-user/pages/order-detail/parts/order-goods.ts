// The goods block's rules: each line with its badges, price, count, buttons, combination parts and gifts,
// the gifts of a one-line order as rows of their own, and the deposit presale's steps.
import { lineActions, type DetailSummaries } from '@/domain/order/actions';
import { presaleDeliveryText, presaleSteps, type PresaleSteps } from '@/domain/order/presale';
import { isPresale } from '@/domain/order/rows';
import { giftBadge, orderTypeBadge, presaleBadge } from '@/domain/order/texts';
import type { Id, OrderDetail, OrderItem } from '@/domain/order/types';
import { isSet, num } from '@/domain/order/values';
import { countText, readFen, readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { yuanText } from '@/utils/money';
import { isVirtual, keyOf, lines, statusOf } from '../order-readings';

export interface PartRow {
  key: string;
  spuId: Id;
  /** "【组合】名称 规格" or "【赠品】名称" */
  text: string;
  count: string;
}

export interface GiftRow {
  key: string;
  spuId: Id;
  pic: string;
  spuName: string;
  /** "赠品", then the SKU text after two no-break spaces */
  badge: string;
  count: string;
}

export interface LineRow {
  key: string;
  line: OrderItem;
  spuId: Id;
  pic: string;
  spuName: string;
  skuName: string;
  /** "拼团" or "秒杀"; "" for the others and for virtual goods */
  typeBadge: string;
  /** the presale badge and the shipping text, for a presale order */
  presale: { badge: string; text: string } | null;
  /** "128.00"; "" when the price is 0 or cannot be read */
  price: string;
  count: string;
  applyAfterSales: boolean;
  /** "查看退款": only where the line's after-sales case can be opened */
  viewRefund: boolean;
  refundId: Id | null;
  combos: PartRow[];
  /** the line's gifts as rows under it, when the order has more than one line */
  gifts: PartRow[];
}

function partRows(list: unknown, prefix: string, withSku: boolean, at: string): PartRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((p, i) => {
    const sku = withSku ? readText(p.skuName) : '';
    return {
      key: keyOf(p.orderItemId, `${at}-${i}`),
      spuId: p.spuId as Id,
      text: `${prefix}${readText(p.spuName)}${sku ? ` ${sku}` : ''}`,
      count: countText(p.count),
    };
  });
}

export function lineRows(o: OrderDetail, s: DetailSummaries): LineRow[] {
  const all = lines(o);
  const status = statusOf(o);
  const info = isRecord(o.orderPreSaleInfoVO) ? o.orderPreSaleInfoVO : null;
  const presale = info && isPresale(info) ? info : null;
  const typeBadge = isVirtual(o) ? '' : orderTypeBadge(o.orderType);
  return all.map((line, i) => {
    const actions = lineActions(o, line, s);
    const price = readFen(line.price);
    const key = keyOf(line.orderItemId, `line-${i}`);
    return {
      key,
      line,
      spuId: line.spuId,
      pic: readText(line.pic),
      spuName: readText(line.spuName),
      skuName: readText(line.skuName),
      typeBadge,
      presale: presale ? { badge: presaleBadge(), text: presaleDeliveryText(presale, status, 'detail') } : null,
      price: price === null || price === 0 ? '' : yuanText(price),
      count: countText(line.count),
      applyAfterSales: actions.applyAfterSales,
      // a case without its id cannot be opened: no button that leads nowhere
      viewRefund: actions.viewRefund && isSet(line.finalRefundId),
      refundId: isSet(line.finalRefundId) ? (line.finalRefundId as Id) : null,
      combos: partRows(line.comboItemList, '【组合】', true, `${key}-combo`),
      gifts: all.length > 1 ? partRows(line.giveawayList, '【赠品】', false, `${key}-gift`) : [],
    };
  });
}

/** The gifts of an order of one line, shown as product rows of their own after it. */
export function singleLineGifts(o: OrderDetail): GiftRow[] {
  const all = lines(o);
  if (all.length !== 1 || !Array.isArray(all[0].giveawayList)) return [];
  return all[0].giveawayList.filter(isRecord).map((g, i) => {
    const sku = readText(g.skuName);
    return {
      key: keyOf(g.orderItemId, `gift-${i}`),
      spuId: g.spuId,
      pic: readText(g.pic),
      spuName: readText(g.spuName),
      badge: sku ? `${giftBadge()}\u00a0\u00a0${sku}` : giftBadge(),
      count: countText(g.count),
    };
  });
}

/** The deposit presale's steps and note, shown under every line; null for other orders. */
export function depositSteps(o: OrderDetail, now: number): PresaleSteps | null {
  const info = isRecord(o.orderPreSaleInfoVO) ? o.orderPreSaleInfoVO : null;
  if (!info || num(info.preSaleType) !== 1) return null;
  return presaleSteps(info, now);
}
