// The loading chain of the product detail: the entry (a product, a scene, a QR ticket), the reload after
// every show, the product answer and everything that hangs on it (shop head, coupons, promotions, the
// activity of its kind, the browse log), the shopper's favourite, cart count and the reviews.
import { nextTick, type Ref } from 'vue';
import { fetchCartCount } from '@/domain/cart/api';
import {
  getProdInfo,
  getProductCoupons,
  getProductDiscounts,
  getQrTicketContent,
  getReviewPage,
  getReviewStats,
  getShopHead,
  getUserAddresses,
  isProductCollected,
  postBrowseLog,
} from '@/domain/product/api';
import { SpuType, type ProdInfo, type ReviewRow } from '@/domain/product/types';
import { currentLanguage } from '@/locale';
import { showToast } from '@/platform/feedback';
import { afterNextFrame } from '@/platform/first-content';
import { preloadPicture } from '@/platform/preload';
import type { Query } from '@/platform/router';
import { getShellWidth } from '@/platform/viewport';
import { readCount, readText } from '@/utils/display';
import { tapLog } from '@/utils/flow';
import { isRecord } from '@/utils/is-record';
import { usePageDelay } from '@/utils/page-delay';
import { readPage } from '@/utils/paging';
import { checkFileUrl } from '@/utils/services';
import { getItem, getToken, hasItem, removeItem, setItem } from '@/utils/storage';
import type { DetailActivity } from './activity-timers';
import {
  DEFAULT_PICTURE,
  defaultAddress,
  detailReviews,
  prodInfoQuery,
  readDetailEntry,
  readProductAnswer,
  type ProductView,
  sellingPointText,
  spuIdFromTicket,
} from './detail';
import { leave } from './links';
import { scrollPageTo } from './page-scroll';
import type { ProductState } from './product-state';
import { useSingleDelay } from './single-delay';
import type { DetailPopups } from './use-popups';
import type { SkuChoice } from './use-sku-choice';

/** After a show the page reloads this much later. */
export const RELOAD_DELAY = 100;
/** The off-shelf toast stays this long before the page is left. */
export const OFF_SHELF_LEAVE_DELAY = 1500;
/** A selling point taller than this (rpx) unfolded gets its unfold control. */
const BRIEF_LINE = 48;

export interface LoadWiring {
  root: Readonly<Ref<HTMLElement | null>>;
  product: ProductState;
  sku: SkuChoice;
  activity: DetailActivity;
  popups: Pick<DetailPopups, 'openFailureDialog' | 'askAdvert'>;
  /** the product is laid out anew */
  measureSectionOffsets(): Promise<void>;
}

function lang(): string {
  return currentLanguage() === 'en' ? 'en' : (getItem('dazevLang') ?? 'zh_CN');
}

// ---- the loads beside the product's: each sets only its own state, and a failure leaves it as it was; their
// answers are read after the next frame, so the product's first block is painted before them ----

const BESIDE = { readAfterFrame: true } as const;

function loadDefaultAddress(s: ProductState): void {
  getUserAddresses().then(
    (list) => {
      const found = defaultAddress(list);
      if (found) s.deliveryAddr.value = found;
    },
    () => undefined,
  );
}

function loadCollectionState(s: ProductState): void {
  if (!getToken()) return;
  isProductCollected(s.spuId.value, BESIDE).then(
    (v) => (s.isCollected.value = v === true),
    () => undefined,
  );
}

/** A count of zero or nothing leaves the badge as it was. */
export function loadCartCount(s: ProductState): void {
  if (!getToken()) return;
  fetchCartCount(BESIDE).then(
    (n) => {
      const count = readCount(n);
      if (count) s.cartCount.value = count;
    },
    () => undefined,
  );
}

function loadReviewStats(s: ProductState): void {
  getReviewStats(s.spuId.value, BESIDE).then(
    (stats) => (s.reviewStats.value = isRecord(stats) ? stats : {}),
    () => undefined,
  );
}

function loadReviewList(s: ProductState, laidOut: () => void): void {
  getReviewPage(s.spuId.value, BESIDE).then(
    (page) => {
      s.reviewList.value = detailReviews(readPage<ReviewRow>(page).list);
      // measured once drawn: before the first answer is painted the reviews are not laid out yet
      afterNextFrame(laidOut);
    },
    () => undefined,
  );
}

/** The shop head, coupons and promotions of a loaded product. */
function loadShopHead(s: ProductState, shopId: number): void {
  getShopHead(shopId).then(
    (h) => (s.shopHead.value = h),
    () => undefined,
  );
}

function loadOffers(s: ProductState, shopId: number): void {
  getProductCoupons(shopId, s.spuId.value).then(
    (list) => (s.productCoupons.value = Array.isArray(list) ? list : []),
    () => undefined,
  );
  getProductDiscounts(shopId, s.spuId.value).then(
    (list) => (s.productDiscounts.value = Array.isArray(list) ? list : []),
    () => undefined,
  );
}

/** Call in the screen's setup; the screen runs `enter` on load and `afterShow` on every show. */
export function useProductLoad(w: LoadWiring) {
  const { product: s, sku, activity, popups } = w;
  const reloadDelay = useSingleDelay();
  const leaveDelay = useSingleDelay();
  // steps put off to a later task (an answer's follow-ups, the entry's address lookup) die with the page
  const laterSteps = usePageDelay();
  let sceneTicket = '';

  /** The selling point is shown unfolded, measured on the next tick, then folded. */
  async function measureBrief(p: ProdInfo): Promise<void> {
    if (!readText(p.spuName) || !sellingPointText(p)) return;
    await nextTick();
    const el = w.root.value?.querySelector<HTMLElement>('.prod-brief');
    if (!el) return;
    const height = el.getBoundingClientRect().height;
    const width = getShellWidth() || 375;
    s.briefUnfolded.value = false;
    s.briefOverflows.value = (height * 750) / width > BRIEF_LINE;
  }

  /** The SKUs the first screenful shows; the activity of the product's kind is looked up after it is drawn. */
  function applyOwnSkus(p: ProdInfo): void {
    // the product's own flash sale, whatever the route said
    if (p.spuType === SpuType.SECOND) s.seckillId.value = p.activityId ?? '';
    else sku.buildOwn(p);
    if (p.spuType !== SpuType.GROUP && p.spuType !== SpuType.SECOND) activity.markChecked();
  }

  /** The activity of the product's kind; until it has answered the purchase buttons do nothing. */
  function lookupActivity(p: ProdInfo): void {
    if (p.spuType === SpuType.GROUP) void activity.lookupGroup();
    if (p.spuType === SpuType.SECOND) void activity.loadSeckillProduct();
  }

  function handleProduct(answer: unknown): void {
    const view = readProductAnswer(answer, lang());
    if (!view) throw new TypeError('no product record');
    const p = view.prodInfo;
    // the first picture is asked for now, while the screen is drawn for the answer
    const first = view.productPictures[0];
    if (first && first !== DEFAULT_PICTURE) preloadPicture(checkFileUrl(first));
    s.productPictures.value = view.productPictures;
    s.shopId.value = view.shopId;
    s.shareTitle.value = view.shareTitle;
    s.sharePicture.value = view.sharePicture;
    s.productCombos.value = view.productCombos;
    s.prodInfo.value = p;
    s.detailSource.value = view.detailSource;
    s.deliveryModes.value = view.deliveryModes;
    sku.matchAgainst(p);
    s.canDeliver.value = view.canDeliver;
    s.cityDeliveryOn.value = view.cityDeliveryOn;
    s.briefUnfolded.value = true;
    void measureBrief(p);
    s.virtualInfo.value = view.virtualInfo;
    if (view.deliveryWay) s.deliveryWay.value = view.deliveryWay;
    s.productGifts.value = view.productGifts;
    activity.applyPresale(p);
    if (view.offShelf) {
      showToast({ title: '该商品已下架', icon: 'none' });
      leaveDelay.arm(OFF_SHELF_LEAVE_DELAY, leave);
    } else {
      applyOwnSkus(p);
      setItem('dazevBrowseCategoryId', p.categoryId);
    }
    // the calls that hang on the answer go out, in their order, once its first screenful is drawn: the
    // analytics, the advert, the shop head, the offers, the activity and the browse log
    afterNextFrame(() => laterSteps.later(() => answerFollowUp(view), 0));
  }

  function answerFollowUp(view: ProductView): void {
    const p = view.prodInfo;
    if (getItem('dazevFlowDteail') === true) {
      tapLog(1, { sid: p.shopId, bid: s.spuId.value });
      setItem('dazevFlowDteail', false);
    }
    popups.askAdvert(s.shopId.value, s.spuId.value);
    if (!view.isPlatform) loadShopHead(s, view.shopId);
    if (view.offShelf) return;
    loadOffers(s, view.shopId);
    lookupActivity(p);
    if (getToken())
      postBrowseLog(Number(s.spuId.value), p.categoryId, { rejectTransportError: true }).catch(() => undefined);
    void w.measureSectionOffsets();
  }

  function loadProductDetail(): void {
    const token = getToken();
    const user = getItem('dazevUserDetails');
    activity.beginLoad();
    const query = prodInfoQuery(s.spuId.value, token || undefined, isRecord(user) ? user : null, s.deliveryAddr.value);
    getProdInfo(query).then(
      (answer) => {
        try {
          handleProduct(answer);
        } catch (e) {
          console.error('product detail: the answer could not be shown', e);
          popups.openFailureDialog(undefined);
        }
      },
      (failure: unknown) => popups.openFailureDialog(failure),
    );
  }

  function reloadDetail(): void {
    loadProductDetail();
    loadCollectionState(s);
    loadCartCount(s);
    loadReviewStats(s);
    loadReviewList(s, () => void w.measureSectionOffsets());
  }

  function resolveSceneTicket(): void {
    getQrTicketContent(sceneTicket).then(
      (answer) => {
        const found = spuIdFromTicket(answer, s.spuId.value);
        if (!found.ok) {
          popups.openFailureDialog(undefined);
          return;
        }
        s.spuId.value = found.spuId;
        reloadDetail();
      },
      () => undefined,
    );
  }

  return {
    loadProductDetail,
    reloadDetail,
    /** The page's load: the address in use, then the product, the scene's product or the ticket's. */
    enter(query: Query): void {
      const stored = getItem('dazevDeliveryAddrInfo');
      if (stored) s.deliveryAddr.value = { ...stored };
      // asked for in the next task, so that the show's wait starts first; the reload still comes after it
      else laterSteps.later(() => loadDefaultAddress(s), 0);
      const entry = readDetailEntry(query);
      s.spuId.value = entry.spuId;
      s.seckillId.value = entry.seckillId;
      if (entry.next === 'reload') reloadDetail();
      else if (entry.next === 'ticket') {
        sceneTicket = entry.sceneTicket ?? '';
        resolveSceneTicket();
      } else if (entry.next === 'failed') popups.openFailureDialog(undefined);
    },
    /** Every show: back to the top, the whole page again a moment later, and an address picked meanwhile. */
    afterShow(): void {
      // the wait is counted from the show, before the scroll lays the new page out
      if (s.spuId.value !== '') reloadDelay.arm(RELOAD_DELAY, reloadDetail);
      scrollPageTo(1, 0);
      if (!hasItem('dazevStationAddress')) return;
      const picked = getItem('dazevStationAddress');
      removeItem('dazevStationAddress');
      if (picked) {
        setItem('dazevDeliveryAddrInfo', picked);
        s.deliveryAddr.value = { ...picked };
        loadProductDetail();
      }
    },
    /** hide and unload: no reload, no leaving */
    cancelDelays(): void {
      reloadDelay.cancel();
      leaveDelay.cancel();
    },
  };
}
