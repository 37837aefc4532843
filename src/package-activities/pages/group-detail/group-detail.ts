// The group team page's rules: its query, the team's state, the member row, the status area, the SKUs
// its chooser reads, the buy-now record of a join, the invite link and where "view order" leads.
import { ROUTE, routeName } from '@/config/route-names';
import type { RouteUrl } from '@/platform/router';
import type { ChooserActivity, ChooserSku } from '@/components/prod-sku-select/prod-sku-select';
import { orderDetailRoute, orderListRoute, ORDER_DETAIL_ROUTE } from '@/domain/order/routes';
import { SUBMIT_ORDER_PAGE, type BuyNowSingleItem } from '@/domain/product/buy-now';
import { GroupTeamStatus, type GroupSku, type GroupTeamInfo, type GroupTeamMember } from '@/domain/promotion/types';
import { spuPageOf } from '@/domain/storefront/records';
import type { SearchSpu } from '@/domain/storefront/types';
import type { MessageKey } from '@/locale';
import type { PageEntry, Query } from '@/platform/router';
import { readCount, readNumber, readText } from '@/utils/display';
import type { PageRequest } from '@/utils/paged-list';
import { isLastPage, type PageSlice } from '@/utils/paging';
import { buildRoute, readQuery } from '@/utils/route-url';

export const GROUP_DETAIL = routeName(ROUTE.groupDetail);

export interface GroupQuery {
  orderId: string;
  groupTeamId: string;
  spuId: string;
  /** the query's, also 0; "" without one */
  deliveryType: string;
}

export function readGroupQuery(query: Query | null | undefined): GroupQuery {
  const q = readQuery(query, { orderId: 'string', groupTeamId: 'string', spuId: 'string', deliveryType: 'string' });
  return {
    orderId: q.orderId ?? '',
    groupTeamId: q.groupTeamId ?? '',
    spuId: q.spuId ?? '',
    deliveryType: q.deliveryType ?? '',
  };
}

/** An id of the server as text; "" for none. */
export function idText(value: unknown): string {
  return readText(value);
}

export type TeamState = 'grouping' | 'succeed' | 'fail' | 'other';

/** The server's state compared as decimal text with each member's value. */
export function teamStateOf(status: unknown): TeamState {
  const text = readText(status);
  if (text === String(GroupTeamStatus.GROUPING)) return 'grouping';
  if (text === String(GroupTeamStatus.SUCCEED)) return 'succeed';
  if (text === String(GroupTeamStatus.FAIL)) return 'fail';
  return 'other';
}

/** Open (countdown and chooser prepared): below FAIL and not SUCCEED. */
export function isTeamOpen(status: unknown): boolean {
  const n = readNumber(status);
  return n !== null && n < GroupTeamStatus.FAIL && readText(status) !== String(GroupTeamStatus.SUCCEED);
}

export interface MemberLayout {
  leader: GroupTeamMember | null;
  leaderId: string;
  /** the members drawn after the leader */
  shown: GroupTeamMember[];
  /** the slot covered by " +N" when the team has more than five members */
  overflow: GroupTeamMember | null;
  /** N of " +N": members in all minus four */
  overflowCount: number;
  /** members in all, the leader included */
  total: number;
}

const isLeader = (m: GroupTeamMember) => Number(m.identityType) === 1;

/**
 * The member row: the leader (the last member marked so), then the others with the viewer moved to the
 * front; beyond five members three are drawn and the fourth carries the count of the rest.
 */
export function layoutMembers(list: unknown, viewerId: string): MemberLayout {
  const members = Array.isArray(list) ? list.filter((m): m is GroupTeamMember => !!m && typeof m === 'object') : [];
  let leader: GroupTeamMember | null = null;
  for (const m of members) if (isLeader(m)) leader = m;
  const ordered = members.slice();
  for (const m of members) {
    if (viewerId !== '' && idText(m.userId) === viewerId) {
      ordered.splice(ordered.indexOf(m), 1);
      ordered.unshift(m);
    }
  }
  const others = ordered.filter((m) => !isLeader(m));
  const total = members.length;
  const over = total > 5;
  return {
    leader,
    leaderId: leader ? idText(leader.userId) : '',
    shown: over ? others.slice(0, 3) : others,
    overflow: over ? (others[3] ?? null) : null,
    overflowCount: over ? total - 4 : 0,
    total,
  };
}

/** A piece of the status text: a message, or a figure drawn highlighted. */
export type StatusPiece = { key: MessageKey } | { figure: string };

export interface StatusArea {
  state: TeamState;
  picture: 'success' | 'fail' | null;
  countdown: boolean;
  text: StatusPiece[];
  button: { key: MessageKey; action: 'join' | 'invite' | 'viewOrder' | 'regroup' } | null;
}

/** The status area of the team for the viewer. */
export function statusArea(info: GroupTeamInfo | null, leaderId: string, viewerId: string): StatusArea {
  const state = teamStateOf(info?.groupTeam?.status);
  const size = readCount(info?.groupActivity?.groupNumber) ?? 0;
  const members = Array.isArray(info?.groupUserList) ? info.groupUserList.length : 0;
  const left = String(Math.max(0, size - members));
  switch (state) {
    case 'grouping':
      if (!idText(info?.orderId)) {
        return {
          state,
          picture: null,
          countdown: true,
          text: [
            { figure: String(size) },
            { key: 'groupDetail.needMore' },
            { figure: left },
            { key: 'groupDetail.toSucceed' },
          ],
          button: { key: 'groupDetail.joinNow', action: 'join' },
        };
      }
      return {
        state,
        picture: null,
        countdown: true,
        text: [
          { key: leaderId !== '' && leaderId === viewerId ? 'groupDetail.groupOpened' : 'groupDetail.groupJoined' },
          { figure: left },
          { key: 'groupDetail.friendsToSuccess' },
        ],
        button: { key: 'groupDetail.inviteFriends', action: 'invite' },
      };
    case 'succeed':
      return {
        state,
        picture: 'success',
        countdown: false,
        text: [{ key: 'groupDetail.groupSuccess' }],
        button: { key: 'groupDetail.viewOrder', action: 'viewOrder' },
      };
    case 'fail':
      return {
        state,
        picture: 'fail',
        countdown: false,
        text: [{ key: 'groupDetail.groupFailed' }],
        button: { key: 'groupDetail.regroup', action: 'regroup' },
      };
    default:
      return { state, picture: null, countdown: false, text: [], button: null };
  }
}

/** The group SKUs as the SKU chooser reads them: the group price as its price, the stock and picture it shows. */
export function chooserSkus(list: unknown, mainImgUrl: unknown): ChooserSku[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((s): s is GroupSku => !!s && typeof s === 'object')
    .map((s) => ({
      ...s,
      skuId: typeof s.skuId === 'number' ? s.skuId : null,
      price: readNumber(s.priceFee),
      stocks: readNumber(s.stock),
      pic: readText(s.imgUrl) || readText(mainImgUrl),
    }));
}

/** What the chooser reads of the activity: the per-person maximum, where one applies. */
export function chooserActivity(info: GroupTeamInfo | null): ChooserActivity {
  const a = info?.groupActivity;
  const on = a?.hasMaxNum === true || Number(a?.hasMaxNum) === 1;
  return { maxNum: on ? (readCount(a?.maxNum) ?? 0) : 0 };
}

/** The record order confirmation reads for the join: the chosen group SKU, the quantity and the activity's shop. */
export function groupBuyNowItem(sku: ChooserSku, count: number, shopId: number | string): BuyNowSingleItem {
  return {
    count,
    groupSkuId: readNumber(sku.groupSkuId) ?? undefined,
    shopId,
    skuId: Number(sku.skuId),
    spuId: (sku.spuId as number | string | undefined) ?? '',
  };
}

export function joinRoute(groupTeamId: string, spuMold: unknown): RouteUrl {
  return buildRoute(SUBMIT_ORDER_PAGE, {
    orderEntry: 1,
    orderType: 1,
    groupTeamId,
    spuMold: readText(spuMold),
  });
}

/** The screen's own link, which the invite passes on; a value the screen lacks stays empty. */
export function shareLink(q: GroupQuery): string {
  return buildRoute(GROUP_DETAIL, {
    orderId: q.orderId,
    groupTeamId: q.groupTeamId,
    spuId: q.spuId,
    deliveryType: q.deliveryType,
  });
}

export type ViewOrderStep = { back: true } | { toast: MessageKey; then: RouteUrl } | { open: RouteUrl };

/** "View order": back to the order detail below, else the order list (with a word) or the viewer's order. */
export function viewOrderStep(
  pages: readonly PageEntry[],
  info: GroupTeamInfo | null,
  deliveryType: string,
): ViewOrderStep {
  if (pages.at(-2)?.route === ORDER_DETAIL_ROUTE) return { back: true };
  const orderId = idText(info?.orderId);
  if (!orderId) return { toast: 'groupDetail.rejoinToast', then: orderListRoute(0) };
  return { open: orderDetailRoute(orderId, deliveryType) };
}

/** More groups: the page's entries other than this team's own group buy (all while no team is loaded). */
export function moreGroupRows(rows: readonly SearchSpu[], info: GroupTeamInfo | null): SearchSpu[] {
  const own = idText(info?.groupActivity?.groupActivityId);
  return own === '' ? rows.slice() : rows.filter((r) => idText(r.activityId) !== own);
}

/**
 * A page of more groups: this team's own group buy left out, while the page's own length still tells
 * whether more follow (a full page that held it must not end the list).
 */
export function moreGroupsPage(answer: unknown, page: PageRequest, info: GroupTeamInfo | null): PageSlice<SearchSpu> {
  const slice = spuPageOf(answer);
  return { ...slice, list: moreGroupRows(slice.list, info), noMore: isLastPage(slice, page.pageNum, page.pageSize) };
}

export function productRoute(spuId: unknown): RouteUrl {
  return buildRoute(ROUTE.productDetail, { spuId: readText(spuId) });
}
