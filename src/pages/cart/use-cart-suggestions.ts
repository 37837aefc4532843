// The suggestion strip: the paged list of suggested products, the change action and the one-tap add.
import { computed, ref } from 'vue';
import { fetchQuickAddProduct, fetchSuggestions } from '@/domain/cart/api';
import { addToCart } from '@/domain/cart/change-once';
import { suggestionQuery, suggestionRows, type SuggestionSpu } from '@/domain/cart/suggestions';
import { singleFlight } from '@/utils/call-guards';
import { refreshCartBadge } from '@/utils/http';
import { checkAuthInfo } from '@/utils/login';
import { usePagedList, type PageRequest } from '@/utils/paged-list';
import { getItem } from '@/utils/storage';
import { toast } from './cart-prompts';
import { ADDED_TO_CART, quickAddOutcome, SUGGESTION_PAGE_SIZE, suggestionStep } from './suggestions';
import type { CartData } from './use-cart-data';

export function useCartSuggestions(data: Pick<CartData, 'loadCart'>) {
  // The page that the list's own page 1 stands for. It and changeMode are plain variables because
  // only the fetch reads them, never the template.
  let suggestionPage = 1;
  let changeMode = false;
  const fromSearch = ref(true);
  const suggestionsStarted = ref(false);

  async function loadSuggestions(page: PageRequest): Promise<{ list: SuggestionSpu[]; noMore?: boolean }> {
    const user = getItem('dazevUserDetails');
    // With suggestionPage 3 the list's page 1 asks for 3 + 1 - 1 = 3.
    const pageNum = suggestionPage + page.pageNum - 1;
    const query = suggestionQuery({
      prodRecommendation: user?.prodRecommendation,
      browseCategoryId: getItem('dazevBrowseCategoryId'),
      pageNum,
      pageSize: page.pageSize,
    });
    const answer = await fetchSuggestions(query, { rejectTransportError: true });
    // Set only once an answer is in, so a failed load leaves the flag matching the rows still
    // shown.
    fromSearch.value = query.service === 'search';
    const step = suggestionStep(suggestionRows(answer), pageNum, changeMode);
    // Page 1 never yields a restart, so this calls itself at most once. changeMode is still true
    // in the second call; it is cleared only when the whole fetch ends.
    if (step.kind === 'restart') {
      suggestionPage = 1;
      return loadSuggestions({ pageNum: 1, pageSize: page.pageSize });
    }
    // the strip shows one page of three: further pages would only be fetched out of view
    return { list: step.rows, noMore: true };
  }

  const suggestions = usePagedList<SuggestionSpu>({
    pageSize: SUGGESTION_PAGE_SIZE,
    fetchPage: async (page) => {
      try {
        return await loadSuggestions(page);
      } finally {
        // Change mode covers a single fetch, and a failed one clears it too.
        changeMode = false;
      }
    },
  });

  const quickAdd = singleFlight(async (spuId: number) => {
    let product;
    try {
      product = await fetchQuickAddProduct(spuId);
    } catch {
      return;
    }
    // The choice is made on the product just fetched, not on the strip's row, so stock and price
    // are those at the tap.
    const outcome = quickAddOutcome(product);
    if (outcome.kind === 'toast') {
      toast(outcome.toast);
      return;
    }
    try {
      await addToCart(outcome.body);
    } catch {
      return;
    }
    // Reached only when the add went through; a failure in either request ends the tap before the
    // success toast, the badge and the cart reload.
    toast(ADDED_TO_CART);
    refreshCartBadge();
    void data.loadCart();
  });

  return {
    suggestions,
    suggestionRowsShown: computed(() => suggestions.rows.value.slice(0, SUGGESTION_PAGE_SIZE)),
    suggestionsStarted,
    fromSearch,
    // Both variables must be set before the reload, since the fetch reads them. From page 1 a tap
    // asks for page 2; if that is empty, the fetch goes back to page 1 within the same reload.
    nextSuggestions(): void {
      suggestionPage += 1;
      changeMode = true;
      void suggestions.reload();
    },
    addSuggestion(spuId: number): void {
      // on the cart tab the gate opens no login page: logged out, the tap does nothing
      checkAuthInfo(() => void quickAdd(spuId));
    },
    /** each show starts the strip again from page 1 */
    restart(): void {
      // Also drops a change still marked as running, so page 1 is loaded as an ordinary page.
      suggestionPage = 1;
      changeMode = false;
      suggestionsStarted.value = true;
      void suggestions.reload();
    },
  };
}
