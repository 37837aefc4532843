// Rules of the growth records: the tab the query picks, the reading of a page answer and the texts of a row.
import { formatMemberValue, toNumberOrNull } from '@/domain/member/format';
import type { GrowthDimension, GrowthRecord } from '@/domain/member/types';
import type { MessageKey } from '@/locale';
import type { Query } from '@/platform/router';
import { readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';
import type { PageSlice } from '@/utils/paging';
import { readQuery } from '@/utils/route-url';

/**
 * 'ALL' exists only as a tab; dimensionOf turns it into undefined before it can be used as a
 * dimension.
 */
export type GrowthTab = 'ALL' | GrowthDimension;

export const GROWTH_TABS: readonly { value: GrowthTab; labelKey: MessageKey }[] = [
  { value: 'ALL', labelKey: 'memberLevelRecords.tabAll' },
  { value: 'CONSUME', labelKey: 'memberLevelRecords.tabConsume' },
  { value: 'INVITE', labelKey: 'memberLevelRecords.tabInvite' },
];

export const GROWTH_RULES: readonly MessageKey[] = [
  'memberLevelRecords.rule1',
  'memberLevelRecords.rule2',
  'memberLevelRecords.rule3',
];

/** CONSUME or INVITE in any case picks its tab; anything else shows all. */
export function tabFromQuery(query: Query | null | undefined): GrowthTab {
  // A missing dimension becomes an empty text and so falls to 'ALL'; 'invite' becomes 'INVITE' and
  // picks its tab.
  const value = (readQuery(query, { dimension: 'string' }).dimension ?? '').toUpperCase();
  return value === 'CONSUME' || value === 'INVITE' ? value : 'ALL';
}

export function dimensionOf(tab: GrowthTab): GrowthDimension | undefined {
  return tab === 'ALL' ? undefined : tab;
}

/** The rows of an answer and its total; without a total the rows count as all of them. */
export function growthSlice(answer: unknown): PageSlice<GrowthRecord> {
  // An answer that is no record, or whose list is no array, gives no rows instead of an error.
  const rows = isRecord(answer) && Array.isArray(answer.list) ? (answer.list as GrowthRecord[]) : [];
  const total = isRecord(answer) ? toNumberOrNull(answer.total) : null;
  // Only a missing or unreadable total falls back to the row count; a total of 0 stays 0. Ten rows
  // without a total give 10, so the list counts as complete after that page.
  return { list: rows, total: total ?? rows.length };
}

const TYPE_KEYS: Record<string, MessageKey> = {
  CONSUME: 'memberLevelRecords.typeConsume',
  INVITE: 'memberLevelRecords.typeInvite',
};
const BIZ_KEYS: Record<string, MessageKey> = {
  ORDER: 'memberLevelRecords.bizOrder',
  REFUND: 'memberLevelRecords.bizRefund',
  INVITE_INCOME: 'memberLevelRecords.bizInviteIncome',
  INVITE_REVERSE: 'memberLevelRecords.bizInviteReverse',
};
const DIRECTION_KEYS: Record<string, MessageKey> = {
  INCOME: 'memberLevelRecords.directionIncome',
  EXPENDITURE: 'memberLevelRecords.directionExpenditure',
};

/**
 * Looks at the table's own entries only, so a code such as "toString" gets the fallback and not a
 * member every object inherits. Codes that are no strings get it too.
 */
const keyIn = (table: Record<string, MessageKey>, code: unknown, fallback: MessageKey): MessageKey =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : fallback;

/**
 * A row ready to draw. The title is already translated, while typeKey and directionKey are still
 * message keys that need t.
 */
export interface GrowthRowView {
  key: string;
  title: string;
  typeKey: MessageKey;
  bizId: string;
  occurredAt: string;
  balanceAfter: string;
  change: string;
  minus: boolean;
  directionKey: MessageKey;
}

/**
 * Unlike a plain truth test, this lets 0 count as a value, so an id of 0 is not taken for a
 * missing one.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function growthRow(record: GrowthRecord, index: number, t: (key: MessageKey) => string): GrowthRowView {
  // A row that is no record is read as an empty one and shows placeholders.
  const r: GrowthRecord = isRecord(record) ? record : {};
  const bizKey = keyIn(BIZ_KEYS, r.bizType, 'memberLevelRecords.bizTypeDefault');
  // Read as a number only for the sign: -1500 gives minus true, and an unreadable amount gives
  // null and minus false. The record's direction has no say in it.
  const change = toNumberOrNull(r.changeAmount);
  // In the key, the index stands in for a missing id or time, so rows without either stay apart:
  // an empty record at index 3 gets "record-3-3".
  return {
    key: [
      readText(r.bizType) || 'record',
      present(r.bizId) ? readText(r.bizId) : String(index),
      present(r.occurredAt) ? readText(r.occurredAt) : String(index),
    ].join('-'),
    title: readText(r.description) || t(bizKey),
    typeKey: keyIn(TYPE_KEYS, r.type, 'memberLevelRecords.typeOther'),
    bizId: present(r.bizId) ? readText(r.bizId) : '',
    occurredAt: readText(r.occurredAt) || '-',
    balanceAfter: formatMemberValue(r.balanceAfter, r.unit),
    change: formatMemberValue(r.changeAmount, r.unit, true),
    minus: change !== null && change < 0,
    directionKey: keyIn(DIRECTION_KEYS, r.direction, 'memberLevelRecords.directionDefault'),
  };
}
