// The product as the detail page holds it: the loading chain (use-product-load.ts) sets it from the
// answers, the blocks of the screen read it, and the purchase reads its delivery.
import { computed, ref, shallowRef } from 'vue';
import type { DeliveryAddr, DetailShopHead, ProductDiscount } from '@/domain/product/api';
import type { Coupon } from '@/domain/promotion/coupon';
import { formatHtml } from '@/utils/format';
import type { DeliveryMode, GiveawaySpu, ProdCombo, ProdInfo, ReviewStats } from '@/domain/product/types';
import type { DetailReview, VirtualInfo } from './detail';
import type { DeliveryWay } from './purchase';

export function useProductState() {
  // ---- entry ----
  const spuId = ref<string | number>('');
  const seckillId = ref<string | number>('');

  // ---- the product and its shop ----
  const prodInfo = shallowRef<ProdInfo | null>(null);
  const shopId = ref<number | null>(null);
  const shopHead = ref<DetailShopHead | null>(null);
  const productPictures = ref<string[]>([]);
  // formatted when it is first shown, below the first screenful, not while the answer's first block is drawn
  const detailSource = shallowRef<string | null | undefined>(undefined);
  const detailHtml = computed(() => formatHtml(detailSource.value));
  const productCombos = ref<ProdCombo[]>([]);
  const productGifts = ref<GiveawaySpu[]>([]);
  const productCoupons = ref<Coupon[]>([]);
  const productDiscounts = ref<ProductDiscount[]>([]);
  const virtualInfo = ref<VirtualInfo | null>(null);
  const shareTitle = ref('');
  const sharePicture = ref('');
  const briefUnfolded = ref(true);
  const briefOverflows = ref(false);

  // ---- delivery ----
  const deliveryAddr = ref<DeliveryAddr | null>(null);
  const canDeliver = ref(false);
  const cityDeliveryOn = ref(false);
  const deliveryModes = ref<DeliveryMode>({});
  const deliveryWay = ref<DeliveryWay>(1);

  // ---- the shopper's side ----
  const isCollected = ref(false);
  const cartCount = ref(0);
  const reviewStats = ref<ReviewStats>({});
  const reviewList = ref<DetailReview[]>([]);

  return {
    spuId,
    seckillId,
    prodInfo,
    shopId,
    shopHead,
    productPictures,
    detailSource,
    detailHtml,
    productCombos,
    productGifts,
    productCoupons,
    productDiscounts,
    virtualInfo,
    shareTitle,
    sharePicture,
    briefUnfolded,
    briefOverflows,
    deliveryAddr,
    canDeliver,
    cityDeliveryOn,
    deliveryModes,
    deliveryWay,
    isCollected,
    cartCount,
    reviewStats,
    reviewList,
    isPlatform: computed(() => prodInfo.value?.shopId === -1),
    spuType: computed(() => prodInfo.value?.spuType),
    /** the product name as the page shows it everywhere */
    displayName: computed(() => shareTitle.value),
    toggleBrief(): void {
      briefUnfolded.value = !briefUnfolded.value;
    },
    // a picture that fails to load gives way to its default for good
    clearShopLogo(): void {
      if (shopHead.value) shopHead.value = { ...shopHead.value, shopLogo: '' };
    },
    clearReviewAvatar(index: number): void {
      const row = reviewList.value[index];
      if (row) reviewList.value[index] = { ...row, userPic: '' };
    },
  };
}

export type ProductState = ReturnType<typeof useProductState>;
