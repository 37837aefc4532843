// The reset mode of the login page: step 1 proves the phone by its SMS code, step 2 takes the new password
// and its confirmation; a change that the server took ends the login and opens a fresh login page. It
// shares the phone, the code and the field error with the login forms. Call it in the page's setup.
import { ref } from 'vue';
import { checkResetSmsCode, resetPassword } from '@/domain/account/api';
import { showToast } from '@/platform/feedback';
import { redirect } from '@/platform/router';
import { singleFlight } from '@/utils/call-guards';
import { usePageDelay } from '@/utils/page-delay';
import {
  CODE_REFUSED_TOAST_MS,
  CONFIRMATION_CHECK_DELAY,
  PASSWORD_CHANGED_DELAY,
  PASSWORD_CHANGED_TOAST,
  acceptsConfirmationInput,
  backToLogin,
  codeRefusalText,
  confirmationCheck,
  enterResetMode,
  finishPasswordChange,
  newPasswordBlur,
  newPasswordInputError,
  planPasswordSubmit,
  validateResetStep1,
} from './password-reset';
import type { LoginForms } from './use-login';
import { FieldError, stripWhitespace } from './user-login';

export interface LaterCheck {
  /** (re)starts the wait: the check runs once the calls have paused for the whole wait */
  schedule(): void;
  cancel(): void;
}

/** A check that runs `ms` after the last `schedule`, on the page's own delay: it never runs once the page is gone. */
export function useLaterCheck(check: () => void, ms: number): LaterCheck {
  const delay = usePageDelay();
  return {
    schedule() {
      delay.cancelAll();
      delay.later(check, ms);
    },
    cancel: () => delay.cancelAll(),
  };
}

type Shared = Pick<LoginForms, 'fieldError' | 'account' | 'password' | 'code'>;

/** `titleChanged` runs whenever the mode changes, so the page sets its title again. */
export function usePasswordReset(login: Shared, titleChanged: () => void) {
  const { fieldError, account, code } = login;
  const resetMode = ref(false);
  const changePasswordVariant = ref(false);
  const resetStep = ref<1 | 2>(1);
  let smsCheckFlag: unknown = '';
  const newPassword = ref('');
  const confirmation = ref('');
  const delay = usePageDelay();
  const laterCheck = useLaterCheck(() => {
    fieldError.value = confirmationCheck({
      fieldError: fieldError.value,
      newPassword: newPassword.value,
      confirmation: confirmation.value,
    });
  }, CONFIRMATION_CHECK_DELAY);

  function openResetMode() {
    const fields = enterResetMode();
    resetMode.value = fields.resetMode;
    fieldError.value = fields.fieldError;
    account.value = fields.account;
    login.password.value = fields.password;
    titleChanged();
  }

  function leaveResetMode() {
    const fields = backToLogin();
    laterCheck.cancel();
    resetMode.value = fields.resetMode;
    resetStep.value = fields.resetStep;
    fieldError.value = fields.fieldError;
    account.value = fields.account;
    code.value = fields.code;
    newPassword.value = fields.newPassword;
    confirmation.value = fields.confirmation;
    titleChanged();
  }

  const verifyResetCode = singleFlight(async () => {
    const error = validateResetStep1(account.value, code.value);
    fieldError.value = error;
    if (error !== FieldError.NONE) return;
    try {
      smsCheckFlag = await checkResetSmsCode(
        { mobile: account.value, validCode: code.value },
        { rejectTransportError: true },
      );
    } catch (e) {
      const text = codeRefusalText(e);
      if (text) showToast({ title: text, icon: 'none', duration: CODE_REFUSED_TOAST_MS });
      return;
    }
    resetStep.value = 2;
  });

  function onNewPasswordInput() {
    fieldError.value = newPasswordInputError(newPassword.value);
  }

  function onNewPasswordBlur() {
    const after = newPasswordBlur(newPassword.value, fieldError.value);
    newPassword.value = after.value;
    fieldError.value = after.fieldError;
  }

  /** The typed confirmation, unless the new password breaks the rule; `refuse` puts the kept value back. */
  function onConfirmationInput(value: string, refuse: (kept: string) => void) {
    if (!acceptsConfirmationInput(fieldError.value)) {
      refuse(confirmation.value);
      return;
    }
    confirmation.value = value;
    laterCheck.schedule();
  }

  function onConfirmationBlur() {
    confirmation.value = stripWhitespace(confirmation.value);
  }

  const submitNewPassword = singleFlight(async () => {
    const plan = planPasswordSubmit({
      fieldError: fieldError.value,
      newPassword: newPassword.value,
      confirmation: confirmation.value,
    });
    if (plan.kind === 'stop') return;
    if (plan.kind === 'field-error') {
      fieldError.value = plan.error;
      return;
    }
    fieldError.value = FieldError.NONE;
    try {
      await resetPassword(
        {
          checkUpdatePwdSmsFlag: smsCheckFlag,
          mobile: account.value,
          newPassword: newPassword.value,
        },
        { rejectTransportError: true },
      );
    } catch {
      // the request layer's report is all; the form stays for another try
      return;
    }
    // the old login goes at once, so a shopper who leaves during the toast is logged out all the same
    const next = finishPasswordChange();
    showToast(PASSWORD_CHANGED_TOAST);
    laterCheck.cancel();
    await delay.wait(PASSWORD_CHANGED_DELAY);
    resetMode.value = false;
    await redirect(next);
  });

  return {
    resetMode,
    changePasswordVariant,
    resetStep,
    newPassword,
    confirmation,
    openResetMode,
    leaveResetMode,
    verifyResetCode,
    onNewPasswordInput,
    onNewPasswordBlur,
    onConfirmationInput,
    onConfirmationBlur,
    submitNewPassword,
  };
}

export type PasswordReset = ReturnType<typeof usePasswordReset>;
