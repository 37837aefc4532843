// The core of the order confirmation's operations: the one page state and its request number, the
// pricing queue, the effects of a step, the way back and the saved state of this visit. The other
// steps (addresses, pick-up, submit, load and show) are built over it.
import {
  storeOrderSkuList,
  readBuyNowItem,
  removeSelStationInfo,
  storeSelStationInfo,
} from '@/domain/checkout/hand-offs';
import type { OrderConfirmResult } from '@/domain/checkout/types';
import { createRequestNumber, type RequestNumber } from '@/utils/call-guards';
import type { SubmitOrderDeps } from './controller';
import { goBackOrHomeAction, makeVisitMark, savedPageInfo } from './lifecycle';
import { readStoredMessages, savePage } from './page-keys';
import {
  applyConfirmAnswer,
  pricingFailure,
  settlePricing,
  startPricing,
  type PageEffect,
  type PricingOptions,
  type PricingRequest,
  type Step,
} from './pricing';
import { createPricingQueue } from './pricing-queue';
import { makeSubmitRequestId } from './request-number';
import type { SubmitOrderState } from './state';

export interface PageCore {
  readonly box: { value: SubmitOrderState };
  readonly deps: SubmitOrderDeps;
  /** the number of the submit attempt of the current confirm token */
  readonly requestNumber: RequestNumber;
  set(next: SubmitOrderState): void;
  /** a step's state, then its effects */
  apply(step: Step): void;
  /** Queues one pricing of the state as it is now; nobody waits for it but tests. */
  confirmOrder(options?: PricingOptions): Promise<void>;
  goBackOrHome(): void;
  /** names this visit's saved state; only store selection's way back to this visit carries it */
  mark(): string;
  /** the visit goes on under the mark of the state it was saved with */
  keepMark(mark: string): void;
  savePageState(): void;
}

export function createPageCore(box: { value: SubmitOrderState }, deps: SubmitOrderDeps): PageCore {
  // one number per confirm token: the state clears its number with its token, which ends the attempt
  const requestNumber = createRequestNumber(deps.makeRequestId ?? (() => makeSubmitRequestId()));

  const queue = createPricingQueue<PricingRequest, OrderConfirmResult>({
    send: (r) => deps.confirm(r.endpoint, r.body),
    answered: (r, answer) => apply(applyConfirmAnswer(box.value, r, answer, readStoredMessages())),
    failed: (r, failure) => apply(pricingFailure(box.value, r, failure)),
    settled: () => {
      box.value = settlePricing(box.value);
    },
  });

  function set(next: SubmitOrderState): void {
    if (next.submitRequestId === '') requestNumber.renew();
    box.value = next;
  }

  function apply(step: Step): void {
    set(step.state);
    run(step.effects);
  }

  function run(effects: readonly PageEffect[]): void {
    for (const e of effects) {
      if (e.kind === 'toast') deps.toast(e.toast);
      else if (e.kind === 'storeStation') storeSelStationInfo(e.info);
      else if (e.kind === 'removeStation') removeSelStationInfo();
      else if (e.kind === 'storeOrderSkuList') storeOrderSkuList(e.list);
      else if (e.kind === 'goBackLater') deps.later(goBackOrHome, e.ms);
      else if (e.kind === 'reprice') void confirmOrder(e.options);
    }
  }

  function confirmOrder(options: PricingOptions = {}): Promise<void> {
    const started = startPricing(box.value, options, readBuyNowItem());
    apply(started);
    return started.request ? queue.enqueue(started.request) : Promise.resolve();
  }

  function goBackOrHome(): void {
    const action = goBackOrHomeAction(deps.pageCount());
    if (action.kind === 'back') deps.back();
    else deps.switchTab(action.url);
  }

  let visitMark = '';
  function mark(): string {
    if (visitMark === '') visitMark = (deps.makeVisitMark ?? makeVisitMark)();
    return visitMark;
  }

  return {
    box,
    deps,
    requestNumber,
    set,
    apply,
    confirmOrder,
    goBackOrHome,
    mark,
    keepMark: (m) => {
      visitMark = m;
    },
    savePageState() {
      savePage({ ...savedPageInfo(box.value), savedFor: mark() }, box.value.dvyTypes);
    },
  };
}
