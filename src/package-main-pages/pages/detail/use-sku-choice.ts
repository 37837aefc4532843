// The SKU choice of the product detail: the spec matrix built from the product's own SKUs or from the
// activity's, the chip taps of the spec sheet, and the SKUs and stocks that the purchase reads.
import { computed, shallowRef, type Ref } from 'vue';
import { skuStock } from '@/domain/product/records';
import {
  buildSpecMatrix,
  chooseSpecValue,
  emptySpecMatrix,
  isSpecValueUnavailable,
  pickActivitySku,
  type ActivityContext,
  type SpecMatrix,
} from '@/domain/product/sku-rules';
import type { ProdInfo } from '@/domain/product/types';

export type MatrixKind = 'own' | 'group' | 'seckill';

/** Call in the screen's setup; `context` is read at each step (the activity and the shopper's price choice). */
export function useSkuChoice(prodInfo: Readonly<Ref<ProdInfo | null>>, context: () => ActivityContext) {
  const matrix = shallowRef<SpecMatrix>(emptySpecMatrix());
  const selectedSku = computed(() => matrix.value.selectedSku);
  const activitySku = computed(() => matrix.value.activitySku);
  const skuFound = computed(() => matrix.value.skuFound);
  const selectedStock = computed(() => skuStock(selectedSku.value, prodInfo.value?.supplierDeliveryType));
  const activityStock = computed(() => Number(activitySku.value?.stock) || 0);

  /** The product's own SKUs at its price (the given product, else the loaded one). */
  function buildOwn(p: ProdInfo | null = prodInfo.value): void {
    matrix.value = buildSpecMatrix(matrix.value, context(), p?.skus, p?.priceFee);
  }

  /** own: the product's SKUs; group: the group SKUs at the group price, the selection kept; seckill: the flash-sale SKUs. */
  function build(kind: MatrixKind): void {
    const ctx = context();
    if (kind === 'own') buildOwn();
    else if (kind === 'group') {
      const g = ctx.groupInfo;
      matrix.value = buildSpecMatrix(matrix.value, ctx, g?.groupSkuList, g?.price, false);
    } else {
      const s = ctx.seckillInfo;
      matrix.value = buildSpecMatrix(matrix.value, ctx, s?.seckillSkuList, s?.seckillPrice);
    }
  }

  return {
    matrix,
    selectedSku,
    activitySku,
    skuFound,
    selectedStock,
    activityStock,
    buildOwn,
    build,
    /** a loaded product: its SKUs are the ones a choice is matched against */
    matchAgainst(p: ProdInfo): void {
      matrix.value = { ...matrix.value, matchSkus: p.skus ?? [] };
    },
    /** the activity SKU of the current choice */
    pickActivity(): void {
      matrix.value = pickActivitySku(matrix.value, context());
    },
    /** the cheapest group SKU becomes the activity SKU */
    pickCheapestGroupSku(): void {
      matrix.value = pickActivitySku(matrix.value, context(), 1, 'group');
    },
    choose(position: number, value: string, name: string): void {
      matrix.value = chooseSpecValue(matrix.value, context(), position, value, name);
    },
    specValueUnavailable(name: string, value: string): boolean {
      const m = matrix.value;
      return isSpecValueUnavailable(m.skuPropertiesList, m.selectionMap, name, value, m.specNameOrder);
    },
  };
}

export type SkuChoice = ReturnType<typeof useSkuChoice>;
