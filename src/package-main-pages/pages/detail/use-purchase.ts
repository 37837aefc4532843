// Buying from the product detail: the spec sheet and what opened it, the quantity kept within the stock,
// add to cart and buy now of every kind, the flash-sale question and the delivery way. The checks are the
// plain rules of purchase.ts and activity-purchase.ts; this runs them with the page's state and calls.
import { computed, nextTick, ref, watch, type Ref } from 'vue';
import { addToCart as putInCart } from '@/domain/cart/change-once';
import { getSeckillOrderPath } from '@/domain/product/api';
import { storeBuyNowItem } from '@/domain/product/buy-now';
import { ActivityStatus } from '@/domain/product/types';
import { $t } from '@/locale';
import { showToast } from '@/platform/feedback';
import { push } from '@/platform/router';
import { singleFlight } from '@/utils/call-guards';
import { tapLog } from '@/utils/flow';
import { checkAuthInfo } from '@/utils/login';
import {
  ORIGINAL_PRICE_QUESTION,
  toSeckillOrder as seckillHandOver,
  toSubmitOrder as handOver,
  type PurchaseDeps,
  type PurchaseState,
} from './activity-purchase';
import type { DetailActivity } from './activity-timers';
import type { ProductState } from './product-state';
import {
  UNDELIVERABLE_TOAST,
  changeBuyCount as stepBuyCount,
  checkAddToCart,
  checkConfirmSpecPopup,
  clampBuyCount,
  normalizeBuyCount as normalizeCount,
  startPurchaseStep,
  type BuyMode,
  type DeliveryWay,
  type DetailToast,
  type PurchaseKind,
} from './purchase';
import type { ConfirmPopContent } from './use-popups';
import type { SkuChoice } from './use-sku-choice';

/** The login gate: true when the shopper is logged in (the gate ran its action at once), else it opened the login page. */
export function passLoginGate(): boolean {
  let passed = false;
  checkAuthInfo(() => (passed = true));
  return passed;
}

function toast(t: DetailToast): void {
  const title = 'key' in t ? $t(t.key as never, t.values) : t.text;
  showToast({ title, icon: 'none', duration: t.duration, mask: t.mask });
}

/** The quantity of the spec sheet, kept within the stock of the SKU bought. */
function useQuantity(sku: SkuChoice, purchaseLimit: Readonly<Ref<number>>) {
  const buyCount = ref<number | string>(1);
  const atCountLimit = ref(false);
  const buyMode = ref<BuyMode>(0);

  const countLimit = computed(() => (buyMode.value === 1 ? sku.activityStock.value : sku.selectedStock.value));
  watch([buyCount, countLimit], ([count, limit]) => {
    const next = clampBuyCount(count, limit);
    atCountLimit.value = next.atCountLimit;
    if (next.buyCount !== count) void nextTick(() => (buyCount.value = next.buyCount));
  });
  watch(buyMode, () => (buyCount.value = 1));

  function quantityState() {
    return {
      buyMode: buyMode.value,
      selectedStock: sku.selectedStock.value,
      activityStock: sku.activityStock.value,
      purchaseLimit: purchaseLimit.value,
    };
  }

  return {
    buyCount,
    atCountLimit,
    buyMode,
    quantityState,
    changeBuyCount(step: -1 | 1): void {
      const next = stepBuyCount(buyCount.value, step, quantityState());
      if (next.toast) toast(next.toast);
      buyCount.value = next.buyCount;
    },
    /** The number field as the shopper types it (text until it is left). */
    setBuyCount(text: string): void {
      buyCount.value = text;
    },
    normalizeBuyCount(): void {
      buyCount.value = normalizeCount(buyCount.value);
    },
  };
}

/** The spec sheet's flags: open or not, what opened it (1 add to cart, 2 buy) and its buttons (1 or 2). */
function useSpecSheet() {
  const specPopupOpen = ref(false);
  const specPopupPurpose = ref<0 | 1 | 2>(0);
  const specPopupButtons = ref<1 | 2>(2);
  return {
    specPopupOpen,
    specPopupPurpose,
    specPopupButtons,
    show(mode: 1 | 2, purpose?: 'add' | 'buy'): void {
      if (purpose) specPopupPurpose.value = purpose === 'add' ? 1 : 2;
      specPopupButtons.value = mode;
      specPopupOpen.value = true;
    },
    closeSheet(): void {
      specPopupOpen.value = false;
      specPopupPurpose.value = 0;
    },
  };
}

export interface PurchaseWiring {
  product: ProductState;
  sku: SkuChoice;
  activity: Pick<DetailActivity, 'groupInfo' | 'seckillInfo' | 'purchaseLimit'>;
  openDialog(content: ConfirmPopContent): void;
  closePopups(): void;
  loadCartCount(): void;
}

/** Call in the screen's setup. */
export function usePurchase(w: PurchaseWiring) {
  const { product: s, sku, activity } = w;
  const { quantityState, ...quantity } = useQuantity(sku, activity.purchaseLimit);
  const { buyCount, buyMode } = quantity;
  const { show: showSheet, ...sheet } = useSpecSheet();
  const { specPopupOpen, specPopupPurpose } = sheet;
  const originalPriceChosen = ref(false);
  const seckillOrderPath = ref('');

  /** the sheet at the normal price */
  function openSpecPopup(mode: 1 | 2, purpose?: 'add' | 'buy'): void {
    buyMode.value = 0;
    showSheet(mode, purpose);
  }

  function startActivityPurchase(): void {
    if (!s.canDeliver.value) {
      toast(UNDELIVERABLE_TOAST);
      return;
    }
    const notStarted =
      activity.seckillInfo.value.activityStatus === ActivityStatus.NOT_STARTED ||
      activity.groupInfo.value.activityStatus === ActivityStatus.NOT_STARTED;
    if (notStarted) {
      showToast({ title: '活动未开始', icon: 'none', duration: 1200, mask: true });
      return;
    }
    buyMode.value = 1;
    sku.pickActivity();
    specPopupOpen.value = true;
  }

  function startPurchase(mode: 1 | 2, purpose?: 'add' | 'buy'): void {
    const step = startPurchaseStep({
      spuMold: s.prodInfo.value?.spuMold,
      canDeliver: s.canDeliver.value,
      deliveryWay: s.deliveryWay.value,
      deliveryModes: s.deliveryModes.value,
      purpose,
      seckillStatus: activity.seckillInfo.value.activityStatus,
    });
    s.deliveryWay.value = step.deliveryWay;
    switch (step.next) {
      case 'undeliverable':
        toast(UNDELIVERABLE_TOAST);
        return;
      case 'askOriginalPrice':
        w.openDialog({ ...ORIGINAL_PRICE_QUESTION });
        originalPriceChosen.value = true;
        return;
      case 'activity':
        startActivityPurchase();
        return;
      default:
        openSpecPopup(mode, purpose);
    }
  }

  const addToCart = singleFlight(async () => {
    const check = checkAddToCart({
      skuFound: sku.skuFound.value,
      selectedStock: sku.selectedStock.value,
      selectedSku: sku.selectedSku.value,
      buyCount: buyCount.value,
    });
    if (!check.ok) {
      toast(check.toast);
      return;
    }
    if (!passLoginGate()) return;
    try {
      await putInCart(check.next);
    } catch {
      return; // the request layer has told the shopper; the sheet stays as it was
    }
    tapLog(2, { n: Number(buyCount.value), sid: s.shopId.value, bid: s.spuId.value });
    showToast({ title: $t('product.addToCartSuccess'), icon: 'none', duration: 2000 });
    w.closePopups();
    w.loadCartCount();
  });

  function purchaseState(): PurchaseState {
    return {
      ...quantityState(),
      skuFound: sku.skuFound.value,
      buyCount: buyCount.value,
      shopId: s.shopId.value ?? 0,
      spuId: s.spuId.value,
      selectedSku: sku.selectedSku.value,
      activitySku: sku.activitySku.value,
      spuMold: s.prodInfo.value?.spuMold,
      deliveryWay: s.deliveryWay.value,
    };
  }

  const purchaseDeps: PurchaseDeps = {
    checkAuth: (action) => checkAuthInfo(action),
    storeBuyNowItem,
    push: (url) => void push(url),
    toast,
    getSeckillOrderPath: async (id) =>
      (seckillOrderPath.value = await getSeckillOrderPath(id, { rejectTransportError: true })),
  };

  /** Buy now: "group" and "seckill" at the activity price, anything else (a tap event too) normal. */
  function toSubmitOrder(kind: unknown = 'normal'): void {
    const k: PurchaseKind = kind === 'group' || kind === 'seckill' ? kind : 'normal';
    handOver(k, purchaseState(), purchaseDeps, seckillOrderPath.value);
  }

  return {
    ...quantity,
    ...sheet,
    originalPriceChosen,
    openSpecPopup,
    startPurchase,
    startActivityPurchase,
    addToCart,
    toSubmitOrder,
    /** The sheet's flash-buy button: the order path first, then the hand-over; one at a time. */
    toSeckillOrder: singleFlight(() => seckillHandOver(purchaseState(), purchaseDeps)),
    confirmSpecPopup(): void {
      const check = checkConfirmSpecPopup({
        buyCount: buyCount.value,
        skuFound: sku.skuFound.value,
        selectedStock: sku.selectedStock.value,
        purpose: specPopupPurpose.value,
      });
      if (!check.ok) {
        toast(check.toast);
        return;
      }
      if (check.next === 'addToCart') void addToCart();
      else toSubmitOrder('normal');
      w.closePopups();
    },
    chooseSpecValue(position: number, value: string, name: string): void {
      sku.choose(position, value, name);
      buyCount.value = 1;
    },
    setDeliveryWay(way: DeliveryWay): void {
      if (way === 1 && !s.canDeliver.value) return;
      s.deliveryWay.value = way;
    },
  };
}

export type DetailPurchase = ReturnType<typeof usePurchase>;
