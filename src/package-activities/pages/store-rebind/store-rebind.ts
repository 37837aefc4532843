// Rules of the store rebinding: the texts of the server's preview and the confirmation, which leads to the
// member centre once the rebinding went through and shows a fresh preview when it was refused.
import type { RouteUrl } from '@/platform/router';
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { MEMBER_CENTRE_PAGE, plainServerTime } from '@/domain/member/binding';
import type { RebindPreview } from '@/domain/member/types';
import { singleFlight } from '@/utils/call-guards';
import { readNumber, readText } from '@/utils/display';
import { isRecord } from '@/utils/is-record';

/** The screen's fixed texts, the same in both languages. */
export const STORE_REBIND_TEXTS = {
  loading: '正在核对门店与换绑资格…',
  errorTitle: '换绑信息加载失败',
  errorDesc: '请确认网络正常后重试。',
  reload: '重新加载',
  noticeTitle: '请确认门店变更',
  noticeDesc: '换绑成功后，新的门店将成为你的当前归属门店，且冷却期会重新计算。',
  currentStation: '当前门店',
  currentStationFallback: '已绑定门店',
  targetStation: '目标门店',
  confirm: '确认换绑',
  submitting: '换绑中…',
  cancel: '暂不换绑',
  modalTitle: '确认换绑门店',
  success: '门店换绑成功',
} as const;

const T = STORE_REBIND_TEXTS;

export function rebindTitle(p: RebindPreview): string {
  if (p.canRebind === true) return '当前可以换绑';
  if (p.status === 'COOLDOWN') return '仍在换绑冷却期';
  if (p.status === 'CONFIG_UNAVAILABLE') return '换绑策略暂不可用';
  if (p.status === 'BINDING_HISTORY_MISSING') return '绑定记录需要核对';
  return '当前无法换绑';
}

export function rebindDescription(p: RebindPreview): string {
  if (p.canRebind === true) {
    const days = readNumber(p.rebindCooldownDays);
    return `确认后将重新开始 ${days === null || days === 0 ? '-' : readText(days)} 天冷却期。`;
  }
  if (p.status === 'COOLDOWN') return `预计 ${plainServerTime(p.nextRebindAt)} 后可再次换绑。`;
  if (p.status === 'BINDING_HISTORY_MISSING') return '当前绑定流水不完整，请联系平台客服处理。';
  return '请稍后再试，或联系平台客服处理。';
}

export function targetName(p: RebindPreview): string {
  return readText(p.targetStationName) || T.targetStation;
}

export function currentName(p: RebindPreview): string {
  return readText(p.currentStationName) || T.currentStationFallback;
}

export function confirmContent(p: RebindPreview): string {
  return `确定将当前门店换绑为“${targetName(p)}”吗？`;
}

export type BindLoadState = 'loading' | 'success' | 'error';

export interface StoreRebindDeps {
  preview: (stationId: string) => Promise<unknown>;
  confirm: (stationId: string) => Promise<unknown>;
  /** the confirmation dialog: true when confirmed */
  ask: (title: string, content: string, confirmText: string) => Promise<boolean>;
  toastSuccess: (text: string) => void;
  /** a step after a moment, dropped with the page */
  later: (step: () => void, ms: number) => void;
  replace: (url: RouteUrl) => void;
}

export interface StoreRebind {
  stationId: Ref<string>;
  preview: ShallowRef<RebindPreview>;
  state: Ref<BindLoadState>;
  submitting: Ref<boolean>;
  /** the preview was asked for at least once */
  asked: Ref<boolean>;
  /** the rebinding went through: nothing more to confirm on this page */
  done: Ref<boolean>;
  /** the confirm button is live */
  canConfirm(): boolean;
  loadRebindPreview(): Promise<void>;
  confirmStoreRebind(): Promise<void>;
}

/** ms between the success toast and the member centre */
export const AFTER_SUCCESS = 800;

export function createStoreRebind(deps: StoreRebindDeps): StoreRebind {
  const stationId = ref('');
  const preview = shallowRef<RebindPreview>({});
  const state = ref<BindLoadState>('loading');
  const submitting = ref(false);
  const asked = ref(false);
  const done = ref(false);

  async function loadRebindPreview(): Promise<void> {
    asked.value = true;
    const id = stationId.value;
    if (!id) {
      state.value = 'error';
      return;
    }
    state.value = 'loading';
    try {
      const answer = await deps.preview(id);
      preview.value = isRecord(answer) ? (answer as RebindPreview) : {};
      state.value = 'success';
    } catch {
      preview.value = {};
      state.value = 'error';
    }
  }

  const canConfirm = () =>
    state.value === 'success' && preview.value.canRebind === true && !submitting.value && !done.value;

  // one dialog at a time: a tap while it is open does nothing more
  const confirmStoreRebind = singleFlight(async (): Promise<void> => {
    if (!canConfirm()) return;
    const ok = await deps.ask(T.modalTitle, confirmContent(preview.value), T.confirm);
    if (!ok || !canConfirm()) return;
    submitting.value = true;
    try {
      await deps.confirm(stationId.value);
    } catch {
      // the request layer has shown the server's reason; the fresh preview usually tells it too
      submitting.value = false;
      await loadRebindPreview();
      return;
    }
    done.value = true;
    submitting.value = false;
    deps.toastSuccess(T.success);
    deps.later(() => deps.replace(MEMBER_CENTRE_PAGE), AFTER_SUCCESS);
  });

  return { stationId, preview, state, submitting, asked, done, canConfirm, loadRebindPreview, confirmStoreRebind };
}
