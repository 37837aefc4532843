// The quantity, package and promotion changes of the lines: one debounced sender for all of them, and the
// typed quantity with its removal question.
import { changeCartItem } from '@/domain/cart/api';
import { lineEffect, sendCartChangeOnce } from '@/domain/cart/change-once';
import { showToast } from '@/platform/feedback';
import { tapLog } from '@/utils/flow';
import { refreshCartBadge } from '@/utils/http';
import { usePageInterval } from '@/utils/page-timers';
import { askRemoval, toast } from './cart-prompts';
import { cartLineAt } from './cart-state';
import { createChangeSender, readFocusedQuantity, RELOAD_AFTER_REFUSAL_MS, typedQuantityOutcome } from './line-changes';
import type { CartData, LinePos } from './use-cart-data';

export function useLineChanges(data: Pick<CartData, 'state' | 'loadCart'>) {
  const { state, loadCart } = data;

  // the reload after a refused change; single, and cancelled when the page hides
  const refusalReload = usePageInterval(() => {
    refusalReload.stop();
    void loadCart();
  }, RELOAD_AFTER_REFUSAL_MS);

  const sender = createChangeSender({
    shops: () => state.value.shopCarts,
    confirmRemoval: askRemoval,
    // a step knows the count it changes: after a lost answer a retry reads the cart back and sends only
    // when the lost one did not take effect
    post: (body, watch) =>
      watch
        ? sendCartChangeOnce(body, lineEffect(watch.cartItemId, 'count'), { held: watch.held })
        : changeCartItem(body, { rejectTransportError: true }),
    reloadCart: () => void loadCart(),
    refreshBadge: refreshCartBadge,
    logAdd: (record) => tapLog(2, record),
    // the server's message, as plain text
    toastText: (text) => showToast({ title: text, icon: 'none', mask: true }),
    later: () => refusalReload.start(),
  });

  // the whole number the field held when it got the focus
  let focusedQuantity = 0;

  function setLineCount(pos: LinePos, value: unknown): void {
    const target = cartLineAt(state.value.shopCarts, pos.shop, pos.group, pos.line);
    if (!target) return;
    // the field shows what is typed at once, and the title counts it
    const shopCarts = state.value.shopCarts.map((s, si) =>
      si !== pos.shop
        ? s
        : {
            ...s,
            shopCartItemDiscounts: s.shopCartItemDiscounts.map((g, gi) =>
              gi !== pos.group
                ? g
                : {
                    ...g,
                    shopCartItems: g.shopCartItems.map((l, li) =>
                      li === pos.line ? { ...l, count: value as number } : l,
                    ),
                  },
            ),
          },
    );
    state.value = { ...state.value, shopCarts };
  }

  function commitTypedQuantity(pos: LinePos): void {
    const target = cartLineAt(state.value.shopCarts, pos.shop, pos.group, pos.line);
    if (!target) return;
    const outcome = typedQuantityOutcome(target.count, focusedQuantity);
    const send = (difference: number) =>
      sender.send({ kind: 'typed', shop: pos.shop, group: pos.group, line: pos.line, difference });
    switch (outcome.kind) {
      case 'none':
        return;
      case 'refuse':
        setLineCount(pos, outcome.restore);
        toast(outcome.toast);
        return;
      case 'askRemoval':
        void askRemoval().then((confirmed) => {
          if (confirmed) send(outcome.difference);
          else setLineCount(pos, outcome.restore);
        });
        return;
      case 'send':
        send(outcome.difference);
    }
  }

  return {
    sender,
    stepLine(pos: LinePos, difference: number): void {
      sender.send({ kind: 'step', shop: pos.shop, group: pos.group, line: pos.line, difference });
    },
    stepPackage(shop: number, group: number, difference: number): void {
      sender.send({ kind: 'step', shop, group, line: null, difference });
    },
    setLineCount,
    focusQuantity(pos: LinePos): void {
      focusedQuantity = readFocusedQuantity(cartLineAt(state.value.shopCarts, pos.shop, pos.group, pos.line)?.count);
    },
    commitTypedQuantity,
    /** the page hides: no reload after a refusal */
    stop(): void {
      refusalReload.stop();
    },
  };
}

export type LineChanges = ReturnType<typeof useLineChanges>;
