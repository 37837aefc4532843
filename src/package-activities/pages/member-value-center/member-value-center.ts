// Rules of the member centre: what its hero, cards and coupon packages show, and its four loads, each with
// a state of its own so that one failure never blanks the others.
import { ROUTE } from '@/config/route-names';
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import {
  claimCouponPackage,
  fetchCouponPackages,
  fetchCurrentGuide,
  fetchMemberSummary,
  fetchStoreIdentity,
} from '@/domain/member/api';
import { formatCentOrDash, toNumberOrNull } from '@/domain/member/format';
import type { CouponPackage, CurrentGuide, MemberNextLevel, MemberSummary, StoreIdentity } from '@/domain/member/types';
import { latestOnly } from '@/utils/call-guards';
import { numberText, readFen, readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import { priceParts } from '@/utils/money';

export type LoadState = 'loading' | 'success' | 'error';

export const MY_COUPONS_PAGE = ROUTE.myCoupons;
export const MEMBER_CODE_PAGE = '/package-activities/pages/member-pos-code/member-pos-code';
export const GROWTH_RECORDS_PAGE = ROUTE.memberLevelRecords;
export const MEMBER_RULES_PAGE = ROUTE.memberRules;
/** The store picture on the media host. */
export const STORE_PICTURE = '/photo/mendian_a_alpha.png';

export const ENTRIES = [
  { key: 'code', labelKey: 'memberValueCenter.entryMemberCode', url: MEMBER_CODE_PAGE },
  { key: 'records', labelKey: 'memberValueCenter.entryGrowthRecords', url: GROWTH_RECORDS_PAGE },
  { key: 'rules', labelKey: 'memberValueCenter.entryMemberRules', url: MEMBER_RULES_PAGE },
] as const;

// ---- the summary ----

/** A success answer without a record reads as an empty one: every value shows its empty form. */
export function summaryOf(answer: unknown): MemberSummary {
  return isRecord(answer) ? (answer as MemberSummary) : {};
}

export function nextLevelOf(summary: MemberSummary): MemberNextLevel | null {
  return isRecord(summary.nextLevel) ? summary.nextLevel : null;
}

export function topLevelReached(summary: MemberSummary): boolean {
  return summary.hasNextLevel === false && nextLevelOf(summary) === null;
}

export function levelNameText(summary: MemberSummary): string {
  return readText(summary.levelName) || '-';
}

export function rankText(summary: MemberSummary): string {
  return readText(summary.currentRank);
}

/** The next level's name, else "Rank " and its rank. */
export function nextLevelLabel(next: MemberNextLevel): string {
  return readText(next.levelName) || `Rank ${readText(next.rank, '-')}`;
}

export function nextRateShown(next: MemberNextLevel): boolean {
  return toNumberOrNull(next.discountRate) !== null;
}

export function isStoreMember(identity: StoreIdentity | null): boolean {
  return identity?.bound === true;
}

export type HeroLine = { kind: 'upgrade'; level: string; rate: unknown } | { kind: 'highest' } | null;

/** The hero's last line: the way up (not for a store member), the top reached, or nothing. */
export function heroLine(summary: MemberSummary, storeMember: boolean): HeroLine {
  const next = nextLevelOf(summary);
  if (summary.hasNextLevel === true && next && !storeMember) {
    return { kind: 'upgrade', level: nextLevelLabel(next), rate: nextRateShown(next) ? next.discountRate : undefined };
  }
  return topLevelReached(summary) ? { kind: 'highest' } : null;
}

/** A number of people, "-" when missing. */
export function peopleText(value: unknown): string {
  return numberText(value, '-');
}

export interface UpgradeColumn {
  accumulated: string;
  threshold: string;
  remaining: string;
}

export type UpgradeCard =
  | { kind: 'upgrade'; level: string; spend: UpgradeColumn | null; invite: UpgradeColumn | null }
  | { kind: 'highest' }
  | { kind: 'unavailable' };

/** The card under the summary; a column is null when its upgrade is off. */
export function upgradeCard(summary: MemberSummary): UpgradeCard {
  const next = nextLevelOf(summary);
  if (summary.hasNextLevel === true && next) {
    const spendOn = (toNumberOrNull(next.consumeThreshold) ?? 0) > 0;
    const inviteOn = (toNumberOrNull(next.inviteThreshold) ?? 0) > 0;
    return {
      kind: 'upgrade',
      level: nextLevelLabel(next),
      spend: spendOn
        ? {
            accumulated: formatCentOrDash(summary.cumulativeConsumeAmount),
            threshold: formatCentOrDash(next.consumeThreshold),
            remaining: formatCentOrDash(next.consumeRemaining),
          }
        : null,
      invite: inviteOn
        ? {
            accumulated: peopleText(summary.cumulativeInviteCount),
            threshold: peopleText(next.inviteThreshold),
            remaining: peopleText(next.inviteRemaining),
          }
        : null,
    };
  }
  return topLevelReached(summary) ? { kind: 'highest' } : { kind: 'unavailable' };
}

// ---- the coupon packages ----

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The rows of an answer, in order, without rows lacking a coupon and with the first row of each coupon only. */
export function packagesOf(answer: unknown): CouponPackage[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  const rows: CouponPackage[] = [];
  for (const row of answer) {
    if (!isRecord(row) || row.couponId === undefined || row.couponId === null) continue;
    const key = String(row.couponId);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push(row as CouponPackage);
  }
  return rows;
}

export type PackageButton =
  | { labelKey: 'memberValueCenter.pkgClaim' | 'memberValueCenter.pkgClaiming'; greyed: boolean; tappable: true }
  | {
      labelKey: 'memberValueCenter.pkgClaimedThisMonth' | 'memberValueCenter.pkgCannotClaim';
      greyed: true;
      tappable: false;
    };

export interface PackageRow {
  key: string;
  pkg: CouponPackage;
  /** the whole yuan, "--" when the amount cannot be read */
  amount: string;
  /** yuan with its fen, null when the amount cannot be read */
  price: string | null;
  name: string;
  days: string;
  button: PackageButton;
}

const sameId = (a: unknown, b: unknown) => present(a) && present(b) && String(a) === String(b);

export function packageRow(pkg: CouponPackage, claimingId: string | number | null): PackageRow {
  const fen = readFen(pkg.reduceAmount);
  const parts = fen === null ? null : priceParts(fen);
  let button: PackageButton;
  if (pkg.claimable === true) {
    const mine = sameId(claimingId, pkg.packageId);
    button = {
      labelKey: mine ? 'memberValueCenter.pkgClaiming' : 'memberValueCenter.pkgClaim',
      greyed: claimingId !== null && !mine,
      tappable: true,
    };
  } else {
    button = {
      labelKey: pkg.claimed === true ? 'memberValueCenter.pkgClaimedThisMonth' : 'memberValueCenter.pkgCannotClaim',
      greyed: true,
      tappable: false,
    };
  }
  return {
    key: String(pkg.couponId),
    pkg,
    amount: parts ? parts.integer : '--',
    price: parts ? `${parts.integer}.${parts.fraction}` : null,
    name: readText(pkg.couponName),
    days: numberText(pkg.validDays, '-'),
    button,
  };
}

// ---- the loads ----

export interface MemberCentreCalls {
  summary: () => Promise<unknown>;
  storeIdentity: () => Promise<unknown>;
  currentGuide: () => Promise<unknown>;
  packages: () => Promise<unknown>;
  claim: (packageId: string | number) => Promise<unknown>;
}

const CALLS: MemberCentreCalls = {
  summary: fetchMemberSummary,
  storeIdentity: fetchStoreIdentity,
  currentGuide: fetchCurrentGuide,
  packages: fetchCouponPackages,
  claim: claimCouponPackage,
};

export interface MemberCentre {
  summary: ShallowRef<MemberSummary | null>;
  summaryState: Ref<LoadState>;
  storeIdentity: ShallowRef<StoreIdentity | null>;
  storeState: Ref<LoadState>;
  guide: ShallowRef<CurrentGuide | null>;
  packages: ShallowRef<CouponPackage[]>;
  packageState: Ref<LoadState>;
  claimingId: Ref<string | number | null>;
  loadMemberCentre(): void;
  loadMemberSummary(): Promise<void>;
  loadStoreIdentity(): Promise<void>;
  /** One load at a time, shared by every caller; rejects when the load fails. */
  loadCouponPackages(opts?: { force?: boolean }): Promise<CouponPackage[]>;
  /** One claim at a time; it runs until the reload after it has settled. */
  claimCouponPackage(pkg: CouponPackage): Promise<void>;
}

const ignore = () => undefined;

/** The screen's state and loads; `onClaimed` tells the shopper that a claim went through. */
export function createMemberCentre(onClaimed: () => void, calls: MemberCentreCalls = CALLS): MemberCentre {
  const summary = shallowRef<MemberSummary | null>(null);
  const summaryState = ref<LoadState>('loading');
  const storeIdentity = shallowRef<StoreIdentity | null>(null);
  const storeState = ref<LoadState>('loading');
  const guide = shallowRef<CurrentGuide | null>(null);
  const packages = shallowRef<CouponPackage[]>([]);
  const packageState = ref<LoadState>('loading');
  const claimingId = ref<string | number | null>(null);

  // an answer counts only while no later load of its kind has been started
  const summaryCall = latestOnly(() => calls.summary());
  const storeCall = latestOnly(() => calls.storeIdentity());
  const guideCall = latestOnly(() => calls.currentGuide());

  async function loadMemberSummary(): Promise<void> {
    summaryState.value = 'loading';
    try {
      summary.value = summaryOf(await summaryCall());
      summaryState.value = 'success';
    } catch {
      summary.value = null;
      summaryState.value = 'error';
    }
  }

  async function loadStoreIdentity(): Promise<void> {
    storeState.value = 'loading';
    try {
      const answer = await storeCall();
      storeIdentity.value = isRecord(answer) ? (answer as StoreIdentity) : {};
      storeState.value = 'success';
    } catch {
      storeIdentity.value = null;
      storeState.value = 'error';
    }
  }

  async function loadGuide(): Promise<void> {
    try {
      const answer = await guideCall();
      guide.value = isRecord(answer) ? (answer as CurrentGuide) : null;
    } catch {
      guide.value = null;
    }
  }

  let packageLoad: Promise<CouponPackage[]> | undefined;
  function loadCouponPackages(opts: { force?: boolean } = {}): Promise<CouponPackage[]> {
    if (packageLoad) return packageLoad;
    if (!opts.force && packageState.value === 'success') return Promise.resolve(packages.value);
    packageState.value = 'loading';
    const running = (async () => {
      try {
        const rows = packagesOf(await calls.packages());
        packages.value = rows;
        packageState.value = 'success';
        return rows;
      } catch (e) {
        packages.value = [];
        packageState.value = 'error';
        throw e;
      }
    })().finally(() => {
      packageLoad = undefined;
    });
    packageLoad = running;
    return running;
  }

  let claim: Promise<void> | undefined;
  function claimCouponPackage(pkg: CouponPackage): Promise<void> {
    if (claim) return claim;
    const id = pkg.packageId;
    if (pkg.claimable !== true || id === undefined || id === null || id === '') return Promise.resolve();
    claimingId.value = id;
    const running = (async () => {
      try {
        await calls.claim(id);
      } catch {
        // the request layer has said what it says; the packages stay as they are
        return;
      }
      onClaimed();
      await loadCouponPackages({ force: true }).catch(ignore);
    })().finally(() => {
      claim = undefined;
      claimingId.value = null;
    });
    claim = running;
    return running;
  }

  return {
    summary,
    summaryState,
    storeIdentity,
    storeState,
    guide,
    packages,
    packageState,
    claimingId,
    loadMemberCentre() {
      void loadMemberSummary();
      void loadStoreIdentity();
      void loadGuide();
      loadCouponPackages({ force: true }).catch(ignore);
    },
    loadMemberSummary,
    loadStoreIdentity,
    loadCouponPackages,
    claimCouponPackage,
  };
}
