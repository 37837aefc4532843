// The invited members of the invitation centre: one page of three while folded, page by page once
// expanded; a failed first page is a state of its own, never an empty list.
import { ref, type Ref } from 'vue';
import { extractList } from '@/domain/invite/format';
import type { InvitedMember, InvitedMembersAnswer } from '@/domain/invite/types';
import { usePagedList, type PagedList, type PageRequest } from '@/utils/paged-list';
import type { PageSlice } from '@/utils/paging';
import { isRecord } from '@/utils/is-record';
import type { LoadState } from './invite-center';

export const MEMBERS_PAGE_SIZE = 3;

/** The total an answer tells: the first of `total` and `totalCount` that is there, when it is a count. */
export function toldTotal(answer: unknown): number | undefined {
  if (Array.isArray(answer) || !isRecord(answer)) return undefined;
  const present = (v: unknown) => v !== undefined && v !== null && v !== '';
  const raw = present(answer.total) ? answer.total : present(answer.totalCount) ? answer.totalCount : undefined;
  if (raw === undefined) return undefined;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

export interface InviteMembers {
  membersState: Ref<LoadState>;
  membersTotal: Ref<number>;
  expanded: Ref<boolean>;
  members: PagedList<InvitedMember>;
  loadInvitedMembers(pageNum: number, pageSize: number): Promise<PageSlice<InvitedMember>>;
  reloadMembers(): Promise<void>;
  /** flips expanded; true when the list is to scroll to the members */
  toggleExpanded(): boolean;
  openMembers(): void;
}

export function createInviteMembers(
  fetchMembers: (page: PageRequest) => Promise<InvitedMembersAnswer>,
  opts: { pullDown?: boolean } = {},
): InviteMembers {
  const membersState = ref<LoadState>('loading');
  const membersTotal = ref(0);
  const expanded = ref(false);

  async function loadInvitedMembers(pageNum: number, pageSize: number): Promise<PageSlice<InvitedMember>> {
    if (pageNum === 1) membersState.value = 'loading';
    let answer: InvitedMembersAnswer;
    try {
      answer = await fetchMembers({ pageNum, pageSize });
    } catch (e) {
      if (pageNum === 1) {
        membersTotal.value = 0;
        membersState.value = 'error';
      }
      throw e;
    }
    const rows = extractList<InvitedMember>(answer);
    const told = toldTotal(answer);
    membersTotal.value = told ?? rows.length;
    membersState.value = 'success';
    // the list ends on the server's total where it tells one, else on a short page
    return told === undefined ? { list: rows } : { list: rows, total: told };
  }

  const members = usePagedList<InvitedMember>({
    pageSize: MEMBERS_PAGE_SIZE,
    pullDown: opts.pullDown,
    fetchPage: (page) => loadInvitedMembers(page.pageNum, page.pageSize),
  });

  const reloadMembers = () => members.reload();

  return {
    membersState,
    membersTotal,
    expanded,
    members,
    loadInvitedMembers,
    reloadMembers,
    toggleExpanded() {
      expanded.value = !expanded.value;
      return expanded.value;
    },
    openMembers() {
      if (membersState.value === 'error') void reloadMembers();
      expanded.value = true;
    },
  };
}
