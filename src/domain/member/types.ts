// Records of the membership service: the member centre's loads, the store member code's token, the store
// and guide binding previews and the growth records. Every field may be missing or of another type in an
// answer; the screens read each one through the member formatters or the display readers.

export interface MemberNextLevel {
  levelName?: string;
  rank?: number | string;
  /** thousandths: 9500 is 9.5 折 */
  discountRate?: number | string | null;
  /** fen; the spend upgrade is on only above 0 */
  consumeThreshold?: number | string | null;
  /** fen still needed */
  consumeRemaining?: number | string | null;
  /** people; the invite upgrade is on only above 0 */
  inviteThreshold?: number | string | null;
  inviteRemaining?: number | string | null;
}

export interface MemberSummary {
  levelName?: string;
  currentRank?: number | string | null;
  /** thousandths */
  discountRate?: number | string | null;
  hasNextLevel?: boolean;
  nextLevel?: MemberNextLevel | null;
  /** fen */
  cumulativeConsumeAmount?: number | string | null;
  cumulativeInviteCount?: number | string | null;
}

export interface StoreIdentity {
  bound?: boolean;
  stationName?: string;
  memberPriceApplicable?: boolean;
}

export interface CurrentGuide {
  guideName?: string;
}

export interface CouponPackage {
  packageId?: number | string | null;
  couponId?: number | string | null;
  couponName?: string;
  /** fen */
  reduceAmount?: number | string | null;
  validDays?: number | string | null;
  claimable?: boolean;
  /** claimed this month */
  claimed?: boolean;
}

export interface MemberIdentityToken {
  token?: string;
  /** a server time in any form the code page reads */
  expiresAt?: string | number | null;
}

/** The preview of moving the member to another store. */
export interface RebindPreview {
  /** only exactly true lets the member confirm */
  canRebind?: boolean;
  /** COOLDOWN, CONFIG_UNAVAILABLE, BINDING_HISTORY_MISSING or another code */
  status?: string;
  rebindCooldownDays?: number | string | null;
  nextRebindAt?: string | null;
  currentStationName?: string;
  targetStationName?: string;
}

export type GuideTerminalStatus =
  'ALREADY_BOUND' | 'CODE_INVALID' | 'STATION_CLOSED' | 'SELF_BIND_FORBIDDEN' | 'INTERNAL_STAFF_FORBIDDEN';

/** The preview of binding the shopping guide of a scanned code. */
export interface GuidePreview {
  /** NEED_CONFIRM, a terminal status, STORE_COOLDOWN, GUIDE_COOLDOWN or another code */
  status?: string;
  /** carried back by the confirmation */
  confirmToken?: string;
  message?: string;
  targetStationName?: string;
  targetGuideName?: string;
  /** binding this guide also moves the member to the guide's store */
  needStoreChange?: boolean;
  /** the guide becomes the member's first-level guide */
  upgrade?: boolean;
  storeCooldownUntil?: string | null;
  guideCooldownUntil?: string | null;
}

export type GrowthDimension = 'CONSUME' | 'INVITE';

/** One change of a running total of the member level. */
export interface GrowthRecord {
  /** ORDER, REFUND, INVITE_INCOME, INVITE_REVERSE or another code */
  bizType?: string;
  bizId?: string | number | null;
  occurredAt?: string | null;
  description?: string;
  type?: string;
  changeAmount?: number | string | null;
  balanceAfter?: number | string | null;
  /** CENT (fen), COUNT or another unit */
  unit?: string;
  /** INCOME, EXPENDITURE or another code */
  direction?: string;
}

export interface GrowthPage {
  list?: GrowthRecord[] | null;
  total?: number | string | null;
}
