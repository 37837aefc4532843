// The cart tab's wiring: the page state of the pure steps, the calls behind each control, the popups and
// the show and hide steps. The template (cart.vue) only draws what this holds and calls its actions.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue';
import {
  changeCartItem,
  checkCartItems,
  collectProducts,
  deleteCartItems,
  fetchCartInfo,
  fetchComboSkuList,
  fetchExpiredItems,
  fetchQuickAddProduct,
  fetchSkuList,
  fetchSuggestions,
} from '@/domain/cart/api';
import { addToCart, lineEffect, noteCartShown, sendCartChangeOnce } from '@/domain/cart/change-once';
import { suggestionQuery, suggestionRows, type SuggestionSpu } from '@/domain/cart/suggestions';
import type { ShopCartItem } from '@/domain/cart/types';
import { openShopHome } from '@/domain/storefront/shop-home';
import { $t } from '@/locale';
import { showModal, showToast } from '@/platform/feedback';
import { onHide, onShow, push } from '@/platform/router';
import { singleFlight } from '@/utils/call-guards';
import { tapLog } from '@/utils/flow';
import { isTransportError, refreshCartBadge } from '@/utils/http';
import { checkAuthInfo } from '@/utils/login';
import { usePageInterval } from '@/utils/page-timers';
import { usePagedList, type PageRequest } from '@/utils/paged-list';
import { getItem, isLoggedIn } from '@/utils/storage';
import type { ToastSpec } from './cart-feedback';
import { checkoutCart, discountDetailUrl, productDetailUrl } from './cart-screen';
import {
  cartLineAt,
  hideCartPage,
  lineById,
  initialCartState,
  receiveCart,
  receiveExpired,
  selectAll,
  showLoggedIn,
  showLoggedOut,
  startCartLoad,
  startExpiredLoad,
  tickExpired,
  tickLine,
  tickShop,
  toggleEditMode as toggleEditStep,
  type CartPageState,
} from './cart-state';
import { checkedActionDone, expiredItemIds, startCheckedAction, type CheckedAction } from './checked-action';
import {
  comboSkusAsCartSkus,
  createChangeSender,
  initialPromotionId,
  openSkuPopup,
  readFocusedQuantity,
  RELOAD_AFTER_REFUSAL_MS,
  skuConfirmOutcome,
  tapSkuValue,
  typedQuantityOutcome,
  type SkuPopupState,
} from './line-changes';
import { quickAddOutcome, SUGGESTION_PAGE_SIZE, suggestionStep, ADDED_TO_CART } from './suggestions';

/** A line's three positions. */
export interface LinePos {
  shop: number;
  group: number;
  line: number;
}

export function toast(spec: ToastSpec): void {
  const title = 'key' in spec ? $t(spec.key, spec.values) : spec.text;
  showToast({ title, icon: 'none', duration: spec.duration, mask: spec.mask });
}

function askRemoval(): Promise<boolean> {
  return showModal({ title: $t('cart.tip'), content: $t('cart.removeFromCart') }).then((r) => r.confirm);
}

export function useCartPage() {
  const state = shallowRef<CartPageState>(initialCartState());
  const popups = reactive({ promotion: false, sku: false, priceDetail: false });
  const deleteDialogShown = ref(false);

  function update(next: CartPageState | null): boolean {
    if (!next) return false;
    state.value = next;
    return true;
  }

  // ---- loads ----

  async function loadCart(): Promise<void> {
    const started = startCartLoad(state.value);
    state.value = started.state;
    let answer;
    try {
      answer = await fetchCartInfo();
    } catch {
      // the request layer has told the shopper; the old lists stay
      return;
    }
    state.value = receiveCart(state.value, started.reloadNo, answer);
    noteCartShown(answer);
  }

  async function loadExpiredItems(): Promise<void> {
    const started = startExpiredLoad(state.value);
    state.value = started.state;
    let answer;
    try {
      answer = await fetchExpiredItems();
    } catch {
      return;
    }
    state.value = receiveExpired(state.value, started.reloadNo, answer);
  }

  function reloadCartPage(): void {
    refreshCartBadge();
    void loadCart();
    void loadExpiredItems();
  }

  // ---- ticks ----

  function sendCheckedItems(): void {
    checkCartItems(state.value.pendingCheckItems).then(
      () => loadCart(),
      () => undefined,
    );
  }

  function onTickLine(pos: LinePos): void {
    if (update(tickLine(state.value, pos.shop, pos.group, pos.line))) sendCheckedItems();
  }

  function onTickShop(shop: number): void {
    if (update(tickShop(state.value, shop))) sendCheckedItems();
  }

  function toggleSelectAll(): void {
    if (update(selectAll(state.value, isLoggedIn()))) sendCheckedItems();
  }

  function onTickExpired(index: number): void {
    update(tickExpired(state.value, index));
  }

  function toggleEditMode(): void {
    state.value = toggleEditStep(state.value);
  }

  // ---- quantity, package and promotion changes: one debounced sender ----

  // the reload after a refused change; single, and cancelled when the page hides
  const refusalReload = usePageInterval(() => {
    refusalReload.stop();
    void loadCart();
  }, RELOAD_AFTER_REFUSAL_MS);

  const sender = createChangeSender({
    shops: () => state.value.shopCarts,
    confirmRemoval: askRemoval,
    // a step knows the count it changes: after a lost answer a retry reads the cart back and sends only
    // when the lost one did not take effect
    post: (body, watch) =>
      watch
        ? sendCartChangeOnce(body, lineEffect(watch.cartItemId, 'count'), { held: watch.held })
        : changeCartItem(body),
    reloadCart: () => void loadCart(),
    refreshBadge: refreshCartBadge,
    logAdd: (record) => tapLog(2, record),
    // the server's message, as plain text
    toastText: (text) => showToast({ title: text, icon: 'none', mask: true }),
    later: () => refusalReload.start(),
  });

  function stepLine(pos: LinePos, difference: number): void {
    sender.send({ kind: 'step', shop: pos.shop, group: pos.group, line: pos.line, difference });
  }

  function stepPackage(shop: number, group: number, difference: number): void {
    sender.send({ kind: 'step', shop, group, line: null, difference });
  }

  // the whole number the field held when it got the focus
  let focusedQuantity = 0;

  function setLineCount(pos: LinePos, value: unknown): void {
    const target = cartLineAt(state.value.shopCarts, pos.shop, pos.group, pos.line);
    if (!target) return;
    // the field shows what is typed at once, and the title counts it
    const shopCarts = state.value.shopCarts.map((s, si) =>
      si !== pos.shop
        ? s
        : {
            ...s,
            shopCartItemDiscounts: s.shopCartItemDiscounts.map((g, gi) =>
              gi !== pos.group
                ? g
                : {
                    ...g,
                    shopCartItems: g.shopCartItems.map((l, li) =>
                      li === pos.line ? { ...l, count: value as number } : l,
                    ),
                  },
            ),
          },
    );
    state.value = { ...state.value, shopCarts };
  }

  function focusQuantity(pos: LinePos): void {
    focusedQuantity = readFocusedQuantity(cartLineAt(state.value.shopCarts, pos.shop, pos.group, pos.line)?.count);
  }

  function commitTypedQuantity(pos: LinePos): void {
    const target = cartLineAt(state.value.shopCarts, pos.shop, pos.group, pos.line);
    if (!target) return;
    const outcome = typedQuantityOutcome(target.count, focusedQuantity);
    const send = (difference: number) =>
      sender.send({ kind: 'typed', shop: pos.shop, group: pos.group, line: pos.line, difference });
    switch (outcome.kind) {
      case 'none':
        return;
      case 'refuse':
        setLineCount(pos, outcome.restore);
        toast(outcome.toast);
        return;
      case 'askRemoval':
        void askRemoval().then((confirmed) => {
          if (confirmed) send(outcome.difference);
          else setLineCount(pos, outcome.restore);
        });
        return;
      case 'send':
        send(outcome.difference);
    }
  }

  // ---- promotion popup ----

  const promotion = shallowRef<{ line: ShopCartItem; shopId: number } | null>(null);
  const chosenPromotionId = ref(-1);

  function openPromotionChoice(pos: LinePos): void {
    const target = cartLineAt(state.value.shopCarts, pos.shop, pos.group, pos.line);
    if (!target) return;
    promotion.value = { line: target, shopId: state.value.shopCarts[pos.shop].shopId };
    chosenPromotionId.value = initialPromotionId(target);
    popups.promotion = true;
  }

  function choosePromotion(value: unknown): void {
    chosenPromotionId.value = Number(value);
  }

  function confirmPromotionChoice(): void {
    const chosen = promotion.value;
    if (chosen) {
      sender.send({ kind: 'promotion', shopId: chosen.shopId, line: chosen.line, discountId: chosenPromotionId.value });
    }
    closeCartPopups();
  }

  // ---- SKU popup ----

  const skuPopup = shallowRef<(SkuPopupState & { line: ShopCartItem; pos: LinePos }) | null>(null);

  async function openSkuChange(pos: LinePos): Promise<void> {
    const target = cartLineAt(state.value.shopCarts, pos.shop, pos.group, pos.line);
    if (!target) return;
    const inPackage = Number(target.comboId ?? 0) !== 0;
    let list;
    try {
      list = inPackage
        ? comboSkusAsCartSkus(await fetchComboSkuList(target.spuId, Number(target.comboId)))
        : await fetchSkuList(target.spuId);
    } catch {
      // the popup does not open; the request layer has told the shopper
      return;
    }
    skuPopup.value = { ...openSkuPopup(Array.isArray(list) ? list : [], target.skuId), line: target, pos };
    popups.sku = true;
  }

  function chooseSku(position: number, value: string, name: string): void {
    const popup = skuPopup.value;
    if (popup) skuPopup.value = { ...popup, ...tapSkuValue(popup, position, value, name) };
  }

  const confirmSkuChange = singleFlight(async () => {
    const popup = skuPopup.value;
    if (!popup) return;
    // the line as last loaded, found by its id: a reload may have moved it, or merged it away
    const target = lineById(state.value.shopCarts, popup.line.cartItemId);
    if (!target) {
      closeCartPopups();
      return;
    }
    const outcome = skuConfirmOutcome(popup.match, target);
    if (outcome.kind === 'toast') {
      toast(outcome.toast);
      return;
    }
    if (outcome.kind === 'close') {
      closeCartPopups();
      return;
    }
    try {
      await sendCartChangeOnce(outcome.body, lineEffect(target.cartItemId, 'skuId'), { held: target.skuId });
    } catch (failure) {
      // the popup stays open; without an answer the cart is read back, so a second confirm of a change
      // that took effect only closes the popup
      if (isTransportError(failure)) void loadCart();
      return;
    }
    closeCartPopups();
    void loadCart();
  });

  function closeCartPopups(): void {
    popups.promotion = false;
    popups.sku = false;
    popups.priceDetail = false;
  }

  function togglePriceDetail(): void {
    popups.priceDetail = !popups.priceDetail;
  }

  // ---- collect, delete, expired ----

  let pendingAction: CheckedAction | null = null;

  function onCheckedAction(mode: 1 | -1): void {
    const start = startCheckedAction(state.value, mode);
    if (start.kind === 'toast') {
      toast(start.toast);
      return;
    }
    pendingAction = start.action;
    if (start.kind === 'confirm') deleteDialogShown.value = true;
    else void runCheckedAction();
  }

  async function runCheckedAction(): Promise<void> {
    const action = pendingAction;
    deleteDialogShown.value = false;
    if (!action) return;
    try {
      await (action.mode === 1 ? collectProducts(action.spuIds) : deleteCartItems(action.cartItemIds));
    } catch {
      return;
    }
    const done = checkedActionDone(action.mode, state.value.hasExpiredChecked);
    toast(done.toast);
    if (done.reloadCart) void loadCart();
    if (done.reloadExpired) void loadExpiredItems();
    refreshCartBadge();
  }

  function cancelCheckedAction(): void {
    deleteDialogShown.value = false;
  }

  async function clearExpiredItems(): Promise<void> {
    try {
      await deleteCartItems(expiredItemIds(state.value.expiredItems));
    } catch {
      return;
    }
    void loadExpiredItems();
    state.value = { ...state.value, hasExpiredChecked: false };
  }

  // ---- suggestions ----

  let suggestionPage = 1;
  let changeMode = false;
  const fromSearch = ref(true);

  async function loadSuggestions(page: PageRequest): Promise<{ list: SuggestionSpu[]; noMore?: boolean }> {
    const user = getItem<{ prodRecommendation?: unknown }>('dazevUserDetails');
    const pageNum = suggestionPage + page.pageNum - 1;
    const query = suggestionQuery({
      prodRecommendation: user?.prodRecommendation,
      browseCategoryId: getItem('dazevBrowseCategoryId'),
      pageNum,
      pageSize: page.pageSize,
    });
    const answer = await fetchSuggestions(query, { rejectTransportError: true });
    fromSearch.value = query.service === 'search';
    const step = suggestionStep(suggestionRows(answer), pageNum, changeMode);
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
        changeMode = false;
      }
    },
  });
  const suggestionRowsShown = computed(() => suggestions.rows.value.slice(0, SUGGESTION_PAGE_SIZE));

  function nextSuggestions(): void {
    suggestionPage += 1;
    changeMode = true;
    void suggestions.reload();
  }

  const quickAdd = singleFlight(async (spuId: number) => {
    let product;
    try {
      product = await fetchQuickAddProduct(spuId);
    } catch {
      return;
    }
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
    toast(ADDED_TO_CART);
    refreshCartBadge();
    void loadCart();
  });

  function addSuggestion(spuId: number): void {
    // on the cart tab the gate opens no login page: logged out, the tap does nothing
    checkAuthInfo(() => void quickAdd(spuId));
  }

  // ---- navigation ----

  function openProductDetail(spuId: number): void {
    void push(productDetailUrl(spuId));
  }

  function openDiscount(discountId: number): void {
    void push(discountDetailUrl(discountId));
  }

  function openShop(shopId: number): void {
    void openShopHome(shopId, { redirect: true });
  }

  function checkout(): void {
    checkoutCart(state.value, { toast, push: (url) => void push(url) });
  }

  // ---- lifecycle ----

  const suggestionsStarted = ref(false);

  onShow(() => {
    if (typeof window !== 'undefined') window.scrollTo({ top: 0, behavior: 'instant' });
    if (isLoggedIn()) {
      state.value = showLoggedIn(state.value);
      reloadCartPage();
    } else {
      state.value = showLoggedOut(state.value);
    }
    void nextTick(() => {
      suggestionPage = 1;
      changeMode = false;
      suggestionsStarted.value = true;
      void suggestions.reload();
    });
  });

  onHide(() => {
    closeCartPopups();
    refusalReload.stop();
    state.value = hideCartPage(state.value);
  });

  return {
    state,
    popups,
    deleteDialogShown,
    promotion,
    chosenPromotionId,
    skuPopup,
    suggestions,
    suggestionRowsShown,
    suggestionsStarted,
    fromSearch,
    onTickLine,
    onTickShop,
    toggleSelectAll,
    onTickExpired,
    toggleEditMode,
    stepLine,
    stepPackage,
    setLineCount,
    focusQuantity,
    commitTypedQuantity,
    openPromotionChoice,
    choosePromotion,
    confirmPromotionChoice,
    openSkuChange,
    chooseSku,
    confirmSkuChange,
    closeCartPopups,
    togglePriceDetail,
    onCheckedAction,
    runCheckedAction,
    cancelCheckedAction,
    clearExpiredItems,
    nextSuggestions,
    addSuggestion,
    openProductDetail,
    openDiscount,
    openShop,
    checkout,
  };
}
