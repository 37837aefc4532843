// Records of the invitation programme and of the earlier distribution programme's history, as the server
// answers them. Any field may be missing; screens read them through the formatters and `display`.

/** The reward overview of the invitation centre; amounts in fen. */
export interface PromotionOverview {
  available?: number | string | null;
  pendingSettleAmount?: number | string | null;
  totalNetIncome?: number | string | null;
  withdrawFrozen?: number | string | null;
  invitedCount?: number | string | null;
  dealMemberCount?: number | string | null;
  pendingMemberCount?: number | string | null;
  firstBonusHint?: string | null;
}

/** The inviter's invite code and poster material. */
export interface InvitePromotion {
  inviteCode?: string | null;
  /** media path of the poster's QR picture */
  posterQrUrl?: string | null;
  posterQrAvailable?: boolean | null;
  /** "AVAILABLE" when the QR may be used */
  posterQrReasonCode?: string | null;
  nickname?: string | null;
  /** media path */
  avatar?: string | null;
}

export type InviteMemberStatusValue = 'REGISTERED' | 'PENDING_SETTLE' | 'DEAL';

/** A member the shopper invited. */
export interface InvitedMember {
  userId?: number | string | null;
  memberId?: number | string | null;
  nickname?: string | null;
  avatar?: string | null;
  status?: string | null;
  registerTime?: string | null;
  /** fen */
  contributedNetIncome?: number | string | null;
}

/** A page of invited members in one of the server's forms. */
export type InvitedMembersAnswer =
  | InvitedMember[]
  | {
      list?: InvitedMember[] | null;
      records?: InvitedMember[] | null;
      total?: number | string | null;
      totalCount?: number | string | null;
    }
  | null
  | undefined;

// ---- the earlier distribution programme ----

/** -1 banned, 2 cleared, anything else normal. */
export interface DistributorInfo {
  state?: number | string | null;
  nickName?: string | null;
  pic?: string | null;
}

/** Amounts in fen. */
export interface DistributionWallet {
  unsettledAmount?: number | string | null;
  settledAmount?: number | string | null;
  accumulateAmount?: number | string | null;
}

export interface ProviderBalance {
  /** fen */
  allAmount?: number | string | null;
}

export interface DistributionNotice {
  msgId?: number | string | null;
  msgTitle?: string | null;
  /** begins with "YYYY-MM-DD" */
  startTime?: string | null;
  /** HTML */
  content?: string | null;
}

export interface BoundUser {
  pic?: string | null;
  nickName?: string | null;
  /** "YYYY-MM-DD HH:mm:ss" */
  bindTime?: string | null;
  orderNumber?: number | string | null;
  /** fen */
  money?: number | string | null;
}

/** 0 awaiting payment, 1 awaiting settlement, 2 settled, -1 void. */
export interface PromotionOrder {
  orderId?: number | string | null;
  state?: number | string | null;
  /** why the order became void: 1, 2 or 3 (the server's own spelling) */
  reson?: number | string | null;
  pic?: string | null;
  spuName?: string | null;
  skuName?: string | null;
  price?: number | string | null;
  spuCount?: number | string | null;
  actualTotal?: number | string | null;
  incomeAmount?: number | string | null;
}

export interface DistributionIncome {
  /** 0 other, 1 direct reward, 2 indirect reward, 3 invitation reward, 4 platform change */
  incomeType?: number | string | null;
  updateTime?: string | null;
  /** -1 void, 2 settled, other unsettled */
  state?: number | string | null;
  /** fen, signed */
  incomeAmount?: number | string | null;
}

export interface IncomeStatistics {
  todayAmount?: number | string | null;
  monthAmount?: number | string | null;
}

export interface OwnWithdrawal {
  /** 1 online transfer */
  moneyFlow?: number | string | null;
  createTime?: string | null;
  amount?: number | string | null;
  /** -1 returned, 0 in progress, 1 arrived, 2 refused */
  state?: number | string | null;
}

export interface ProviderWithdrawal {
  createTime?: string | null;
  amount?: number | string | null;
  /** 0 awaiting payment, 1 approved, 2 succeeded, 3 failed */
  status?: number | string | null;
}

export interface WithdrawMonthGroup {
  /** begins "YYYY-MM" */
  date?: string | null;
  distributionWithdrawCashList?: OwnWithdrawal[] | null;
  withdrawCashVOs?: ProviderWithdrawal[] | null;
}

/** A page answer with its rows under `list`. */
export type ListPage<T> = {
  list?: T[] | null;
  total?: number | string | null;
  pages?: number | string | null;
};
