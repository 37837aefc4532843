// The after-sales detail's rules: when each countdown runs, which buttons the case offers, what the
// goods, items and return blocks show, and the progress timeline. Times are local date-time texts.
import { ApplyType, CloseType, InterventionStatus, RefundType, ReturnMoneyStatus } from '@/domain/after-sales/states';
import { applyTypeText, closeTypeText, partyFlag, pictureUrls } from '@/domain/after-sales/texts';
import type { OrderRefund, OrderRefundAddr } from '@/domain/after-sales/types';
import { flag, num, readLocalTime } from '@/domain/order/values';
import { $t } from '@/locale';
import { countText, readFen, readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { yuanText } from '@/utils/money';

const NBSP2 = '\u00a0\u00a0';

/**
 * Goes through num because the raw field may not hold a number; callers have to expect null as
 * well as a status.
 */
const stsOf = (r: OrderRefund) => num(r.returnMoneySts);
const pisOf = (r: OrderRefund) => num(r.platformInterventionStatus);
const isReturn = (r: OrderRefund) => num(r.applyType) === ApplyType.REFUND_AND_RETURNS;

/**
 * endAt is in epoch milliseconds, the same scale as the now passed to loopToStart, so the
 * remaining time is endAt - now.
 */
export type LoopStart = { kind: 'intervention'; endAt: number } | { kind: 'processing'; endAt: number } | null;

/** The countdown a load starts: while the intervention is asked, the window that lies ahead. */
export function loopToStart(r: OrderRefund, now: number): LoopStart {
  if (pisOf(r) !== InterventionStatus.APPLY) return null;
  const end = readLocalTime(r.interventionEndTime);
  // The evidence window goes first even when both lie ahead: with ends 30 s and 1 h away, the 30 s
  // one is returned. The platform window gets its turn on a later call, once the first end has
  // passed.
  if (end !== null && end > now) return { kind: 'intervention', endAt: end };
  const processing = readLocalTime(r.platformProcessingEndTime);
  // A missing evidence end does not hold the platform window back. With the evidence end 1 s ago
  // and the platform end 1 h ahead, processing is returned; with both behind, nothing is left to
  // count.
  if ((end === null || end < now) && processing !== null && processing > now)
    return { kind: 'processing', endAt: processing };
  return null;
}

export type DetailButton =
  'contactService' | 'revokeApply' | 'fillLogistics' | 'applyPlatIntervene' | 'supplementVoucher' | 'modifyApply';

/**
 * Each text is a function, so $t runs when the label is read and not once when the module loads.
 * The Record type makes a new button name fail to compile until it has a text here.
 */
export const BUTTON_TEXTS: Record<DetailButton, () => string> = {
  contactService: () => $t('refund.contactService'),
  revokeApply: () => $t('refund.revokeApply'),
  fillLogistics: () => $t('refund.fillLogistics'),
  applyPlatIntervene: () => $t('refund.applyPlatIntervene'),
  supplementVoucher: () => $t('refund.supplementVoucher'),
  modifyApply: () => $t('refund.modifyApply'),
};

export const HIGHLIGHTED: readonly DetailButton[] = ['fillLogistics', 'applyPlatIntervene'];

/** The buttons the case offers, in their order. */
export function detailButtons(r: OrderRefund, interventionOpen: boolean): DetailButton[] {
  const sts = stsOf(r);
  const pis = pisOf(r);
  // Both halves matter: an agreed refund without return has the same status but leaves the buyer
  // nothing to send, so it gets neither the contact nor the logistics button.
  const returnAgreed = isReturn(r) && sts === ReturnMoneyStatus.PROCESSING;
  const evidence = pis === InterventionStatus.APPLY && interventionOpen;
  const out: DetailButton[] = [];
  if (sts === ReturnMoneyStatus.APPLY || returnAgreed) out.push('contactService');
  // One button serves two situations, a waiting application and an open intervention; revokeTarget
  // tells them apart when it is pressed.
  if (sts === ReturnMoneyStatus.APPLY || evidence) out.push('revokeApply');
  if (returnAgreed) out.push('fillLogistics');
  // Needs all three: the server's permission, a closure by refusal, and no intervention so far.
  // Once one has been asked, even if later revoked, the status is no longer NONE and the button
  // stays away.
  if (flag(r.canApplyRefund) && num(r.closeType) === CloseType.DISAGREE && pis === InterventionStatus.NONE)
    out.push('applyPlatIntervene');
  if (evidence) out.push('supplementVoucher', 'modifyApply');
  return out;
}

/** What a revocation takes back: the application while it waits, else a running intervention. */
export function revokeTarget(r: OrderRefund): 'application' | 'intervention' | null {
  // Comes first because a case can satisfy both checks; a waiting application is then what gets
  // revoked, and the intervention is not considered.
  if (stsOf(r) === ReturnMoneyStatus.APPLY) return 'application';
  if (pisOf(r) === InterventionStatus.APPLY) return 'intervention';
  return null;
}

export interface AddressView {
  name: string;
  mobile: string;
  addr: string;
}

/** The return address, for a return the merchant agreed to. */
export function returnAddress(r: OrderRefund): AddressView | null {
  const sts = stsOf(r);
  // Relies on the status numbers rising with progress. A waiting case (1) and a refused one (-1)
  // fall below PROCESSING and get no address, while later stages such as 4 keep it.
  if (!isReturn(r) || sts === null || sts < ReturnMoneyStatus.PROCESSING) return null;
  // An absent or malformed address becomes an empty object, so the view still comes back, with its
  // fields read from nothing.
  const a: OrderRefundAddr = isRecord(r.orderRefundAddr) ? r.orderRefundAddr : {};
  return { name: readText(a.consigneeName), mobile: readText(a.consigneeMobile), addr: readText(a.consigneeAddr) };
}

/** The return shipment, for a return on its way. */
export function returnShipment(r: OrderRefund): { carrier: string; waybill: string } | null {
  // An exact match, unlike the address: the shipment shows only while the goods are on their way
  // and disappears at the next status.
  if (!isReturn(r) || stsOf(r) !== ReturnMoneyStatus.CONSIGNMENT) return null;
  const a: OrderRefundAddr = isRecord(r.orderRefundAddr) ? r.orderRefundAddr : {};
  return { carrier: readText(a.deliveryName), waybill: readText(a.deliveryNo) };
}

export interface CaseLine {
  key: string;
  pic: string;
  spuName: string;
  skuName: string;
  applyCount: string;
  parts: Array<{ key: string; text: string; count: string }>;
}

export interface CaseGift {
  key: string;
  pic: string;
  spuName: string;
  skuName: string;
  count: string;
}

/** The goods of the case: each line with its parts (and, with several lines, its gifts). */
export function caseLines(r: OrderRefund): { lines: CaseLine[]; gifts: CaseGift[] } {
  const items = Array.isArray(r.orderItems) ? r.orderItems.filter(isRecord) : [];
  // Decides where the applied count comes from. In a whole-order refund each line shows its own
  // count; otherwise the case's refundCount is used. A line of 3 with refundCount 1 shows 3 in the
  // first case and 1 in the second.
  const whole = num(r.refundType) === RefundType.ALL;
  const lines = items.map((l, i) => {
    const combos = (Array.isArray(l.comboList) ? l.comboList.filter(isRecord) : []).map((c, j) => {
      const sku = readText(c.skuName);
      return {
        key: `c${j}`,
        text: $t('refund.combo', { name: `${readText(c.spuName)}${sku ? `${NBSP2}${sku}` : ''}` }),
        count: countText(c.count),
      };
    });
    // Gifts have two places and a case uses just one. With several lines they join the parts of
    // their own line, so it stays clear which product they came with; with a single line they are
    // left out here and returned separately below. The g prefix keeps their keys apart from the c
    // keys in the same list.
    const gifts =
      items.length > 1
        ? (Array.isArray(l.giveawayList) ? l.giveawayList.filter(isRecord) : []).map((g, j) => {
            const sku = readText(g.skuName);
            return {
              key: `g${j}`,
              text: `${$t('refund.giftLabel', { name: readText(g.spuName) })}${sku ? ` ${sku}` : ''}`,
              count: countText(g.count),
            };
          })
        : [];
    return {
      key: `${i}`,
      pic: readText(l.pic),
      spuName: readText(l.spuName),
      skuName: readText(l.skuName),
      applyCount: $t('refund.applyCountLabel', { count: countText(whole ? l.count : r.refundCount) }),
      parts: [...combos, ...gifts],
    };
  });
  // Null for an empty case as well as for several lines, so the separate gift list is then empty
  // and no gift is shown twice.
  const only = items.length === 1 ? items[0] : null;
  const gifts = only && Array.isArray(only.giveawayList) ? only.giveawayList.filter(isRecord) : [];
  return {
    lines,
    gifts: gifts.map((g, i) => ({
      key: `${i}`,
      pic: readText(g.pic),
      spuName: readText(g.spuName),
      skuName: readText(g.skuName),
      count: countText(g.count),
    })),
  };
}

export interface CaseItems {
  refundId: string;
  createTime: string;
  method: string;
  /** "12.80", "" while the amount is 0 or unreadable */
  amount: string;
  reason: string;
  desc: string;
  vouchers: string[];
}

export function caseItems(r: OrderRefund): CaseItems {
  // The amount is in fen and is formatted only when above 0, so a negative value also gives an
  // empty text.
  const fen = readFen(r.refundAmount);
  return {
    refundId: readText(r.refundId),
    createTime: readText(r.createTime),
    method: applyTypeText(r.applyType),
    amount: fen !== null && fen > 0 ? yuanText(fen) : '',
    reason: readText(r.buyerReasonValue),
    desc: readText(r.buyerDesc),
    vouchers: pictureUrls(r.imgUrls),
  };
}

// ---- the progress timeline ----

export interface TimelineItem {
  /**
   * Unique within one timeline: the fixed names are each added at most once, and evidence entries
   * carry their index.
   */
  key: string;
  /** a party letter, "end" for the end mark, "" for none */
  flag: string;
  title: string;
  lines: string[];
  pictures: string[];
  time: string;
}

/** The timeline, top to bottom: each item whose condition holds. */
export function progressItems(r: OrderRefund): TimelineItem[] {
  const sts = stsOf(r);
  const pis = pisOf(r);
  const ret = isReturn(r);
  const addr: OrderRefundAddr = isRecord(r.orderRefundAddr) ? r.orderRefundAddr : {};
  const items: TimelineItem[] = [];
  // Appends in call order and nothing sorts afterwards, so the order of the statements below is
  // the order on screen, latest stage first. Empty lines are dropped here, which lets callers pass
  // optional texts unchecked.
  const add = (key: string, flagText: string, title: string, lines: string[], pictures: string[], time: unknown) =>
    items.push({ key, flag: flagText, title, lines: lines.filter((l) => l !== ''), pictures, time: readText(time) });
  // Gives an empty text when the value is empty, so a label never stands alone; add then removes
  // the line.
  const labelled = (label: string, value: unknown) => (readText(value) ? `${label}${readText(value)}` : '');
  const buyer = $t('refund.userFlag');
  // False for an unreadable status, and also for a refused case, whose status lies below the
  // others.
  const atLeast = (v: number) => sts !== null && sts >= v;

  if (pis === InterventionStatus.REJECT || pis === InterventionStatus.REFUND_SUCCEED)
    add(
      'end',
      'end',
      $t('refund.tradeEnd'),
      [
        pis === InterventionStatus.REJECT ? $t('refund.platRejectRefund') : $t('refund.platAgreeRefundSuccess'),
        labelled($t('refund.platMessage'), r.platformMessage),
      ],
      [],
      r.interventionFinishTime,
    );
  // Checks the asking time too, so a revocation appears only together with the intervention entry
  // it ends.
  if (readText(r.applyInterventionTime) && pis === InterventionStatus.REVOKED)
    add('revoked', buyer, $t('refund.userRevokeApply'), [], [], r.interventionFinishTime);
  const evidence = Array.isArray(r.orderRefundInterventionList) ? r.orderRefundInterventionList.filter(isRecord) : [];
  // Keeps the order of the server's list; the index in the key follows that order, not the time of
  // the evidence.
  evidence.forEach((e, i) =>
    add(
      `evidence-${i}`,
      partyFlag(e.sysType),
      $t('refund.platIntervening'),
      [$t('refund.supplementVoucherLabel'), labelled($t('refund.voucherDescLabel'), e.voucherDesc)],
      pictureUrls(e.imgUrls),
      e.createTime,
    ),
  );
  // Depends on the time and not on the current status, so the request stays in the history after
  // the platform has decided or the buyer has revoked it.
  if (readText(r.applyInterventionTime))
    add(
      'intervention',
      buyer,
      $t('refund.applyPlatInterveneTitle'),
      [labelled($t('refund.applyReasonLabel'), r.applyInterventionReason)],
      pictureUrls(r.applyInterventionImgUrls),
      r.applyInterventionTime,
    );
  // Placed below the intervention entries because the platform is asked after the shop's refusal.
  // It stays while the status is FAIL, whatever the intervention came to.
  if (sts === ReturnMoneyStatus.FAIL)
    add(
      'closed',
      '',
      $t('refund.refundClosed'),
      [closeTypeText(r.closeType), labelled($t('refund.rejectReason'), r.rejectMessage)],
      pictureUrls(r.shopImgUrls),
      r.closeTime,
    );
  if (atLeast(ReturnMoneyStatus.SUCCESS))
    add('success', 'end', $t('refund.refundSuccess'), [$t('refund.refundSuccessTip')], [], r.refundTime);
  // A return refunded without a recorded receipt skips this entry, although its status has already
  // gone past RECEIVE.
  if (ret && atLeast(ReturnMoneyStatus.RECEIVE) && readText(r.receiveTime))
    add('received', '', $t('refund.shopReceived'), [$t('refund.shopReceivedTip')], [], r.receiveTime);
  // The delivery time counts on its own, so a return that was sent and later refused still shows
  // the shipment, even though its status fails atLeast.
  if (ret && (atLeast(ReturnMoneyStatus.CONSIGNMENT) || readText(r.deliveryTime)))
    add(
      'returned',
      '',
      $t('refund.buyerReturn'),
      [$t('refund.buyerReturnTip')],
      pictureUrls(addr.imgs),
      r.deliveryTime,
    );
  // Three signs of an agreement. The status settles it for a running case. A refused case has lost
  // that status, so a stored return address stands in for it. A return with a handling time counts
  // too unless refused, since a refusal may be what was handled.
  if (
    atLeast(ReturnMoneyStatus.PROCESSING) ||
    (sts === ReturnMoneyStatus.FAIL && readText(addr.consigneeAddr)) ||
    (ret && readText(r.handelTime) && sts !== ReturnMoneyStatus.FAIL)
  )
    add(
      'agreed',
      '',
      $t('refund.shopAgree'),
      [ret ? $t('refund.shopAgreeReturnTip') : $t('refund.shopAgreeRefundTip')],
      [],
      r.handelTime,
    );
  // This entry and the next have no condition, so the timeline holds at least two items; both
  // carry the creation time.
  add('waiting', '', $t('refund.waitProcess'), [$t('refund.waitProcessTip')], [], r.createTime);
  add(
    'applied',
    '',
    $t('refund.applyRefundTitle'),
    [
      labelled($t('refund.refundReasonLabel2'), r.buyerReasonValue),
      labelled($t('refund.refundDescLabel'), r.buyerDesc),
    ],
    pictureUrls(r.imgUrls),
    r.createTime,
  );
  return items;
}
