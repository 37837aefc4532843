// Rules of the account deletion: the question (with the invitation warning), the forced retry the server
// may offer, and what a deletion clears. The dialog texts are fixed Chinese texts in both languages.
import { ROUTE } from '@/config/route-names';
import { destroyUser, getDestroyPreview, type DestroyPreview } from '@/domain/account/profile-api';
import { showModal, showToast } from '@/platform/feedback';
import { relaunch } from '@/platform/router';
import { LOGIN_PAGE } from '@/utils/constants';
import { getOid, isTransportError } from '@/utils/http';
import { isRecord } from '@/utils/is-record';
import { clearLoginState } from '@/utils/storage';

export const MY_TAB = ROUTE.my;
const TITLE = '提示';
const QUESTION = '是否确认注销账号？';
const INVITER_WARNING = '注销后当前的邀请关系将永久丢失且无法恢复，重新注册需要重新打开邀请链接才能再次绑定。';
const FORCE_BUTTON = '强制注销';
/** the server refuses an ordinary deletion and offers a forced one */
const CODE_OFFER_FORCE = 'A00001';
/** the server refuses the deletion */
const CODE_REFUSED = 'A06001';

/** The question of the first dialog; the inviter warning, a blank line, then the question. */
export function deletionQuestion(preview: DestroyPreview | null | undefined): string {
  return preview?.hasInviter === true ? `${INVITER_WARNING}\n\n${QUESTION}` : QUESTION;
}

/** What a failed deletion leads to. */
export type DeletionFailure =
  | { kind: 'offerForce'; msg: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'toast'; msg: string }
  /** the request layer has told the shopper */
  | { kind: 'told' };

export function deletionFailure(e: unknown): DeletionFailure {
  if (isTransportError(e)) return { kind: 'told' };
  const code = isRecord(e) ? String(e.code ?? '') : '';
  const raw = isRecord(e) ? e.msg : undefined;
  const msg = typeof raw === 'string' ? raw : '';
  if (code === CODE_OFFER_FORCE) return { kind: 'offerForce', msg };
  if (code === CODE_REFUSED) return { kind: 'refused', msg };
  return { kind: 'toast', msg: msg || 'Error' };
}

export type DeletionOutcome = 'deleted' | 'cancelled' | 'refused' | 'failed';

async function previewOrNone(): Promise<DestroyPreview | null> {
  try {
    return await getDestroyPreview();
  } catch {
    return null;
  }
}

/**
 * The deletion: a fresh preview, the question, then the ordinary attempt; each "A00001" offers the forced
 * one again. A success forgets the login (and the remembered delivery address), asks for a new visitor
 * id without waiting and leaves the login page alone on the stack.
 */
export async function deleteAccount(): Promise<DeletionOutcome> {
  const preview = await previewOrNone();
  const first = await showModal({ title: TITLE, content: deletionQuestion(preview), showCancel: true });
  if (!first.confirm) return 'cancelled';
  let force = false;
  for (;;) {
    try {
      await destroyUser(force);
    } catch (e) {
      const failure = deletionFailure(e);
      if (failure.kind === 'offerForce') {
        const again = await showModal({
          title: TITLE,
          content: failure.msg,
          showCancel: true,
          confirmText: FORCE_BUTTON,
        });
        if (!again.confirm) return 'cancelled';
        force = true;
        continue;
      }
      if (failure.kind === 'refused') {
        await showModal({ title: TITLE, content: failure.msg, showCancel: false });
        return 'refused';
      }
      if (failure.kind === 'toast') showToast({ title: failure.msg, icon: 'none' });
      return 'failed';
    }
    clearLoginState('deletion');
    void getOid();
    void relaunch(LOGIN_PAGE);
    return 'deleted';
  }
}
