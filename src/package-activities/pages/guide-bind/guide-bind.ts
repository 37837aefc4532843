// Rules of the shopping-guide binding: the texts of the server's preview, the done state of a code that can
// never bind, the pending code kept until it is used up, and the confirmation.
import type { RouteUrl } from '@/platform/router';
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { MEMBER_CENTRE_PAGE, plainServerTime } from '@/domain/member/binding';
import type { GuidePreview, GuideTerminalStatus } from '@/domain/member/types';
import type { MessageKey } from '@/locale';
import { singleFlight } from '@/utils/call-guards';
import { readText } from '@/utils/display';
import { isTransportError } from '@/utils/http';
import { isRecord } from '@/utils/is-record';

type Translate = (key: MessageKey, values?: Record<string, unknown>) => string;

/**
 * Statuses that end the flow, with the message keys shown for them. The Record type makes the
 * compiler ask for both texts when a status joins GuideTerminalStatus.
 */
export const TERMINAL: Record<GuideTerminalStatus, { title: MessageKey; desc: MessageKey }> = {
  ALREADY_BOUND: { title: 'guideBind.terminalAlreadyBoundTitle', desc: 'guideBind.terminalAlreadyBoundDesc' },
  CODE_INVALID: { title: 'guideBind.terminalCodeInvalidTitle', desc: 'guideBind.terminalCodeInvalidDesc' },
  STATION_CLOSED: { title: 'guideBind.terminalStationClosedTitle', desc: 'guideBind.terminalStationClosedDesc' },
  SELF_BIND_FORBIDDEN: {
    title: 'guideBind.terminalSelfBindForbiddenTitle',
    desc: 'guideBind.terminalSelfBindForbiddenDesc',
  },
  INTERNAL_STAFF_FORBIDDEN: {
    title: 'guideBind.terminalInternalStaffForbiddenTitle',
    desc: 'guideBind.terminalInternalStaffForbiddenDesc',
  },
};

/**
 * Takes unknown because the status comes from a server answer. The own-property check keeps a
 * status such as 'constructor' from finding a member inherited from Object.prototype.
 */
export function terminalOf(status: unknown): { title: MessageKey; desc: MessageKey } | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(TERMINAL, status)
    ? TERMINAL[status as GuideTerminalStatus]
    : undefined;
}

/**
 * Kept apart from TERMINAL because a cool-down still shows the preview with its own title and
 * description, in state 'success'.
 */
const COOLDOWNS = new Set(['STORE_COOLDOWN', 'GUIDE_COOLDOWN']);

/**
 * The status alone is not enough: the token is sent with the confirmation, so NEED_CONFIRM without
 * one cannot be bound.
 */
export function bindable(p: GuidePreview): boolean {
  return p.status === 'NEED_CONFIRM' && readText(p.confirmToken) !== '';
}

export function guideTitle(p: GuidePreview, t: Translate): string {
  if (bindable(p)) return t('guideBind.statusCanBind');
  if (p.status === 'STORE_COOLDOWN') return t('guideBind.statusStoreCooldown');
  if (p.status === 'GUIDE_COOLDOWN') return t('guideBind.statusGuideCooldown');
  return t('guideBind.statusCannotBind');
}

/**
 * Unlike a truthiness test, this lets 0 and false count as present.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function guideDescription(p: GuidePreview, t: Translate): string {
  if (bindable(p)) {
    // The order decides when both flags are true: the store change is told and the upgrade is left
    // out.
    if (p.needStoreChange === true) return t('guideBind.descStoreChange');
    if (p.upgrade === true) return t('guideBind.descUpgrade');
    return t('guideBind.descConfirm');
  }
  // A cool-down without an end time falls through to the server's message, and without that to the
  // default text.
  if (p.status === 'STORE_COOLDOWN' && present(p.storeCooldownUntil)) {
    return t('guideBind.descStoreCooldownUntil', { time: plainServerTime(p.storeCooldownUntil) });
  }
  if (p.status === 'GUIDE_COOLDOWN' && present(p.guideCooldownUntil)) {
    return t('guideBind.descGuideCooldownUntil', { time: plainServerTime(p.guideCooldownUntil) });
  }
  return readText(p.message) || t('guideBind.descDefault');
}

/** The text of a refused confirmation, or undefined when the refusal names no status. */
export function refusalText(error: unknown, t: Translate): string | undefined {
  // Transport failures go first, since their data may also carry a status that must not be read as
  // a refusal. The caller shows no toast for undefined.
  if (isTransportError(error) || !isRecord(error) || !isRecord(error.data) || !present(error.data.status)) {
    return undefined;
  }
  // For a terminal status the fixed title wins over the server's message: ALREADY_BOUND with
  // message 'x' gives the title. Other statuses prefer the message.
  const terminal = terminalOf(error.data.status);
  if (terminal) return t(terminal.title);
  return readText(error.data.message) || t('guideBind.bindFailedFallback');
}

/**
 * 'success' means that a preview was read, not that it can be bound; 'done' means that a terminal
 * status came back.
 */
export type GuideLoadState = 'loading' | 'success' | 'done' | 'error';

export interface GuideBindDeps {
  preview: (codeId: string) => Promise<unknown>;
  confirm: (codeId: string, confirmToken: string) => Promise<unknown>;
  ask: (title: string, content: string, confirmText: string) => Promise<boolean>;
  toastSuccess: (text: string) => void;
  /** a refusal, without icon, for `REFUSAL_TOAST` ms */
  toastPlain: (text: string) => void;
  removePendingCode: () => void;
  later: (step: () => void, ms: number) => void;
  replace: (url: RouteUrl) => void;
  t: Translate;
}

export interface GuideBind {
  codeId: Ref<string>;
  preview: ShallowRef<GuidePreview>;
  state: Ref<GuideLoadState>;
  submitting: Ref<boolean>;
  asked: Ref<boolean>;
  done: Ref<boolean>;
  terminal: Ref<{ title: string; desc: string }>;
  canConfirm(): boolean;
  loadGuidePreview(): Promise<void>;
  confirmGuideBind(): Promise<void>;
}

/**
 * ms between the success toast and the opening of the member centre.
 */
export const AFTER_SUCCESS = 800;
/** ms a refusal's toast stays */
export const REFUSAL_TOAST = 2000;

/**
 * Builds the page's state and actions around the given dependencies. The caller sets codeId first,
 * then loads the preview; a confirmation does nothing until a load has ended in 'success' with a
 * bindable preview.
 */
export function createGuideBind(deps: GuideBindDeps): GuideBind {
  const { t } = deps;
  const codeId = ref('');
  // A shallow ref reacts to replacement alone, so a new preview has to be assigned whole, not
  // edited in place.
  const preview = shallowRef<GuidePreview>({});
  const state = ref<GuideLoadState>('loading');
  const submitting = ref(false);
  const asked = ref(false);
  const done = ref(false);
  const terminal = ref({ title: '', desc: '' });

  async function loadGuidePreview(): Promise<void> {
    asked.value = true;
    const id = codeId.value;
    if (!id) {
      state.value = 'error';
      return;
    }
    state.value = 'loading';
    let p: GuidePreview;
    try {
      const answer = await deps.preview(id);
      // An answer that is no object becomes an empty preview. That ends in 'success' with the
      // cannot-bind title, not in 'error'.
      p = isRecord(answer) ? (answer as GuidePreview) : {};
    } catch {
      // Clears the earlier preview, so that its guide and token do not outlive a failed reload.
      preview.value = {};
      state.value = 'error';
      return;
    }
    preview.value = p;
    const end = terminalOf(p.status);
    if (end) {
      // The texts are translated here and stored as strings, so they keep the language of the
      // load. The server's message wins over the table's description.
      terminal.value = { title: t(end.title), desc: readText(p.message) || t(end.desc) };
      deps.removePendingCode();
      state.value = 'done';
      return;
    }
    // a cool-down will not end while the code waits: the code is used up
    if (COOLDOWNS.has(String(p.status))) deps.removePendingCode();
    state.value = 'success';
  }

  // done is never reset here, so after one successful binding a later reload cannot make the page
  // confirmable again.
  const canConfirm = () => state.value === 'success' && bindable(preview.value) && !submitting.value && !done.value;

  // one dialog at a time: a tap while it is open does nothing more
  const confirmGuideBind = singleFlight(async (): Promise<void> => {
    if (!canConfirm()) return;
    const name = readText(preview.value.targetGuideName) || t('guideBind.modalGuideFallback');
    const ok = await deps.ask(
      t('guideBind.modalTitle'),
      t('guideBind.modalContent', { name }),
      t('guideBind.confirmBind'),
    );
    // Checked again because a reload may have changed the preview or the state while the dialog
    // was open.
    if (!ok || !canConfirm()) return;
    submitting.value = true;
    // Read after the dialog, so a preview that was reloaded meanwhile supplies its own token.
    const token = readText(preview.value.confirmToken);
    try {
      await deps.confirm(codeId.value, token);
    } catch (e) {
      const text = refusalText(e, t);
      if (text) deps.toastPlain(text);
      // Clearing the flag opens no gap for a second confirmation: the reload sets the state to
      // 'loading' or 'error' before it first waits, and canConfirm needs 'success'.
      submitting.value = false;
      await loadGuidePreview();
      return;
    }
    // Set before submitting is cleared, so canConfirm stays false from one write to the next.
    done.value = true;
    submitting.value = false;
    deps.removePendingCode();
    deps.toastSuccess(t('guideBind.bindSuccess'));
    deps.later(() => deps.replace(MEMBER_CENTRE_PAGE), AFTER_SUCCESS);
  });

  return { codeId, preview, state, submitting, asked, done, terminal, canConfirm, loadGuidePreview, confirmGuideBind };
}
