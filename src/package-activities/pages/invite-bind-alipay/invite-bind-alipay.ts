// The Alipay binding screen's state: one request counter orders its read, bind and unbind, so an answer
// that a newer call or a hidden screen made stale changes nothing; binding and unbinding run one at a
// time, and after a refusal the screen reads the server's state again.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { MessageKey } from '@/locale';
import { bindingRecordOf, inCooldown, isBound, type AlipayBinding } from '@/domain/invite/alipay-binding';
import { localMinuteText } from '@/domain/invite/local-time';
import type { ModalOptions, ModalResult } from '@/platform/feedback';
import { singleFlight } from '@/utils/call-guards';
import { checkPhoneNumber } from '@/utils/format';

export interface BindAlipayDeps {
  t(key: MessageKey): string;
  fetchBinding(): Promise<unknown>;
  bind(phone: string): Promise<unknown>;
  unbind(): Promise<unknown>;
  toast(title: string): void;
  dialog(opts: ModalOptions): Promise<ModalResult>;
  setTitle(title: string): void;
}

export interface BindAlipayScreen {
  record: ShallowRef<AlipayBinding>;
  loading: Ref<boolean>;
  loaded: Ref<boolean>;
  failed: Ref<boolean>;
  binding: Ref<boolean>;
  unbinding: Ref<boolean>;
  phoneInput: Ref<string>;
  bound: ComputedRef<boolean>;
  cooldown: ComputedRef<boolean>;
  busy: ComputedRef<boolean>;
  canBindNow: ComputedRef<boolean>;
  bindDisabled: ComputedRef<boolean>;
  /** dimmed unbind button */
  unbindDimmed: ComputedRef<boolean>;
  /** "" for "请稍后刷新" */
  rebindTime: ComputedRef<string>;
  onShow(): void;
  onHide(): void;
  loadAlipayBinding(force?: boolean): Promise<void>;
  bindAlipay(): Promise<void>;
  confirmUnbindAlipay(): Promise<void>;
  unbindAlipay(): Promise<void>;
}

export function createBindAlipayScreen(deps: BindAlipayDeps): BindAlipayScreen {
  const { t } = deps;
  const record = shallowRef<AlipayBinding>({});
  const loading = ref(false);
  const loaded = ref(false);
  const failed = ref(false);
  const binding = ref(false);
  const unbinding = ref(false);
  const phoneInput = ref('');
  let active = false;
  let counter = 0;
  const current = (mine: number) => active && mine === counter;

  const bound = computed(() => isBound(record.value));
  const cooldown = computed(() => inCooldown(record.value));
  const busy = computed(() => binding.value || unbinding.value);
  const canBindNow = computed(
    () =>
      loaded.value &&
      !failed.value &&
      !loading.value &&
      !bound.value &&
      !cooldown.value &&
      record.value.canBind === true,
  );
  const bindDisabled = computed(() => !canBindNow.value || binding.value);

  async function loadAlipayBinding(force = false) {
    if (loading.value) {
      if (!force) return;
      // the running load's answer is void
      counter++;
      loading.value = false;
    }
    if (busy.value && !force) return;
    const mine = ++counter;
    loading.value = true;
    failed.value = false;
    try {
      const answer = await deps.fetchBinding();
      if (current(mine)) {
        record.value = bindingRecordOf(answer);
        loaded.value = true;
      }
    } catch {
      if (current(mine)) {
        record.value = {};
        loaded.value = false;
        failed.value = true;
      }
    } finally {
      if (mine === counter) loading.value = false;
    }
  }

  async function bindAlipay() {
    // binding is part of bind-disabled: a second tap sends nothing
    if (bindDisabled.value) return;
    const phone = phoneInput.value.trim();
    if (phone === '') return deps.toast(t('inviteAlipay.phoneEmpty'));
    if (!checkPhoneNumber(phone)) return deps.toast(t('inviteAlipay.phoneInvalid'));
    binding.value = true;
    const mine = ++counter;
    let succeeded = false;
    try {
      const answer = await deps.bind(phone);
      if (current(mine)) {
        record.value = bindingRecordOf(answer);
        loaded.value = true;
        failed.value = false;
        phoneInput.value = '';
        deps.toast(t('inviteAlipay.bound'));
        succeeded = true;
        void loadAlipayBinding(true);
      }
    } catch {
      // the request layer has shown the server's message
    } finally {
      binding.value = false;
      // after a refusal the screen shows what the server holds now
      if (active && !succeeded) void loadAlipayBinding();
    }
  }

  async function unbindAlipay() {
    if (unbinding.value) return;
    unbinding.value = true;
    const mine = ++counter;
    let succeeded = false;
    try {
      await deps.unbind();
      if (current(mine)) {
        // the cool-down at once, until the reload brings the server's record
        record.value = { state: 2, canBind: false };
        loaded.value = true;
        failed.value = false;
        deps.toast(t('inviteAlipay.unbound'));
        succeeded = true;
        void loadAlipayBinding(true);
      }
    } catch {
      // the request layer has shown the server's message
    } finally {
      unbinding.value = false;
      if (active && !succeeded) void loadAlipayBinding();
    }
  }

  const unbindDimmed = computed(() => loading.value || failed.value || busy.value);

  // one dialog at a time; its confirm unbinds only what is still bound
  const confirmUnbindAlipay = singleFlight(async () => {
    if (!bound.value || unbindDimmed.value) return;
    const r = await deps.dialog({
      title: t('inviteAlipay.unbindTitle'),
      content: t('inviteAlipay.unbindContent'),
      confirmText: t('inviteAlipay.unbindConfirm'),
      confirmColor: 'var(--van-danger-color)',
    });
    if (r.confirm && bound.value && !busy.value) await unbindAlipay();
  });

  return {
    record,
    loading,
    loaded,
    failed,
    binding,
    unbinding,
    phoneInput,
    bound,
    cooldown,
    busy,
    canBindNow,
    bindDisabled,
    unbindDimmed,
    rebindTime: computed(() => localMinuteText(record.value.rebindAvailableAt)),
    onShow() {
      active = true;
      deps.setTitle(t('inviteAlipay.navTitle'));
      void loadAlipayBinding();
    },
    onHide() {
      active = false;
      counter++;
      loading.value = false;
    },
    loadAlipayBinding,
    bindAlipay,
    confirmUnbindAlipay,
    unbindAlipay,
  };
}
