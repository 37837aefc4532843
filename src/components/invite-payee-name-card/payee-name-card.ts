// The payee name card's state: one counter orders its reads and saves, so an older answer never
// overwrites a newer one; a save runs one at a time and a quiet save lets the holding screen speak.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { MessageKey } from '@/locale';
import { isValidPayeeName, readPayeeName, type PayeeNameApi } from '@/domain/invite/payee-name';
import type { ModalOptions, ModalResult } from '@/platform/feedback';
import { singleFlight } from '@/utils/call-guards';

export interface PayeeStatusEvent {
  /** a read has succeeded and the last read did not fail */
  loaded: boolean;
  filled: boolean;
}

export interface PayeeCardDeps {
  api: PayeeNameApi;
  t(key: MessageKey): string;
  toast(title: string): void;
  dialog(opts: ModalOptions): Promise<ModalResult>;
  emitStatus(event: PayeeStatusEvent): void;
}

export interface PayeeNameCard {
  querying: Ref<boolean>;
  loaded: Ref<boolean>;
  failed: Ref<boolean>;
  filled: Ref<boolean>;
  maskedName: Ref<string>;
  editing: Ref<boolean>;
  saving: Ref<boolean>;
  nameInput: Ref<string>;
  expanded: Ref<boolean>;
  /** the compact row's state text */
  rowKey: ComputedRef<MessageKey>;
  /** what the full card shows under its title */
  body: ComputedRef<'loading' | 'failed' | 'filled' | 'form'>;
  read(): Promise<void>;
  /** the save button; quiet: without the card's own success toast */
  save(quiet?: boolean): Promise<boolean>;
  saveIfNeeded(): Promise<boolean>;
  startChange(): Promise<void>;
  cancel(): void;
  tapRow(): void;
}

export function createPayeeNameCard(deps: PayeeCardDeps, opts: { compact: boolean }): PayeeNameCard {
  const querying = ref(false);
  const loaded = ref(false);
  const failed = ref(false);
  const filled = ref(false);
  const maskedName = ref('');
  const editing = ref(false);
  const saving = ref(false);
  const nameInput = ref('');
  const expanded = ref(false);
  let counter = 0;
  /** a read has settled (the row says "查询中" until then) */
  const settledOnce = ref(false);

  const emit = () => deps.emitStatus({ loaded: loaded.value && !failed.value, filled: filled.value });
  const take = (answer: unknown) => {
    const record = readPayeeName(answer);
    filled.value = record.filled;
    maskedName.value = record.maskedRealName;
    loaded.value = true;
  };

  async function read() {
    const mine = ++counter;
    querying.value = true;
    failed.value = false;
    try {
      const answer = await deps.api.read();
      if (mine === counter) take(answer);
    } catch {
      // the former name stays; the server checks the name on submit
      if (mine === counter) failed.value = true;
    } finally {
      if (mine === counter) {
        querying.value = false;
        settledOnce.value = true;
        emit();
      }
    }
  }

  async function save(quiet = false): Promise<boolean> {
    if (saving.value) return false;
    const name = nameInput.value.trim();
    if (!isValidPayeeName(name)) {
      deps.toast(deps.t('invitePayee.invalid'));
      return false;
    }
    saving.value = true;
    const mine = ++counter;
    try {
      const answer = await deps.api.save(name);
      if (mine !== counter) return false;
      take(answer);
      failed.value = false;
      editing.value = false;
      if (opts.compact) expanded.value = false;
      nameInput.value = '';
      if (!quiet) deps.toast(deps.t('invitePayee.saved'));
      emit();
      return filled.value;
    } catch {
      // the typed name and the open form stay for another try
      return false;
    } finally {
      saving.value = false;
      if (mine === counter) querying.value = false;
    }
  }

  function open() {
    editing.value = true;
    expanded.value = true;
  }

  // one dialog at a time, however often "修改" is tapped
  const startChange = singleFlight(async () => {
    if (saving.value) return;
    const r = await deps.dialog({
      title: deps.t('invitePayee.changeTitle'),
      content: deps.t('invitePayee.changeContent'),
      confirmText: deps.t('invitePayee.changeConfirm'),
    });
    if (!r.confirm) return;
    nameInput.value = '';
    open();
  });

  return {
    querying,
    loaded,
    failed,
    filled,
    maskedName,
    editing,
    saving,
    nameInput,
    expanded,
    rowKey: computed<MessageKey>(() => {
      if (querying.value || !settledOnce.value) return 'invitePayee.querying';
      if (failed.value) return 'invitePayee.queryFailedRetry';
      return filled.value ? 'invitePayee.filled' : 'invitePayee.unfilled';
    }),
    body: computed(() => {
      if (querying.value && !loaded.value) return 'loading';
      if (failed.value) return 'failed';
      if (filled.value && !editing.value) return 'filled';
      return 'form';
    }),
    read,
    save,
    async saveIfNeeded() {
      if (filled.value && !editing.value) return true;
      if (opts.compact && !expanded.value) {
        open();
        return false;
      }
      return save(true);
    },
    startChange,
    cancel() {
      if (saving.value) return;
      editing.value = false;
      nameInput.value = '';
      if (opts.compact) expanded.value = false;
    },
    tapRow() {
      if (querying.value || saving.value) return;
      if (failed.value) void read();
      else if (filled.value) void startChange();
      else open();
    },
  };
}
