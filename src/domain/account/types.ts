// Records of the account screens: logins, the password reset and the my tab's summaries.
import type { TokenInfo, UserDetails } from '@/utils/login';
import type { WebConfig } from '@/utils/services';

export type { TokenInfo, UserDetails, WebConfig };

/** What a login endpoint answers: the token info itself, or a record that holds it as `tokenInfo`. */
export type LoginAnswer = TokenInfo | { tokenInfo: TokenInfo };

/**
 * How an invitation fared in a login: "BOUND" and "NONE" need no word; "TOKEN_INVALID",
 * "INVITER_INVALID", "CONFLICT" and any other text are told to the shopper.
 */
export type InviteAttribution = string;

/** Fields every password or SMS login sends. */
export interface LoginCommonFields {
  sysType: 0;
  /** 3 while a WeChat account waits to be bound to a phone account, else the stored client type */
  socialType: number | undefined;
  /** the temporary social-login user id, "" when there is none */
  tempUid: unknown;
}

/** A password login as the page has it; the call encodes the password before it leaves. */
export interface PasswordLoginRequest extends LoginCommonFields {
  userName: string;
  password: string;
}

/** Invitation fields of an SMS login: a bind token wins over a waiting shopping-guide code. */
export interface InviteFields {
  inviteBindToken?: string;
  guideCodeId?: unknown;
}

export interface CodeLoginBody extends LoginCommonFields, InviteFields {
  mobile: string;
  validCode: string;
}

/** Answer of the WeChat social login: a token when the WeChat account is bound, else a temporary id. */
export interface SocialLoginAnswer {
  tokenInfo?: TokenInfo;
  tempUid?: unknown;
}

export interface WxOpenLoginBody {
  code: string;
  tempUid: unknown;
}

/** The answer of the reset code check, sent back unchanged with the new password. */
export type SmsCheckFlag = unknown;

export interface ResetCodeCheckBody {
  mobile: string;
  validCode: string;
}

/** A new password as the page has it; the call encodes the password before it leaves. */
export interface ResetPasswordRequest {
  checkUpdatePwdSmsFlag: SmsCheckFlag;
  mobile: string;
  newPassword: string;
}

/** The account summary; balances in fen (the provider pair applies with pay settlement type 1). */
export interface UserInfo {
  nickName?: string;
  actualBalance?: number;
  balance?: number;
  allinpayActualBalance?: number;
  allinpayBalance?: number;
}

/** Numbers of the user's orders that wait for an action. */
export interface OrderCounts {
  unPay?: number;
  payed?: number;
  consignment?: number;
  unComm?: number;
  refund?: number;
}
