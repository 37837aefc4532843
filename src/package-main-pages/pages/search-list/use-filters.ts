// The filters of the search results: the filter data of the last product answer, the quick drop-down with
// its own copy of one filter, and the filter panel with its own copy of them all. A confirm hands the page
// the state to re-apply; nothing is applied before it.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue';
import type { SearchResultBlock, SearchShop } from '@/domain/search/types';
import {
  brandChoices,
  buildAids,
  categoryChoices,
  correctPrice,
  filterAttrs,
  markedBrands,
  toggled,
  withAttrSegment,
  type AppliedState,
  type Choice,
  type FilterAttr,
} from './search-list';

/** The filter data of the last product answer, each choice marked as the applied state has it. */
export function useFilterData() {
  const brands = shallowRef<Choice[]>([]);
  const brandMarks = ref<string[]>([]);
  const categories = shallowRef<Choice[]>([]);
  const categoryMark = ref('');
  const attrs = ref<FilterAttr[]>([]);
  const shopCard = shallowRef<SearchShop | null>(null);

  return {
    brands,
    brandMarks,
    categories,
    categoryMark,
    attrs,
    shopCard,
    /** a result without a category, and none applied: no filters, no shop card */
    clear(): void {
      brands.value = [];
      brandMarks.value = [];
      categories.value = [];
      categoryMark.value = '';
      attrs.value = [];
      shopCard.value = null;
    },
    /** the answer's filters and the filter categories asked for it */
    take(block: SearchResultBlock | undefined, categoryVO: unknown, s: AppliedState): void {
      brands.value = brandChoices(block?.brands);
      brandMarks.value = markedBrands(brands.value, s.bids);
      attrs.value = filterAttrs(block?.attrs, s.aids);
      shopCard.value = block?.shopInfo ?? null;
      categories.value = categoryChoices(categoryVO);
      categoryMark.value = categories.value.find((c) => c.id === s.cid)?.id ?? '';
    },
  };
}

export type FilterData = ReturnType<typeof useFilterData>;

export type Drop = { kind: 'brand' } | { kind: 'category' } | { kind: 'attr'; index: number };

const sameDrop = (a: Drop | null, b: Drop) =>
  !!a && a.kind === b.kind && (a.kind !== 'attr' || (b.kind === 'attr' && a.index === b.index));

export interface FilterWiring {
  data: FilterData;
  state: Readonly<Ref<AppliedState>>;
  /** re-applies the page with this state */
  apply(next: AppliedState): void;
}

/** The quick filter row: one drop-down open at a time, with its own copy of the choice. */
export function useQuickFilter({ data, state, apply }: FilterWiring, hidePanel: () => void) {
  const drop = ref<Drop | null>(null);
  const dropChosen = ref<string[]>([]);

  const dropOptions = computed<Choice[]>(() => {
    const d = drop.value;
    if (!d) return [];
    if (d.kind === 'brand') return data.brands.value;
    if (d.kind === 'category') return data.categories.value;
    return data.attrs.value[d.index]?.values ?? [];
  });

  return {
    drop,
    dropChosen,
    dropOptions,
    showFilterRow: computed(
      () => data.brands.value.length > 0 || data.categories.value.length > 0 || data.attrs.value.length > 0,
    ),
    close(): void {
      drop.value = null;
    },
    /** a tap on the open tab closes it; another tab opens with a copy of its choice */
    tapTab(d: Drop): void {
      if (sameDrop(drop.value, d)) {
        drop.value = null;
        return;
      }
      hidePanel();
      if (d.kind === 'brand') dropChosen.value = [...data.brandMarks.value];
      else if (d.kind === 'category') dropChosen.value = data.categoryMark.value ? [data.categoryMark.value] : [];
      else dropChosen.value = [...(data.attrs.value[d.index]?.chosen ?? [])];
      drop.value = d;
    },
    tapOption(id: string): void {
      if (drop.value?.kind === 'category') {
        // one choice, shown in the filter categories at once
        const mark = data.categoryMark.value === id ? '' : id;
        data.categoryMark.value = mark;
        dropChosen.value = mark ? [mark] : [];
        return;
      }
      dropChosen.value = toggled(dropChosen.value, id);
    },
    reset(): void {
      if (drop.value?.kind === 'category') data.categoryMark.value = '';
      dropChosen.value = [];
    },
    confirm(): void {
      const d = drop.value;
      if (!d) return;
      const s = { ...state.value };
      if (d.kind === 'brand') s.bids = dropChosen.value.join('||');
      else if (d.kind === 'category') {
        const chosen = dropChosen.value[0];
        s.cid = chosen && data.categories.value.some((c) => c.id === chosen) ? chosen : '';
        s.cName = '';
      } else {
        const attr = data.attrs.value[d.index];
        if (attr) s.aids = withAttrSegment(s.aids, attr.attrId, dropChosen.value);
      }
      apply(s);
    },
    /** the open tab, or (all closed) a tab whose filter is applied */
    tabActive(d: Drop): boolean {
      if (drop.value) return sameDrop(drop.value, d);
      if (d.kind === 'brand') return state.value.bids !== '';
      if (d.kind === 'category') return state.value.cid !== '';
      return data.attrs.value[d.index]?.active ?? false;
    },
  };
}

export type QuickFilter = ReturnType<typeof useQuickFilter>;

/** The filter panel: its own copy of the switches, prices, brands, category and attributes. */
export function useFilterPanel({ data, state, apply }: FilterWiring, closeDrop: () => void) {
  const panelOpen = ref(false);
  const choice = ref({
    selfShop: false,
    hasStock: false,
    minPrice: '',
    maxPrice: '',
    brands: [] as string[],
    category: '',
    attrs: {} as Record<string, string[]>,
  });

  /** the switches and prices as applied */
  function syncPrices(): void {
    choice.value.selfShop = state.value.selfShop !== '';
    choice.value.hasStock = state.value.hasStock !== '';
    choice.value.minPrice = state.value.minPrice;
    choice.value.maxPrice = state.value.maxPrice;
  }

  const panelAttr = (attrId: string) => choice.value.attrs[attrId] ?? [];

  return {
    panelOpen,
    /** the panel's own copy of the filters */
    choice,
    syncPrices,
    panelAttr,
    hide(): void {
      panelOpen.value = false;
    },
    open(): void {
      closeDrop();
      choice.value = {
        selfShop: state.value.selfShop !== '',
        hasStock: state.value.hasStock !== '',
        minPrice: state.value.minPrice,
        maxPrice: state.value.maxPrice,
        brands: [...data.brandMarks.value],
        category: data.categoryMark.value,
        attrs: Object.fromEntries(data.attrs.value.map((a) => [a.attrId, [...a.chosen]])),
      };
      panelOpen.value = true;
    },
    /** closing by the mask discards the panel's choices */
    close(): void {
      panelOpen.value = false;
      syncPrices();
    },
    reset(): void {
      choice.value = {
        selfShop: false,
        hasStock: false,
        minPrice: '',
        maxPrice: '',
        brands: [],
        category: '',
        attrs: {},
      };
    },
    confirm(): void {
      const p = choice.value;
      const s = { ...state.value };
      s.selfShop = p.selfShop ? '1' : '';
      s.hasStock = p.hasStock ? '1' : '';
      s.bids = data.brands.value
        .filter((b) => p.brands.includes(b.id))
        .map((b) => b.id)
        .join('||');
      s.cid = data.categories.value.find((c) => c.id === p.category)?.id ?? '';
      s.aids = buildAids(
        data.attrs.value.map((a) => ({
          attrId: a.attrId,
          ids: a.values.map((v) => v.id).filter((id) => (p.attrs[a.attrId] ?? []).includes(id)),
        })),
      );
      apply(s);
    },
    /** after each keystroke the price is corrected, written back once the keystroke is handled */
    onPrice(field: 'minPrice' | 'maxPrice', text: string): void {
      choice.value[field] = text;
      void nextTick(() => {
        choice.value[field] = correctPrice(choice.value[field]);
      });
    },
    toggleSwitch(field: 'selfShop' | 'hasStock'): void {
      choice.value[field] = !choice.value[field];
    },
    toggleBrand(id: string): void {
      choice.value.brands = toggled(choice.value.brands, id);
    },
    /** one category at most; a tap on the chosen one unchooses it */
    tapCategory(id: string): void {
      choice.value.category = choice.value.category === id ? '' : id;
    },
    toggleAttr(attrId: string, id: string): void {
      choice.value.attrs = { ...choice.value.attrs, [attrId]: toggled(panelAttr(attrId), id) };
    },
  };
}

export type FilterPanel = ReturnType<typeof useFilterPanel>;
