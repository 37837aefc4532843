// The cart tab's wiring: the cart and its ticks, the line changes, the popups, edit mode's actions and the
// suggestions, each a composable of its own, and the navigation and the show and hide steps. The template
// (cart.vue and its parts) only draws what this holds and calls its actions.
import { nextTick, reactive } from 'vue';
import { openShopHome } from '@/domain/storefront/shop-home';
import { onHide, onShow, push } from '@/platform/router';
import { isLoggedIn } from '@/utils/storage';
import { toast } from './cart-prompts';
import { checkoutCart, discountDetailUrl, productDetailUrl } from './cart-screen';
import { hideCartPage, showLoggedIn, showLoggedOut } from './cart-state';
import { useCartData } from './use-cart-data';
import { useCartSuggestions } from './use-cart-suggestions';
import { useCheckedAction } from './use-checked-action';
import { useLineChanges } from './use-line-changes';
import { usePromotionChoice } from './use-promotion-choice';
import { useSkuChange } from './use-sku-change';

export type { LinePos } from './use-cart-data';

export function useCartPage() {
  const data = useCartData();
  const { state } = data;
  // One object for the three flags, so a popup composable can open its own through a callback
  // while closeAll shuts whichever is open.
  const popups = reactive({ promotion: false, sku: false, priceDetail: false });

  function closeCartPopups(): void {
    popups.promotion = false;
    popups.sku = false;
    popups.priceDetail = false;
  }

  // Has to come before the promotion choice, which takes its sender: the steppers and the
  // promotion confirm then share one debounce window, and a second sender would let both through
  // at once.
  const lines = useLineChanges(data);
  const promotion = usePromotionChoice(data, lines.sender, {
    open: () => (popups.promotion = true),
    closeAll: closeCartPopups,
  });
  const sku = useSkuChange(data, { open: () => (popups.sku = true), closeAll: closeCartPopups });
  const checked = useCheckedAction(data);
  const suggestions = useCartSuggestions(data);

  // Runs on each show, not just the first. Logged out, the state is switched without requesting
  // the cart, but the suggestions start again in both cases.
  onShow(() => {
    if (isLoggedIn()) {
      state.value = showLoggedIn(state.value);
      data.reloadCartPage();
    } else {
      state.value = showLoggedOut(state.value);
    }
    // the requests go out first: scrolling lays the page out
    if (typeof window !== 'undefined') window.scrollTo({ top: 0, behavior: 'instant' });
    // Waits for the redraw that the new state causes before the strip starts again.
    void nextTick(suggestions.restart);
  });

  // Popups, pending line work and page state are all put away here, so the next show does not open
  // on a leftover popup.
  onHide(() => {
    closeCartPopups();
    lines.stop();
    state.value = hideCartPage(state.value);
  });

  // The spreads merge flat, and a later key replaces an earlier one of the same name, so names
  // must stay distinct across the composables. CartRowActions picks from this object by name, so
  // renaming an action there breaks the rows' type as well.
  return {
    ...data,
    stepLine: lines.stepLine,
    stepPackage: lines.stepPackage,
    setLineCount: lines.setLineCount,
    focusQuantity: lines.focusQuantity,
    commitTypedQuantity: lines.commitTypedQuantity,
    ...promotion,
    ...sku,
    ...checked,
    suggestions: suggestions.suggestions,
    suggestionRowsShown: suggestions.suggestionRowsShown,
    suggestionsStarted: suggestions.suggestionsStarted,
    fromSearch: suggestions.fromSearch,
    nextSuggestions: suggestions.nextSuggestions,
    addSuggestion: suggestions.addSuggestion,
    popups,
    closeCartPopups,
    // The price detail is the one popup toggled directly by the page; the other two open through
    // the callbacks given to their composables.
    togglePriceDetail(): void {
      popups.priceDetail = !popups.priceDetail;
    },
    openProductDetail(spuId: number): void {
      void push(productDetailUrl(spuId));
    },
    openDiscount(discountId: number): void {
      void push(discountDetailUrl(discountId));
    },
    openShop(shopId: number): void {
      void openShopHome(shopId, { redirect: true });
    },
    // The state is read at the tap, so checkout works on the ticks as they stand then. The wrapped
    // push drops its promise, as the navigation actions above do.
    checkout(): void {
      checkoutCart(state.value, { toast, push: (url) => void push(url) });
    },
  };
}

/**
 * Derived from the return value, so the type follows whatever the page hands out.
 */
export type CartPage = ReturnType<typeof useCartPage>;
