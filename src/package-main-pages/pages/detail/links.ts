// Where the controls of the product detail lead: the tabs, the shop, the reviews, the group buy's pages,
// a combo package, the service chat and the address list.
import { ROUTE, routeName } from '@/config/route-names';
import type { JoinableTeam, ProdCombo } from '@/domain/product/types';
import { back, getCurrentPages, push, switchTab } from '@/platform/router';
import { checkAuthInfo } from '@/utils/login';
import { buildRoute } from '@/utils/route-url';
import { leaveTarget } from './detail';
import type { ProductState } from './product-state';

export const HOME_TAB = ROUTE.home;
export const CART_TAB = ROUTE.cart;
const ADDRESS_LIST = routeName(ROUTE.addressList);
const REVIEW_LIST = 'package-user/pages/comment-page/comment-page';
const CHAT_PAGE = routeName(ROUTE.myChat);
const GROUP_RULES = 'package-activities/pages/group-rules/group-rules';
const GROUP_DETAIL = routeName(ROUTE.groupDetail);
const COMBO_PAGE = 'package-main-pages/pages/discount-package-detail/discount-package-detail';
const FEATURE_HOME = routeName(ROUTE.shopFeatureIndex);
const SHOP_HOME = routeName(ROUTE.shopIndex);

/** Back one page, or the home tab when the page is alone on the stack (opened from a link). */
export function leave(): void {
  if (leaveTarget(getCurrentPages().length) === 'back') void back(1);
  else void switchTab(HOME_TAB);
}

export function detailLinks(s: Pick<ProductState, 'spuId' | 'shopId' | 'shopHead'>) {
  return {
    goBack: leave,
    goHome(): void {
      void switchTab(HOME_TAB);
    },
    goCart(): void {
      void switchTab(CART_TAB);
    },
    /** the shop's decorated home when it has one, else its plain home, from the loaded head */
    openShop(): void {
      const head = s.shopHead.value;
      const id = head?.shopId ?? s.shopId.value;
      if (id == null) return;
      if (head?.renovationId) void push(buildRoute(FEATURE_HOME, { shopId: id, renovationId: head.renovationId }));
      else void push(buildRoute(SHOP_HOME, { shopId: id }));
    },
    openReviews(): void {
      void push(buildRoute(REVIEW_LIST, { spuId: s.spuId.value }));
    },
    openGroupRules(): void {
      void push(buildRoute(GROUP_RULES));
    },
    joinTeam(team: JoinableTeam): void {
      checkAuthInfo(() => void push(buildRoute(GROUP_DETAIL, { groupTeamId: team.groupTeamId, spuId: s.spuId.value })));
    },
    openCombo(combo: ProdCombo): void {
      void push(buildRoute(COMBO_PAGE, { comboId: combo.comboId, shopId: s.shopId.value }));
    },
    openServiceChat(): void {
      checkAuthInfo(() => void push(buildRoute(CHAT_PAGE, { shopid: s.shopId.value, prodid: s.spuId.value })));
    },
    /** the address list in select mode; the address picked comes back at the next show */
    chooseDeliveryAddr(): void {
      void push(buildRoute(ADDRESS_LIST, { selectAddress: 1 }));
    },
  };
}
