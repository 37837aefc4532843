// The texts the after-sales screens derive from a case: the state lines of a list row, the status lines
// of the detail's header, the kind, the close reason, the party flags and the picture addresses. Each
// text is looked up when it is shown, so a language switch applies at once.
import { $t } from '@/locale';
import { num } from '@/domain/order/values';
import { readText } from '@/utils/display';
import { checkFileUrl } from '@/utils/services';
import { ApplyType, CloseType, InterventionStatus, RefundParty, ReturnMoneyStatus } from './states';
import type { OrderRefund } from './types';

/** A state word with its tip beside it (either may be empty). */
export interface StateLine {
  state: string;
  tip: string;
}

/** A bold status line with its description under it. */
export interface HeaderLine {
  status: string;
  desc: string;
}

const STEP_TEXTS: Record<number, () => string> = {
  [ReturnMoneyStatus.APPLY]: () => $t('refund.statusFlow1'),
  [ReturnMoneyStatus.PROCESSING]: () => $t('refund.statusFlow2'),
  [ReturnMoneyStatus.CONSIGNMENT]: () => $t('refund.statusFlow3'),
  [ReturnMoneyStatus.RECEIVE]: () => $t('refund.statusFlow4'),
};

/** The step text of a progress value (1-4); "" for the others. */
export function stepText(sts: unknown): string {
  return STEP_TEXTS[num(sts) ?? NaN]?.() ?? '';
}

const CLOSE_TEXTS: Record<number, () => string> = {
  [CloseType.CANCEL]: () => $t('refund.refundCancelTip'),
  [CloseType.DISAGREE]: () => $t('refund.refundRefusedTip'),
  [CloseType.TIME_OUT]: () => $t('refund.refundTimeoutTip'),
};

/** Why a closed case was closed; "" for other values. */
export function closeTypeText(closeType: unknown): string {
  return CLOSE_TEXTS[num(closeType) ?? NaN]?.() ?? '';
}

const PARTY_FLAGS: Record<number, () => string> = {
  [RefundParty.BUYER]: () => $t('refund.userFlag'),
  [RefundParty.SHOP]: () => $t('refund.shopFlag'),
  [RefundParty.PLATFORM]: () => $t('refund.platFlag'),
  [RefundParty.SUPPLIER]: () => $t('refund.supplierFlag'),
};

/** The one-letter flag of who added an entry; "" for other values. */
export function partyFlag(sysType: unknown): string {
  return PARTY_FLAGS[num(sysType) ?? NaN]?.() ?? '';
}

/** The kind as the list words it; "" for other values. */
export function applyTypeListText(applyType: unknown): string {
  const kind = num(applyType);
  if (kind === ApplyType.REFUND) return $t('refund.applyTypeRefund');
  if (kind === ApplyType.REFUND_AND_RETURNS) return $t('refund.applyTypeReturn');
  return '';
}

/** The kind elsewhere: refund only for `REFUND`, else refund with return. */
export function applyTypeText(applyType: unknown): string {
  return num(applyType) === ApplyType.REFUND ? $t('refund.refundOnly') : $t('refund.refundReturn');
}

/** The addresses of a "," joined list of relative paths (none for an empty field). */
export function pictureUrls(paths: unknown): string[] {
  return readText(paths)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => checkFileUrl(p));
}

type StateFields = Pick<OrderRefund, 'returnMoneySts' | 'platformInterventionStatus' | 'closeType' | 'applyType'>;

/** The state lines of a list row: every rule that holds adds its line, in this order. */
export function refundListState(row: StateFields): StateLine[] {
  const sts = num(row.returnMoneySts);
  const pis = num(row.platformInterventionStatus);
  const lines: StateLine[] = [];
  const add = (state: string, tip = '') => lines.push({ state, tip });
  if (sts === ReturnMoneyStatus.APPLY) add($t('refund.statusPending'));
  if (sts !== null && sts > ReturnMoneyStatus.APPLY && sts < ReturnMoneyStatus.SUCCESS)
    add($t('refund.statusProcessing'));
  if (sts !== null && sts !== ReturnMoneyStatus.FAIL && sts < ReturnMoneyStatus.SUCCESS) {
    const step = stepText(sts);
    if (step) add('', step);
  }
  if (sts === ReturnMoneyStatus.SUCCESS || pis === InterventionStatus.REFUND_SUCCEED)
    add($t('refund.statusCompleted'), $t('refund.refundCompletedTip'));
  if (pis === InterventionStatus.NONE && sts === ReturnMoneyStatus.FAIL)
    add($t('refund.statusClosed'), closeTypeText(row.closeType));
  if (pis === InterventionStatus.APPLY) add($t('refund.statusPending'), $t('refund.platApplyTip'));
  if (pis === InterventionStatus.AGREE) add($t('refund.statusProcessing'), $t('refund.platAgreeTip'));
  if (pis === InterventionStatus.REJECT) add($t('refund.statusClosed'), $t('refund.platRejectTip'));
  return lines;
}

type HeaderFields = StateFields & Pick<OrderRefund, 'interventionEndTime' | 'platformProcessingEndTime'>;

/**
 * The status lines of the detail's header. `interventionOpen` is true while `interventionEndTime` lies
 * ahead, `processingOpen` while `platformProcessingEndTime` does.
 */
export function refundStatusHeader(r: HeaderFields, interventionOpen: boolean, processingOpen: boolean): HeaderLine[] {
  const sts = num(r.returnMoneySts);
  const pis = num(r.platformInterventionStatus);
  const kind = num(r.applyType);
  const close = num(r.closeType);
  const lines: HeaderLine[] = [];
  const add = (status: string, desc: string) => lines.push({ status, desc });
  const applying = pis === InterventionStatus.APPLY;
  if (applying && interventionOpen)
    add($t('refund.waitPlatHandle'), $t('refund.waitPlatHandleDesc', { time: readText(r.interventionEndTime) }));
  if (applying && processingOpen)
    add($t('refund.platHandling'), $t('refund.platHandlingDesc', { time: readText(r.platformProcessingEndTime) }));
  if (pis === InterventionStatus.AGREE) add($t('refund.platAgreeStatus'), $t('refund.platAgreeDesc'));
  if ((applying && !interventionOpen && !processingOpen) || pis === InterventionStatus.REJECT)
    add($t('refund.platRejectStatus'), $t('refund.platRejectDesc'));
  if (sts === ReturnMoneyStatus.APPLY) add($t('refund.statusProcessing'), $t('refund.statusFlow1'));
  if (sts === ReturnMoneyStatus.PROCESSING && kind === ApplyType.REFUND_AND_RETURNS)
    add($t('refund.statusProcessingReturn'), $t('refund.statusProcessingReturnDesc'));
  if (sts === ReturnMoneyStatus.PROCESSING && kind === ApplyType.REFUND)
    add($t('refund.statusProcessingRefund'), $t('refund.statusProcessingRefundDesc'));
  if (sts === ReturnMoneyStatus.CONSIGNMENT) {
    const desc =
      kind === ApplyType.REFUND
        ? $t('refund.statusConsignmentRefundDesc')
        : kind === ApplyType.REFUND_AND_RETURNS
          ? $t('refund.statusConsignmentReturnDesc')
          : '';
    add($t('refund.statusProcessing'), desc);
  }
  // a received return without an intervention has no line of its own otherwise: it reads as the list reads it
  if (sts === ReturnMoneyStatus.RECEIVE && lines.length === 0)
    add($t('refund.statusProcessing'), $t('refund.statusReceiveDesc'));
  if (sts === ReturnMoneyStatus.SUCCESS || pis === InterventionStatus.REFUND_SUCCEED)
    add($t('refund.statusSuccess'), $t('refund.statusSuccessDesc'));
  if (sts === ReturnMoneyStatus.FAIL && close === CloseType.CANCEL)
    add($t('refund.statusFailCancel'), $t('refund.statusFailCancelDesc'));
  if (pis === InterventionStatus.NONE && sts === ReturnMoneyStatus.FAIL && close === CloseType.DISAGREE)
    add($t('refund.statusFailDisagree'), $t('refund.statusFailDisagreeDesc'));
  if (sts === ReturnMoneyStatus.FAIL && close === CloseType.TIME_OUT)
    add($t('refund.statusFailTimeout'), $t('refund.statusFailTimeoutDesc'));
  return lines;
}
