// Small readings of the invitation records that the invitation centre and the reward pages share.
import type { MessageKey } from '@/locale';
import { readNumber, readText } from '@/utils/display';
import { yuanText } from '@/utils/money';
import type { InvitedMember, InvitePromotion } from './types';

/** Fen as yuan with exactly two decimals: 123 → "1.23", -150 → "-1.50"; what is no number → "0.00". */
export function formatCent(value: unknown): string {
  return yuanText(readNumber(value) ?? 0);
}

/** The rows of a list answer: the answer when it is a list, else its `list`, else its `records`. */
export function extractList<T = unknown>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer as T[];
  if (answer === null || typeof answer !== 'object') return [];
  const record = answer as { list?: unknown; records?: unknown };
  if (Array.isArray(record.list)) return record.list as T[];
  if (Array.isArray(record.records)) return record.records as T[];
  return [];
}

export const ANONYMOUS_MEMBER: MessageKey = 'inviteCenter.member.anonymous';

/** The member's nickname; "" when it has none (the screen shows "匿名用户"). */
export function memberNickname(row: InvitedMember | null | undefined): string {
  return readText(row?.nickname);
}

export function memberRegisterTime(row: InvitedMember | null | undefined): string {
  return readText(row?.registerTime);
}

export type MemberStatusTone = 'registered' | 'pending' | 'deal' | 'unknown';

/** The states of an invited member: the text of each and the tone of its badge. */
export const InviteMemberStatus: Readonly<
  Record<string, { textKey: MessageKey; label: string; tone: MemberStatusTone }>
> = Object.freeze({
  REGISTERED: { textKey: 'inviteCenter.member.statusRegistered', label: '已注册', tone: 'registered' },
  PENDING_SETTLE: { textKey: 'inviteCenter.member.statusPendingSettle', label: '待结算', tone: 'pending' },
  DEAL: { textKey: 'inviteCenter.member.statusDeal', label: '已成交', tone: 'deal' },
});

function statusEntry(status: unknown) {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(InviteMemberStatus, status)
    ? InviteMemberStatus[status]
    : undefined;
}

export function memberStatusTone(status: unknown): MemberStatusTone {
  return statusEntry(status)?.tone ?? 'unknown';
}

export function memberStatusKey(status: unknown): MessageKey {
  return statusEntry(status)?.textKey ?? 'inviteCenter.member.statusUpdating';
}

/** A member row's identity: its user id, else its member id, else its nickname and registration time. */
export function memberRowKey(row: InvitedMember | null | undefined): string {
  const present = (v: unknown) => v !== undefined && v !== null && v !== '';
  if (present(row?.userId)) return `u${readText(row?.userId)}`;
  if (present(row?.memberId)) return `m${readText(row?.memberId)}`;
  return `${readText(row?.nickname)}-${readText(row?.registerTime)}`;
}

/** The poster's QR may be used: marked available, for the reason "AVAILABLE", with an address. */
export function isPosterQrAvailable(record: InvitePromotion | null | undefined): boolean {
  return (
    record?.posterQrAvailable === true &&
    record.posterQrReasonCode === 'AVAILABLE' &&
    typeof record.posterQrUrl === 'string' &&
    record.posterQrUrl !== ''
  );
}
