// The page state of the product detail, put together from its pieces, and the page's lifecycle:
//   product-state.ts     the loaded product, its shop, delivery, reviews and the shopper's side
//   use-product-load.ts  the loading chain: entry, the reload after every show, the product answer
//   activity-timers.ts   group buys, flash sales and presales with their countdowns, polls and reloads
//   use-sku-choice.ts    the spec matrix and the SKUs it chooses
//   use-purchase.ts      the spec sheet, quantity, add to cart and buy now
//   use-popups.ts        the coupon and promotions sheets, the confirm dialog, the advert
//   use-header-tabs.ts   the header tabs that follow the scroll
//   use-media.ts         the video and the picture preview
//   poster.ts            the share panel and the poster
//   links.ts             where the controls lead
// The screen (detail.vue and its parts/) draws this state and wires its controls to these operations.
import type { Ref, UnwrapNestedRefs } from 'vue';
import { toggleProductCollection } from '@/domain/product/api';
import type { ActivityContext } from '@/domain/product/sku-rules';
import { showToast } from '@/platform/feedback';
import { onHide, onLoad, onPageScroll, onShareAppMessage, onShow, onUnload, redirect } from '@/platform/router';
import { singleFlight } from '@/utils/call-guards';
import { tapLog } from '@/utils/flow';
import { useDetailActivity } from './activity-timers';
import { detailLinks } from './links';
import { posterInput, usePoster } from './poster';
import { useProductState, type ProductState } from './product-state';
import { VIDEO_STOP_SCROLL } from './screen';
import { useHeaderTabs } from './use-header-tabs';
import { useMedia } from './use-media';
import { useDetailPopups } from './use-popups';
import { loadCartCount, useProductLoad } from './use-product-load';
import { passLoginGate, usePurchase } from './use-purchase';
import { useSkuChoice } from './use-sku-choice';

export { HOME_TAB, CART_TAB } from './links';
export { RELOAD_DELAY, OFF_SHELF_LEAVE_DELAY } from './use-product-load';
export type { ConfirmPopContent } from './use-popups';

/** The favourite button: behind the login gate, the server's answer is the new state. */
function useFavourite(s: ProductState) {
  return singleFlight(async () => {
    if (!passLoginGate()) return;
    let now: boolean;
    try {
      now = (await toggleProductCollection(s.spuId.value, { rejectTransportError: true })) === true;
    } catch {
      return; // the request layer has told the shopper
    }
    s.isCollected.value = now;
    if (now) tapLog(3, { sid: s.shopId.value, bid: s.spuId.value });
    showToast({ title: now ? '收藏成功' : '取消成功', icon: 'none', duration: 2000 });
  });
}

/** Call in the screen's setup with the page's root element. */
export function useDetail(root: Ref<HTMLElement | null>) {
  const product = useProductState();
  const { prodInfo, spuId, seckillId } = product;
  const activityContext = (): ActivityContext => ({
    spuType: prodInfo.value?.spuType,
    groupInfo: activity.groupInfo.value,
    seckillInfo: activity.seckillInfo.value,
    originalPriceChosen: purchase.originalPriceChosen.value,
  });
  const sku = useSkuChoice(prodInfo, activityContext);
  const activity = useDetailActivity({
    product: () => ({ spuType: prodInfo.value?.spuType, spuId: spuId.value, seckillId: seckillId.value }),
    buildMatrix: sku.build,
    pickGroupSku: sku.pickCheapestGroupSku,
    reloadProduct: () => load.loadProductDetail(),
    replacePage: (url) => void redirect(url),
  });
  const poster = usePoster();
  const popups = useDetailPopups({
    closeSheet: () => purchase.closeSheet(),
    buyAtNormalPrice: () => purchase.openSpecPopup(1, 'buy'),
    seckillStatus: () => activity.seckillInfo.value.activityStatus,
    originalPriceChosen: () => purchase.originalPriceChosen.value,
  });
  const purchase = usePurchase({
    product,
    sku,
    activity,
    openDialog: popups.openDialog,
    closePopups: popups.closePopups,
    loadCartCount: () => loadCartCount(product),
  });
  const tabs = useHeaderTabs(root);
  const media = useMedia(root);
  const load = useProductLoad({
    root,
    product,
    sku,
    activity,
    popups,
    measureSectionOffsets: tabs.measureSectionOffsets,
  });

  function handlePageScroll(scrollTop: number): void {
    tabs.followScroll(scrollTop);
    if (scrollTop > VIDEO_STOP_SCROLL && media.videoPlaying.value) media.stopVideo();
  }

  onLoad((query) => load.enter(query));
  onShow(() => {
    purchase.buyCount.value = 1;
    load.afterShow();
  });
  onHide(() => {
    if (media.videoPlaying.value) media.stopVideo();
    popups.closePopups();
    load.cancelDelays();
  });
  // the page's delays end with it by themselves
  onUnload(() => media.closePreview());
  onPageScroll(({ scrollTop }) => handlePageScroll(scrollTop));
  onShareAppMessage(() =>
    poster.onShare({
      shareTitle: product.shareTitle.value,
      sharePicture: product.sharePicture.value,
      spuId: spuId.value,
    }),
  );

  const {
    groupInfo,
    seckillInfo,
    activityShown,
    activityChecked,
    purchaseLimit,
    activityCountdown,
    joinableTeams,
    allTeamsEnded,
    presaleType,
    depositPhase,
    presaleDeliveryTime,
    presaleDeliveryType,
    balanceStartDate,
    balanceEndDate,
  } = activity;
  const { closeSheet: _closeSheet, originalPriceChosen: _chosen, ...purchaseView } = purchase;
  const { openDialog: _openDialog, openFailureDialog: _failure, askAdvert: _advert, ...popupsView } = popups;

  return {
    ...product,
    ...purchaseView,
    ...popupsView,
    ...tabs,
    ...media,
    ...detailLinks(product),
    // activities
    groupInfo,
    seckillInfo,
    activityShown,
    activityChecked,
    purchaseLimit,
    activityCountdown,
    joinableTeams,
    allTeamsEnded,
    presaleType,
    depositPhase,
    presaleDeliveryTime,
    presaleDeliveryType,
    balanceStartDate,
    balanceEndDate,
    clearTeamAvatar(index: number): void {
      const team = joinableTeams.value[index];
      if (team) joinableTeams.value = joinableTeams.value.map((t, i) => (i === index ? { ...t, sharePic: '' } : t));
    },
    // the SKU choice
    matrix: sku.matrix,
    selectedSku: sku.selectedSku,
    activitySku: sku.activitySku,
    skuFound: sku.skuFound,
    specValueUnavailable: sku.specValueUnavailable,
    // share and poster
    sharePanelOpen: poster.sharePanelOpen,
    posterOverlayOpen: poster.posterOverlayOpen,
    posterImage: poster.posterImage,
    openSharePanel: poster.openSharePanel,
    closeSharePanel: poster.closeSharePanel,
    generatePoster: () => poster.generatePoster(posterInput(prodInfo.value, product.displayName.value, spuId.value)),
    savePoster: poster.savePoster,
    closePoster: poster.closePoster,
    // loading, the page and the favourite
    reloadDetail: load.reloadDetail,
    loadProductDetail: load.loadProductDetail,
    handlePageScroll,
    toggleCollection: useFavourite(product),
  };
}

export type DetailPage = ReturnType<typeof useDetail>;
/** The page state as the screen reads it: refs unwrapped (`reactive(useDetail(…))`). */
export type DetailView = UnwrapNestedRefs<DetailPage>;
