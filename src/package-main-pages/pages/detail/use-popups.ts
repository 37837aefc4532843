// The overlays of the product detail other than the spec sheet and the share panel: the coupon sheet with
// its claims, the promotions sheet, the confirm dialog (a product that cannot be shown, the flash-sale
// question) and the page-entry advert.
import { ref } from 'vue';
import { claimCoupon } from '@/domain/product/activity-api';
import { showToast } from '@/platform/feedback';
import { push, switchTab } from '@/platform/router';
import { singleFlight } from '@/utils/call-guards';
import { checkAuthInfo } from '@/utils/login';
import { getPopupInfo, type PopupInfo } from '@/utils/services';
import { popCancelStep, popConfirmStep } from './activity-purchase';
import { receiveCoupon as claimFlow } from './coupons';
import { SEARCH_PAGE, failureDialog } from './detail';
import { HOME_TAB } from './links';

export interface ConfirmPopContent {
  content: string;
  cancelText: string;
  confirmText: string;
}

export interface PopupDeps {
  /** the spec sheet closes with the other sheets */
  closeSheet(): void;
  /** the dialog's confirm after the flash-sale question: buy at the normal price */
  buyAtNormalPrice(): void;
  /** the `activityStatus` of the product's flash sale */
  seckillStatus(): number | undefined;
  /** the flash-sale question has been asked */
  originalPriceChosen(): boolean;
}

/** Call in the screen's setup. */
export function useDetailPopups(deps: PopupDeps) {
  const couponPopupOpen = ref(false);
  const discountPopupOpen = ref(false);
  const confirmPopShown = ref(false);
  const confirmPopContent = ref<ConfirmPopContent>({ content: '', cancelText: '', confirmText: '' });
  // the advert is asked until a lookup has answered
  const popupAdPending = ref(true);
  const popupAdShown = ref(false);
  const popupAdInfo = ref<PopupInfo | null>(null);

  function openDialog(content: ConfirmPopContent): void {
    confirmPopContent.value = content;
    confirmPopShown.value = true;
  }

  /** The coupon sheet's claim; `markClaimed` turns the card at the claimed position. */
  const receiveCoupon = singleFlight(
    (
      event: { couponId: number | string; index?: number | null },
      markClaimed: (index: number | null | undefined) => void,
    ) =>
      claimFlow(event, {
        checkAuth: (action) => checkAuthInfo(action),
        claim: claimCoupon,
        toast: (title, duration) => showToast({ title, icon: 'none', duration }),
        markClaimed,
      }),
  );

  return {
    couponPopupOpen,
    discountPopupOpen,
    confirmPopShown,
    confirmPopContent,
    popupAdShown,
    popupAdInfo,
    receiveCoupon,
    openDialog,
    /** a product that cannot be shown: its message, with the ways home and to the search */
    openFailureDialog(failure: unknown): void {
      openDialog(failureDialog(failure));
    },
    /** the three sheets; the dialog and the advert keep their own flags */
    closePopups(): void {
      couponPopupOpen.value = false;
      discountPopupOpen.value = false;
      deps.closeSheet();
    },
    openCouponPopup(): void {
      couponPopupOpen.value = true;
    },
    openDiscountPopup(): void {
      discountPopupOpen.value = true;
    },
    onPopConfirm(): void {
      confirmPopShown.value = false;
      if (popConfirmStep(deps.seckillStatus(), deps.originalPriceChosen()) === 'openSpecPopup') {
        deps.buyAtNormalPrice();
      } else void push(SEARCH_PAGE);
    },
    onPopCancel(): void {
      confirmPopShown.value = false;
      if (popCancelStep(deps.seckillStatus()) === 'home') void switchTab(HOME_TAB);
    },
    /** The page-entry advert of a loaded product, until a lookup has answered; a failed one is asked again. */
    askAdvert(shopId: number | null, spuId: number | string): void {
      if (!popupAdPending.value) return;
      getPopupInfo({ pageType: 5, shopId: shopId ?? '', spuId }).then(
        (info) => {
          popupAdPending.value = false;
          if (info) {
            popupAdInfo.value = info;
            popupAdShown.value = true;
          }
        },
        () => undefined,
      );
    },
  };
}

export type DetailPopups = ReturnType<typeof useDetailPopups>;
