// The invitation centre: the reward overview and the invite-code record, each with its own state, with the
// invited members of invite-members.ts, the poster of invite-poster.ts and the sharing of invite-share.ts.
// Plain state and functions; the screen hands in what reaches the server and the platform.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { MessageKey } from '@/locale';
import { formatCent, isPosterQrAvailable } from '@/domain/invite/format';
import type { InvitedMembersAnswer, InvitePromotion, PromotionOverview } from '@/domain/invite/types';
import type { WeChatShareOptions } from '@/platform/wechat';
import { readCount, readNumber } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import type { PageRequest } from '@/utils/paged-list';
import { createInviteMembers, MEMBERS_PAGE_SIZE, toldTotal, type InviteMembers } from './invite-members';
import { createInvitePoster, type InvitePoster, type PosterDeps } from './invite-poster';
import { createInviteSharing } from './invite-share';

export { MEMBERS_PAGE_SIZE };

export type LoadState = 'loading' | 'success' | 'error';
export type InviteCodeState = 'idle' | 'loading' | 'ready' | 'error';

export const MEMBERS_SECTION_ID = 'inviteMembersSection';
export const WALLET_ROUTE = '/package-activities/pages/invite-wallet/invite-wallet';
export const INCOME_ROUTE = '/package-activities/pages/invite-income-records/invite-income-records';
export const WITHDRAW_ROUTE = '/package-activities/pages/invite-withdraw/invite-withdraw';
export const WITHDRAW_RECORD_ROUTE = '/package-activities/pages/invite-withdraw-record/invite-withdraw-record';
/** the formatted hero amount takes a smaller type past this many characters */
export const HERO_AMOUNT_LONG = 9;

export type AlbumOutcome = 'saved' | 'refused' | 'failed';
export type SheetResult = { tapIndex: number } | { cancel: true };

export interface CenterDeps extends Omit<PosterDeps, 'loadPromotion'> {
  fetchOverview(): Promise<PromotionOverview | null | undefined>;
  fetchInviteCode(): Promise<unknown>;
  fetchMembers(page: PageRequest): Promise<InvitedMembersAnswer>;
  hasShare(): boolean;
  share(options: WeChatShareOptions): Promise<void>;
  saveToAlbum(file: string): Promise<AlbumOutcome>;
  actionSheet(items: string[]): Promise<SheetResult>;
  /** the share settings of the installation */
  shareSettings: { miniProgramId: string; cardPicture: string; webUrl: string };
}

/** The record out of an invite-code answer: its `data` when that is a record, else the answer, else {}. */
export function inviteRecordOf(answer: unknown): InvitePromotion {
  if (isRecord(answer) && isRecord(answer.data)) return { ...(answer.data as InvitePromotion) };
  if (isRecord(answer)) return { ...(answer as InvitePromotion) };
  return {};
}

const fingerprintPart = (v: unknown) =>
  v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** The inputs of a drawn poster: when they change, what was drawn and fetched is stale. */
export function posterFingerprint(record: InvitePromotion): string {
  return [record.posterQrUrl, record.posterQrAvailable, record.posterQrReasonCode, record.nickname, record.avatar]
    .map(fingerprintPart)
    .join('|');
}

/** The members total of an answer: its own total where it can be read, else the rows it holds. */
export function membersTotalOf(answer: unknown, rows: number): number {
  return toldTotal(answer) ?? rows;
}

/** The overview's figures as the screen shows them. */
export function overviewView(o: PromotionOverview) {
  const available = formatCent(o.available);
  return {
    available,
    availableLong: available.length > HERO_AMOUNT_LONG,
    canWithdraw: (readNumber(o.available) ?? 0) > 0,
    pending: formatCent(o.pendingSettleAmount),
    totalEarned: formatCent(o.totalNetIncome),
    withdrawing: formatCent(o.withdrawFrozen),
    invited: readCount(o.invitedCount) ?? 0,
    dealt: readCount(o.dealMemberCount) ?? 0,
    pendingMembers: readCount(o.pendingMemberCount) ?? 0,
  };
}

const RULE_KEYS: readonly MessageKey[] = ['inviteCenter.rule1', 'inviteCenter.rule2', 'inviteCenter.rule3'];

/** The rule lines: the overview's first-bonus hint when it has one, then the three fixed rules. */
export function ruleLines(o: PromotionOverview, t: (key: MessageKey) => string): string[] {
  const hint = typeof o.firstBonusHint === 'string' ? o.firstBonusHint : '';
  return [...(hint ? [hint] : []), ...RULE_KEYS.map((k) => t(k))];
}

const WEB_SCHEME = /^(https?|data|blob|file):/i;

/**
 * The poster as the pop-up shows it: unchanged, except a local file path of a phone, which becomes a
 * file:// address (an absolute path as it is, another converted by the platform).
 */
export function posterDisplayPath(
  path: string,
  platform: { nativeFs: boolean; toAbsolute(p: string): string },
): string {
  if (!path || !platform.nativeFs || WEB_SCHEME.test(path)) return path;
  const absolute = path.startsWith('/') ? path : platform.toAbsolute(path) || path;
  return `file://${absolute}`;
}

/** The members' toggle shows while expanded or while more than one page's worth is there. */
export function showMembersToggle(expanded: boolean, total: number): boolean {
  return expanded || total > MEMBERS_PAGE_SIZE;
}

export interface InviteCenter extends InviteMembers {
  overview: ShallowRef<PromotionOverview>;
  overviewState: Ref<LoadState>;
  promotion: ShallowRef<InvitePromotion>;
  inviteCodeState: Ref<InviteCodeState>;
  shownBefore: Ref<boolean>;
  poster: InvitePoster;
  /** the invitation exists */
  hasInvitation(): boolean;
  posterQrAvailable(): boolean;
  loadPromotionOverview(): Promise<void>;
  loadInviteCode(opts?: { force?: boolean }): Promise<InvitePromotion>;
  retryInviteCode(): Promise<void>;
  onShow(): void;
  shareInviteCard(): Promise<void>;
  savePosterToAlbum(): Promise<void>;
  sharePosterImage(): Promise<void>;
  /** poster generation from a control of the screen */
  posterFromAction(): Promise<string>;
  posterFromQrLine(): Promise<string>;
  posterRetry(): Promise<string>;
  posterRegenerate(): Promise<string>;
}

export function createInviteCenter(deps: CenterDeps, opts: { pullDown?: boolean } = {}): InviteCenter {
  const overview = shallowRef<PromotionOverview>({});
  const overviewState = ref<LoadState>('loading');
  const promotion = shallowRef<InvitePromotion>({});
  const inviteCodeState = ref<InviteCodeState>('idle');
  const shownBefore = ref(false);
  let inviteCodeRequest: Promise<InvitePromotion> | undefined;

  const hasInvitation = () => typeof promotion.value.inviteCode === 'string' && promotion.value.inviteCode !== '';
  const posterQrAvailable = () => isPosterQrAvailable(promotion.value);

  // overlapping loads are not merged: each applies its answer as it arrives
  async function loadPromotionOverview(): Promise<void> {
    overviewState.value = 'loading';
    try {
      const answer = await deps.fetchOverview();
      overview.value = isRecord(answer) ? { ...answer } : {};
      overviewState.value = 'success';
    } catch {
      overviewState.value = 'error';
    }
  }

  function loadInviteCode(o: { force?: boolean } = {}): Promise<InvitePromotion> {
    if (inviteCodeRequest) return inviteCodeRequest;
    if (!o.force && inviteCodeState.value === 'ready') return Promise.resolve(promotion.value);
    inviteCodeState.value = 'loading';
    const running = deps
      .fetchInviteCode()
      .then(
        (answer) => {
          const record = inviteRecordOf(answer);
          const changed = posterFingerprint(promotion.value) !== posterFingerprint(record);
          promotion.value = record;
          inviteCodeState.value = 'ready';
          if (changed) poster.dropPosterCache();
          if (isPosterQrAvailable(record)) {
            if (poster.qrState.value !== 'ready') poster.qrState.value = 'idle';
            poster.qrMessage.value = '';
          } else {
            poster.qrState.value = 'unavailable';
            poster.qrMessage.value = deps.t('inviteCenter.qrCodeFailed');
            poster.posterFile.value = '';
            poster.posterState.value = 'error';
            poster.posterMessage.value = deps.t('inviteCenter.qrCodeFailedRetry');
          }
          return record;
        },
        (e: unknown) => {
          inviteCodeState.value = 'error';
          if (!isPosterQrAvailable(promotion.value)) {
            poster.qrState.value = 'error';
            poster.qrMessage.value = deps.t('inviteCenter.qrCodeInfoFailed');
          }
          throw e;
        },
      )
      .finally(() => {
        if (inviteCodeRequest === running) inviteCodeRequest = undefined;
      });
    inviteCodeRequest = running;
    return running;
  }

  const poster = createInvitePoster({
    ...deps,
    async loadPromotion({ force }) {
      const record = await loadInviteCode({ force });
      const stored = promotion.value;
      return {
        ...record,
        posterQrUrl: isPosterQrAvailable(stored) ? deps.mediaAddress(String(stored.posterQrUrl)) : '',
      };
    },
  });

  async function retryInviteCode(): Promise<void> {
    let record: InvitePromotion;
    try {
      record = await loadInviteCode({ force: true });
    } catch {
      deps.toast(deps.t('inviteCenter.promotionInfoLoadFailed'));
      return;
    }
    const code = typeof record.inviteCode === 'string' ? record.inviteCode : '';
    deps.toast(deps.t(code ? 'inviteCenter.inviteCodeLoaded' : 'inviteCenter.inviteCodeUnavailable'));
  }

  const members = createInviteMembers(deps.fetchMembers, opts);
  const sharing = createInviteSharing(deps, {
    promotion: () => promotion.value,
    hasInvitation,
    retryInviteCode,
    poster,
  });
  const unavailableQr = () => !posterQrAvailable();

  return {
    ...members,
    overview,
    overviewState,
    promotion,
    inviteCodeState,
    shownBefore,
    poster,
    hasInvitation,
    posterQrAvailable,
    loadPromotionOverview,
    loadInviteCode,
    retryInviteCode,
    onShow() {
      void loadPromotionOverview();
      loadInviteCode({ force: true }).catch(() => undefined);
      // the collapsed list asks no page by itself, so every show (the first too) asks page 1
      void deps.nextTick().then(() => members.reloadMembers());
      shownBefore.value = true;
    },
    ...sharing,
    posterFromAction: () => poster.generateInvitePoster({ forcePromotion: unavailableQr() }),
    posterFromQrLine: () => poster.generateInvitePoster({ forcePromotion: unavailableQr(), forceRender: true }),
    posterRetry: () =>
      poster.busy()
        ? Promise.resolve('')
        : poster.generateInvitePoster({ forcePromotion: unavailableQr(), forceRender: true }),
    posterRegenerate: () => (poster.busy() ? Promise.resolve('') : poster.generateInvitePoster({ forceRender: true })),
  };
}
