// The page state of the product detail and everything it does: entry, the loading chain, the reload after
// every show, the activities with their timers, quantity, cart and buy-now of every kind, coupons,
// favourite, video, header tabs, the spec sheet, sharing and the poster. The screen (detail.vue) draws this
// state and wires its controls to these operations.
import { computed, nextTick, reactive, ref, shallowRef, watch, type Ref, type UnwrapNestedRefs } from 'vue';
import { changeCartItem, fetchCartCount } from '@/domain/cart/api';
import {
  getProdInfo,
  getProductCoupons,
  getProductDiscounts,
  getQrTicketContent,
  getReviewPage,
  getReviewStats,
  getSeckillOrderPath,
  getShopHead,
  getUserAddresses,
  isProductCollected,
  postBrowseLog,
  toggleProductCollection,
  type DeliveryAddr,
  type DetailShopHead,
  type ProductCoupon,
  type ProductDiscount,
} from '@/domain/product/api';
import { claimCoupon } from '@/domain/product/activity-api';
import { storeBuyNowItem } from '@/domain/product/buy-now';
import { skuStock } from '@/domain/product/records';
import {
  buildSpecMatrix,
  chooseSpecValue as chooseSpec,
  emptySpecMatrix,
  isSpecValueUnavailable,
  pickActivitySku,
  type ActivityContext,
  type SpecMatrix,
} from '@/domain/product/sku-rules';
import {
  ActivityStatus,
  SpuType,
  type DeliveryMode,
  type GiveawaySpu,
  type JoinableTeam,
  type ProdCombo,
  type ProdInfo,
  type ReviewRow,
  type ReviewStats,
} from '@/domain/product/types';
import { $t, currentLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import {
  back,
  getCurrentPages,
  onHide,
  onLoad,
  onPageScroll,
  onShareAppMessage,
  onShow,
  onUnload,
  push,
  redirect,
  switchTab,
} from '@/platform/router';
import { getShellWidth } from '@/platform/viewport';
import { singleFlight } from '@/utils/call-guards';
import { tapLog } from '@/utils/flow';
import { checkAuthInfo } from '@/utils/login';
import { readPage } from '@/utils/paging';
import { buildRoute } from '@/utils/route-url';
import { getPopupInfo, type PopupInfo } from '@/utils/services';
import { getItem, getToken, removeItem, setItem } from '@/utils/storage';
import { isRecord } from '@/utils/is-record';
import { readCount, readText } from '@/utils/display';
import type { UserDetails } from '@/utils/login';
import {
  SEARCH_PAGE,
  defaultAddress,
  detailReviews,
  failureDialog,
  leaveTarget,
  prodInfoQuery,
  readDetailEntry,
  readProductAnswer,
  sellingPointText,
  spuIdFromTicket,
  type DetailReview,
  type VirtualInfo,
} from './detail';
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
import {
  ORIGINAL_PRICE_QUESTION,
  popCancelStep,
  popConfirmStep,
  toSeckillOrder as seckillHandOver,
  toSubmitOrder as handOver,
  type PurchaseDeps,
  type PurchaseState,
} from './activity-purchase';
import { useDetailActivity } from './activity-timers';
import { receiveCoupon as claimFlow } from './coupons';
import { posterInput, usePoster } from './poster';
import { sectionAt, sectionOffset, VIDEO_STOP_SCROLL } from './screen';
import { scrollPageTo } from './page-scroll';
import { useSingleDelay } from './single-delay';

export const HOME_TAB = '/pages/index/index';
export const CART_TAB = '/pages/cart/cart';
const ADDRESS_LIST = 'package-user/pages/address-list/address-list';
const REVIEW_LIST = 'package-user/pages/comment-page/comment-page';
const CHAT_PAGE = 'package-user/pages/my-chat/my-chat';
const GROUP_RULES = 'package-activities/pages/group-rules/group-rules';
const GROUP_DETAIL = 'package-activities/pages/group-detail/group-detail';
const COMBO_PAGE = 'package-main-pages/pages/discount-package-detail/discount-package-detail';
const FEATURE_HOME = 'package-shop/shop-page/feature-index/feature-index';
const SHOP_HOME = 'package-shop/shop-page/shop-index/shop-index';

/** After a show the page reloads this much later. */
export const RELOAD_DELAY = 100;
/** The off-shelf toast stays this long before the page is left. */
export const OFF_SHELF_LEAVE_DELAY = 1500;
const TAB_GUARD = 500;
const TAB_SCROLL_TIME = 100;
const TAB_SCROLL_MARGIN = 60;
const VIDEO_DELAY = 200;
/** A selling point taller than this (rpx) unfolded gets its unfold control. */
const BRIEF_LINE = 48;

export interface ConfirmPopContent {
  content: string;
  cancelText: string;
  confirmText: string;
}

/** The login gate: true when the shopper is logged in (the gate ran its action at once), else it opened the login page. */
function passLoginGate(): boolean {
  let passed = false;
  checkAuthInfo(() => (passed = true));
  return passed;
}

function toast(t: DetailToast): void {
  const title = 'key' in t ? $t(t.key as never, t.values) : t.text;
  showToast({ title, icon: 'none', duration: t.duration, mask: t.mask });
}

export function useDetail(root: Ref<HTMLElement | null>, video: Ref<HTMLVideoElement | null>) {
  // ---- entry and product ----
  const spuId = ref<string | number>('');
  const seckillId = ref<string | number>('');
  const sceneTicket = ref('');
  const deliveryAddr = ref<DeliveryAddr | null>(null);
  const prodInfo = shallowRef<ProdInfo | null>(null);
  const shopId = ref<number | null>(null);
  const shopHead = ref<DetailShopHead | null>(null);
  const productPictures = ref<string[]>([]);
  const detailHtml = ref('');
  const productCombos = ref<ProdCombo[]>([]);
  const productGifts = ref<GiveawaySpu[]>([]);
  const productCoupons = ref<ProductCoupon[]>([]);
  const productDiscounts = ref<ProductDiscount[]>([]);
  const canDeliver = ref(false);
  const cityDeliveryOn = ref(false);
  const deliveryModes = ref<DeliveryMode>({});
  const virtualInfo = ref<VirtualInfo | null>(null);
  const isCollected = ref(false);
  const cartCount = ref(0);
  const reviewStats = ref<ReviewStats>({});
  const reviewList = ref<DetailReview[]>([]);
  const popupAdPending = ref(true);
  const popupAdShown = ref(false);
  const popupAdInfo = ref<PopupInfo | null>(null);
  const confirmPopShown = ref(false);
  const confirmPopContent = ref<ConfirmPopContent>({ content: '', cancelText: '', confirmText: '' });
  const briefUnfolded = ref(true);
  const briefOverflows = ref(false);
  const shareTitle = ref('');
  const sharePicture = ref('');

  // ---- SKU choice and purchase ----
  const matrix = shallowRef<SpecMatrix>(emptySpecMatrix());
  const buyCount = ref<number | string>(1);
  const atCountLimit = ref(false);
  const buyMode = ref<BuyMode>(0);
  const specPopupPurpose = ref<0 | 1 | 2>(0);
  const specPopupButtons = ref<1 | 2>(2);
  const deliveryWay = ref<DeliveryWay>(1);
  const originalPriceChosen = ref(false);
  const seckillOrderPath = ref('');

  // ---- overlays ----
  const specPopupOpen = ref(false);
  const couponPopupOpen = ref(false);
  const discountPopupOpen = ref(false);
  const preview = reactive({ show: false, images: [] as string[], start: 0 });

  // ---- media and header ----
  const videoPlaying = ref(false);
  const headerOpacity = ref(0);
  const currentSection = ref<0 | 1 | 2>(0);
  const tabScrolling = ref(false);
  const sectionOffsets = ref<number[]>([0]);

  const reloadTimer = useSingleDelay();
  const leaveTimer = useSingleDelay();
  const tabTimer = useSingleDelay();
  const videoTimer = useSingleDelay();

  const isPlatform = computed(() => prodInfo.value?.shopId === -1);
  const spuType = computed(() => prodInfo.value?.spuType);
  const selectedSku = computed(() => matrix.value.selectedSku);
  const activitySku = computed(() => matrix.value.activitySku);
  const skuFound = computed(() => matrix.value.skuFound);
  const selectedStock = computed(() => skuStock(selectedSku.value, prodInfo.value?.supplierDeliveryType));
  const activityStock = computed(() => Number(activitySku.value?.stock) || 0);
  const displayName = computed(() => shareTitle.value);

  // ---- activities: group buy, flash sale and presale, with the page's five timers ----
  const activity = useDetailActivity({
    product: () => ({ spuType: prodInfo.value?.spuType, spuId: spuId.value, seckillId: seckillId.value }),
    buildMatrix(kind) {
      const p = prodInfo.value;
      if (kind === 'own') {
        matrix.value = buildSpecMatrix(matrix.value, activityCtx(), p?.skus, p?.priceFee);
      } else if (kind === 'group') {
        const g = activity.groupInfo.value;
        matrix.value = buildSpecMatrix(matrix.value, activityCtx(), g.groupSkuList, g.price, false);
      } else {
        const s = activity.seckillInfo.value;
        matrix.value = buildSpecMatrix(matrix.value, activityCtx(), s.seckillSkuList, s.seckillPrice);
      }
    },
    pickGroupSku: () => void (matrix.value = pickActivitySku(matrix.value, activityCtx(), 1, 'group')),
    reloadProduct: () => loadProductDetail(),
    replacePage: (url) => void redirect(url),
  });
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

  // ---- share panel and poster ----
  const poster = usePoster();
  const { sharePanelOpen, posterOverlayOpen, posterImage } = poster;

  function activityCtx(): ActivityContext {
    return {
      spuType: prodInfo.value?.spuType,
      groupInfo: groupInfo.value,
      seckillInfo: seckillInfo.value,
      originalPriceChosen: originalPriceChosen.value,
    };
  }

  function quantityState() {
    return {
      buyMode: buyMode.value,
      selectedStock: selectedStock.value,
      activityStock: activityStock.value,
      purchaseLimit: purchaseLimit.value,
    };
  }

  // ---- quantity: kept within the stock of the SKU bought ----
  const countLimit = computed(() => (buyMode.value === 1 ? activityStock.value : selectedStock.value));
  watch([buyCount, countLimit], ([count, limit]) => {
    const next = clampBuyCount(count, limit);
    atCountLimit.value = next.atCountLimit;
    if (next.buyCount !== count) void nextTick(() => (buyCount.value = next.buyCount));
  });
  watch(buyMode, () => (buyCount.value = 1));

  // ---- loading ----

  function lang(): string {
    return currentLanguage() === 'en' ? 'en' : (getItem<string>('dazevLang') ?? 'zh_CN');
  }

  function openFailureDialog(failure: unknown): void {
    confirmPopContent.value = failureDialog(failure);
    confirmPopShown.value = true;
  }

  function loadDefaultAddress(): void {
    getUserAddresses().then(
      (list) => {
        const found = defaultAddress(list);
        if (found) deliveryAddr.value = found;
      },
      () => undefined,
    );
  }

  function loadCollectionState(): void {
    if (!getToken()) return;
    isProductCollected(spuId.value).then(
      (v) => (isCollected.value = v === true),
      () => undefined,
    );
  }

  function loadCartCount(): void {
    if (!getToken()) return;
    fetchCartCount().then(
      (n) => {
        const count = readCount(n);
        if (count) cartCount.value = count;
      },
      () => undefined,
    );
  }

  function loadReviewStats(): void {
    getReviewStats(spuId.value).then(
      (s) => (reviewStats.value = isRecord(s) ? s : {}),
      () => undefined,
    );
  }

  function loadReviewList(): void {
    getReviewPage(spuId.value).then(
      (page) => {
        reviewList.value = detailReviews(readPage<ReviewRow>(page).list);
        void measureSectionOffsets();
      },
      () => undefined,
    );
  }

  function loadPopupAd(): void {
    getPopupInfo({ pageType: 5, shopId: shopId.value ?? '', spuId: spuId.value }).then(
      (info) => {
        popupAdPending.value = false;
        if (info) {
          popupAdInfo.value = info;
          popupAdShown.value = true;
        }
      },
      () => undefined,
    );
  }

  async function measureBrief(p: ProdInfo): Promise<void> {
    if (!readText(p.spuName) || !sellingPointText(p)) return;
    await nextTick();
    const el = root.value?.querySelector<HTMLElement>('.prod-brief');
    if (!el) return;
    const height = el.getBoundingClientRect().height;
    const width = getShellWidth() || 375;
    briefUnfolded.value = false;
    briefOverflows.value = (height * 750) / width > BRIEF_LINE;
  }

  /** The product is laid out anew: the section offsets are measured again, replacing the old ones. */
  async function measureSectionOffsets(): Promise<void> {
    await nextTick();
    const page = root.value;
    if (!page) return;
    const rootTop = page.getBoundingClientRect().top;
    const offsets = [0];
    for (const cls of ['comment-box', 'det-det']) {
      const el = page.querySelector<HTMLElement>(`.${cls}`);
      if (el) offsets.push(sectionOffset(rootTop, el.getBoundingClientRect().top));
    }
    sectionOffsets.value = offsets;
  }

  /** The activity of the product's kind; until it has answered the purchase buttons do nothing. */
  function lookupActivity(p: ProdInfo): void {
    const own = () => (matrix.value = buildSpecMatrix(matrix.value, activityCtx(), p.skus, p.priceFee));
    if (p.spuType === SpuType.GROUP) {
      own();
      void activity.lookupGroup();
    }
    if (p.spuType !== SpuType.SECOND) own();
    if (p.spuType === SpuType.SECOND) {
      // the product's own flash sale, whatever the route said
      seckillId.value = p.activityId ?? '';
      void activity.loadSeckillProduct();
    }
    if (p.spuType !== SpuType.GROUP && p.spuType !== SpuType.SECOND) activity.markChecked();
  }

  function loadProductDetail(): void {
    const token = getToken();
    const user = getItem<UserDetails>('dazevUserDetails');
    activity.beginLoad();
    getProdInfo(prodInfoQuery(spuId.value, token || undefined, isRecord(user) ? user : null, deliveryAddr.value)).then(
      (answer) => {
        try {
          handleProduct(answer);
        } catch (e) {
          console.error('product detail: the answer could not be shown', e);
          openFailureDialog(undefined);
        }
      },
      (failure: unknown) => openFailureDialog(failure),
    );
  }

  function handleProduct(answer: unknown): void {
    const view = readProductAnswer(answer, lang());
    if (!view) throw new TypeError('no product record');
    const p = view.prodInfo;
    if (getItem('dazevFlowDteail') === true) {
      tapLog(1, { sid: p.shopId, bid: spuId.value });
      setItem('dazevFlowDteail', false);
    }
    productPictures.value = view.productPictures;
    shopId.value = view.shopId;
    if (popupAdPending.value) loadPopupAd();
    shareTitle.value = view.shareTitle;
    sharePicture.value = view.sharePicture;
    productCombos.value = view.productCombos;
    prodInfo.value = p;
    detailHtml.value = view.detailHtml;
    deliveryModes.value = view.deliveryModes;
    matrix.value = { ...matrix.value, matchSkus: p.skus ?? [] };
    canDeliver.value = view.canDeliver;
    cityDeliveryOn.value = view.cityDeliveryOn;
    briefUnfolded.value = true;
    void measureBrief(p);
    virtualInfo.value = view.virtualInfo;
    if (view.deliveryWay) deliveryWay.value = view.deliveryWay;
    productGifts.value = view.productGifts;
    activity.applyPresale(p);
    if (!view.isPlatform) {
      getShopHead(view.shopId).then(
        (h) => (shopHead.value = h),
        () => undefined,
      );
    }
    if (view.offShelf) {
      showToast({ title: '该商品已下架', icon: 'none' });
      leaveTimer.arm(OFF_SHELF_LEAVE_DELAY, leave);
      return;
    }
    getProductCoupons(view.shopId, spuId.value).then(
      (list) => (productCoupons.value = Array.isArray(list) ? list : []),
      () => undefined,
    );
    getProductDiscounts(view.shopId, spuId.value).then(
      (list) => (productDiscounts.value = Array.isArray(list) ? list : []),
      () => undefined,
    );
    lookupActivity(p);
    setItem('dazevBrowseCategoryId', p.categoryId);
    if (getToken()) postBrowseLog(Number(spuId.value), p.categoryId).catch(() => undefined);
    void measureSectionOffsets();
  }

  function reloadDetail(): void {
    loadProductDetail();
    loadCollectionState();
    loadCartCount();
    loadReviewStats();
    loadReviewList();
  }

  function resolveSceneTicket(): void {
    getQrTicketContent(sceneTicket.value).then(
      (answer) => {
        const found = spuIdFromTicket(answer, spuId.value);
        if (!found.ok) {
          openFailureDialog(undefined);
          return;
        }
        spuId.value = found.spuId;
        reloadDetail();
      },
      () => undefined,
    );
  }

  /** Back one page, or the home tab when the page is alone on the stack (opened from a link). */
  function leave(): void {
    if (leaveTarget(getCurrentPages().length) === 'back') void back(1);
    else void switchTab(HOME_TAB);
  }

  onLoad((query) => {
    const stored = getItem<unknown>('dazevDeliveryAddrInfo');
    if (isRecord(stored)) deliveryAddr.value = stored as unknown as DeliveryAddr;
    else loadDefaultAddress();
    const entry = readDetailEntry(query);
    spuId.value = entry.spuId;
    seckillId.value = entry.seckillId;
    if (entry.next === 'reload') reloadDetail();
    else if (entry.next === 'ticket') {
      sceneTicket.value = entry.sceneTicket ?? '';
      resolveSceneTicket();
    } else if (entry.next === 'failed') openFailureDialog(undefined);
  });

  onShow(() => {
    buyCount.value = 1;
    scrollPageTo(1, 0);
    if (spuId.value !== '') reloadTimer.arm(RELOAD_DELAY, reloadDetail);
    const picked = getItem<unknown>('dazevStationAddress');
    if (picked !== undefined) {
      removeItem('dazevStationAddress');
      if (isRecord(picked)) {
        setItem('dazevDeliveryAddrInfo', picked);
        deliveryAddr.value = picked as unknown as DeliveryAddr;
        loadProductDetail();
      }
    }
  });

  onHide(() => {
    if (videoPlaying.value) stopVideo();
    closePopups();
    reloadTimer.cancel();
    leaveTimer.cancel();
  });

  onUnload(() => {
    reloadTimer.cancel();
    leaveTimer.cancel();
    tabTimer.cancel();
    videoTimer.cancel();
    preview.show = false;
  });

  onPageScroll(({ scrollTop }) => handlePageScroll(scrollTop));

  onShareAppMessage(() =>
    poster.onShare({ shareTitle: shareTitle.value, sharePicture: sharePicture.value, spuId: spuId.value }),
  );

  // ---- header tabs ----

  function handlePageScroll(scrollTop: number): void {
    headerOpacity.value = scrollTop / 46;
    // a section counts as reached where a tab tap would take the page, just under the header
    if (!tabScrolling.value) currentSection.value = sectionAt(scrollTop + TAB_SCROLL_MARGIN, sectionOffsets.value);
    if (scrollTop > VIDEO_STOP_SCROLL && videoPlaying.value) stopVideo();
  }

  async function scrollToSection(index: 0 | 1 | 2): Promise<void> {
    currentSection.value = index;
    tabScrolling.value = true;
    tabTimer.arm(TAB_GUARD, () => (tabScrolling.value = false));
    if (index === 0) {
      scrollPageTo(0, TAB_SCROLL_TIME);
      return;
    }
    const page = root.value;
    const el = page?.querySelector<HTMLElement>(index === 1 ? '.comment-box' : '.det-det');
    if (!page || !el) return;
    const offset = sectionOffset(page.getBoundingClientRect().top, el.getBoundingClientRect().top);
    scrollPageTo(offset - TAB_SCROLL_MARGIN, TAB_SCROLL_TIME);
  }

  // ---- video ----

  function playVideo(): void {
    videoPlaying.value = true;
    videoTimer.arm(VIDEO_DELAY, () => {
      const v = video.value;
      if (!v) return;
      v.currentTime = 0;
      void v.play()?.catch(() => undefined);
    });
  }

  function stopVideo(): void {
    videoPlaying.value = false;
    videoTimer.arm(VIDEO_DELAY, () => {
      const v = video.value;
      if (!v) return;
      v.currentTime = 0;
      v.pause();
    });
  }

  function togglePlay(): void {
    if (videoPlaying.value) stopVideo();
    else playVideo();
  }

  // ---- small actions ----

  function goBack(): void {
    leave();
  }

  function goHome(): void {
    void switchTab(HOME_TAB);
  }

  function goCart(): void {
    void switchTab(CART_TAB);
  }

  function openShop(): void {
    const head = shopHead.value;
    const id = head?.shopId ?? shopId.value;
    if (id == null) return;
    if (head?.renovationId) void push(buildRoute(FEATURE_HOME, { shopId: id, renovationId: head.renovationId }));
    else void push(buildRoute(SHOP_HOME, { shopId: id }));
  }

  function openReviews(): void {
    void push(buildRoute(REVIEW_LIST, { spuId: spuId.value }));
  }

  function openGroupRules(): void {
    void push(buildRoute(GROUP_RULES));
  }

  function joinTeam(team: JoinableTeam): void {
    checkAuthInfo(() => void push(buildRoute(GROUP_DETAIL, { groupTeamId: team.groupTeamId, spuId: spuId.value })));
  }

  function openCombo(combo: ProdCombo): void {
    void push(buildRoute(COMBO_PAGE, { comboId: combo.comboId, shopId: shopId.value }));
  }

  function openServiceChat(): void {
    checkAuthInfo(() => void push(buildRoute(CHAT_PAGE, { shopid: shopId.value, prodid: spuId.value })));
  }

  function chooseDeliveryAddr(): void {
    void push(buildRoute(ADDRESS_LIST, { selectAddress: 1 }));
  }

  function openPreview(images: string[], start = 0): void {
    preview.images = images;
    preview.start = start;
    preview.show = true;
  }

  const toggleCollection = singleFlight(async () => {
    if (!passLoginGate()) return;
    let now: boolean;
    try {
      now = (await toggleProductCollection(spuId.value)) === true;
    } catch {
      return; // the request layer has told the shopper
    }
    isCollected.value = now;
    if (now) tapLog(3, { sid: shopId.value, bid: spuId.value });
    showToast({ title: now ? '收藏成功' : '取消成功', icon: 'none', duration: 2000 });
  });

  // ---- popups ----

  function closePopups(): void {
    couponPopupOpen.value = false;
    discountPopupOpen.value = false;
    specPopupOpen.value = false;
    specPopupPurpose.value = 0;
  }

  function openCouponPopup(): void {
    couponPopupOpen.value = true;
  }

  function openDiscountPopup(): void {
    discountPopupOpen.value = true;
  }

  function generatePoster(): Promise<void> {
    return poster.generatePoster(posterInput(prodInfo.value, displayName.value, spuId.value));
  }

  function openSpecPopup(mode: 1 | 2, purpose?: 'add' | 'buy'): void {
    if (purpose) specPopupPurpose.value = purpose === 'add' ? 1 : 2;
    buyMode.value = 0;
    specPopupButtons.value = mode;
    specPopupOpen.value = true;
  }

  function onPopConfirm(): void {
    confirmPopShown.value = false;
    if (popConfirmStep(seckillInfo.value.activityStatus, originalPriceChosen.value) === 'openSpecPopup') {
      openSpecPopup(1, 'buy');
    } else void push(SEARCH_PAGE);
  }

  function onPopCancel(): void {
    confirmPopShown.value = false;
    if (popCancelStep(seckillInfo.value.activityStatus) === 'home') void switchTab(HOME_TAB);
  }

  // ---- coupons ----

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

  // ---- purchase ----

  function startActivityPurchase(): void {
    if (!canDeliver.value) {
      toast(UNDELIVERABLE_TOAST);
      return;
    }
    const notStarted =
      seckillInfo.value.activityStatus === ActivityStatus.NOT_STARTED ||
      groupInfo.value.activityStatus === ActivityStatus.NOT_STARTED;
    if (notStarted) {
      showToast({ title: '活动未开始', icon: 'none', duration: 1200, mask: true });
      return;
    }
    buyMode.value = 1;
    matrix.value = pickActivitySku(matrix.value, activityCtx());
    specPopupOpen.value = true;
  }

  function startPurchase(mode: 1 | 2, purpose?: 'add' | 'buy'): void {
    const step = startPurchaseStep({
      spuMold: prodInfo.value?.spuMold,
      canDeliver: canDeliver.value,
      deliveryWay: deliveryWay.value,
      deliveryModes: deliveryModes.value,
      purpose,
      seckillStatus: seckillInfo.value.activityStatus,
    });
    deliveryWay.value = step.deliveryWay;
    switch (step.next) {
      case 'undeliverable':
        toast(UNDELIVERABLE_TOAST);
        return;
      case 'askOriginalPrice':
        confirmPopContent.value = { ...ORIGINAL_PRICE_QUESTION };
        confirmPopShown.value = true;
        originalPriceChosen.value = true;
        return;
      case 'activity':
        startActivityPurchase();
        return;
      default:
        openSpecPopup(mode, purpose);
    }
  }

  function chooseSpecValue(position: number, value: string, name: string): void {
    matrix.value = chooseSpec(matrix.value, activityCtx(), position, value, name);
    buyCount.value = 1;
  }

  function specValueUnavailable(name: string, value: string): boolean {
    const m = matrix.value;
    return isSpecValueUnavailable(m.skuPropertiesList, m.selectionMap, name, value, m.specNameOrder);
  }

  function changeBuyCount(step: -1 | 1): void {
    const next = stepBuyCount(buyCount.value, step, quantityState());
    if (next.toast) toast(next.toast);
    buyCount.value = next.buyCount;
  }

  /** The number field as the shopper types it (text until it is left). */
  function setBuyCount(text: string): void {
    buyCount.value = text;
  }

  function normalizeBuyCount(): void {
    buyCount.value = normalizeCount(buyCount.value);
  }

  const addToCart = singleFlight(async () => {
    const check = checkAddToCart({
      skuFound: skuFound.value,
      selectedStock: selectedStock.value,
      selectedSku: selectedSku.value,
      buyCount: buyCount.value,
    });
    if (!check.ok) {
      toast(check.toast);
      return;
    }
    if (!passLoginGate()) return;
    try {
      await changeCartItem(check.next);
    } catch {
      return; // the request layer has told the shopper; the sheet stays as it was
    }
    tapLog(2, { n: Number(buyCount.value), sid: shopId.value, bid: spuId.value });
    showToast({ title: $t('product.addToCartSuccess'), icon: 'none', duration: 2000 });
    closePopups();
    loadCartCount();
  });

  function purchaseState(): PurchaseState {
    return {
      ...quantityState(),
      skuFound: skuFound.value,
      buyCount: buyCount.value,
      shopId: shopId.value ?? 0,
      spuId: spuId.value,
      selectedSku: selectedSku.value,
      activitySku: activitySku.value,
      spuMold: prodInfo.value?.spuMold,
      deliveryWay: deliveryWay.value,
    };
  }

  const purchaseDeps: PurchaseDeps = {
    checkAuth: (action) => checkAuthInfo(action),
    storeBuyNowItem,
    push: (url) => void push(url),
    toast,
    getSeckillOrderPath: async (id) => (seckillOrderPath.value = await getSeckillOrderPath(id)),
  };

  /** Buy now: "group" and "seckill" at the activity price, anything else (a tap event too) normal. */
  function toSubmitOrder(kind: unknown = 'normal'): void {
    const k: PurchaseKind = kind === 'group' || kind === 'seckill' ? kind : 'normal';
    handOver(k, purchaseState(), purchaseDeps, seckillOrderPath.value);
  }

  /** The sheet's flash-buy button: the order path first, then the hand-over; one at a time. */
  const toSeckillOrder = singleFlight(() => seckillHandOver(purchaseState(), purchaseDeps));

  function confirmSpecPopup(): void {
    const check = checkConfirmSpecPopup({
      buyCount: buyCount.value,
      skuFound: skuFound.value,
      selectedStock: selectedStock.value,
      purpose: specPopupPurpose.value,
    });
    if (!check.ok) {
      toast(check.toast);
      return;
    }
    if (check.next === 'addToCart') void addToCart();
    else toSubmitOrder('normal');
    closePopups();
  }

  function setDeliveryWay(way: DeliveryWay): void {
    if (way === 1 && !canDeliver.value) return;
    deliveryWay.value = way;
  }

  return {
    // state
    spuId,
    seckillId,
    deliveryAddr,
    prodInfo,
    shopId,
    shopHead,
    productPictures,
    detailHtml,
    productCombos,
    productGifts,
    productCoupons,
    productDiscounts,
    canDeliver,
    cityDeliveryOn,
    deliveryModes,
    virtualInfo,
    isCollected,
    cartCount,
    reviewStats,
    reviewList,
    popupAdShown,
    popupAdInfo,
    confirmPopShown,
    confirmPopContent,
    briefUnfolded,
    briefOverflows,
    shareTitle,
    sharePicture,
    groupInfo,
    seckillInfo,
    activityShown,
    activityChecked,
    purchaseLimit,
    joinableTeams,
    allTeamsEnded,
    activityCountdown,
    presaleType,
    depositPhase,
    presaleDeliveryTime,
    presaleDeliveryType,
    balanceStartDate,
    balanceEndDate,
    matrix,
    buyCount,
    atCountLimit,
    buyMode,
    specPopupPurpose,
    specPopupButtons,
    deliveryWay,
    specPopupOpen,
    couponPopupOpen,
    discountPopupOpen,
    sharePanelOpen,
    posterOverlayOpen,
    posterImage,
    preview,
    videoPlaying,
    headerOpacity,
    currentSection,
    tabScrolling,
    sectionOffsets,
    // derived
    isPlatform,
    spuType,
    selectedSku,
    activitySku,
    skuFound,
    displayName,
    // operations
    reloadDetail,
    loadProductDetail,
    measureSectionOffsets,
    handlePageScroll,
    scrollToSection,
    togglePlay,
    stopVideo,
    goBack,
    goHome,
    goCart,
    openShop,
    openReviews,
    openGroupRules,
    joinTeam,
    openCombo,
    openServiceChat,
    chooseDeliveryAddr,
    openPreview,
    toggleCollection,
    closePopups,
    openCouponPopup,
    openDiscountPopup,
    openSharePanel: poster.openSharePanel,
    closeSharePanel: poster.closeSharePanel,
    generatePoster,
    savePoster: poster.savePoster,
    closePoster: poster.closePoster,
    receiveCoupon,
    onPopConfirm,
    onPopCancel,
    startPurchase,
    startActivityPurchase,
    chooseSpecValue,
    specValueUnavailable,
    changeBuyCount,
    normalizeBuyCount,
    setBuyCount,
    addToCart,
    toSubmitOrder,
    toSeckillOrder,
    confirmSpecPopup,
    setDeliveryWay,
  };
}

export type DetailPage = ReturnType<typeof useDetail>;
/** The page state as the screen reads it: refs unwrapped (`reactive(useDetail(…))`). */
export type DetailView = UnwrapNestedRefs<DetailPage>;
